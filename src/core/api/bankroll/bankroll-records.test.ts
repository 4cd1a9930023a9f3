/*
 * Pins what the bankroll readers accept, fill in and refuse. Cases pass a small JSON value to a
 * static fromJson and compare the record, leaving the keys they don't name to the defaults. Strict
 * keys must throw RecordFormatError on a wrong kind, while lenient ones must fall back without
 * failing. The last block feeds generated values to the main readers to show that they fail in no
 * other way. The tests share only constants and build their own records, so their order does not
 * matter.
 */
import type { Arbitrary } from 'fast-check';
import { assertFailsOnlyWith, objectOf } from '@test/record-property';
import { RecordFormatError } from '@/core/api/json-read';
import {
  BankrollCandidate,
  BankrollCycle,
  BankrollEconomicReport,
  BankrollTip,
  CyclePreview,
  HoyResumen,
  ModoOpcion,
  TipQuote,
  clampTipPickPolicy,
} from './bankroll-records';

/**
 * The two keys a cycle cannot be read without.
 */
const ids = { id: 'c1', user_id: 'u1' };
/**
 * The extra keys are spread last, so a case can replace an id as well as add fields.
 */
const cycle = (extra: Record<string, unknown>) => BankrollCycle.fromJson({ ...ids, ...extra });

describe('BankrollCycle', () => {
  it('fills every default from a cycle with only its ids', () => {
    const c = cycle({});
    expect(c).toMatchObject({
      id: 'c1',
      userId: 'u1',
      status: '',
      bankStart: '0',
      unitPct: '0.01',
      targetProfit: '0',
      stopLossUnits: '5',
      preferOddsBand2025: false,
      tipRfMin: 65,
      tipPickPolicy: 'valor',
      kellyFraction: 0.25,
      bookmakerName: 'General',
      pnl: '0',
      tipsCount: 0,
      openedAt: '',
      closedAt: undefined,
      progressiveStep: undefined,
      hasPendingTip: undefined,
      tips: [],
    });
    // The missing status was read as an empty text, which does not count as open.
    expect(c.isOpen).toBe(false);
    // The view is read from the same object as the cycle, so its keys are missing here too. A
    // missing hit rate stays undefined, while missing counts and ratios become 0.
    expect(c.view).toMatchObject({
      metaPct: 0,
      metaPctLabel: '0%',
      metaReached: false,
      tipsWon: 0,
      tipsLost: 0,
      tipsVoid: 0,
      tipsPending: 0,
      wonRatio: 0,
      lostRatio: 0,
      voidRatio: 0,
      hoy: undefined,
      hitRate: undefined,
      allowedKellyFractions: [],
    });
  });

  it('keeps money as the exact decimal texts received', () => {
    // Each text would change if it passed through a number: '0.010' would come back as '0.01' and
    // '-12.30' as '-12.3'.
    const c = cycle({
      status: 'open',
      bank_start: '1000.50',
      unit_pct: '0.010',
      target_profit: '250.00',
      pnl: '-12.30',
      available_balance: '987.70',
      pending_stake: '0.00',
    });
    expect(c).toMatchObject({
      bankStart: '1000.50',
      unitPct: '0.010',
      targetProfit: '250.00',
      pnl: '-12.30',
      availableBalance: '987.70',
      pendingStake: '0.00',
    });
    expect(c.isOpen).toBe(true);
  });

  // Besides the ids, the rows cover strict numbers, strict flags and nested parts. The keys marked
  // as view belong to CycleView, yet they fail the whole cycle because its reader builds the view.
  // In the same way, one tip without its event_id is not skipped but fails the cycle.
  it.each([
    ['no id', { user_id: 'u1' }, /"id"/],
    ['no user_id', { id: 'c1' }, /"user_id"/],
    ['a null id', { id: null, user_id: 'u1' }, /"id"/],
    ['an empty id', { id: '', user_id: 'u1' }, /"id"/],
    ['a text tip_rf_min', { ...ids, tip_rf_min: '70' }, /tip_rf_min/],
    ['a text tips_count', { ...ids, tips_count: '3' }, /tips_count/],
    ['a numeric has_pending_tip', { ...ids, has_pending_tip: 1 }, /has_pending_tip/],
    ['a text progressive_step', { ...ids, progressive_step: '2' }, /progressive_step/],
    ['a text meta_pct (view)', { ...ids, meta_pct: '10' }, /meta_pct/],
    ['a text hit_rate_ok (view)', { ...ids, hit_rate_ok: 'yes' }, /hit_rate_ok/],
    ['an object allowed_kelly_fractions', { ...ids, allowed_kelly_fractions: {} }, /allowed/],
    ['a tip without event_id', { ...ids, tips: [{ id: 't1' }] }, /event_id/],
    ['a list instead of an object', [ids], /objeto/],
  ])('rejects %s with a parse error', (_, json, message) => {
    expect(() => BankrollCycle.fromJson(json)).toThrow(RecordFormatError);
    // The second run checks the message, which must name the offending key or, for a list, the
    // expected object.
    expect(() => BankrollCycle.fromJson(json)).toThrow(message);
  });

  it('takes numeric ids as their text', () => {
    expect(BankrollCycle.fromJson({ id: 17, user_id: 4 })).toMatchObject({ id: '17', userId: '4' });
  });

  // A 0 is a valid fraction and must survive, so the fallback may only replace an absent or
  // unreadable value. A boolean is not read as 1.
  it.each([
    [1, 1],
    ['0.5', 0.5],
    ['abc', 0.25],
    [0, 0],
    [null, 0.25],
    [true, 0.25],
  ])('reads kelly_fraction %j as %d', (raw, expected) => {
    expect(cycle({ kelly_fraction: raw }).kellyFraction).toBe(expected);
  });

  // "firme" is a mode in the cycle preview but not a policy, so it ends as "valor" like any
  // unknown text.
  it.each([
    [' Libre ', 'libre'],
    ['Progresivo', 'progresivo'],
    ['firme', 'valor'],
    ['', 'valor'],
    [undefined, 'valor'],
  ])('clamps the tip-pick policy %j to %j', (raw, expected) => {
    expect(cycle({ tip_pick_policy: raw }).tipPickPolicy).toBe(expected);
  });

  // A name made only of blanks counts as missing, because it is trimmed before the fallback is
  // chosen.
  it.each([
    ['   ', 'General'],
    ['  Betsson  ', 'Betsson'],
    [null, 'General'],
  ])('reads bookmaker %j as %j', (raw, expected) => {
    expect(cycle({ bookmaker_name: raw }).bookmakerName).toBe(expected);
  });

  it('reads tip_rf_min 70 as 70 and truncates integer counts', () => {
    // A strict integer still accepts a fraction and cuts it, so 3.9 gives 3. Only the wrong JSON
    // kind, such as the text '3' in the table above, is refused.
    expect(cycle({ tip_rf_min: 70, tips_count: 3.9 })).toMatchObject({
      tipRfMin: 70,
      tipsCount: 3,
    });
  });

  // A lone tip object is not wrapped into a list: it gives no tips. Inside a list, the text entry
  // is dropped and the valid tip beside it is kept.
  it.each([
    ['an object', { id: 't1', event_id: 'e1' }, 0],
    ['a text and an object', ['x', { id: 't1', event_id: 'e1' }], 1],
  ])('tips holding %s', (_, tips, count) => {
    expect(cycle({ tips }).tips).toHaveLength(count);
  });

  // An empty object still gives a summary with empty contents. Only a value that is not an object
  // gives none.
  it.each([
    ['a text', 'hoy', undefined],
    ['{}', {}, { texto: '', picks: [], rachaTexto: undefined }],
  ])('hoy holding %s', (_, hoy, expected) => {
    expect(cycle({ hoy }).view.hoy).toEqual(
      expected === undefined ? undefined : expect.objectContaining(expected),
    );
  });

  it('counts a pick as gold only for the exact colour "dorado"', () => {
    const hoy = HoyResumen.fromJson({
      picks: [{ color: 'dorado', partido: 'A - B' }, { color: 'Dorado' }, 'x', {}],
    });
    // Four entries give three flags: the text 'x' is skipped, while the empty object is read as a
    // pick that is not gold.
    expect(hoy?.picks.map((p) => p.dorado)).toEqual([true, false, false]);
    expect(hoy?.picks[0]?.partido).toBe('A - B');
  });

  it('keeps only the numbers of allowed_kelly_fractions', () => {
    expect(cycle({ allowed_kelly_fractions: [0.25, 'x', 1] }).view.allowedKellyFractions).toEqual([
      0.25, 1,
    ]);
  });

  it('copyWith replaces only the policy and shares tips and view', () => {
    const c = cycle({ tip_pick_policy: 'valor', tips: [{ id: 't', event_id: 'e' }], pnl: '3.10' });
    const copy = c.copyWith({ tipPickPolicy: 'progresivo' });
    expect(copy.tipPickPolicy).toBe('progresivo');
    expect(copy).toBeInstanceOf(BankrollCycle);
    // Checked by identity: the copy must hold the very same tips and view, not equal ones.
    expect(copy.tips).toBe(c.tips);
    expect(copy.view).toBe(c.view);
    // Putting the old policy back must make the copy equal to the source, which shows that no
    // other field was lost or changed.
    expect({ ...copy, tipPickPolicy: 'valor' }).toEqual({ ...c });
    expect(c.tipPickPolicy).toBe('valor');
  });
});

describe('BankrollTip', () => {
  // An unreadable line value costs only that field; the tip itself is still read.
  it.each([
    ['2.5', 2.5],
    ['x', undefined],
    [1.75, 1.75],
    [null, undefined],
  ])('reads line_value %j leniently as %j', (raw, expected) => {
    expect(BankrollTip.fromJson({ id: 't', event_id: 'e', line_value: raw }).lineValue).toBe(
      expected,
    );
  });

  it('keeps odds and stake as texts, and numbers as their decimal text', () => {
    // Numbers sent where a text is expected become their text, so 9 gives '9' and 12.5 gives
    // '12.5'. A text such as '1.90' keeps its last zero.
    const tip = BankrollTip.fromJson({
      id: 9,
      event_id: 'e 1/2',
      book_odds: '1.90',
      stake: 12.5,
      pnl: '0.00',
    });
    expect(tip).toMatchObject({ id: '9', eventId: 'e 1/2', bookOdds: '1.90', stake: '12.5' });
    expect(tip.pnl).toBe('0.00');
  });
});

describe('TipQuote', () => {
  // A quote counts as blocked unless the server sends a real false. The text 'false' is not
  // enough.
  it.each([
    [{}, true],
    [{ blocked: null }, true],
    [{ blocked: 'false' }, true],
    [{ blocked: false }, false],
  ])('%j gives blocked %s', (json, blocked) => {
    expect(TipQuote.fromJson(json).blocked).toBe(blocked);
  });

  it.each(['p_orvane', 'cuota_minima', 'cuota_ref', 'book_odds', 'ev'])(
    'fails when %s is not a number',
    (key) => {
      // Only the key under test is present, so the call on the next line also shows that the other
      // checked numbers may be missing.
      expect(() => TipQuote.fromJson({ [key]: '1.5' })).toThrow(RecordFormatError);
      expect(TipQuote.fromJson({ [key]: 1.5 })).toBeInstanceOf(TipQuote);
    },
  );

  it('reads the quote fields', () => {
    const q = TipQuote.fromJson({
      potential_profit: '9.50',
      es_plus: true,
      dorado: 'true',
      blocked: false,
      stake_suggested: 10,
      message: 'Ok',
    });
    expect(q).toMatchObject({
      potentialProfit: '9.50',
      esPlus: true,
      dorado: false,
      stakeSuggested: 10,
      message: 'Ok',
    });
  });
});

describe('CyclePreview', () => {
  it('reads defaults, errors as texts and a copy of the open payload', () => {
    const payload = { bank_start: '500', nested: { a: 1 } };
    const p = CyclePreview.fromJson({
      errors: { bank_start: 'Bank > 0', stop: 3 },
      open_payload: payload,
      modos: [{ id: 'firme', default: true }, 7],
      steps: 3,
    });
    expect(p).toMatchObject({
      modo: 'firme',
      ready: false,
      modeTitle: 'Modo',
      errors: { bank_start: 'Bank > 0', stop: '3' },
      steps: 3,
      openPayload: payload,
    });
    expect(p.modos).toEqual([expect.objectContaining({ id: 'firme', isDefault: true })]);
    // Changing a nested value of the source tells a deep copy from a shallow one, which would show
    // 2 here.
    payload.nested.a = 2;
    expect(p.openPayload).toEqual({ bank_start: '500', nested: { a: 1 } });
  });

  it('keeps every field of the errors, also one named like a built-in', () => {
    // The text is parsed because JSON.parse makes "__proto__" an ordinary own key, whereas an
    // object literal would set the prototype with it.
    const json: unknown = JSON.parse('{"errors": {"__proto__": "Falta", "constructor": 2}}');
    const { errors } = CyclePreview.fromJson(json);
    expect(Object.entries(errors)).toEqual([
      ['__proto__', 'Falta'],
      ['constructor', '2'],
    ]);
  });

  // Arrays are objects to typeof, so these rows make sure a list is not read as a set of named
  // fields.
  it.each([
    ['an array of errors', { errors: ['x'] }, 'errors', {}],
    ['an array payload', { open_payload: [1] }, 'openPayload', undefined],
  ])('%s gives nothing', (_, json, field, expected) => {
    expect(CyclePreview.fromJson(json)[field as keyof CyclePreview]).toEqual(expected);
  });

  it('fails on a text step count', () => {
    expect(() => CyclePreview.fromJson({ steps: '3' })).toThrow(RecordFormatError);
  });
});

describe('BankrollEconomicReport', () => {
  // The sample's 12 wins over the summary's 7, and a count sent as text is converted.
  it.each([
    [
      'the sample count first',
      { sample: { settled_tips: '12' }, summary: { settled_tips: 7 } },
      12,
    ],
    ['the summary count without a sample', { summary: { settled_tips: 7 } }, 7],
    ['0 without either', {}, 0],
    ['0 for an unparsable text', { sample: { settled_tips: 'many' } }, 0],
  ])('settled tips: %s', (_, json, expected) => {
    expect(BankrollEconomicReport.fromJson(json).settledTips).toBe(expected);
  });

  it('reads drawdown from the first cycle only and yield leniently', () => {
    const r = BankrollEconomicReport.fromJson({
      summary: { yield: '0.042' },
      cycles: [{ max_drawdown: 30, max_drawdown_pct: '6.5' }, { max_drawdown: 99 }],
    });
    expect(r).toMatchObject({ yield: 0.042, maxDrawdown: 30, maxDrawdownPct: 6.5 });
    expect(BankrollEconomicReport.fromJson({ cycles: [] }).maxDrawdown).toBeUndefined();
    // A text as first cycle and a list as summary are both treated as empty, so the report is
    // still built.
    expect(BankrollEconomicReport.fromJson({ cycles: ['x'], summary: [] }).yield).toBeUndefined();
  });

  it('collects observations and counts only those with a value', () => {
    const r = BankrollEconomicReport.fromJson({
      tips: [
        { clv: { value: 0.03, method: 'close' } },
        {},
        'x',
        { clv: { value: null, method: 'open' } },
        { clv: { value: '0.01', method: 'close' } },
        { clv: { value: -0.02 } },
        { clv: 'n/a' },
      ],
    });
    // Of seven tips, four have an object under "clv". The one with a null value is still an
    // observation but is not counted as covered.
    expect(r.clvObservations).toHaveLength(4);
    expect(r.clvCovered).toBe(3);
    // "open" is absent because its only observation has no value. The observation without a method
    // appears as "unavailable".
    expect([...r.clvMethods]).toEqual(['close', 'unavailable']);
  });
});

describe('candidates and helpers', () => {
  it.each(['book_odds', 'ev_simple', 'stake_suggested', 'p_final'])(
    'a candidate fails when %s is a text',
    (key) => {
      // These numbers are checked although the record keeps none of them.
      expect(() => BankrollCandidate.fromJson({ [key]: '1' })).toThrow(RecordFormatError);
      expect(BankrollCandidate.fromJson({ [key]: 1, other: 'x' })).toBeInstanceOf(
        BankrollCandidate,
      );
    },
  );

  it('ModoOpcion.listFromJson skips non-objects and reads non-arrays as empty', () => {
    expect(ModoOpcion.listFromJson([{ label: 'Firme' }, null, 3])).toHaveLength(1);
    expect(ModoOpcion.listFromJson({ label: 'Firme' })).toEqual([]);
  });

  it('clampTipPickPolicy trims and lower-cases before choosing', () => {
    expect(['  LIBRE ', 'Progresivo', 'firme'].map(clampTipPickPolicy)).toEqual([
      'libre',
      'progresivo',
      'valor',
    ]);
  });
});

/**
 * Keys for the generated cycles; the two ids are added where the list is used. It mixes strict,
 * lenient and nested keys so that each kind of reader meets odd values.
 */
const cycleKeys = [
  'status',
  'bank_start',
  'tip_rf_min',
  'tip_pick_policy',
  'kelly_fraction',
  'bookmaker_name',
  'tips_count',
  'progressive_step',
  'has_pending_tip',
  'tips',
  'hoy',
  'meta_pct',
  'hit_rate',
  'hit_rate_ok',
  'allowed_kelly_fractions',
];

describe('no JSON value breaks a reader other than with RecordFormatError', () => {
  // Each row holds a name, a reader and a generator of objects with that reader's own keys. The
  // readers are passed detached from their classes, so they must work without `this`.
  const readers: [string, (v: unknown) => unknown, Arbitrary<unknown>][] = [
    ['BankrollCycle', BankrollCycle.fromJson, objectOf(['id', 'user_id', ...cycleKeys])],
    ['BankrollTip', BankrollTip.fromJson, objectOf(['id', 'event_id', 'line_value', 'stake'])],
    [
      'CyclePreview',
      CyclePreview.fromJson,
      objectOf(['modos', 'errors', 'steps', 'open_payload', 'ready']),
    ],
    ['TipQuote', TipQuote.fromJson, objectOf(['blocked', 'ev', 'stake_suggested', 'book_odds'])],
    [
      'BankrollEconomicReport',
      BankrollEconomicReport.fromJson,
      objectOf(['summary', 'sample', 'cycles', 'tips']),
    ],
    ['BankrollCandidate', BankrollCandidate.fromJson, objectOf(['book_odds', 'p_final'])],
  ];

  it.each(readers)('%s', (_, read, shaped) => {
    assertFailsOnlyWith(read, RecordFormatError, shaped);
  });
});
