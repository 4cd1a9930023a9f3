// The bankroll's state and rules: cycles per user, their figures, the open-cycle form with its
// field errors, preferences, closing, tips with their stakes against the balance, and settling.
import { eventsData, hasCrest, type FakeMatch } from '../events';
import { bankrollData, unitCentsOf } from '../cycle-ledger';
import { Refusal } from '../refusal';
import type { FakeState } from '../state';
import {
  DEMO_BOOKMAKER,
  DEMO_CYCLE,
  DEMO_LIBRE_BOOKMAKER,
  DEMO_LIBRE_CYCLE,
  DEMO_PROGRESSIVE_BOOKMAKER,
  DEMO_PROGRESSIVE_CYCLE,
  DEMO_PROGRESSIVE_TIPS,
  DEMO_TIPS,
  demoTips,
  MISSING_CREST,
  type BankrollData,
  type CycleInput,
  type FakeCycle,
  type FakeTip,
  type PickFields,
  type TipMatch,
} from './data';

// The store itself sits in the shared ledger (a match's markets read it too); callers take it here.
export { bankrollData };

export const KELLY_FRACTIONS = [0.1, 0.25, 0.5, 1];
const POLICIES = ['valor', 'libre', 'progresivo'];
/** Digits with at most two decimals; "1500." is the whole 1500, as the form lets it be typed. */
const DECIMAL = /^\d+(\.\d{0,2})?$/;
const STEPS_MIN = 2;
const STEPS_MAX = 5;
const SETTLE_RESULTS = ['won', 'lost', 'void'] as const;

const centsOf = (text: string) => Math.round(Number(text) * 100);
const naiveUtc = (ms: number) => new Date(ms).toISOString().replace('Z', '');

function newId(data: BankrollData, prefix: string): string {
  return `${prefix}-${data.nextId++}`;
}

export function tipsOf(data: BankrollData, cycle: FakeCycle): FakeTip[] {
  return data.tips.filter((t) => t.cycleId === cycle.id);
}

export type Figures = {
  unitCents: number;
  /** Losses at the end of the settled tips (voids skipped), and what they lost. */
  trailingLosses: number;
  trailingLossCents: number;
  pnlCents: number;
  pendingCents: number;
  availableCents: number;
  won: number;
  lost: number;
  voided: number;
  pending: number;
};

export function figures(data: BankrollData, cycle: FakeCycle): Figures {
  const tips = tipsOf(data, cycle);
  const count = (s: FakeTip['status']) => tips.filter((t) => t.status === s).length;
  const pnlCents = tips.reduce((sum, t) => sum + (t.pnlCents ?? 0), 0);
  const pendingCents = tips
    .filter((t) => t.status === 'pending')
    .reduce((sum, t) => sum + t.stakeCents, 0);
  const settled = tips
    .filter((t) => t.status === 'won' || t.status === 'lost')
    .sort((a, b) => (a.settledSeq ?? 0) - (b.settledSeq ?? 0));
  let trailingLosses = 0;
  let trailingLossCents = 0;
  for (let i = settled.length - 1; i >= 0 && settled[i]!.status === 'lost'; i--) {
    trailingLosses += 1;
    trailingLossCents += settled[i]!.stakeCents;
  }
  return {
    unitCents: unitCentsOf(cycle),
    trailingLosses,
    trailingLossCents,
    pnlCents,
    pendingCents,
    availableCents: cycle.availableOverrideCents ?? cycle.bankStartCents + pnlCents - pendingCents,
    won: count('won'),
    lost: count('lost'),
    voided: count('void'),
    pending: count('pending'),
  };
}

/** A house's name as it is compared: one user keeps one open cycle per house. */
const houseKey = (name: string) => name.trim().toLowerCase();

/** The first step of a streak that withstands `steps` losses, each step doubling the last. */
const progressiveUnitPct = (steps: number) => Math.round((1 / (2 ** steps - 1)) * 10000) / 10000;

/** The user's open cycle at that house, if any. */
export function openCycleAt(data: BankrollData, userId: string, bookmaker: string) {
  const key = houseKey(bookmaker);
  return data.cycles.find(
    (c) => c.userId === userId && c.status === 'open' && houseKey(c.bookmakerName) === key,
  );
}

/**
 * Reads the preview's (and the open payload's) form; errors are keyed by the fields the form
 * shows them under, a house the user already has open first.
 */
export function readCycleForm(
  data: BankrollData,
  userId: string,
  b: Record<string, unknown>,
): {
  input: CycleInput;
  errors: Record<string, string>;
} {
  const errors: Record<string, string> = {};
  const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).trim() : '');
  const bookmaker = text('bookmaker_name');
  if (bookmaker && openCycleAt(data, userId, bookmaker))
    errors.bookmaker_name = `Ya tenés un ciclo abierto en ${bookmaker}.`;
  const bank = text('bank_start');
  const target = Number(text('target_pct'));
  const stop = Number(text('stop'));
  const unit = Number(text('unit_pct_percent'));
  const policy = text('tip_pick_policy').toLowerCase();
  const progresivo = policy === 'progresivo';
  if (!DECIMAL.test(bank) || centsOf(bank) <= 0) errors.bank_start = 'Ingresá un bank mayor a 0.';
  else if (centsOf(bank) > 1_000_000_000) errors.bank_start = 'El bank máximo es 10000000.';
  if (!(target >= 1 && target <= 200)) errors.target_pct = 'La meta va de 1% a 200%.';
  if (progresivo) {
    if (!(Number.isInteger(stop) && stop >= STEPS_MIN && stop <= STEPS_MAX))
      errors.stop = `La racha va de ${STEPS_MIN} a ${STEPS_MAX} ciclos.`;
  } else if (!(stop >= 1 && stop <= 100)) errors.stop = 'El stop va de 1 a 100 unidades.';
  if (!(unit > 0 && unit <= 10)) errors.unit_pct = 'La unidad va de 0.1% a 10%.';
  const kelly = typeof b.kelly_fraction === 'number' ? b.kelly_fraction : NaN;
  if (!KELLY_FRACTIONS.includes(kelly)) errors.kelly_fraction = 'Fracción Kelly no permitida.';
  if (!POLICIES.includes(policy)) errors.tip_pick_policy = 'Política no válida.';
  const modo = text('modo') || 'firme';
  if (modo !== 'firme' && modo !== 'progresivo') errors.modo = 'Modo no válido.';
  return {
    input: {
      bankCents: errors.bank_start ? 0 : centsOf(bank),
      targetPct: target,
      stop,
      unitPct: progresivo && !errors.stop ? progressiveUnitPct(stop) : unit / 100,
      policy,
      kelly,
      modo,
    },
    errors,
  };
}

function openCycle(state: FakeState, userId: string, input: CycleInput, bookmaker: string) {
  const data = bankrollData(state);
  const cycle: FakeCycle = {
    id: newId(data, 'cyc'),
    userId,
    status: 'open',
    bookmakerName: bookmaker,
    bankStartCents: input.bankCents,
    unitPct: input.unitPct,
    targetPct: input.targetPct,
    stopLossUnits: input.stop,
    tipRfMin: 65,
    tipPickPolicy: input.policy,
    kellyFraction: input.kelly,
    modo: input.modo,
    openedAt: naiveUtc(state.now()),
    closedAt: null,
    availableOverrideCents: null,
  };
  data.cycles.push(cycle);
  return cycle;
}

const nextSettleSeq = (data: BankrollData) => data.nextSettleSeq++;

const HOUR = 3_600_000;

/** Where the events slice serves a team's crest, as the match list gives it. */
const crestOf = (team: string, teamId: number) => (hasCrest(team) ? `/crests/${teamId}.svg` : null);

const namesOf = (m: FakeMatch): TipMatch => ({
  homeName: m.home,
  awayName: m.away,
  homeCrest: crestOf(m.home, m.homeTeamId),
  awayCrest: crestOf(m.away, m.awayTeamId),
});

/** The teams of the match a tip names, from the seeded matches; none for an unknown id. */
export function tipMatchOf(state: FakeState, eventId: string): TipMatch {
  const match = eventsData(state).matches.find((m) => m.id === eventId);
  return match
    ? namesOf(match)
    : { homeName: null, awayName: null, homeCrest: null, awayCrest: null };
}

/** Whether a finished match's result fits a settled home pick: won on a home win, lost otherwise. */
function fitsOutcome(match: FakeMatch, status: FakeTip['status']): boolean {
  if (status !== 'won' && status !== 'lost') return true;
  if (match.extraTime) return false;
  const homeWon = match.homeGoalMinutes.length > match.awayGoalMinutes.length;
  return status === 'won' ? homeWon : !homeWon;
}

/**
 * Hands out distinct demo matches: finished ones for settled tips (the latest first, one whose
 * result fits the tip's outcome), coming ones for tips in play (the soonest after the next half
 * hour, clear of the matches about to start). The first one's away crest is one the server does
 * not have.
 */
function demoMatchPicker(state: FakeState) {
  const now = state.now();
  const played = eventsData(state).matches.filter((m) => !m.postponed);
  const finished = played.filter((m) => m.kickoffMs < now - 3 * HOUR).reverse();
  const coming = played
    .filter((m) => m.kickoffMs > now + HOUR / 2 && m.kickoffMs < now + 24 * HOUR)
    .sort((a, b) => a.kickoffMs - b.kickoffMs);
  let first = true;
  return (status: FakeTip['status']) => {
    const queue = status === 'pending' ? coming : finished;
    const fits = (m: FakeMatch) => fitsOutcome(m, status);
    // The first one shows both crest cases: its home team has one, its away team's is missing.
    const preferred = queue.findIndex((m) => fits(m) && (!first || hasCrest(m.home)));
    const at = preferred >= 0 ? preferred : Math.max(0, queue.findIndex(fits));
    const [match] = queue.splice(at, 1);
    if (!match) return undefined;
    const named = { eventId: match.id, ...namesOf(match) };
    if (!first) return named;
    first = false;
    return { ...named, awayCrest: MISSING_CREST };
  };
}

/** Each user's first bankroll request finds the demo cycles (none in the "empty" scenario). */
export function ensureSeeded(state: FakeState, userId: string): void {
  const data = bankrollData(state);
  if (data.seededUsers.includes(userId)) return;
  data.seededUsers.push(userId);
  if (state.scenario === 'empty') return;
  const matchFor = demoMatchPicker(state);
  const seed = (input: CycleInput, bookmaker: string, tips: typeof DEMO_TIPS) => {
    const cycle = openCycle(state, userId, input, bookmaker);
    const made = demoTips(
      cycle.id,
      tips,
      () => newId(data, 'tip'),
      () => nextSettleSeq(data),
      matchFor,
    );
    data.tips.push(...made);
  };
  seed(DEMO_CYCLE, DEMO_BOOKMAKER, DEMO_TIPS);
  seed(DEMO_PROGRESSIVE_CYCLE, DEMO_PROGRESSIVE_BOOKMAKER, DEMO_PROGRESSIVE_TIPS);
  seed(DEMO_LIBRE_CYCLE, DEMO_LIBRE_BOOKMAKER, []);
}

/** Opens a cycle from the open payload; a house already open, or a field error, turns it down. */
export function openCycleFromForm(
  state: FakeState,
  userId: string,
  b: Record<string, unknown>,
): FakeCycle | Refusal {
  const bookmaker = typeof b.bookmaker_name === 'string' ? b.bookmaker_name.trim() : '';
  if (!bookmaker) return new Refusal(422, 'Casa requerida');
  const { input, errors } = readCycleForm(bankrollData(state), userId, b);
  const { bookmaker_name: houseOpen, ...fieldErrors } = errors;
  if (houseOpen) return new Refusal(409, houseOpen);
  const first = Object.values(fieldErrors)[0];
  if (first) return new Refusal(422, first);
  return openCycle(state, userId, input, bookmaker);
}

/** Every field given is checked before any is stored. */
export function changePreferences(cycle: FakeCycle, b: Record<string, unknown>): Refusal | null {
  if (cycle.status !== 'open') return new Refusal(409, 'El ciclo ya está cerrado.');
  if (b.tip_rf_min !== undefined) {
    if (typeof b.tip_rf_min !== 'number' || b.tip_rf_min < 0 || b.tip_rf_min > 100)
      return new Refusal(422, 'El mínimo va de 0 a 100.');
  }
  if (b.tip_pick_policy !== undefined) {
    if (typeof b.tip_pick_policy !== 'string' || !POLICIES.includes(b.tip_pick_policy))
      return new Refusal(422, 'Política no válida.');
  }
  if (b.kelly_fraction !== undefined) {
    if (typeof b.kelly_fraction !== 'number' || !KELLY_FRACTIONS.includes(b.kelly_fraction))
      return new Refusal(422, 'Fracción Kelly no permitida.');
  }
  if (b.available_balance !== undefined) {
    if (typeof b.available_balance !== 'string' || !DECIMAL.test(b.available_balance))
      return new Refusal(422, 'Saldo no válido.');
  }
  if (typeof b.tip_rf_min === 'number') cycle.tipRfMin = b.tip_rf_min;
  if (typeof b.tip_pick_policy === 'string') cycle.tipPickPolicy = b.tip_pick_policy;
  if (typeof b.kelly_fraction === 'number') cycle.kellyFraction = b.kelly_fraction;
  if (typeof b.available_balance === 'string')
    cycle.availableOverrideCents = centsOf(b.available_balance);
  return null;
}

export function closeCycle(state: FakeState, cycle: FakeCycle, status: unknown): Refusal | null {
  if (status !== 'cancelled') return new Refusal(422, 'Estado no válido.');
  if (cycle.status !== 'open') return new Refusal(409, 'El ciclo ya está cerrado.');
  cycle.status = 'cancelled';
  cycle.closedAt = naiveUtc(state.now());
  return null;
}

export type TipFields = PickFields & {
  bookOdds: number | null;
  stake: number | null;
};

export function readTipFields(b: Record<string, unknown>): TipFields | string {
  const str = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : null);
  const num = (k: string) => (typeof b[k] === 'number' ? (b[k] as number) : null);
  const eventId = str('event_id');
  const marketType = str('market_type');
  const optionCode = str('option_code');
  if (!eventId || !marketType || !optionCode) return 'Faltan datos del pick.';
  for (const k of ['line_value', 'book_odds', 'stake'])
    if (b[k] !== undefined && typeof b[k] !== 'number') return `"${k}" debe ser un número.`;
  return {
    eventId,
    marketRunId: str('market_run_id'),
    marketType,
    optionCode,
    lineValue: num('line_value'),
    periodCode: str('period_code'),
    bookOdds: num('book_odds'),
    stake: num('stake'),
  };
}

/** The engine's probability of a pick, fixed per event and option so quotes repeat. */
export function pOrvane(eventId: string, optionCode: string): number {
  let h = 0;
  for (const ch of `${eventId}|${optionCode}`) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return 0.35 + (h % 40) / 100;
}

/**
 * Registers a pending tip on the match it names; its stake (the cycle's unit unless given) must
 * fit the balance.
 */
export function addTip(
  data: BankrollData,
  cycle: FakeCycle,
  b: Record<string, unknown>,
  matchOf: (eventId: string) => TipMatch,
): FakeTip | Refusal {
  const tip = readTipFields(b);
  if (typeof tip === 'string') return new Refusal(422, tip);
  if (cycle.status !== 'open') return new Refusal(409, 'El ciclo ya está cerrado.');
  if (tip.bookOdds === null || tip.bookOdds <= 1) return new Refusal(422, 'Cuota no válida.');
  const entryMode = b.entry_mode;
  if (entryMode !== 'libre' && entryMode !== 'valor') return new Refusal(422, 'Modo no válido.');
  const f = figures(data, cycle);
  const stakeCents = tip.stake !== null ? Math.round(tip.stake * 100) : f.unitCents;
  if (stakeCents <= 0) return new Refusal(422, 'El monto debe ser mayor a 0.');
  if (stakeCents > f.availableCents) return new Refusal(422, 'Saldo insuficiente.');
  const saved: FakeTip = {
    id: newId(data, 'tip'),
    cycleId: cycle.id,
    eventId: tip.eventId,
    ...matchOf(tip.eventId),
    iaRetiroPlus: false,
    marketRunId: tip.marketRunId,
    marketType: tip.marketType,
    optionCode: tip.optionCode,
    lineValue: tip.lineValue,
    periodCode: tip.periodCode,
    bookOdds: tip.bookOdds,
    stakeCents,
    entryMode,
    status: 'pending',
    pnlCents: null,
    settledSeq: null,
  };
  data.tips.push(saved);
  return saved;
}

/** Settles a pending tip of one of the user's cycles; the cycle's figures follow. */
export function settleTip(
  data: BankrollData,
  userId: string,
  tipId: string | undefined,
  result: unknown,
): Refusal | null {
  const tip = data.tips.find((t) => t.id === tipId);
  const cycle = tip && data.cycles.find((c) => c.id === tip.cycleId && c.userId === userId);
  if (!tip || !cycle) return new Refusal(404, 'Tip no encontrado.');
  if (!SETTLE_RESULTS.includes(result as (typeof SETTLE_RESULTS)[number]))
    return new Refusal(422, 'Resultado no válido.');
  if (tip.status !== 'pending') return new Refusal(409, 'El tip ya está liquidado.');
  tip.status = result as FakeTip['status'];
  tip.settledSeq = nextSettleSeq(data);
  tip.pnlCents =
    result === 'won'
      ? Math.round(tip.stakeCents * (tip.bookOdds - 1))
      : result === 'lost'
        ? -tip.stakeCents
        : 0;
  return null;
}
