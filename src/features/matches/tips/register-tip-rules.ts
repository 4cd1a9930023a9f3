// The register-tip sheet's readings apart from its views: typed odds and stakes, the price its
// odds field starts with, the line under the option, a cycle's bank in the picker, and what
// each state of the sheet lets the user do.
import type { AppRules } from '@/core/api/app-rules/app-rules';
import { TipQuote, type BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import type { EventMarketOption } from '@/core/api/events/markets-records';
import { _fmtShort } from '@/core/formats/market-formats';
import { parseNum } from '@/core/formats/bankroll-formats';
import { fixedPoint, parseDecimalText } from '@/core/formats/numbers';

/** Typed odds the rules accept: above their exclusive minimum, at most their maximum. */
export function readTipOdds(
  text: string,
  rules: Pick<AppRules, 'oddsMinExclusive' | 'oddsMax'>,
): number | undefined {
  const v = parseDecimalText(text);
  return v !== undefined && v > rules.oddsMinExclusive && v <= rules.oddsMax ? v : undefined;
}

/** A typed stake above 0, an amount with its thousands marks ("1.500" is fifteen hundred). */
export function readTipStake(text: string): number | undefined {
  const v = parseNum(text);
  return v !== undefined && v > 0 ? v : undefined;
}

/** What the odds field starts with: the pick's reference price, else the house's odds. */
export function initialOddsText(option: EventMarketOption, bookOdds: number | undefined): string {
  const odds = option.plus.cuotaRef ?? bookOdds;
  return odds === undefined ? '' : fixedPoint(odds, 2);
}

/** The small line under the option: "Cuota de casa" as it is, a house's name as a reference. */
export function priceLine(priceLabel: string): string {
  return priceLabel.startsWith('Cuota') ? priceLabel : `Ref. ${priceLabel}`;
}

/** A cycle's bank as the picker shows it: what is available, else what it started with. */
export function _cycleBankAmount(cycle: BankrollCycle): string {
  const available = cycle.availableBalance?.trim();
  return _fmtShort(available ? available : cycle.bankStart);
}

/** One line of the picker's menu. */
export function cycleMenuLine(cycle: BankrollCycle): string {
  return `${cycle.bookmakerName} · ${cycle.view.policyLabel} · bank ${_cycleBankAmount(cycle)}`;
}

/** The quote that stands for a failed request, or for a typed stake that is not above 0. */
export function blockedQuote(
  message: string,
  from: Pick<TipQuote, 'esPlus' | 'dorado'> = { esPlus: false, dorado: false },
): TipQuote {
  return new TipQuote({
    esPlus: from.esPlus,
    dorado: from.dorado,
    blocked: true,
    stakeSuggested: 0,
    message,
    potentialProfit: undefined,
  });
}
