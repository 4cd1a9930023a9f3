// Bankroll replies as immutable records. Money and odds stay the decimal texts the server sent;
// the screens format them. Strict numbers and optional flags of the wrong JSON kind fail the
// whole record (and so the whole reply), lenient numbers never do.
import {
  checkNumbers,
  copyJson,
  flagTrueOnly,
  flagTrueUnlessFalse,
  isJsonObject,
  lenientInt,
  lenientNum,
  objectList,
  readOptFlag,
  readOptText,
  readRequiredId,
  readStrictArray,
  readStrictInt,
  readStrictNum,
  readText,
  recordOf,
  requireObject,
  textForm,
  type JsonObject,
} from '@/core/api/json-read';

/** "libre" and "progresivo" pass; every other policy is "valor". */
export function clampTipPickPolicy(policy: string): string {
  // Blanks and case are removed before the comparison, and the cleaned text is what comes back: "
  // LIBRE " gives "libre". An empty text gives "valor".
  const p = policy.trim().toLowerCase();
  return p === 'libre' || p === 'progresivo' ? p : 'valor';
}

function parseKellyFraction(value: unknown): number {
  // The nullish fallback keeps a fraction of 0. A text such as "0.5" is converted, while "abc",
  // null and true give 0.25.
  return lenientNum(value) ?? 0.25;
}

type HoyPickFields = {
  partido: string;
  opcion: string;
  dorado: boolean;
  montoLabel: string;
};

export class HoyPick extends recordOf<HoyPickFields>() {
  /**
   * The fromJson functions are handed to objectList as bare functions, so they must name their
   * class rather than use `this`.
   */
  static fromJson(value: unknown): HoyPick {
    const o = requireObject(value, 'HoyPick');
    // No key is required, so an empty object gives a pick with empty texts. The colour is matched
    // exactly: "Dorado" with a capital is not gold.
    return new HoyPick({
      partido: readText(o.partido, ''),
      opcion: readText(o.opcion, ''),
      dorado: readText(o.color, '') === 'dorado',
      montoLabel: readText(o.monto_label, ''),
    });
  }
}

type HoyResumenFields = {
  texto: string;
  picks: readonly HoyPick[];
  rachaTexto: string | undefined;
};

export class HoyResumen extends recordOf<HoyResumenFields>() {
  /** Today's summary, or none unless the value is a JSON object. */
  static fromJson(value: unknown): HoyResumen | undefined {
    // The block is optional, so a wrong kind hides it instead of failing the cycle that holds it.
    // An empty object still gives a summary, with an empty text and no picks.
    if (!isJsonObject(value)) return undefined;
    return new HoyResumen({
      texto: readText(value.texto, ''),
      picks: objectList(value.picks, HoyPick.fromJson),
      rachaTexto: readOptText(value.racha_texto),
    });
  }
}

/**
 * Counts, ratios and labels are taken as sent. Nothing here checks that they agree with each other
 * or with the cycle's list of tips.
 */
type CycleViewFields = {
  modoLabel: string | undefined;
  hoy: HoyResumen | undefined;
  metaPct: number;
  metaPctLabel: string;
  metaReached: boolean;
  tipsWon: number;
  tipsLost: number;
  tipsVoid: number;
  tipsPending: number;
  hitRate: number | undefined;
  hitRateLabel: string | undefined;
  hitRateOk: boolean | undefined;
  wonRatio: number;
  lostRatio: number;
  voidRatio: number;
  policyLabel: string;
  policyLocked: boolean;
  usesPlusQuote: boolean;
  settingsHint: string;
  allowedKellyFractions: readonly number[];
};

export class CycleView extends recordOf<CycleViewFields>() {
  /** The server's presentation keys, which stand beside the cycle's own keys in one object. */
  static fromJson(value: unknown): CycleView {
    // Handed to the strict readers as the record name, here and in the records below.
    const r = 'CycleView';
    const o = requireObject(value, r);
    // The container is strict but its entries are not: an object here fails the record, a missing
    // key gives an empty list, and [0.25, 'x', 1] gives [0.25, 1].
    const fractions = readStrictArray(o, 'allowed_kelly_fractions', r) ?? [];
    // Missing counts and ratios become 0, but hitRate and hitRateOk stay undefined, so that an
    // absent rate can be told from a rate of 0.
    return new CycleView({
      modoLabel: readOptText(o.modo_label),
      hoy: HoyResumen.fromJson(o.hoy),
      metaPct: readStrictNum(o, 'meta_pct', r) ?? 0,
      metaPctLabel: readText(o.meta_pct_label, '0%'),
      metaReached: flagTrueOnly(o.meta_reached),
      tipsWon: readStrictInt(o, 'tips_won', r) ?? 0,
      tipsLost: readStrictInt(o, 'tips_lost', r) ?? 0,
      tipsVoid: readStrictInt(o, 'tips_void', r) ?? 0,
      tipsPending: readStrictInt(o, 'tips_pending', r) ?? 0,
      hitRate: readStrictNum(o, 'hit_rate', r),
      hitRateLabel: readOptText(o.hit_rate_label),
      hitRateOk: readOptFlag(o, 'hit_rate_ok', r),
      wonRatio: readStrictNum(o, 'won_ratio', r) ?? 0,
      lostRatio: readStrictNum(o, 'lost_ratio', r) ?? 0,
      voidRatio: readStrictNum(o, 'void_ratio', r) ?? 0,
      policyLabel: readText(o.policy_label, ''),
      policyLocked: flagTrueOnly(o.policy_locked),
      usesPlusQuote: flagTrueOnly(o.uses_plus_quote),
      settingsHint: readText(o.settings_hint, ''),
      allowedKellyFractions: fractions.filter((f): f is number => typeof f === 'number'),
    });
  }
}

/**
 * bookOdds and stake are texts that may be empty, so code that calculates with them must handle ''
 * first. The optional texts are undefined when absent.
 */
type BankrollTipFields = {
  id: string;
  eventId: string;
  potentialProfit: string | undefined;
  iaRetiroPlus: boolean;
  marketType: string;
  optionCode: string;
  bookOdds: string;
  stake: string;
  status: string;
  lineValue: number | undefined;
  periodCode: string | undefined;
  pnl: string | undefined;
  homeName: string | undefined;
  awayName: string | undefined;
  homeLogoUrl: string | undefined;
  awayLogoUrl: string | undefined;
  aviso: string | undefined;
};

export class BankrollTip extends recordOf<BankrollTipFields>() {
  static fromJson(value: unknown): BankrollTip {
    const r = 'BankrollTip';
    const o = requireObject(value, r);
    // Only the two ids are required, and a missing one also fails the cycle that lists the tip.
    // lineValue is lenient: "2.5" gives 2.5 and "x" gives undefined.
    return new BankrollTip({
      id: readRequiredId(o, 'id', r),
      eventId: readRequiredId(o, 'event_id', r),
      potentialProfit: readOptText(o.potential_profit),
      iaRetiroPlus: flagTrueOnly(o.ia_retiro_plus),
      marketType: readText(o.market_type, ''),
      optionCode: readText(o.option_code, ''),
      bookOdds: readText(o.book_odds, ''),
      stake: readText(o.stake, ''),
      status: readText(o.status, ''),
      lineValue: lenientNum(o.line_value),
      periodCode: readOptText(o.period_code),
      pnl: readOptText(o.pnl),
      homeName: readOptText(o.home_name),
      awayName: readOptText(o.away_name),
      homeLogoUrl: readOptText(o.home_logo_url),
      awayLogoUrl: readOptText(o.away_logo_url),
      aviso: readOptText(o.aviso),
    });
  }
}

/**
 * The amounts are strings because a number would drop their exact form: "1000.50" would turn into
 * 1000.5. Convert them only for calculating and keep these fields as received.
 */
type BankrollCycleFields = {
  id: string;
  userId: string;
  status: string;
  bankStart: string;
  unitPct: string;
  targetProfit: string;
  stopLossUnits: string;
  preferOddsBand2025: boolean;
  tipRfMin: number;
  tipPickPolicy: string;
  kellyFraction: number;
  bookmakerName: string;
  pnl: string;
  tipsCount: number;
  openedAt: string;
  closedAt: string | undefined;
  unit: string | undefined;
  pendingStake: string | undefined;
  availableBalance: string | undefined;
  progressiveDebt: string | undefined;
  progressiveStep: number | undefined;
  progressiveStepsCapacity: number | undefined;
  hasPendingTip: boolean | undefined;
  tips: readonly BankrollTip[];
  view: CycleView;
};

export class BankrollCycle extends recordOf<BankrollCycleFields>() {
  /** Fails with `RecordFormatError` on a missing "id" or "user_id" and on strict keys. */
  static fromJson(value: unknown): BankrollCycle {
    const r = 'BankrollCycle';
    const o = requireObject(value, r);
    // The same object feeds both the cycle and its view, so a strict view key of the wrong kind,
    // such as a text meta_pct, rejects the whole cycle. The bookmaker name uses || after trimming
    // because a blank name becomes '', which ?? would keep. Entries of tips that are not objects
    // are skipped, but an object without its ids makes the read fail.
    return new BankrollCycle({
      id: readRequiredId(o, 'id', r),
      userId: readRequiredId(o, 'user_id', r),
      status: readText(o.status, ''),
      bankStart: readText(o.bank_start, '0'),
      unitPct: readText(o.unit_pct, '0.01'),
      targetProfit: readText(o.target_profit, '0'),
      stopLossUnits: readText(o.stop_loss_units, '5'),
      preferOddsBand2025: flagTrueOnly(o.prefer_odds_band_2_0_2_5),
      tipRfMin: readStrictNum(o, 'tip_rf_min', r) ?? 65,
      tipPickPolicy: clampTipPickPolicy(readText(o.tip_pick_policy, 'valor').toLowerCase()),
      kellyFraction: parseKellyFraction(o.kelly_fraction),
      bookmakerName: readText(o.bookmaker_name, '').trim() || 'General',
      pnl: readText(o.pnl, '0'),
      tipsCount: readStrictInt(o, 'tips_count', r) ?? 0,
      openedAt: readText(o.opened_at, ''),
      closedAt: readOptText(o.closed_at),
      unit: readOptText(o.unit),
      pendingStake: readOptText(o.pending_stake),
      availableBalance: readOptText(o.available_balance),
      progressiveDebt: readOptText(o.progressive_debt),
      progressiveStep: readStrictInt(o, 'progressive_step', r),
      progressiveStepsCapacity: readStrictInt(o, 'progressive_steps_capacity', r),
      hasPendingTip: readOptFlag(o, 'has_pending_tip', r),
      tips: objectList(o.tips, BankrollTip.fromJson),
      view: CycleView.fromJson(o),
    });
  }

  /**
   * The status is compared exactly as received, without the trimming and lower-casing the policy
   * gets. A cycle without a status therefore counts as not open.
   */
  get isOpen(): boolean {
    return this.status === 'open';
  }

  /** Only the policy can be replaced; it is stored as given. Tips and view are shared. */
  copyWith({ tipPickPolicy }: { tipPickPolicy?: string }): BankrollCycle {
    // Spreading `this` copies the stored fields only; isOpen is a getter and is worked out again
    // from the copied status. The new policy is not clamped here, so the caller must pass one of
    // the known values. Leaving it out keeps the current one.
    return new BankrollCycle({ ...this, tipPickPolicy: tipPickPolicy ?? this.tipPickPolicy });
  }
}

type ModoOpcionFields = {
  id: string;
  label: string;
  isDefault: boolean;
  ejemploTexto: string;
  costoTexto: string;
};

export class ModoOpcion extends recordOf<ModoOpcionFields>() {
  static fromJson(value: unknown): ModoOpcion {
    const o = requireObject(value, 'ModoOpcion');
    return new ModoOpcion({
      id: readText(o.id, ''),
      label: readText(o.label, ''),
      isDefault: flagTrueOnly(o.default),
      ejemploTexto: readText(o.ejemplo_texto, ''),
      costoTexto: readText(o.costo_texto, ''),
    });
  }

  /**
   * Entries that are not objects are dropped, and a value that is not a list gives an empty list,
   * so a preview is still read without its modes.
   */
  static listFromJson(value: unknown): ModoOpcion[] {
    return objectList(value, ModoOpcion.fromJson);
  }
}

/**
 * The amounts are optional texts and steps is an optional number, so a preview that is not ready
 * can lack them.
 */
type CyclePreviewFields = {
  modo: string;
  modos: readonly ModoOpcion[];
  ready: boolean;
  statusLabel: string;
  /** Form field name to the message to show beside it. */
  errors: Readonly<Record<string, string>>;
  bank: string | undefined;
  targetProfit: string | undefined;
  modeTitle: string;
  modeLabel: string;
  amountTitle: string;
  amountLabel: string;
  steps: number | undefined;
  stepsLabel: string | undefined;
  /** Posted unchanged, plus the bookmaker name, to open the cycle. */
  openPayload: JsonObject | undefined;
};

export class CyclePreview extends recordOf<CyclePreviewFields>() {
  static fromJson(value: unknown): CyclePreview {
    const r = 'CyclePreview';
    const o = requireObject(value, r);
    // Own keys only: a field named "__proto__" must stay an entry, not replace the prototype.
    const errors: Record<string, string> = isJsonObject(o.errors)
      ? Object.fromEntries(Object.entries(o.errors).map(([k, v]) => [k, textForm(v)]))
      : {};
    // ready needs a real true, so a missing or mistyped flag leaves the preview not ready. steps
    // is strict: the text "3" fails the record, while a missing key gives undefined. The payload
    // is copied deeply, so later changes to the reply object do not reach what will be posted; a
    // list in its place gives undefined.
    return new CyclePreview({
      modo: readText(o.modo, 'firme'),
      modos: ModoOpcion.listFromJson(o.modos),
      ready: flagTrueOnly(o.ready),
      statusLabel: readText(o.status_label, ''),
      errors,
      bank: readOptText(o.bank),
      targetProfit: readOptText(o.target_profit),
      modeTitle: readText(o.mode_title, 'Modo'),
      modeLabel: readText(o.mode_label, ''),
      amountTitle: readText(o.amount_title, ''),
      amountLabel: readText(o.amount_label, ''),
      steps: readStrictInt(o, 'steps', r),
      stepsLabel: readOptText(o.steps_label),
      openPayload: isJsonObject(o.open_payload) ? copyJson(o.open_payload) : undefined,
    });
  }
}

type TipQuoteFields = {
  potentialProfit: string | undefined;
  esPlus: boolean;
  dorado: boolean;
  blocked: boolean;
  stakeSuggested: number;
  message: string | undefined;
};

export class TipQuote extends recordOf<TipQuoteFields>() {
  static fromJson(value: unknown): TipQuote {
    const r = 'TipQuote';
    const o = requireObject(value, r);
    // These numbers are not kept in the record. They are checked so that a quote with a text in
    // one of them fails as a whole; missing ones are accepted.
    checkNumbers(o, ['p_orvane', 'cuota_minima', 'cuota_ref', 'book_odds', 'ev'], r);
    // The two flags esPlus and dorado default to false but blocked defaults to true, so an
    // incomplete quote does not open the way to a bet. An empty object gives a blocked quote with
    // a suggested stake of 0.
    return new TipQuote({
      potentialProfit: readOptText(o.potential_profit),
      esPlus: flagTrueOnly(o.es_plus),
      dorado: flagTrueOnly(o.dorado),
      blocked: flagTrueUnlessFalse(o.blocked),
      stakeSuggested: readStrictNum(o, 'stake_suggested', r) ?? 0,
      message: readOptText(o.message),
    });
  }
}

/**
 * An undefined value means the observation exists but was not measured. It stays in the list and
 * is left out of the methods and the covered count.
 */
type EconomicClvObservationFields = {
  value: number | undefined;
  method: string;
};

export class EconomicClvObservation extends recordOf<EconomicClvObservationFields>() {
  static fromJson(value: unknown): EconomicClvObservation {
    const o = requireObject(value, 'EconomicClvObservation');
    // A value sent as text is converted, so "0.01" gives 0.01, while null gives undefined.
    return new EconomicClvObservation({
      value: lenientNum(o.value),
      method: readText(o.method, 'unavailable'),
    });
  }
}

type BankrollEconomicReportFields = {
  settledTips: number;
  independentEvents: number;
  eventsWithMultipleTips: number;
  yield: number | undefined;
  maxDrawdown: number | undefined;
  maxDrawdownPct: number | undefined;
  clvObservations: readonly EconomicClvObservation[];
};

/**
 * Replaces a missing or mistyped part with an empty object, so that reading a key from it gives
 * undefined instead of throwing.
 */
function asObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/**
 * Apart from the outer value, which must be an object, the parts of a report are read leniently: a
 * broken section costs its own figures and leaves the rest usable.
 */
export class BankrollEconomicReport extends recordOf<BankrollEconomicReportFields>() {
  static fromJson(value: unknown): BankrollEconomicReport {
    const o = requireObject(value, 'BankrollEconomicReport');
    const summary = asObject(o.summary);
    const sample = asObject(o.sample);
    // Drawdown comes from the first cycle alone: with 30 in the first and 99 in the second, the
    // report says 30. An empty list has no entry 0, which ends as an empty object and undefined
    // figures.
    const firstCycle = asObject(Array.isArray(o.cycles) ? o.cycles[0] : undefined);
    const tips = Array.isArray(o.tips) ? o.tips : [];
    // Tips without an object under "clv" drop out here, so the observations can be fewer than the
    // tips and their positions do not match.
    const clv = tips.map((t) => asObject(t).clv).filter(isJsonObject);
    // The sample's count comes before the summary's, and a sample count of 0 also wins, because ??
    // moves on only from null or undefined. The yield and drawdown figures have no default, so
    // unknown is not shown as 0.
    return new BankrollEconomicReport({
      settledTips: lenientInt(sample.settled_tips) ?? lenientInt(summary.settled_tips) ?? 0,
      independentEvents: lenientInt(sample.independent_events) ?? 0,
      eventsWithMultipleTips: lenientInt(sample.events_with_multiple_tips) ?? 0,
      yield: lenientNum(summary.yield),
      maxDrawdown: lenientNum(firstCycle.max_drawdown),
      maxDrawdownPct: lenientNum(firstCycle.max_drawdown_pct),
      clvObservations: clv.map(EconomicClvObservation.fromJson),
    });
  }

  /**
   * Compares with undefined rather than testing for truth, so a measured value of 0 still counts.
   * The list is filtered anew on each access.
   */
  private get measured(): EconomicClvObservation[] {
    return this.clvObservations.filter((c) => c.value !== undefined);
  }

  /** Methods of the observations that carry a value, in first-seen order. */
  get clvMethods(): ReadonlySet<string> {
    // A Set keeps insertion order and drops repeats: methods close, close, unavailable give close,
    // unavailable.
    return new Set(this.measured.map((c) => c.method));
  }

  /**
   * To be read against clvObservations.length: four observations of which one has no value give 3.
   */
  get clvCovered(): number {
    return this.measured.length;
  }
}

/** A candidate tip: only how many there are is used, but its numbers are still checked. */
export class BankrollCandidate {
  static fromJson(value: unknown): BankrollCandidate {
    const r = 'BankrollCandidate';
    // Throws before an instance exists if the value is not an object or one of these keys holds a
    // text. Other keys are ignored.
    checkNumbers(
      requireObject(value, r),
      ['book_odds', 'ev_simple', 'stake_suggested', 'p_final'],
      r,
    );
    // The instance is empty on purpose of counting: a list of candidates is useful for its length,
    // not its contents.
    return new BankrollCandidate();
  }
}
