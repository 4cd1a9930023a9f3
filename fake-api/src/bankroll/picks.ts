// The bankroll's rules for the engine's own "+" picks: a pick's quote is judged by the pick's
// probability and minimum price as its match's markets give them, and a tip taken below that
// minimum is registered with the server's notice.
import { pickPlusJson } from '../events';
import type { FakeState } from '../state';
import type { FakeCycle, FakeTip, PickFields } from './data';
import type { Figures, TipFields } from './model';
import { quoteJson } from './views';

type PickPlus = { pOrvane: number; cuotaMinima: number; cuotaRef: number | null; dorado: boolean };

/** The "+" facts of the pick a tip or quote names, or null for any other option. */
export function pickPlusOf(state: FakeState, pick: PickFields): PickPlus | null {
  const plus = pickPlusJson(state, pick);
  if (plus === null || plus.es_plus !== true) return null;
  const { p_orvane: p, cuota_minima: minimum, cuota_ref: ref } = plus;
  if (typeof p !== 'number' || typeof minimum !== 'number') return null;
  return {
    pOrvane: p,
    cuotaMinima: minimum,
    cuotaRef: typeof ref === 'number' ? ref : null,
    dorado: plus.dorado === true,
  };
}

const round3 = (x: number) => Math.round(x * 1000) / 1000;

/** A quote: a pick's own when the tip names one, else the engine's estimate for any option. */
export function tipQuoteJson(state: FakeState, cycle: FakeCycle, f: Figures, tip: TipFields) {
  const base = quoteJson(cycle, f, tip);
  const plus = pickPlusOf(state, tip);
  if (plus === null) return base;
  const odds = tip.bookOdds;
  // At the minimum price or above it the pick still pays; the "valor" cycle refuses below it.
  const esPlus = odds !== null && odds >= plus.cuotaMinima;
  const blocked = cycle.tipPickPolicy === 'valor' && odds !== null && !esPlus;
  return {
    ...base,
    es_plus: esPlus,
    dorado: esPlus && plus.dorado,
    blocked,
    message: blocked
      ? `La cuota mínima de este pick es ${plus.cuotaMinima.toFixed(2)}.`
      : odds === null
        ? base.message
        : null,
    p_orvane: plus.pOrvane,
    cuota_minima: plus.cuotaMinima,
    cuota_ref: plus.cuotaRef ?? plus.cuotaMinima,
    ev: odds === null ? null : round3(plus.pOrvane * odds - 1),
  };
}

/** The notice of a tip taken on a "+" pick below the pick's minimum price, else null. */
export function createdTipNotice(state: FakeState, tip: FakeTip): string | null {
  const plus = pickPlusOf(state, tip);
  if (plus === null || tip.bookOdds >= plus.cuotaMinima) return null;
  return `Registrado por debajo de la cuota mínima del pick (${plus.cuotaMinima.toFixed(2).replace('.', ',')}).`;
}
