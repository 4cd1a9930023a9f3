// The bankroll's replies as the server computes them: a cycle with its figures, a tip, the
// open-cycle preview, a quote, the economic validation and the candidates. Money is written as
// decimal texts with two decimals, as the server does.
import type { BankrollData, FakeCycle, FakeTip } from './data';
import {
  figures,
  KELLY_FRACTIONS,
  pOrvane,
  readCycleForm,
  tipsOf,
  type Figures,
  type TipFields,
} from './model';

/**
 * Rounds first, since callers pass fractions of a cent, and splits the absolute value, since
 * flooring a negative amount would move it a whole unit away from zero. -1250 becomes "-12.50" and
 * 5 becomes "0.05".
 */
const money = (cents: number) => {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
};

/** A crest on the address the client reached the server at; none without one. */
const crestUrl = (origin: string | null, crest: string | null) =>
  crest === null || origin === null ? null : `${origin}${crest}`;

/** The match a tip is on, as the lists write it: "Home vs Away", else its event id. */
const matchTitle = (tip: FakeTip) =>
  tip.homeName && tip.awayName ? `${tip.homeName} vs ${tip.awayName}` : tip.eventId;

/**
 * The potential profit leaves the stake out: 1000 cents at 1.85 give "8.50". A null pnl stays
 * null, so a tip without a result is told apart from one that ended at "0.00".
 */
export function tipJson(tip: FakeTip, origin: string | null) {
  return {
    id: tip.id,
    event_id: tip.eventId,
    home_name: tip.homeName,
    away_name: tip.awayName,
    home_logo_url: crestUrl(origin, tip.homeCrest),
    away_logo_url: crestUrl(origin, tip.awayCrest),
    market_type: tip.marketType,
    option_code: tip.optionCode,
    line_value: tip.lineValue,
    period_code: tip.periodCode,
    book_odds: tip.bookOdds.toFixed(2),
    stake: money(tip.stakeCents),
    status: tip.status,
    potential_profit: money(tip.stakeCents * (tip.bookOdds - 1)),
    pnl: tip.pnlCents === null ? null : money(tip.pnlCents),
    ia_retiro_plus: tip.iaRetiroPlus,
  };
}

/**
 * Any policy other than the two named falls through to "Valor".
 */
const policyLabel = (p: string) =>
  p === 'libre' ? 'Libre' : p === 'progresivo' ? 'Progresivo' : 'Valor';

/**
 * Nothing here is stored: every figure is worked out from the cycle and its tips on each call, so
 * a settled tip shows in the next reply without further updates.
 */
export function cycleJson(data: BankrollData, cycle: FakeCycle, origin: string | null) {
  const f = figures(data, cycle);
  // targetPct is a percentage and is divided by 100, while unitPct is already a fraction: a bank
  // of 100000 cents with a target of 20 gives 20000 cents. Mixing the two scales would be off by a
  // factor of 100.
  const targetCents = Math.round((cycle.bankStartCents * cycle.targetPct) / 100);
  // Voided tips count as settled here, so they take their share in the three ratios, but the hit
  // rate further down leaves them out.
  const settled = f.won + f.lost + f.voided;
  // A fraction of the goal: 1 closes the ring.
  const metaPct =
    targetCents > 0 ? Math.max(0, Math.round((f.pnlCents / targetCents) * 1000) / 1000) : 0;
  // The progressive_* fields follow the pick policy, not the cycle's modo, which can also be
  // "progresivo" and only sets modo_label. Under other policies they are null.
  const progresivo = cycle.tipPickPolicy === 'progresivo';
  // A share of the settled tips as a fraction with three decimals: 2 of 3 give 0.667. With nothing
  // settled it is 0, which avoids a division by zero.
  const ratio = (n: number) => (settled > 0 ? Math.round((n / settled) * 1000) / 1000 : 0);
  // A percentage with one decimal, unlike the ratios: 2 won and 1 lost give 66.7. It is null until
  // a tip is won or lost, so the label and hit_rate_ok are null too, not a misleading 0%.
  const hitRate = f.won + f.lost > 0 ? Math.round((f.won / (f.won + f.lost)) * 1000) / 10 : null;
  // Besides today's list, any pending tip sets has_pending_tip and locks the policy.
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
    progressive_debt: progresivo ? money(f.trailingLossCents) : null,
    progressive_step: progresivo ? f.trailingLosses : null,
    progressive_steps_capacity: progresivo ? cycle.stopLossUnits : null,
    has_pending_tip: pendingTips.length > 0,
    tips: tipsOf(data, cycle).map((t) => tipJson(t, origin)),
    modo_label: cycle.modo === 'progresivo' ? 'Progresivo' : 'Firme',
    hoy: {
      texto:
        pendingTips.length > 0
          ? `${pendingTips.length} tip(s) en juego hoy`
          : 'Sin tips en juego hoy',
      picks: pendingTips.map((t) => ({
        partido: matchTitle(t),
        opcion:
          t.optionCode.toUpperCase() === 'HOME' && t.homeName ? `Gana ${t.homeName}` : t.optionCode,
        color: t.bookOdds >= 2 ? 'dorado' : 'verde',
        monto_label: `S/ ${money(t.stakeCents)}`,
      })),
      racha_texto: f.won > 0 ? `${f.won} acierto(s)` : null,
    },
    meta_pct: metaPct,
    meta_pct_label: `${Math.round(metaPct * 1000) / 10}%`,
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

/**
 * Works out what opening the cycle would give, without adding it. Amounts and the payload appear
 * only when the form has no errors; before that they are null or empty, as figures from unreadable
 * input would mean nothing.
 */
export function previewJson(data: BankrollData, userId: string, b: Record<string, unknown>) {
  const { input, errors } = readCycleForm(data, userId, b);
  const ready = Object.keys(errors).length === 0;
  // unitPct is a fraction of the bank here as well, so 100000 cents at 0.01 make a unit of 1000
  // cents.
  const unitCents = Math.round(input.bankCents * input.unitPct);
  const progresivo = input.modo === 'progresivo';
  // A streak comes from the policy and progresivo from the modo, two separate choices. The streak
  // wins in the labels: its amount is titled as the first step, and its steps show even while
  // other fields have errors, as long as the stop is valid.
  const streak = input.policy === 'progresivo';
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
    mode_label: streak ? 'Progresivo' : progresivo ? 'Progresivo' : 'Firme',
    amount_title: streak ? '1er paso' : 'Unidad',
    amount_label: ready ? `S/ ${money(unitCents)}` : '',
    steps: streak && !errors.stop ? input.stop : null,
    steps_label: streak && !errors.stop ? `${input.stop} pérdidas seguidas` : null,
    open_payload: ready
      ? {
          bank_start: money(input.bankCents),
          target_pct: String(input.targetPct),
          tip_pick_policy: input.policy,
          stop: String(input.stop),
          // As asked: a streak's first step is worked out from its steps again on opening.
          unit_pct_percent: String(b.unit_pct_percent).trim(),
          kelly_fraction: input.kelly,
          modo: input.modo,
        }
      : null,
  };
}

/**
 * The estimate for any option, also the base that tipQuoteJson spreads and partly overrides; for a
 * "+" pick, potential_profit, stake_suggested and book_odds still come from here. With p 0.5 the
 * minimum is 2.00, and odds of 2.10 give an ev of 0.05, a "+" quote. From 2.20 the ev reaches 0.1
 * and the quote is "dorado".
 */
export function quoteJson(cycle: FakeCycle, f: Figures, tip: TipFields) {
  const p = pOrvane(tip.eventId, tip.optionCode);
  const cuotaMinima = Math.round((1 / p) * 100) / 100;
  const odds = tip.bookOdds;
  // Rounded to three decimals before it is compared with zero, so an edge under half a thousandth
  // counts as none.
  const ev = odds === null ? null : Math.round((p * odds - 1) * 1000) / 1000;
  // The tip's own stake is in whole money and becomes cents; without one the cycle's unit stands
  // in. It changes only the potential profit, since the suggested stake is always the unit.
  const stakeCents = tip.stake !== null ? Math.round(tip.stake * 100) : f.unitCents;
  // Strictly above zero, so the break-even price is not a "+": p 0.5 at 2.00 gives 0 and is
  // blocked in a "valor" cycle. A real pick's quote differs, as it accepts its exact minimum.
  const esPlus = ev !== null && ev > 0;
  // Without odds there is nothing to refuse, and the message asks for them instead.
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

/** How the closing line of the n-th measured tip is priced: both methods the server uses. */
const CLV_METHODS = ['normalized_implied_probability', 'raw_implied_probability'];

/**
 * Yield, sample, drawdown (its percentage a fraction of the starting bank) and closing-line
 * value of a cycle's settled tips; a cancelled tip was never a bet and counts nowhere.
 */
export function economicValidationJson(data: BankrollData, cycle: FakeCycle) {
  // Keeps the order of tipsOf, which the drawdown and the alternating CLV methods below both
  // depend on.
  const settled = tipsOf(data, cycle).filter(
    (t) => t.status === 'won' || t.status === 'lost' || t.status === 'void',
  );
  // Tips on one match share its outcome, so the sample counts matches: three tips on two matches
  // are two independent events, one of them with multiple tips.
  const events = new Map<string, number>();
  for (const t of settled) events.set(t.eventId, (events.get(t.eventId) ?? 0) + 1);
  // Voided stakes are included in the total, so they lower the yield's size: a pnl of 500 cents on
  // 4000 staked gives 0.125.
  const staked = settled.reduce((s, t) => s + t.stakeCents, 0);
  const pnl = settled.reduce((s, t) => s + (t.pnlCents ?? 0), 0);
  // The peak starts at zero, the starting bank, so a loss on the very first tip already counts as
  // drawdown.
  let peak = 0;
  let run = 0;
  let drawdown = 0;
  for (const t of settled) {
    run += t.pnlCents ?? 0;
    peak = Math.max(peak, run);
    // The widest fall from a peak is kept even after a recovery. Results of +500, -1000 and +300
    // run to 500, -500 and -200, and the drawdown stays at 1000.
    drawdown = Math.max(drawdown, peak - run);
  }
  // The drawdown goes out in whole money and as a fraction of the starting bank: 1000 cents of
  // 100000 give 10 and 0.01. The CLV method alternates by position in the settled list, and a
  // voided tip uses up its position although it shows "unavailable".
  return {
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
        max_drawdown_pct: Math.round((drawdown / cycle.bankStartCents) * 10000) / 10000,
      },
    ],
    tips: settled.map((t, i) => ({
      id: t.id,
      clv:
        t.status === 'void'
          ? { value: null, method: 'unavailable' }
          : {
              value: Math.round((t.bookOdds * pOrvane(t.eventId, t.optionCode) - 1) * 1000) / 1000,
              method: CLV_METHODS[i % CLV_METHODS.length],
            },
    })),
  };
}

/** Three candidate picks at the cycle's unit; a closed cycle has none. */
export function candidatesJson(data: BankrollData, cycle: FakeCycle) {
  // An empty list, not an error, so the route still replies 200 for a closed cycle.
  if (cycle.status !== 'open') return [];
  const unit = figures(data, cycle).unitCents / 100;
  return [1, 2, 3].map((n) => {
    const eventId = `ev-cand-${n}`;
    const p = pOrvane(eventId, 'home');
    // Priced 0.15 above the fair odds so that the expected value is positive: p 0.5 has fair odds
    // of 2.00, is offered at 2.15 and gives an ev of 0.075.
    const odds = Math.round((1 / p + 0.15) * 100) / 100;
    return {
      event_id: eventId,
      option_code: 'home',
      book_odds: odds,
      p_final: p,
      ev_simple: Math.round((p * odds - 1) * 1000) / 1000,
      stake_suggested: unit,
    };
  });
}
