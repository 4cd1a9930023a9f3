/*
 * Checks how match JSON becomes records: which texts are required, which fields fall back to a
 * default, and which wrong kinds fail the whole record with RecordFormatError. The summary cases
 * go mainly through one helper that lays extra keys over the smallest accepted match, and the page
 * and detail cases nest that same match. Small tables cover the lenient number and boolean
 * readers, the hash and the copying of a record. The last block feeds generated JSON to the
 * readers, to show that bad input cannot make them fail in some other way.
 */
import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';
import { assertFailsOnlyWith, objectOf } from '@test/record-property';
import { RecordFormatError } from '@/core/api/json-read';
import {
  EventListPage,
  EventPublicDetail,
  EventSummary,
  jsonBool,
  jsonInt,
  type EventSummaryFields,
} from './event-records';

/**
 * The spaces around the competition name matter: later cases check that the text is stored as
 * sent, that the fallback league id hashes it untrimmed, and that only the group key trims it.
 */
const required = {
  id: '501',
  campeonato: ' Liga 1 ',
  home_name: 'Alianza Lima',
  away_name: 'Universitario',
  match_datetime: '2025-03-07T20:30:00',
  status: 'scheduled',
};
/**
 * The extra keys are spread last, so a case can also replace one of the required values.
 */
const summary = (extra: Record<string, unknown> = {}) =>
  EventSummary.fromJson({ ...required, ...extra });
/**
 * The key is deleted from a copy because other cases go on using the shared `required` object.
 */
const without = (key: string) => {
  const copy: Record<string, unknown> = { ...required };
  delete copy[key];
  return copy;
};

describe('EventSummary.fromJson', () => {
  // The expected league id is computed with the same hash function, so this shows which text is
  // hashed. The hash values themselves are pinned in the stableHash cases.
  it('fills every default from a summary with only its identifying texts', () => {
    expect(summary()).toMatchObject({
      id: '501',
      campeonato: ' Liga 1 ',
      matchDatetime: '2025-03-07T20:30:00',
      leagueId: EventSummary.stableHash(' Liga 1 '),
      sortOrder: 999,
      competitionKey: undefined,
      homeTeamApiId: undefined,
      resultHomeGoalsFt: undefined,
      isLive: false,
      hasTip: false,
      needsScoreWatch: false,
      estadoPlus: 'sin_plus',
      marcaLinea: undefined,
    });
  });

  // The ids and home goals are numeric texts while the away values are numbers, and both forms end
  // as numbers. The unknown key is there to show that extra keys do not fail the record.
  it('reads a full live summary, ids and goals given as numeric texts', () => {
    const s = summary({
      league_id: '281',
      sort_order: 2,
      competition_key: 'peru_liga1',
      home_team_api_id: ' 42 ',
      away_team_api_id: 43,
      result_home_goals_ft: '2',
      result_away_goals_ft: 1,
      result_status_short: '2H',
      is_live: true,
      has_tip: true,
      has_tip_elite: true,
      estado_plus: 'plus',
      home_logo_url: 'https://img.example/al.png',
      unknown_key: { anything: [1, 2] },
    });
    expect(s).toMatchObject({
      leagueId: 281,
      sortOrder: 2,
      homeTeamApiId: 42,
      awayTeamApiId: 43,
      resultHomeGoalsFt: 2,
      resultAwayGoalsFt: 1,
      resultStatusShort: '2H',
      isLive: true,
      estadoPlus: 'plus',
      homeLogoUrl: 'https://img.example/al.png',
    });
    expect([s.tipListed, s.tipEliteListed]).toEqual([true, true]);
  });

  // Six keys in three states give 18 cases. Null counts as absent, and a number is not turned into
  // text, so even an id of 7 fails.
  it.each(
    Object.keys(required).flatMap((key) => [
      [key, 'absent', without(key)],
      [key, 'null', { ...required, [key]: null }],
      [key, 'a number', { ...required, [key]: 7 }],
    ]),
  )('fails when "%s" is %s', (_key, _how, json) => {
    expect(() => EventSummary.fromJson(json)).toThrow(RecordFormatError);
  });

  // These fields do not get the leniency of the ids: the text '3' fails as a sort order, while
  // '17' is accepted as a league id. Flags do not go through `jsonBool` either, so 1 is not read
  // as true.
  it.each([
    ['a flag given as the text true', { has_tip: 'true' }],
    ['a flag given as 1', { is_live: 1 }],
    ['an optional text given as a number', { competition_key: 5 }],
    ['an optional text given as an object', { score_label: { home: 1 } }],
    ['a fractional sort order', { sort_order: 3.5 }],
    ['a sort order given as text', { sort_order: '3' }],
  ])('fails on %s', (_, extra) => {
    expect(() => summary(extra)).toThrow(RecordFormatError);
  });

  // An array is also an object to `typeof`, so a reader testing only that would get past this
  // check.
  it('fails on a value that is not an object', () => {
    expect(() => EventSummary.fromJson([required])).toThrow(RecordFormatError);
  });

  // Defaults are applied with `??`, so they replace null and absent values but leave an empty text
  // alone.
  it.each([
    ['null flag', { has_tip: null }, 'hasTip', false],
    ['null estado_plus', { estado_plus: null }, 'estadoPlus', 'sin_plus'],
    ['empty estado_plus', { estado_plus: '' }, 'estadoPlus', ''],
    ['null sort order', { sort_order: null }, 'sortOrder', 999],
  ])('%s', (_, extra, field, expected) => {
    expect(summary(extra)[field as keyof EventSummary]).toBe(expected);
  });

  // In this table undefined means that no id could be read, and the assertion then expects the
  // hash instead. So 17.9 is cut to 17, while `true` and 'liga' both end in the hash.
  it.each([
    [17, 17],
    ['17', 17],
    [17.9, 17],
    ['-4', -4],
    ['liga', undefined],
    [true, undefined],
    [null, undefined],
  ])('league_id %p gives %p, else the hash of the competition', (value, expected) => {
    expect(summary({ league_id: value }).leagueId).toBe(
      expected ?? EventSummary.stableHash(' Liga 1 '),
    );
  });

  // Unlike the league id, a team id has no fallback and stays undefined when unreadable. Fractions
  // are cut toward zero, so -2.5 gives -2 and not -3, and a space is accepted around the digits
  // but not between them.
  it.each([
    [' 42 ', 42],
    ['+7', 7],
    ['4 2', undefined],
    ['cuarenta', undefined],
    ['', undefined],
    [[42], undefined],
    [-2.5, -2],
  ])('reads the team id %p as %p', (value, expected) => {
    expect(summary({ home_team_api_id: value }).homeTeamApiId).toBe(expected);
  });
});

describe('EventSummary kinds and fields', () => {
  // This list and FLAGS repeat by hand the optional keys that `fromJson` reads strictly. A new
  // optional text or flag has to be added here to be covered.
  const TEXTS = [
    'competition_key',
    'competition_category',
    'country_iso',
    'competition_logo_url',
    'branding_mode',
    'home_logo_url',
    'away_logo_url',
    'result_status_short',
    'status_label',
    'score_label',
    'estado_plus',
    'estado_plus_message',
    'marca_linea',
    'explicacion',
    'explicacion_titulo',
  ];
  const FLAGS = [
    'is_live',
    'is_finished',
    'has_tip',
    'has_tip_elite',
    'has_payload',
    'is_playing',
    'needs_score_watch',
    'is_tournament',
    'ia_pending',
    'previo_dorado',
    'tipado',
    'elite',
  ];
  it.each([
    ...TEXTS.map((key) => [key, 1, 'un texto'] as const),
    ...FLAGS.map((key) => [key, 'true', 'un booleano'] as const),
  ])('fails on "%s" given as %j, naming it', (key, value, kind) => {
    // Given an error object, `toThrow` compares the message, so the record name, the key and the
    // Spanish wording must all match exactly.
    expect(() => summary({ [key]: value })).toThrow(
      new RecordFormatError(`EventSummary: "${key}" debe ser ${kind}`),
    );
  });

  // The constructor copies fields by hand, and the compiler does not notice a forgotten line.
  // `satisfies` covers the other half: a field added to the type must be added here too before
  // this compiles.
  it('keeps every field it is made with', () => {
    // Every field set, none to its default: a field the record failed to copy would show here.
    const fields = {
      id: '1',
      campeonato: 'Liga 1',
      homeName: 'Alianza Lima',
      awayName: 'Universitario',
      matchDatetime: '2025-03-07T20:30:00',
      status: 'live',
      leagueId: 281,
      sortOrder: 2,
      competitionKey: 'peru_liga1',
      competitionCategory: 'liga',
      countryIso: 'pe',
      competitionLogoUrl: 'https://x/l.png',
      brandingMode: 'logo',
      homeTeamApiId: 42,
      awayTeamApiId: 43,
      homeLogoUrl: 'https://x/h.png',
      awayLogoUrl: 'https://x/a.png',
      resultHomeGoalsFt: 2,
      resultAwayGoalsFt: 1,
      resultStatusShort: '2H',
      isLive: true,
      isFinished: true,
      hasTip: true,
      hasTipElite: true,
      hasPayload: true,
      isPlaying: true,
      statusLabel: "70'",
      scoreLabel: '2 - 1',
      needsScoreWatch: true,
      isTournament: true,
      iaPending: true,
      previoDorado: true,
      estadoPlus: 'plus',
      estadoPlusMessage: 'Pick dorado confirmado',
      tipado: true,
      elite: true,
      marcaLinea: 'Dorado',
      explicacion: 'Por qué',
      explicacionTitulo: 'Título',
    } satisfies EventSummaryFields;
    // The spread takes only the object's own properties, so getters such as `kickoff`, which live
    // on the prototype, stay out of the comparison.
    expect({ ...new EventSummary(fields) }).toEqual(fields);
  });
});

describe('EventSummary getters and copyWith', () => {
  it.each([
    ['its competition key', { competition_key: 'peru_liga1' }, 'peru_liga1'],
    ['an empty competition key, unchanged', { competition_key: '' }, ''],
    ['the competition name trimmed when there is no key', {}, 'Liga 1'],
  ])('groups by %s', (_, extra, key) => {
    expect(summary(extra).competitionGroupKey).toBe(key);
  });

  // Null and absent mean the same to `copyWith`: the null status keeps 'FT'. `hasTip` is the
  // exception, as it must be given and is taken as it is.
  it('keeps what copyWith is not given, and cannot clear a field', () => {
    const live = summary({
      has_tip: true,
      result_status_short: 'FT',
      result_home_goals_ft: 2,
      score_label: '2-1',
    });
    const copy = live.copyWith({ hasTip: false, resultStatusShort: null, isFinished: true });
    expect(copy).not.toBe(live);
    expect(copy).toMatchObject({
      hasTip: false,
      isFinished: true,
      resultStatusShort: 'FT',
      resultHomeGoalsFt: 2,
      scoreLabel: '2-1',
      homeName: 'Alianza Lima',
    });
    // The source record must not change, since others may still hold it.
    expect(live.hasTip).toBe(true);
    expect(copy).toBeInstanceOf(EventSummary);
  });

  // The away goals are set to 0 on purpose: `copyWith` must use `??`, because `||` would treat 0
  // as not given and keep the old value.
  it('replaces the score fields it is given', () => {
    const copy = summary({ result_home_goals_ft: 0 }).copyWith({
      hasTip: false,
      resultHomeGoalsFt: 1,
      resultAwayGoalsFt: 0,
      isLive: true,
      statusLabel: 'En juego',
    });
    expect(copy).toMatchObject({
      resultHomeGoalsFt: 1,
      resultAwayGoalsFt: 0,
      isLive: true,
      statusLabel: 'En juego',
    });
  });

  // The expected text ends in Z with the same hour as the input, so the result must not depend on
  // the time zone of the machine running the test.
  it('reads the kick-off as UTC when the server gives no zone', () => {
    expect(summary().kickoff.toISOString()).toBe('2025-03-07T20:30:00.000Z');
  });
});

describe('EventSummary.stableHash', () => {
  // For 'abc' the steps are 5381 * 33 + 97 = 177670, then 177670 * 33 + 98 = 5863208, then 5863208
  // * 33 + 99 = 193485963. All stay below 2 ** 31, so the mask changes nothing here.
  it.each([
    ['', 5381],
    ['abc', 193485963],
  ])('hashes %p to %p', (text, hash) => {
    expect(EventSummary.stableHash(text)).toBe(hash);
  });

  // Long texts pass the 31-bit limit many times over. The mask is applied at each character, which
  // clears the sign bit and keeps the product small enough to be exact in a double.
  it('stays a non-negative 31-bit integer for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        const h = EventSummary.stableHash(text);
        return Number.isInteger(h) && h >= 0 && h < 2 ** 31;
      }),
    );
  });
});

describe('EventListPage.fromJson', () => {
  // The ids are sent as 'b' then 'a', so sorting them would show.
  it('keeps the items in the order sent', () => {
    const page = EventListPage.fromJson({
      items: [
        { ...required, id: 'b' },
        { ...required, id: 'a' },
      ],
      total: 2,
    });
    expect(page.items.map((s) => s.id)).toEqual(['b', 'a']);
  });

  it.each([{}, { items: null }])('reads %p as an empty page', (json) => {
    expect(EventListPage.fromJson(json).items).toEqual([]);
  });

  // One bad item fails the whole page instead of being left out. `total` is checked too, although
  // the page does not keep it.
  it.each([
    ['"items" is a text', { items: 'none' }],
    ['an item is a text', { items: [required, 'x'] }],
    ['an item misses its id', { items: [without('id')] }],
    ['"total" is a text', { items: [], total: '3' }],
  ])('fails when %s', (_, json) => {
    expect(() => EventListPage.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('EventPublicDetail.fromJson', () => {
  it('reads the match and the count, 0 when absent', () => {
    expect(
      EventPublicDetail.fromJson({ event: required, computed_markets_count: 4 }),
    ).toMatchObject({ event: { id: '501' }, computedMarketsCount: 4 });
    expect(EventPublicDetail.fromJson({ event: required }).computedMarketsCount).toBe(0);
  });

  // The last case shows that an error inside the nested match fails the detail as well.
  it.each([
    ['"event" is absent', { computed_markets_count: 1 }],
    ['"event" is a list', { event: [required] }],
    ['the count is fractional', { event: required, computed_markets_count: 1.5 }],
    ['the event misses a team', { event: without('away_name') }],
  ])('fails when %s', (_, json) => {
    expect(() => EventPublicDetail.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('jsonBool', () => {
  // For values it recognises, the fallback is the opposite of the expected result, so a reader
  // that wrongly fell back would fail the case. Lists and objects take the fallback and are not
  // judged by JavaScript truthiness.
  it.each([
    [true, false, true],
    [false, true, false],
    [2, false, true],
    [-0.5, false, true],
    [0, true, false],
    ['true', false, true],
    ['1', false, true],
    ['  YES ', false, true],
    ['false', true, false],
    ['0', true, false],
    [' No', true, false],
    ['quizás', true, true],
    ['quizás', false, false],
    ['', true, true],
    [null, true, true],
    [undefined, false, false],
    [[], true, true],
    [{}, false, false],
  ])('reads %p with fallback %p as %p', (value, fallback, expected) => {
    expect(jsonBool(value, fallback)).toBe(expected);
  });
});

describe('no JSON value breaks a reader other than with RecordFormatError', () => {
  // The required keys must come first, because the slice below counts on their position.
  const summaryKeys = [
    ...Object.keys(required),
    'league_id',
    'sort_order',
    'home_team_api_id',
    'result_home_goals_ft',
    'has_tip',
    'competition_key',
    'estado_plus',
  ];
  // The first shape also varies the required keys. The second lays the optional ones over a valid
  // match, so that reading gets past the required texts. The 6 is the number of keys in `required`
  // and must change with it.
  const summaryShape = fc.oneof(
    objectOf(summaryKeys),
    objectOf(summaryKeys.slice(6)).map((extra) => ({ ...required, ...extra })),
  );
  // The static readers are passed without their class. That works because they name the class in
  // their bodies and do not use `this`.
  const readers: [string, (v: unknown) => unknown, Arbitrary<unknown>][] = [
    ['EventSummary', EventSummary.fromJson, summaryShape],
    ['EventListPage', EventListPage.fromJson, fc.record({ items: fc.array(summaryShape) })],
    [
      'EventPublicDetail',
      EventPublicDetail.fromJson,
      fc.record({ event: summaryShape, computed_markets_count: fc.jsonValue() }),
    ],
  ];

  it.each(readers)('%s', (_, read, shaped) => {
    assertFailsOnlyWith(read, RecordFormatError, shaped);
  });

  it('the lenient readers never throw', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, fallback) => {
        // The result does not matter here; an exception alone would fail the property.
        jsonInt(value);
        return typeof jsonBool(value, fallback) === 'boolean';
      }),
    );
  });
});
