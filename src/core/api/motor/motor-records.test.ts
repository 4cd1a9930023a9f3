/*
 * Exercises the strict reading of an engine board from plain JSON, with no client or server
 * involved. Hand-written replies pin the defaults, the order and the field mapping, and a table of
 * single wrong values shows that a fault several levels down still fails the whole board with
 * RecordFormatError. Separate cases cover the lenient numbers, where a bad value turns into
 * undefined, and the overlay of live fields on a match. The last block feeds generated values to
 * the readers and accepts no error type but RecordFormatError.
 */
import type { Arbitrary } from 'fast-check';
import { assertFailsOnlyWith, objectOf } from '@test/record-property';
import { RecordFormatError } from '@/core/api/json-read';
import {
  MotorHitsBoard,
  MotorHitsMatch,
  MotorHitsPick,
  MotorHitsSummary,
  MotorMarketRollup,
} from './motor-records';

/**
 * Spread into larger replies below; keys it leaves out fall to the reader's defaults, so its
 * `picks` reads as an empty list.
 */
const match = { event_id: 'e1', home_name: 'Alianza', away_name: 'Cristal' };

describe('MotorHitsBoard', () => {
  it('reads an empty object as the empty board', () => {
    const b = MotorHitsBoard.fromJson({});
    // Each expected value here is a reader default, since no key was sent.
    expect(b).toMatchObject({
      isToday: false,
      leagues: [],
      tournaments: [],
      matches: [],
      pickMatches: 0,
      byMarket: [],
      coverageStatus: 'queued',
      boardLabel: '',
    });
    // A missing summary still gives a record with zero counts. Only the rate stays undefined,
    // which keeps "no rate" apart from a rate of 0.
    expect(b.summary).toMatchObject({ picks: 0, won: 0, voided: 0, hitRate: undefined });
  });

  it('reads a whole board in order', () => {
    const b = MotorHitsBoard.fromJson({
      date: '2026-03-01',
      is_today: true,
      summary: { picks: 7.9, won: 4, lost: 2, void: 1, hit_rate: 0.66, hit_rate_band: 'alta' },
      leagues: { items: [{ competition_key: 'pe1', label: 'Liga 1', country_iso: 'pe' }] },
      tournaments: {},
      matches: [{ ...match, home_goals: 2, away_goals: 0, picks: [{ market_type: '1x2' }] }],
      pick_matches: 1,
      by_market: [{ key: '1x2', label: 'Resultado', competitions: [{ matches: [match] }] }],
      coverage: [{ competition_key: 'pe1', matches: 3, status: 'done' }],
      coverage_status: 'done',
      board_label: 'Hoy',
    });
    // A fractional count is accepted and cut to its whole part, so the 7.9 sent above is expected
    // as 7.
    expect(b.summary).toMatchObject({ picks: 7, won: 4, voided: 1, hitRate: 0.66 });
    expect(b.leagues.map((l) => [l.competitionKey, l.label, l.countryIso])).toEqual([
      ['pe1', 'Liga 1', 'pe'],
    ]);
    // A group object without "items" reads as empty; a list in place of the group would fail.
    expect(b.tournaments).toEqual([]);
    expect(b.matches[0]).toMatchObject({ eventId: 'e1', homeGoals: 2, awayGoals: 0 });
    // The pick was sent with a market type only, so 'pending' comes from the default.
    expect(b.matches[0]?.picks[0]).toMatchObject({
      marketType: '1x2',
      settlementStatus: 'pending',
    });
    expect(b.byMarket[0]?.competitions[0]?.matches[0]?.homeName).toBe('Alianza');
    expect(b).toMatchObject({ isToday: true, pickMatches: 1, coverageStatus: 'done' });
  });

  // Each row breaks one value and leaves the rest absent, so the error can come from that value
  // alone. Several rows hit keys the board does not keep, such as "day_matches", "is_past" and
  // "date"; they guard checks whose results are dropped.
  it.each([
    ['a number in "matches"', { matches: [1] }],
    ['a list as "leagues"', { leagues: [] }],
    ['a text "picks" count', { summary: { picks: '3' } }],
    ['a text "pick_matches"', { pick_matches: '1' }],
    ['a text "is_today"', { is_today: 'true' }],
    ['a numeric "board_label"', { board_label: 3 }],
    ['a numeric event id', { matches: [{ event_id: 12 }] }],
    ['a text in a pick list', { matches: [{ picks: ['x'] }] }],
    ['a text "home_goals"', { matches: [{ home_goals: '1' }] }],
    ['a text "hit" flag', { matches: [{ picks: [{ hit: 'yes' }] }] }],
    ['a list "summary"', { summary: [] }],
    ['a null item in "items"', { tournaments: { items: [null] } }],
    ['a numeric section "market_type"', { by_market: [{ market_type: 1 }] }],
    [
      'a text count in a section competition',
      { by_market: [{ competitions: [{ summary: { won: 'x' } }] }] },
    ],
    ['a text "day_matches"', { day_matches: '4' }],
    ['a text "is_past"', { is_past: 'no' }],
    ['a numeric coverage label', { coverage: [{ label: 1 }] }],
    ['a text coverage count', { coverage: [{ calculated: '2' }] }],
    ['a text in "coverage"', { coverage: ['x'] }],
    ['a numeric "date"', { date: 20260301 }],
    ['a bad competition', { competitions: [{ logo_url: false }] }],
  ])('fails on %s', (_, json) => {
    expect(() => MotorHitsBoard.fromJson(json)).toThrow(RecordFormatError);
  });

  it('treats nulls as absent keys', () => {
    // Null counts as absent for a key only. A null inside a list is an item that is not an object
    // and fails, as the "items" row above shows.
    const b = MotorHitsBoard.fromJson({
      matches: null,
      summary: null,
      leagues: null,
      is_today: null,
    });
    expect(b).toMatchObject({ matches: [], isToday: false, leagues: [] });
  });
});

describe('MotorHitsSummary and MotorHitsPick', () => {
  // A text rate is dropped even when it would parse, unlike the pick numbers below, where '0.61'
  // gives 0.61.
  it.each([
    [0.5, 0.5],
    ['0.5', undefined],
    [true, undefined],
  ])('hit_rate %j gives %j without failing', (raw, expected) => {
    expect(MotorHitsSummary.fromJson({ hit_rate: raw }).hitRate).toBe(expected);
  });

  // The fallback is chosen before parsing: beside 0.55, a null "p_final" lets 0.55 through, but
  // 'abc' is present, wins, and then parses to nothing.
  it.each([
    [{ p_final: null, p_limpia: 0.55 }, 0.55],
    [{ p_limpia: 0.55 }, 0.55],
    [{ p_final: 'abc', p_limpia: 0.55 }, undefined],
    [{ p_final: '0.61' }, 0.61],
    [{ p_final: 0.7, p_limpia: 0.55 }, 0.7],
    [{ p_final: {} }, undefined],
  ])('pick %j has pFinal %j', (json, expected) => {
    expect(MotorHitsPick.fromJson(json).pFinal).toBe(expected);
  });

  it.each([
    ['2.5', 2.5],
    [1.5, 1.5],
    ['x', undefined],
    [[], undefined],
  ])('line_value %j gives %j', (raw, expected) => {
    // The odds sit under a key the reader does not look at, so 'n/a' must not fail the pick.
    expect(MotorHitsPick.fromJson({ line_value: raw, odds_decimal: 'n/a' }).lineValue).toBe(
      expected,
    );
  });
});

describe('MotorHitsMatch.copyWith', () => {
  const m = MotorHitsMatch.fromJson({
    ...match,
    home_goals: 0,
    away_goals: 1,
    result_status_short: '1H',
    score_status: 'live',
    picks: [{ market_type: 'btts' }],
  });

  it('replaces only what is given', () => {
    const c = m.copyWith({ homeGoals: 2 });
    expect(c).toMatchObject({
      homeGoals: 2,
      awayGoals: 1,
      resultStatusShort: '1H',
      scoreStatus: 'live',
    });
    // `toBe` asks for the same array, not an equal one: untouched fields are carried over by
    // reference.
    expect(c.picks).toBe(m.picks);
    // A bare spread would give a plain object; the copy must keep its class so that another tick
    // can be laid over it.
    expect(c).toBeInstanceOf(MotorHitsMatch);
    expect(m.homeGoals).toBe(0);
  });

  it('replaces all four live fields', () => {
    expect(
      m.copyWith({ homeGoals: 3, awayGoals: 3, resultStatusShort: 'FT', scoreStatus: 'final' }),
    ).toMatchObject({ homeGoals: 3, awayGoals: 3, resultStatusShort: 'FT', scoreStatus: 'final' });
  });
});

describe('no JSON value breaks an engine reader other than with RecordFormatError', () => {
  const summary = objectOf(['picks', 'won', 'void', 'hit_rate', 'hit_rate_band']);
  // A name, a reader and a generator built from some of the keys that reader knows. The readers
  // can be passed unbound because they name their class instead of using `this`.
  const readers: [string, (v: unknown) => unknown, Arbitrary<unknown>][] = [
    [
      'MotorHitsBoard',
      MotorHitsBoard.fromJson,
      objectOf(['summary', 'is_today', 'leagues', 'matches', 'by_market', 'coverage', 'date']),
    ],
    ['MotorHitsSummary', MotorHitsSummary.fromJson, summary],
    [
      'MotorHitsMatch',
      MotorHitsMatch.fromJson,
      objectOf(['event_id', 'home_goals', 'summary', 'picks', 'kickoff']),
    ],
    [
      'MotorHitsPick',
      MotorHitsPick.fromJson,
      objectOf(['p_final', 'p_limpia', 'line_value', 'hit', 'settlement_status']),
    ],
    ['MotorMarketRollup', MotorMarketRollup.fromJson, objectOf(['key', 'summary', 'competitions'])],
  ];

  it.each(readers)('%s', (_, read, shaped) => {
    assertFailsOnlyWith(read, RecordFormatError, shaped);
  });
});
