// The register-tip sheet's state apart from its views: the typed odds and stake, the chosen
// cycle, and the live quote of a "+" pick in a cycle that quotes. Edits ask again 350 ms after
// the last keystroke, opening and a cycle change ask at once; only the latest request's reply
// counts, and none after the sheet closed. A waiting quote reads the fields as they are when it
// goes out, not as they were at the keystroke that armed it.
import { debounce } from 'es-toolkit/function';
import { apiExceptionOf } from '@/core/api/api-exception';
import type { AppRules } from '@/core/api/app-rules/app-rules';
import type { BankrollCycle, TipQuote } from '@/core/api/bankroll/bankroll-records';
import type { EventMarketOption } from '@/core/api/events/markets-records';
import { fixedPoint } from '@/core/formats/numbers';
import { blockedQuote, initialOddsText, readTipOdds, readTipStake } from './register-tip-rules';

export const QUOTE_DEBOUNCE_MS = 350;

export type QuoteRequest = { cycleId: string; bookOdds: number; stake: number | undefined };

/** What "Confirmar" gives: the cycle, the odds taken and, for a quoted "+" pick, the stake. */
export type TipConfirmResult = { cycleId: string; odds: number; stake: number | undefined };

export type RegisterTipInputs = {
  option: EventMarketOption;
  bookOdds: number | undefined;
  /** Never empty. */
  cycles: readonly BankrollCycle[];
  initialCycleId: string;
  onQuote(request: QuoteRequest): Promise<TipQuote>;
};

type OddsRules = Pick<AppRules, 'oddsMinExclusive' | 'oddsMax'>;

export class RegisterTipModel {
  oddsText: string;
  stakeText = '';
  cycleId: string;
  quote: TipQuote | null = null;
  quoting = false;
  /** The user typed in the stake since it was last reset. */
  stakeTouched = false;
  private rules: OddsRules;

  private quoteSeq = 0;
  private readonly quoteLater = debounce(() => void this.runQuote(), QUOTE_DEBOUNCE_MS);
  private closed = true;

  constructor(
    private readonly inputs: RegisterTipInputs,
    rules: OddsRules,
    private readonly changed: () => void,
  ) {
    this.rules = rules;
    this.oddsText = initialOddsText(inputs.option, inputs.bookOdds);
    const known = inputs.cycles.some((c) => c.id === inputs.initialCycleId);
    this.cycleId = known ? inputs.initialCycleId : (inputs.cycles[0]?.id ?? '');
  }

  /** The rules in force, which may change while the sheet is open; read on every check. */
  setRules(rules: OddsRules): void {
    if (rules === this.rules) return;
    this.rules = rules;
    this.changed();
  }

  /** The sheet is shown: the first quote goes out at once. */
  open(): void {
    this.closed = false;
    this.scheduleQuote(true);
  }

  /** The sheet is gone: nothing more is asked or shown. */
  close(): void {
    this.closed = true;
    this.quoteLater.cancel();
  }

  get parsedOdds(): number | undefined {
    return readTipOdds(this.oddsText, this.rules);
  }

  get parsedStake(): number | undefined {
    return readTipStake(this.stakeText);
  }

  get cycle(): BankrollCycle {
    const { cycles } = this.inputs;
    return cycles.find((c) => c.id === this.cycleId) ?? cycles[0]!;
  }

  /** A "+" pick in a cycle that quotes: the server suggests the stake and may refuse it. */
  get usesPlus(): boolean {
    return this.cycle.view.usesPlusQuote && this.inputs.option.plus.esPlus;
  }

  get canConfirm(): boolean {
    if (this.parsedOdds === undefined) return false;
    if (!this.usesPlus) return true;
    return (
      !this.quoting && this.quote !== null && !this.quote.blocked && this.parsedStake !== undefined
    );
  }

  get hint(): string | null {
    return this.parsedOdds === undefined ? 'Ingresá la cuota que vas a tomar (>1).' : null;
  }

  get potentialLabel(): string | null {
    const q = this.quote;
    if (!this.usesPlus || q === null || q.blocked || q.potentialProfit === undefined) return null;
    return `+${q.potentialProfit}`;
  }

  /** The quote line shows while asking, before any quote, and for a refusal. */
  get showsQuoteLine(): boolean {
    return this.quoting || this.quote === null || this.quote.blocked;
  }

  result(): TipConfirmResult | null {
    const odds = this.parsedOdds;
    if (!this.canConfirm || odds === undefined) return null;
    return { cycleId: this.cycleId, odds, stake: this.usesPlus ? this.parsedStake : undefined };
  }

  /** A typed odds change drops the stake: the next quote suggests one for the new price. */
  editOdds(text: string): void {
    this.oddsText = text;
    if (this.stakeTouched || this.stakeText !== '') {
      this.stakeTouched = false;
      this.stakeText = '';
    }
    this.changed();
    this.scheduleQuote(false);
  }

  editStake(text: string): void {
    this.stakeText = text;
    this.stakeTouched = true;
    this.changed();
    this.scheduleQuote(false);
  }

  /** Also for the cycle already chosen: it starts that cycle's quote over. */
  selectCycle(id: string): void {
    this.cycleId = id;
    this.stakeTouched = false;
    this.stakeText = '';
    this.quote = null;
    this.changed();
    this.scheduleQuote(true);
  }

  private scheduleQuote(immediate: boolean): void {
    if (this.usesPlus && this.parsedOdds !== undefined) {
      if (immediate) {
        this.quoteLater.cancel();
        void this.runQuote();
      } else this.quoteLater();
      return;
    }
    this.quoteLater.cancel();
    // A request still out is dropped when it answers.
    this.quoteSeq += 1;
    this.quote = null;
    this.quoting = false;
    this.changed();
  }

  private async runQuote(): Promise<void> {
    const seq = ++this.quoteSeq;
    const odds = this.parsedOdds;
    if (odds === undefined) return;
    if (this.stakeTouched && this.parsedStake === undefined) {
      if (this.closed) return;
      this.quoting = false;
      if (this.quote !== null) this.quote = blockedQuote('Ingresá un monto mayor a 0.', this.quote);
      this.changed();
      return;
    }
    this.quoting = true;
    this.changed();
    let reply: TipQuote;
    try {
      reply = await this.inputs.onQuote({
        cycleId: this.cycleId,
        bookOdds: odds,
        stake: this.stakeTouched ? this.parsedStake : undefined,
      });
    } catch (error) {
      reply = blockedQuote(apiExceptionOf(error)?.detail ?? 'No se pudo cotizar.');
    }
    if (this.closed || seq !== this.quoteSeq) return;
    if (!this.stakeTouched && reply.stakeSuggested > 0) {
      this.stakeText = fixedPoint(reply.stakeSuggested, 2);
    }
    this.quote = reply;
    this.quoting = false;
    this.changed();
  }
}
