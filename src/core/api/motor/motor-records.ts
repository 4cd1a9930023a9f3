// The engine's hit board of a day. Unlike the other replies it is read strictly: a value of the
// wrong JSON kind anywhere, even under a key that is only checked and not kept, fails the board.
import {
  checkTexts,
  RecordFormatError,
  isJsonObject,
  lenientNum,
  readOptFlag,
  readStrictArray,
  readStrictInt,
  readStrictObject,
  readStrictText,
  recordOf,
  requireObject,
  type JsonObject,
} from '@/core/api/json-read';

/** A list whose every item must be an object, read in order; absent gives empty. */
function strictObjectList<T>(
  obj: JsonObject,
  key: string,
  record: string,
  read: (item: JsonObject) => T,
): T[] {
  // Null gives the empty list as well; a value of another kind has already thrown inside
  // `readStrictArray`.
  const list = readStrictArray(obj, key, record) ?? [];
  return list.map((item) => {
    // One bad item fails the whole list instead of being skipped, so a result has the same length
    // and order as the JSON: `[{}, 1]` throws rather than giving one record.
    if (!isJsonObject(item)) throw new RecordFormatError(`${record}: "${key}" solo admite objetos`);
    return read(item);
  });
}

/**
 * Reads the counts only for the error a wrong kind raises and drops the numbers. Without it a
 * reply with `day_matches: '4'` would pass.
 */
function checkCounts(obj: JsonObject, keys: readonly string[], record: string): void {
  for (const key of keys) readStrictInt(obj, key, record);
}

/** Pick numbers: a number, or a text that parses; anything else is absent, never a failure. */
const motorNum = lenientNum;

/**
 * The fallback covers an absent or null text; a value of another kind throws before the fallback
 * is considered.
 */
const text = (obj: JsonObject, key: string, record: string, fallback = '') =>
  readStrictText(obj, key, record) ?? fallback;
/**
 * An absent count and a sent 0 look the same to callers. Fractions are cut, so 7.9 gives 7.
 */
const count = (obj: JsonObject, key: string, record: string) =>
  readStrictInt(obj, key, record) ?? 0;

/**
 * Absent counts read as 0, while the rate and its band stay undefined, so a missing rate is not
 * mistaken for a rate of 0.
 */
type MotorHitsSummaryFields = {
  picks: number;
  won: number;
  lost: number;
  push: number;
  pending: number;
  voided: number;
  hitRate: number | undefined;
  hitRateBand: string | undefined;
};

/**
 * Tally shared by the board, its matches, competitions and market sections. The counts are kept as
 * sent and are not reconciled with one another.
 */
export class MotorHitsSummary extends recordOf<MotorHitsSummaryFields>() {
  /**
   * The JSON key "void" becomes `voided`. The rate is the one lenient value: a text under
   * "hit_rate" gives undefined, while a text under a count throws.
   */
  static fromJson(value: unknown): MotorHitsSummary {
    const r = 'MotorHitsSummary';
    const o = requireObject(value, r);
    return new MotorHitsSummary({
      picks: count(o, 'picks', r),
      won: count(o, 'won', r),
      lost: count(o, 'lost', r),
      push: count(o, 'push', r),
      pending: count(o, 'pending', r),
      voided: count(o, 'void', r),
      hitRate: typeof o.hit_rate === 'number' ? o.hit_rate : undefined,
      hitRateBand: readStrictText(o, 'hit_rate_band', r),
    });
  }
}

/**
 * A missing summary is read from `{}`, so the owning record still carries one with zero counts and
 * needs no undefined check. A list under "summary" throws.
 */
const summaryOf = (obj: JsonObject, record: string) =>
  MotorHitsSummary.fromJson(readStrictObject(obj, 'summary', record) ?? {});

/**
 * The two numbers are undefined both when absent and when unreadable; the cases cannot be told
 * apart afterwards.
 */
type MotorHitsPickFields = {
  marketType: string;
  optionCode: string;
  lineValue: number | undefined;
  pFinal: number | undefined;
  periodCode: string | undefined;
  settlementStatus: string;
};

export class MotorHitsPick extends recordOf<MotorHitsPickFields>() {
  static fromJson(value: unknown): MotorHitsPick {
    const r = 'MotorHitsPick';
    const o = requireObject(value, r);
    // Checked for its kind and dropped: `hit: 'yes'` fails the pick, and with it the whole board,
    // although no field holds the flag.
    readOptFlag(o, 'hit', r);
    // The choice comes before parsing: with 'abc' and 0.55 it takes 'abc', which parses to
    // nothing, so `pFinal` ends undefined and not 0.55.
    const pFinal = o.p_final ?? o.p_limpia; // "p_limpia" only stands in for a missing "p_final"
    return new MotorHitsPick({
      marketType: text(o, 'market_type', r),
      optionCode: text(o, 'option_code', r),
      lineValue: motorNum(o.line_value),
      pFinal: motorNum(pFinal),
      periodCode: readStrictText(o, 'period_code', r),
      settlementStatus: text(o, 'settlement_status', r, 'pending'),
    });
  }
}

/**
 * Goals stay undefined until sent, distinct from a score of 0; the event id and team names fall
 * back to '' instead.
 */
type MotorHitsMatchFields = {
  eventId: string;
  homeName: string;
  awayName: string;
  homeLogoUrl: string | undefined;
  awayLogoUrl: string | undefined;
  summary: MotorHitsSummary;
  competitionKey: string | undefined;
  competitionCategory: string | undefined;
  countryIso: string | undefined;
  competitionLogoUrl: string | undefined;
  brandingMode: string | undefined;
  /** As sent; not parsed. */
  kickoff: string | undefined;
  resultStatusShort: string | undefined;
  homeGoals: number | undefined;
  awayGoals: number | undefined;
  scoreStatus: string | undefined;
  picks: readonly MotorHitsPick[];
};

/**
 * Limits a live tick to these four fields, so the identity, summary and picks of a match cannot be
 * changed through `copyWith`.
 */
export type MotorHitsMatchChanges = Partial<
  Pick<MotorHitsMatchFields, 'homeGoals' | 'awayGoals' | 'resultStatusShort' | 'scoreStatus'>
>;

/**
 * Read for the board's own list and again inside market sections. The same event can therefore
 * exist as separate objects, and a copy made of one leaves the other as it was.
 */
export class MotorHitsMatch extends recordOf<MotorHitsMatchFields>() {
  static fromJson(value: unknown): MotorHitsMatch {
    const r = 'MotorHitsMatch';
    const o = requireObject(value, r);
    // For optional texts: absent gives undefined here, where `text` gives ''.
    const opt = (key: string) => readStrictText(o, key, r);
    return new MotorHitsMatch({
      eventId: text(o, 'event_id', r),
      homeName: text(o, 'home_name', r),
      awayName: text(o, 'away_name', r),
      homeLogoUrl: opt('home_logo_url'),
      awayLogoUrl: opt('away_logo_url'),
      summary: summaryOf(o, r),
      competitionKey: opt('competition_key'),
      competitionCategory: opt('competition_category'),
      countryIso: opt('country_iso'),
      competitionLogoUrl: opt('competition_logo_url'),
      brandingMode: opt('branding_mode'),
      kickoff: opt('kickoff'),
      resultStatusShort: opt('result_status_short'),
      homeGoals: readStrictInt(o, 'home_goals', r),
      awayGoals: readStrictInt(o, 'away_goals', r),
      scoreStatus: opt('score_status'),
      picks: strictObjectList(o, 'picks', r, MotorHitsPick.fromJson),
    });
  }

  /** A live tick overlaid on the board: given values replace, absent ones keep the current. */
  copyWith(changes: MotorHitsMatchChanges): MotorHitsMatch {
    // The spread carries over the other fields, sharing the picks array, and must come first so
    // that the four lines after it win. `??` lets 0 replace a score, while undefined keeps the
    // current one, so a tick cannot clear a field. For example, 0-1 with `homeGoals: 2` gives 2-1.
    return new MotorHitsMatch({
      ...this,
      homeGoals: changes.homeGoals ?? this.homeGoals,
      awayGoals: changes.awayGoals ?? this.awayGoals,
      resultStatusShort: changes.resultStatusShort ?? this.resultStatusShort,
      scoreStatus: changes.scoreStatus ?? this.scoreStatus,
    });
  }
}

/**
 * Checked where a competition's own texts are not kept: in market sections and coverage items.
 * These are the same keys `MotorHitsCompetition` reads, so a text added there belongs here too if
 * both places are to stay equally strict.
 */
const COMPETITION_TEXTS = [
  'competition_key',
  'label',
  'competition_type',
  'country_iso',
  'logo_url',
  'branding_mode',
];

/**
 * Key and label fall back to ''; the other texts stay undefined when absent.
 */
type MotorHitsCompetitionFields = {
  competitionKey: string;
  label: string;
  summary: MotorHitsSummary;
  competitionType: string | undefined;
  countryIso: string | undefined;
  logoUrl: string | undefined;
  brandingMode: string | undefined;
};

/**
 * Kept for the "leagues" and "tournaments" groups; the board also uses it just to check its
 * "competitions" list.
 */
export class MotorHitsCompetition extends recordOf<MotorHitsCompetitionFields>() {
  static fromJson(value: unknown): MotorHitsCompetition {
    const r = 'MotorHitsCompetition';
    const o = requireObject(value, r);
    return new MotorHitsCompetition({
      competitionKey: text(o, 'competition_key', r),
      label: text(o, 'label', r),
      summary: summaryOf(o, r),
      competitionType: readStrictText(o, 'competition_type', r),
      countryIso: readStrictText(o, 'country_iso', r),
      logoUrl: readStrictText(o, 'logo_url', r),
      brandingMode: readStrictText(o, 'branding_mode', r),
    });
  }
}

/** One competition inside a market section; only its matches are kept. */
export class MotorMarketCompRollup extends recordOf<{ matches: readonly MotorHitsMatch[] }>() {
  static fromJson(value: unknown): MotorMarketCompRollup {
    const r = 'MotorMarketCompRollup';
    const o = requireObject(value, r);
    // Without this check a numeric "label" would pass here while the same value under "leagues"
    // fails the board.
    checkTexts(o, COMPETITION_TEXTS, r);
    // The result is dropped, but the call still fails the reply on a bad count such as `summary: {
    // won: 'x' }`.
    summaryOf(o, r);
    return new MotorMarketCompRollup({
      matches: strictObjectList(o, 'matches', r, MotorHitsMatch.fromJson),
    });
  }
}

type MotorMarketRollupFields = {
  key: string;
  label: string;
  summary: MotorHitsSummary;
  competitions: readonly MotorMarketCompRollup[];
};

/**
 * Reading a section descends through its competitions and their matches to the picks; an error at
 * the bottom travels up uncaught and fails the section.
 */
export class MotorMarketRollup extends recordOf<MotorMarketRollupFields>() {
  static fromJson(value: unknown): MotorMarketRollup {
    const r = 'MotorMarketRollup';
    const o = requireObject(value, r);
    // Neither text is kept, yet `market_type: 1` must still fail the board.
    checkTexts(o, ['market_type', 'period_code'], r);
    return new MotorMarketRollup({
      key: text(o, 'key', r),
      label: text(o, 'label', r),
      summary: summaryOf(o, r),
      competitions: strictObjectList(o, 'competitions', r, MotorMarketCompRollup.fromJson),
    });
  }
}

const COVERAGE_COUNTS = [
  'matches',
  'with_payload',
  'calculated',
  'auge_pending',
  'calcular_pending',
];

/**
 * Returns nothing, so `strictObjectList` builds a list of undefined that the board drops; only the
 * errors matter. The record name makes them point at the coverage list.
 */
function checkCoverage(item: JsonObject): void {
  const r = 'MotorHitsBoard.coverage';
  checkTexts(item, [...COMPETITION_TEXTS, 'status'], r);
  checkCounts(item, COVERAGE_COUNTS, r);
}

/** The "items" of a "leagues" or "tournaments" object. */
function competitionGroup(obj: JsonObject, key: string, record: string): MotorHitsCompetition[] {
  // No group and a group without "items" both end as an empty list; a list in place of the group
  // object throws here.
  const group = readStrictObject(obj, key, record);
  return group ? strictObjectList(group, 'items', record, MotorHitsCompetition.fromJson) : [];
}

type MotorHitsBoardFields = {
  summary: MotorHitsSummary;
  isToday: boolean;
  leagues: readonly MotorHitsCompetition[];
  tournaments: readonly MotorHitsCompetition[];
  matches: readonly MotorHitsMatch[];
  pickMatches: number;
  byMarket: readonly MotorMarketRollup[];
  coverageStatus: string;
  boardLabel: string;
};

export class MotorHitsBoard extends recordOf<MotorHitsBoardFields>() {
  /** `{}` gives the empty board. */
  static fromJson(value: unknown): MotorHitsBoard {
    const r = 'MotorHitsBoard';
    const o = requireObject(value, r);
    // From here down to the "competitions" read, calls run for their errors and the results are
    // dropped. They come before the build, so a fault in them is reported ahead of one in a kept
    // key.
    readStrictText(o, 'date', r);
    readOptFlag(o, 'is_past', r);
    checkCounts(
      o,
      ['day_matches', 'day_league_matches', 'day_tournament_matches', 'coverage_matches'],
      r,
    );
    strictObjectList(o, 'coverage', r, checkCoverage);
    // Reads full records only to apply their checks; the competitions the board keeps come from
    // the two groups below.
    strictObjectList(o, 'competitions', r, MotorHitsCompetition.fromJson);
    // The fields are read in the order written, so the first bad one decides the error, and no
    // partly filled board is returned.
    return new MotorHitsBoard({
      summary: summaryOf(o, r),
      isToday: readOptFlag(o, 'is_today', r) ?? false,
      leagues: competitionGroup(o, 'leagues', r),
      tournaments: competitionGroup(o, 'tournaments', r),
      matches: strictObjectList(o, 'matches', r, MotorHitsMatch.fromJson),
      pickMatches: count(o, 'pick_matches', r),
      byMarket: strictObjectList(o, 'by_market', r, MotorMarketRollup.fromJson),
      coverageStatus: text(o, 'coverage_status', r, 'queued'),
      boardLabel: text(o, 'board_label', r),
    });
  }
}
