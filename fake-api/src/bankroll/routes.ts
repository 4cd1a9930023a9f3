// The bankroll endpoints: cycles per user with their server-computed view, the open-cycle
// preview with field errors, tips with quotes and settling (the cycle's figures follow), the
// economic validation and the candidates; plus the profile's bankroll update.
// Money is kept in cents and written as decimal texts with two decimals, as the server does.
import type { FakeModule } from '../module';
import type { FakeReply, FakeRequest } from '../router';
import type { FakeState } from '../state';
import { sessionUserFromRequest } from '../session';

/** The pick a tip or a quote is about, as the request names it. */
type PickFields = {
  eventId: string;
  marketRunId: string | null;
  marketType: string;
  optionCode: string;
  lineValue: number | null;
  periodCode: string | null;
};

export type FakeTip = PickFields & {
  id: string;
  cycleId: string;
  bookOdds: number;
  stakeCents: number;
  entryMode: string;
  status: 'pending' | 'won' | 'lost' | 'void';
  pnlCents: number | null;
};

export type FakeCycle = {
  id: string;
  userId: string;
  status: 'open' | 'cancelled';
  bookmakerName: string;
  bankStartCents: number;
  unitPct: number;
  targetPct: number;
  stopLossUnits: number;
  tipRfMin: number;
  tipPickPolicy: string;
  kellyFraction: number;
  modo: string;
  openedAt: string;
  closedAt: string | null;
  /** Set by the user; otherwise the bank plus the settled result minus what is at stake. */
  availableOverrideCents: number | null;
};

export type BankrollData = {
  cycles: FakeCycle[];
  tips: FakeTip[];
  profiles: Record<string, { bankroll_amount: string; bankroll_currency: string }>;
  /** Users whose demo cycle was already made (made on a user's first bankroll request). */
  seededUsers: string[];
  nextId: number;
};

export function bankrollData(state: FakeState): BankrollData {
  state.data.bankroll ??= { cycles: [], tips: [], profiles: {}, seededUsers: [], nextId: 1 };
  return state.data.bankroll as BankrollData;
}

/** The profile the bankroll update stored for a user, for the profile read. */
export function bankrollProfileOf(state: FakeState, userId: string) {
  return bankrollData(state).profiles[userId] ?? null;
}

const KELLY_FRACTIONS = [0.1, 0.25, 0.5, 1];
const POLICIES = ['valor', 'libre', 'progresivo'];
const DECIMAL = /^\d+(\.\d{1,2})?$/;
const SETTLE_RESULTS = ['won', 'lost', 'void'] as const;

const money = (cents: number) => {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
};
const centsOf = (text: string) => Math.round(Number(text) * 100);
const naiveUtc = (ms: number) => new Date(ms).toISOString().replace('Z', '');

const ok = (json: unknown): FakeReply => ({ status: 200, json });
const fail = (status: number, detail: string): FakeReply => ({ status, json: { detail } });
const unauthorized = () => fail(401, 'Token inválido o vencido.');

function body(req: FakeRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

function newId(data: BankrollData, prefix: string): string {
  return `${prefix}-${data.nextId++}`;
}

function tipsOf(data: BankrollData, cycle: FakeCycle): FakeTip[] {
  return data.tips.filter((t) => t.cycleId === cycle.id);
}

type Figures = {
  unitCents: number;
  pnlCents: number;
  pendingCents: number;
  availableCents: number;
  won: number;
  lost: number;
  voided: number;
  pending: number;
};

function figures(data: BankrollData, cycle: FakeCycle): Figures {
  const tips = tipsOf(data, cycle);
  const count = (s: FakeTip['status']) => tips.filter((t) => t.status === s).length;
  const pnlCents = tips.reduce((sum, t) => sum + (t.pnlCents ?? 0), 0);
  const pendingCents = tips
    .filter((t) => t.status === 'pending')
    .reduce((sum, t) => sum + t.stakeCents, 0);
  return {
    unitCents: Math.round(cycle.bankStartCents * cycle.unitPct),
    pnlCents,
    pendingCents,
    availableCents: cycle.availableOverrideCents ?? cycle.bankStartCents + pnlCents - pendingCents,
    won: count('won'),
    lost: count('lost'),
    voided: count('void'),
    pending: count('pending'),
  };
}

function tipJson(tip: FakeTip) {
  return {
    id: tip.id,
    event_id: tip.eventId,
    market_type: tip.marketType,
    option_code: tip.optionCode,
    line_value: tip.lineValue,
    period_code: tip.periodCode,
    book_odds: tip.bookOdds.toFixed(2),
    stake: money(tip.stakeCents),
    status: tip.status,
    potential_profit: money(tip.stakeCents * (tip.bookOdds - 1)),
    pnl: tip.pnlCents === null ? null : money(tip.pnlCents),
    ia_retiro_plus: false,
  };
}

const policyLabel = (p: string) =>
  p === 'libre' ? 'Libre' : p === 'progresivo' ? 'Progresivo' : 'Valor';

function cycleJson(data: BankrollData, cycle: FakeCycle) {
  const f = figures(data, cycle);
  const targetCents = Math.round((cycle.bankStartCents * cycle.targetPct) / 100);
  const settled = f.won + f.lost + f.voided;
  const metaPct =
    targetCents > 0 ? Math.max(0, Math.round((f.pnlCents / targetCents) * 1000) / 10) : 0;
  const ratio = (n: number) => (settled > 0 ? Math.round((n / settled) * 1000) / 1000 : 0);
  const hitRate = f.won + f.lost > 0 ? Math.round((f.won / (f.won + f.lost)) * 1000) / 10 : null;
  const pendingTips = tipsOf(data, cycle).filter((t) => t.status === 'pending');
  return {
    id: cycle.id,
    user_id: cycle.userId,
    status: cycle.status,
    bank_start: money(cycle.bankStartCents),
    unit_pct: String(cycle.unitPct),
    target_profit: money(targetCents),
    stop_loss_units: String(cycle.stopLossUnits),
    prefer_odds_band_2_0_2_5: false,
    tip_rf_min: cycle.tipRfMin,
    tip_pick_policy: cycle.tipPickPolicy,
    kelly_fraction: cycle.kellyFraction,
    bookmaker_name: cycle.bookmakerName,
    pnl: money(f.pnlCents),
    tips_count: tipsOf(data, cycle).length,
    opened_at: cycle.openedAt,
    closed_at: cycle.closedAt,
    unit: money(f.unitCents),
    pending_stake: money(f.pendingCents),
    available_balance: money(f.availableCents),
    progressive_debt: cycle.tipPickPolicy === 'progresivo' ? money(0) : null,
    progressive_step: cycle.tipPickPolicy === 'progresivo' ? 1 : null,
    progressive_steps_capacity: cycle.tipPickPolicy === 'progresivo' ? 3 : null,
    has_pending_tip: pendingTips.length > 0,
    tips: tipsOf(data, cycle).map(tipJson),
    modo_label: cycle.modo === 'progresivo' ? 'Progresivo' : 'Firme',
    hoy: {
      texto:
        pendingTips.length > 0
          ? `${pendingTips.length} tip(s) en juego hoy`
          : 'Sin tips en juego hoy',
      picks: pendingTips.map((t) => ({
        partido: t.eventId,
        opcion: t.optionCode,
        color: t.bookOdds >= 2 ? 'dorado' : 'verde',
        monto_label: `S/ ${money(t.stakeCents)}`,
      })),
      racha_texto: f.won > 0 ? `${f.won} acierto(s)` : null,
    },
    meta_pct: metaPct,
    meta_pct_label: `${metaPct}%`,
    meta_reached: targetCents > 0 && f.pnlCents >= targetCents,
    tips_won: f.won,
    tips_lost: f.lost,
    tips_void: f.voided,
    tips_pending: f.pending,
    hit_rate: hitRate,
    hit_rate_label: hitRate === null ? null : `${hitRate}%`,
    hit_rate_ok: hitRate === null ? null : hitRate >= 50,
    won_ratio: ratio(f.won),
    lost_ratio: ratio(f.lost),
    void_ratio: ratio(f.voided),
    policy_label: policyLabel(cycle.tipPickPolicy),
    policy_locked: pendingTips.length > 0,
    uses_plus_quote: cycle.tipPickPolicy === 'valor',
    settings_hint: 'Los cambios valen para los próximos tips.',
    allowed_kelly_fractions: KELLY_FRACTIONS,
  };
}

type CycleInput = {
  bankCents: number;
  targetPct: number;
  stop: number;
  unitPct: number;
  policy: string;
  kelly: number;
  modo: string;
};

/** Reads the preview's (and the open payload's) form; errors are keyed by the form's fields. */
function readCycleForm(b: Record<string, unknown>): {
  input: CycleInput;
  errors: Record<string, string>;
} {
  const errors: Record<string, string> = {};
  const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).trim() : '');
  const bank = text('bank_start');
  const target = Number(text('target_pct'));
  const stop = Number(text('stop'));
  const unit = Number(text('unit_pct_percent'));
  if (!DECIMAL.test(bank) || centsOf(bank) <= 0) errors.bank_start = 'Ingresá un bank mayor a 0.';
  else if (centsOf(bank) > 1_000_000_000) errors.bank_start = 'El bank máximo es 10000000.';
  if (!(target >= 1 && target <= 200)) errors.target_pct = 'La meta va de 1% a 200%.';
  if (!(stop >= 1 && stop <= 100)) errors.stop = 'El stop va de 1 a 100 unidades.';
  if (!(unit > 0 && unit <= 10)) errors.unit_pct_percent = 'La unidad va de 0.1% a 10%.';
  const kelly = typeof b.kelly_fraction === 'number' ? b.kelly_fraction : NaN;
  if (!KELLY_FRACTIONS.includes(kelly)) errors.kelly_fraction = 'Fracción Kelly no permitida.';
  const policy = text('tip_pick_policy').toLowerCase();
  if (!POLICIES.includes(policy)) errors.tip_pick_policy = 'Política no válida.';
  const modo = text('modo') || 'firme';
  if (modo !== 'firme' && modo !== 'progresivo') errors.modo = 'Modo no válido.';
  return {
    input: {
      bankCents: errors.bank_start ? 0 : centsOf(bank),
      targetPct: target,
      stop,
      unitPct: unit / 100,
      policy,
      kelly,
      modo,
    },
    errors,
  };
}

function previewJson(b: Record<string, unknown>) {
  const { input, errors } = readCycleForm(b);
  const ready = Object.keys(errors).length === 0;
  const unitCents = Math.round(input.bankCents * input.unitPct);
  const progresivo = input.modo === 'progresivo';
  return {
    modo: input.modo,
    modos: [
      {
        id: 'firme',
        label: 'Firme',
        default: !progresivo,
        ejemplo_texto: 'Misma unidad en cada tip.',
        costo_texto: 'Riesgo estable',
      },
      {
        id: 'progresivo',
        label: 'Progresivo',
        default: progresivo,
        ejemplo_texto: 'La unidad sube tras un fallo.',
        costo_texto: 'Riesgo creciente',
      },
    ],
    ready,
    status_label: ready ? 'Listo para abrir' : 'Revisá los datos',
    errors,
    bank: ready ? money(input.bankCents) : null,
    target_profit: ready ? money((input.bankCents * input.targetPct) / 100) : null,
    mode_title: 'Modo',
    mode_label: progresivo ? 'Progresivo' : 'Firme',
    amount_title: 'Unidad',
    amount_label: ready ? `S/ ${money(unitCents)}` : '',
    steps: progresivo ? 3 : null,
    steps_label: progresivo ? '3 pasos' : null,
    open_payload: ready
      ? {
          bank_start: money(input.bankCents),
          target_pct: String(input.targetPct),
          tip_pick_policy: input.policy,
          stop: String(input.stop),
          unit_pct_percent: String(input.unitPct * 100),
          kelly_fraction: input.kelly,
          modo: input.modo,
        }
      : null,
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

/** Each user's first bankroll request finds one open demo cycle (none in the "empty" scenario). */
export function ensureSeeded(state: FakeState, userId: string): void {
  const data = bankrollData(state);
  if (data.seededUsers.includes(userId)) return;
  data.seededUsers.push(userId);
  if (state.scenario === 'empty') return;
  const cycle = openCycle(
    state,
    userId,
    {
      bankCents: 100_000,
      targetPct: 20,
      stop: 5,
      unitPct: 0.01,
      policy: 'valor',
      kelly: 0.25,
      modo: 'firme',
    },
    'Casa Demo',
  );
  const tip = (n: number, status: FakeTip['status'], odds: number): FakeTip => ({
    id: newId(data, 'tip'),
    cycleId: cycle.id,
    eventId: `ev-demo-${n}`,
    marketRunId: `run-${n}`,
    marketType: '1x2',
    optionCode: 'home',
    lineValue: null,
    periodCode: 'ft',
    bookOdds: odds,
    stakeCents: 1000,
    entryMode: 'valor',
    status,
    pnlCents: status === 'won' ? Math.round(1000 * (odds - 1)) : status === 'lost' ? -1000 : null,
  });
  data.tips.push(tip(1, 'won', 1.9), tip(2, 'lost', 2.1), tip(3, 'pending', 1.75));
}

type UserHandler = (req: FakeRequest, state: FakeState, userId: string) => FakeReply;

const signedIn =
  (handler: UserHandler) =>
  (req: FakeRequest, state: FakeState): FakeReply => {
    const user = sessionUserFromRequest(state, req);
    if (!user) return unauthorized();
    ensureSeeded(state, user.id);
    return handler(req, state, user.id);
  };

type CycleHandler = (
  req: FakeRequest,
  state: FakeState,
  cycle: FakeCycle,
  data: BankrollData,
) => FakeReply;

const withCycle = (handler: CycleHandler) =>
  signedIn((req, state, userId) => {
    const data = bankrollData(state);
    const cycle = data.cycles.find((c) => c.id === req.params.id && c.userId === userId);
    return cycle ? handler(req, state, cycle, data) : fail(404, 'Ciclo no encontrado.');
  });

type TipFields = PickFields & {
  bookOdds: number | null;
  stake: number | null;
};

function readTipFields(b: Record<string, unknown>): TipFields | string {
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
function pOrvane(eventId: string, optionCode: string): number {
  let h = 0;
  for (const ch of `${eventId}|${optionCode}`) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return 0.35 + (h % 40) / 100;
}

function quoteJson(cycle: FakeCycle, f: Figures, tip: TipFields) {
  const p = pOrvane(tip.eventId, tip.optionCode);
  const cuotaMinima = Math.round((1 / p) * 100) / 100;
  const odds = tip.bookOdds;
  const ev = odds === null ? null : Math.round((p * odds - 1) * 1000) / 1000;
  const stakeCents = tip.stake !== null ? Math.round(tip.stake * 100) : f.unitCents;
  const esPlus = ev !== null && ev > 0;
  const blocked = cycle.tipPickPolicy === 'valor' && odds !== null && !esPlus;
  return {
    potential_profit: odds === null ? null : money(stakeCents * (odds - 1)),
    es_plus: esPlus,
    dorado: esPlus && (ev ?? 0) >= 0.1,
    blocked,
    stake_suggested: f.unitCents / 100,
    message: blocked
      ? `La cuota debe superar ${cuotaMinima.toFixed(2)} para este ciclo.`
      : odds === null
        ? 'Ingresá la cuota de tu casa.'
        : null,
    p_orvane: p,
    cuota_minima: cuotaMinima,
    cuota_ref: cuotaMinima,
    book_odds: odds,
    ev,
  };
}

export const bankrollRoutes: FakeModule = {
  name: 'bankroll',
  seed(state) {
    bankrollData(state);
  },
  register(router) {
    const base = '/api/v1/bankroll';

    router.add(
      'GET',
      `${base}/cycles/open`,
      signedIn((_req, state, userId) => {
        const data = bankrollData(state);
        return ok(
          data.cycles
            .filter((c) => c.userId === userId && c.status === 'open')
            .map((c) => cycleJson(data, c)),
        );
      }),
    );

    router.add(
      'POST',
      `${base}/cycles/preview`,
      signedIn((req) => ok(previewJson(body(req)))),
    );

    router.add(
      'POST',
      `${base}/cycles`,
      signedIn((req, state, userId) => {
        const b = body(req);
        const bookmaker = typeof b.bookmaker_name === 'string' ? b.bookmaker_name.trim() : '';
        if (!bookmaker) return fail(422, 'Casa requerida');
        const { input, errors } = readCycleForm(b);
        const first = Object.values(errors)[0];
        if (first) return fail(422, first);
        return ok(cycleJson(bankrollData(state), openCycle(state, userId, input, bookmaker)));
      }),
    );

    router.add(
      'PATCH',
      `${base}/cycles/:id/preferences`,
      withCycle((req, _state, cycle, data) => {
        const b = body(req);
        if (cycle.status !== 'open') return fail(409, 'El ciclo ya está cerrado.');
        if (b.tip_rf_min !== undefined) {
          if (typeof b.tip_rf_min !== 'number' || b.tip_rf_min < 0 || b.tip_rf_min > 100)
            return fail(422, 'El mínimo va de 0 a 100.');
        }
        if (b.tip_pick_policy !== undefined) {
          if (typeof b.tip_pick_policy !== 'string' || !POLICIES.includes(b.tip_pick_policy))
            return fail(422, 'Política no válida.');
        }
        if (b.kelly_fraction !== undefined) {
          if (typeof b.kelly_fraction !== 'number' || !KELLY_FRACTIONS.includes(b.kelly_fraction))
            return fail(422, 'Fracción Kelly no permitida.');
        }
        if (b.available_balance !== undefined) {
          if (typeof b.available_balance !== 'string' || !DECIMAL.test(b.available_balance))
            return fail(422, 'Saldo no válido.');
        }
        if (typeof b.tip_rf_min === 'number') cycle.tipRfMin = b.tip_rf_min;
        if (typeof b.tip_pick_policy === 'string') cycle.tipPickPolicy = b.tip_pick_policy;
        if (typeof b.kelly_fraction === 'number') cycle.kellyFraction = b.kelly_fraction;
        if (typeof b.available_balance === 'string')
          cycle.availableOverrideCents = centsOf(b.available_balance);
        return ok(cycleJson(data, cycle));
      }),
    );

    router.add(
      'POST',
      `${base}/cycles/:id/close`,
      withCycle((req, state, cycle, data) => {
        if (body(req).status !== 'cancelled') return fail(422, 'Estado no válido.');
        if (cycle.status !== 'open') return fail(409, 'El ciclo ya está cerrado.');
        cycle.status = 'cancelled';
        cycle.closedAt = naiveUtc(state.now());
        return ok(cycleJson(data, cycle));
      }),
    );

    router.add(
      'POST',
      `${base}/cycles/:id/tips/quote`,
      withCycle((req, _state, cycle, data) => {
        const tip = readTipFields(body(req));
        if (typeof tip === 'string') return fail(422, tip);
        return ok(quoteJson(cycle, figures(data, cycle), tip));
      }),
    );

    router.add(
      'POST',
      `${base}/cycles/:id/tips`,
      withCycle((req, _state, cycle, data) => {
        const b = body(req);
        const tip = readTipFields(b);
        if (typeof tip === 'string') return fail(422, tip);
        if (cycle.status !== 'open') return fail(409, 'El ciclo ya está cerrado.');
        if (tip.bookOdds === null || tip.bookOdds <= 1) return fail(422, 'Cuota no válida.');
        const entryMode = b.entry_mode;
        if (entryMode !== 'libre' && entryMode !== 'valor') return fail(422, 'Modo no válido.');
        const f = figures(data, cycle);
        const stakeCents = tip.stake !== null ? Math.round(tip.stake * 100) : f.unitCents;
        if (stakeCents <= 0) return fail(422, 'El monto debe ser mayor a 0.');
        if (stakeCents > f.availableCents) return fail(422, 'Saldo insuficiente.');
        const saved: FakeTip = {
          id: newId(data, 'tip'),
          cycleId: cycle.id,
          eventId: tip.eventId,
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
        };
        data.tips.push(saved);
        return ok(tipJson(saved));
      }),
    );

    router.add(
      'POST',
      `${base}/tips/:id/settle`,
      signedIn((req, state, userId) => {
        const data = bankrollData(state);
        const tip = data.tips.find((t) => t.id === req.params.id);
        const cycle = tip && data.cycles.find((c) => c.id === tip.cycleId && c.userId === userId);
        if (!tip || !cycle) return fail(404, 'Tip no encontrado.');
        const result = body(req).result;
        if (!SETTLE_RESULTS.includes(result as (typeof SETTLE_RESULTS)[number]))
          return fail(422, 'Resultado no válido.');
        if (tip.status !== 'pending') return fail(409, 'El tip ya está liquidado.');
        tip.status = result as FakeTip['status'];
        tip.pnlCents =
          result === 'won'
            ? Math.round(tip.stakeCents * (tip.bookOdds - 1))
            : result === 'lost'
              ? -tip.stakeCents
              : 0;
        return ok({ ok: true });
      }),
    );

    router.add(
      'GET',
      `${base}/cycles/:id/economic-validation`,
      withCycle((_req, _state, cycle, data) => {
        const settled = tipsOf(data, cycle).filter((t) => t.status !== 'pending');
        const events = new Map<string, number>();
        for (const t of settled) events.set(t.eventId, (events.get(t.eventId) ?? 0) + 1);
        const staked = settled.reduce((s, t) => s + t.stakeCents, 0);
        const pnl = settled.reduce((s, t) => s + (t.pnlCents ?? 0), 0);
        let peak = 0;
        let run = 0;
        let drawdown = 0;
        for (const t of settled) {
          run += t.pnlCents ?? 0;
          peak = Math.max(peak, run);
          drawdown = Math.max(drawdown, peak - run);
        }
        return ok({
          summary: {
            settled_tips: settled.length,
            yield: staked > 0 ? Math.round((pnl / staked) * 10000) / 10000 : null,
          },
          sample: {
            settled_tips: settled.length,
            independent_events: events.size,
            events_with_multiple_tips: [...events.values()].filter((n) => n > 1).length,
          },
          cycles: [
            {
              max_drawdown: drawdown / 100,
              max_drawdown_pct: Math.round((drawdown / cycle.bankStartCents) * 10000) / 100,
            },
          ],
          tips: settled.map((t) => ({
            id: t.id,
            clv:
              t.status === 'void'
                ? { value: null, method: 'unavailable' }
                : {
                    value:
                      Math.round((t.bookOdds * pOrvane(t.eventId, t.optionCode) - 1) * 1000) / 1000,
                    method: 'closing_odds',
                  },
          })),
        });
      }),
    );

    router.add(
      'GET',
      `${base}/cycles/:id/candidates`,
      withCycle((_req, _state, cycle, data) => {
        if (cycle.status !== 'open') return ok([]);
        const unit = figures(data, cycle).unitCents / 100;
        return ok(
          [1, 2, 3].map((n) => {
            const eventId = `ev-cand-${n}`;
            const p = pOrvane(eventId, 'home');
            const odds = Math.round((1 / p + 0.15) * 100) / 100;
            return {
              event_id: eventId,
              option_code: 'home',
              book_odds: odds,
              p_final: p,
              ev_simple: Math.round((p * odds - 1) * 1000) / 1000,
              stake_suggested: unit,
            };
          }),
        );
      }),
    );

    router.add('PATCH', '/api/auth/me/profile', (req, state) => {
      const user = sessionUserFromRequest(state, req);
      if (!user) return unauthorized();
      const b = body(req);
      if (typeof b.bankroll_amount !== 'string' || !DECIMAL.test(b.bankroll_amount))
        return fail(422, 'Monto no válido.');
      if (b.bankroll_currency !== 'PEN') return fail(422, 'Moneda no admitida.');
      const profile = { bankroll_amount: b.bankroll_amount, bankroll_currency: 'PEN' };
      bankrollData(state).profiles[user.id] = profile;
      return ok({ profile });
    });
  },
};
