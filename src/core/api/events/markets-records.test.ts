/*
 * Pins how raw markets replies become page, group, item, option and pick records, and which wrong
 * values fail a read instead of falling back to a default. Small builders make a valid reply, and
 * each case overrides just the keys it is about. The tests go from single readers and their
 * defaults to a table that checks the error text key by key, and end with generated values that
 * may fail a reader only with `RecordFormatError`. The builders are shared down to the generated
 * part, so a change to their ids or labels moves many expectations.
 */
import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';
import { assertFailsOnlyWith, objectOf } from '@test/record-property';
import { RecordFormatError } from '@/core/api/json-read';
import {
  EventMarketItem,
  EventMarketOption,
  EventMarketsPage,
  PlusIaReason,
  PlusSource,
  PlusView,
  TipVisual,
  eventMarketsSignature,
  tipVisualOf,
} from './markets-records';

/**
 * `extra` is spread last, so it replaces a default; a key given as undefined stands for an absent
 * one in the failure tables.
 */
const option = (code: string, extra: Record<string, unknown> = {}) => ({
  option_code: code,
  label: code,
  p_final: 0.5,
  ...extra,
});
const item = (runId: string, extra: Record<string, unknown> = {}) => ({
  market_run_id: runId,
  market_type: 'goals_over_under',
  label: 'Goles',
  status: 'computed',
  options: [option('OVER'), option('UNDER')],
  ...extra,
});
/**
 * Only r1 is in a group; r2 is an item without one. With no override the page therefore has two
 * items and one group.
 */
const reply = (extra: Record<string, unknown> = {}) => ({
  event_id: '77',
  items: [item('r1'), item('r2', { market_type: 'corners', type_label: 'Córners' })],
  groups: [{ key: 'goles', market_run_ids: ['r1'] }],
  ...extra,
});
const page = (extra: Record<string, unknown> = {}) => EventMarketsPage.fromJson(reply(extra));

describe('EventMarketsPage.fromJson', () => {
  // "event_id" is the only key a page needs. The placeholder shown without a reply must equal this
  // minimal page, so a default changed in one place has to change in the other.
  it('reads a page with its defaults', () => {
    const p = EventMarketsPage.fromJson({ event_id: '77' });
    expect(p).toMatchObject({
      eventId: '77',
      items: [],
      groups: [],
      visibilityToken: undefined,
      tipCompetitionOk: true,
      tipCompetitionMode: 'full',
      iaPending: false,
      estadoPlus: 'sin_plus',
      analysisStatus: undefined,
    });
    expect(p).toEqual(EventMarketsPage.placeholder('77'));
  });

  // Five group entries give two groups. The first has no key or label and takes "corners" and
  // "Córners" from its item; "r2" named twice stays twice, "missing" is left out, and 3.9 is cut
  // to 3. In the second, the numeric key 5 becomes "5" and the numeric run id 12 finds the item
  // "12". The third names no known item and is dropped before its count is checked, which is why
  // the text there does not fail the page. The last two have no usable run ids.
  it('builds groups from run ids, in the order of "groups", from the items it names', () => {
    const p = page({
      items: [
        item('r1'),
        item('r2', { market_type: 'corners', type_label: 'Córners' }),
        item('12'),
      ],
      groups: [
        { market_run_ids: ['r2', 'r2', 'missing'], tip_tipables: 3.9, alta_prob_badge: true },
        { key: 5, label: 'Goles', market_run_ids: ['r1', 12] },
        { key: 'empty', market_run_ids: ['nope'], tip_tipables: 'not checked: dropped' },
        'not an object',
        { key: 'no ids' },
      ],
    });
    expect(p.items.map((i) => i.marketRunId)).toEqual(['r1', 'r2', '12']);
    expect(p.groups).toHaveLength(2);
    expect(p.groups[0]).toMatchObject({
      key: 'corners',
      marketType: 'corners',
      label: 'Córners',
      tipTipables: 3,
      tipTipados: 0,
      altaProbBadge: true,
    });
    expect(p.groups[0]!.items.map((i) => i.marketRunId)).toEqual(['r2', 'r2']);
    expect(p.groups[1]).toMatchObject({ key: '5', marketType: 'goals_over_under', label: 'Goles' });
    expect(p.groups[1]!.items.map((i) => i.marketRunId)).toEqual(['r1', '12']);
  });

  // Both items stay in the page's own list; only the lookup by run id, which the groups use, is
  // overwritten by the later one.
  it('lets the later of two items with one run id answer for it', () => {
    const p = page({
      items: [item('r1', { type_label: 'primero' }), item('r1', { type_label: 'segundo' })],
      groups: [{ market_run_ids: ['r1'] }],
    });
    expect(p.items).toHaveLength(2);
    expect(p.groups[0]!.items[0]!.typeLabel).toBe('segundo');
  });

  // The mode is trimmed and lowercased, blank text counts as absent, and a number is taken as its
  // text instead of failing.
  it.each([
    [undefined, 'full'],
    ['   ', 'full'],
    ['  Solo_Liga ', 'solo_liga'],
    [7, '7'],
  ])('reads the tip competition mode %p as %p', (mode, expected) => {
    expect(page({ tip_competition_mode: mode }).tipCompetitionMode).toBe(expected);
  });

  // This flag defaults to true, so only a recognised "no" turns it off: "no", "false" in either
  // case with spaces around it, or 0. An unknown word such as "quizás" leaves it on.
  it.each([
    [undefined, true],
    ['no', false],
    [' FALSE ', false],
    [0, false],
    ['quizás', true],
    ['yes', true],
    [1, true],
  ])('reads tip_competition_ok %p as %p', (value, expected) => {
    expect(page({ tip_competition_ok: value }).tipCompetitionOk).toBe(expected);
  });

  // The repository's `cachedMarkets` returns a page only when it is usable, so these cases decide
  // what may be shown from memory or disk. An empty page counts when its status is "no_evaluable",
  // as that is a final answer, but not while the analysis is pending. In the last case the group
  // is dropped during the read, so the page ends with no groups at all.
  it.each([
    ['groups and no analysis status', {}, true],
    ['no groups, analysis pending', { groups: undefined, analysis_status: 'pending' }, false],
    ['no groups, not evaluable', { groups: [], analysis_status: 'no_evaluable' }, true],
    ['only groups that name no item', { groups: [{ market_run_ids: ['x'] }] }, false],
  ])('a page with %s is usable: %p', (_, extra, usable) => {
    expect(page(extra).isUsable).toBe(usable);
  });

  // Unlike "tip_competition_ok", these flags do no conversion: the text "true" and the number 1
  // both read as false, and so does null.
  it('takes flags only as JSON true', () => {
    expect(page({ ia_pending: 'true', previo_dorado: 1, tipado: true, elite: null })).toMatchObject(
      {
        iaPending: false,
        previoDorado: false,
        tipado: true,
        elite: false,
      },
    );
  });

  // A list is checked for being a list, not for the kind of its entries, hence the 3 among the
  // market types. A context that is no object is ignored. With "calibration_status" present a text
  // "active_calibration" passes, though the same key alone fails in the tables below.
  it('accepts the checked keys of the right kinds, whatever other keys they carry', () => {
    expect(() =>
      page({
        total: 2,
        marca_linea: 'x',
        visible_market_types: ['goals_over_under', 3],
        missing_inputs: null,
        libre_mode: { anything: true },
        tip_market_context: { hit_rate: 0.6, active_calibration: { a: 1 }, other: 'x' },
      }),
    ).not.toThrow();
    expect(() =>
      page({ tip_market_context: { calibration_status: 'ok', active_calibration: 'no' } }),
    ).not.toThrow();
    expect(() => page({ tip_market_context: 'not an object' })).not.toThrow();
  });

  // The group counts fail here because r1 exists, so the group is kept and its numbers are read; a
  // group that finds no item is dropped unchecked. "total" must be whole, so 2.5 fails, whereas a
  // fractional "tip_tipables" is cut. "event_id" gets no conversion from a number either, unlike a
  // group's key.
  it.each([
    ['"event_id" is absent', { event_id: undefined }],
    ['"event_id" is a number', { event_id: 77 }],
    ['"items" is an object', { items: {} }],
    ['an item is a text', { items: ['r1'] }],
    ['"groups" is a text', { groups: 'r1' }],
    ['run ids are a text', { groups: [{ market_run_ids: 'r1' }] }],
    ['a found group has a text count', { groups: [{ market_run_ids: ['r1'], tip_tipados: '2' }] }],
    [
      'a found group has numeric dorados as text',
      { groups: [{ market_run_ids: ['r1'], tip_dorados: '1' }] },
    ],
    ['"visibility_token" is a number', { visibility_token: 3 }],
    ['"estado_plus" is a flag', { estado_plus: true }],
    ['"total" is fractional', { total: 2.5 }],
    ['"motor_estado" is a number', { motor_estado: 1 }],
    ['"missing_inputs" is a text', { missing_inputs: 'odds' }],
    ['a context rate is a text', { tip_market_context: { hit_rate: '0.6' } }],
    ['the active calibration is a list', { tip_market_context: { active_calibration: [] } }],
  ])('fails when %s', (_, extra) => {
    expect(() => page(extra)).toThrow(RecordFormatError);
  });
});

describe('EventMarketItem and EventMarketOption', () => {
  // The builder sets no "type_label", so "Goles" comes from "label". A missing "fuente" stays
  // undefined and a missing "anterior" reads as false.
  it('reads an item, its type label falling back to its label', () => {
    const it1 = EventMarketItem.fromJson(item('r9', { line_value: 2.5, period_code: '1H' }));
    expect(it1).toMatchObject({
      marketRunId: 'r9',
      typeLabel: 'Goles',
      lineValue: 2.5,
      periodCode: '1H',
      fuente: undefined,
      anterior: false,
    });
    expect(it1.options.map((o) => o.optionCode)).toEqual(['OVER', 'UNDER']);
  });

  // The source is matched exactly, so "Modelo" with a capital gets no label. The suffix for a
  // previous version is added only to a label that exists: an unknown source gives undefined even
  // when "anterior" is true.
  it.each([
    ['modelo', true, 'Modelo · versión anterior'],
    ['mercado', false, 'Mercado'],
    ['Modelo', true, undefined],
    [undefined, true, undefined],
  ])('labels the source %p (previous: %p) as %p', (fuente, anterior, label) => {
    expect(EventMarketItem.fromJson(item('r', { fuente, anterior })).fuenteLabel).toBe(label);
  });

  // An item's own run id must be text, although a group may refer to it by number. A bad option
  // fails the whole item; it is not skipped the way a group entry that is no object is.
  it.each([
    ['"label" is absent', { label: undefined }],
    ['"status" is a number', { status: 1 }],
    ['"market_run_id" is a number', { market_run_id: 4 }],
    ['"line_value" is a text', { line_value: '2.5' }],
    ['"computed_at" is a number', { computed_at: 0 }],
    ['an option is a text', { options: ['OVER'] }],
    ['an option has no label', { options: [{ option_code: 'OVER' }] }],
    ['an option has odds as text', { options: [option('OVER', { book_odds: '1.9' })] }],
    ['an option has a text rf_score', { options: [option('OVER', { rf_score: 'alto' })] }],
    ['an option has a numeric decision', { options: [option('OVER', { simple_decision: 1 })] }],
  ])('fails when %s', (_, extra) => {
    expect(() => EventMarketItem.fromJson(item('r', extra))).toThrow(RecordFormatError);
  });

  // "show_plus" as the text "true" reads as false, and points of 7.8 are cut to 7 while "ev" keeps
  // its fraction. "libre_tipable" and "cuota_vista" hold odd values on purpose: neither may make
  // the read fail.
  it('reads an option with its pick', () => {
    const o = EventMarketOption.fromJson(
      option('HOME', {
        p_limpia: 0.52,
        fair_odds: 1.92,
        book_odds: 2.05,
        bookmaker_name: 'Betsson',
        tipped_in_cycle: true,
        show_plus: 'true',
        tip_visual: 'ia_pending',
        libre_tipable: 'anything',
        cuota_vista: [1],
        plus: { es_plus: true, dorado: true, estado: 'provisional', puntos: 7.8, ev: 0.07 },
      }),
    );
    expect(o).toMatchObject({
      optionCode: 'HOME',
      pLimpia: 0.52,
      bookOdds: 2.05,
      bookmakerName: 'Betsson',
      tippedInCycle: true,
      showPlus: false,
      tipVisual: TipVisual.iaPending,
    });
    expect(o.plus).toMatchObject({ esPlus: true, dorado: true, puntos: 7, ev: 0.07 });
    expect(o.plus.isProvisional).toBe(true);
  });

  // `toBe` compares identity, so each of these values must give the one shared `PlusView.none`,
  // not an equal copy. Code may then test for "no pick" by reference, and the shared object must
  // not be changed.
  it.each([null, 'plus', [1]])('gives the default pick view when "plus" is %p', (plus) => {
    const o = EventMarketOption.fromJson(option('HOME', { plus }));
    expect(o.plus).toBe(PlusView.none);
    expect(o.plus).toMatchObject({
      esPlus: false,
      dorado: false,
      estado: 'confirmado',
      fuentes: [],
    });
    expect(o.plus.isProvisional).toBe(false);
  });
});

describe('tipVisualOf', () => {
  // Matching is exact: no trimming, no case folding, and the member name "iaPending" is not the
  // text used in replies. "constructor" guards against a lookup in a plain object, which would
  // find the inherited function and return it instead of undefined.
  it.each([
    ['added', TipVisual.added],
    ['ia_pending', TipVisual.iaPending],
    ['libre', TipVisual.libre],
    ['elite', TipVisual.elite],
    ['sugerido', TipVisual.sugerido],
    ['Elite', undefined],
    [' elite', undefined],
    ['iaPending', undefined],
    ['constructor', undefined],
    [null, undefined],
    [1, undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(tipVisualOf(value)).toBe(expected);
  });
});

describe('PlusView, PlusIaReason and PlusSource', () => {
  // Each source field has several possible keys: "text" stands in for "texto", "url" for "fuente"
  // and "at" for "hora". The entry that is no object is skipped, so three entries give two
  // sources. Factors are turned into text one by one, which makes null the word "null", while an
  // "alineacion" that is plain text is dropped.
  it('reads a pick with its review and sources, keeping URLs as plain text', () => {
    const view = PlusView.fromJson({
      es_plus: true,
      estado: 5,
      why: 'Valor en la cuota',
      semaforo: 'verde',
      monto: 12.5,
      monto_texto: 'S/ 12.50',
      fuentes: [
        { texto: 'Bajas confirmadas', url: 'javascript:alert(1)', at: '10:30' },
        'not an object',
        { text: 'Cuotas', fuente: 'Casa', hora: '11:00' },
      ],
      ia: { resumen: 'Local sólido', sube: true, factores: ['forma', null, 3], alineacion: 'sí' },
    });
    expect(view).toMatchObject({ estado: '5', why: 'Valor en la cuota', monto: 12.5 });
    expect(view.fuentes).toEqual([
      new PlusSource({ texto: 'Bajas confirmadas', fuente: 'javascript:alert(1)', hora: '10:30' }),
      new PlusSource({ texto: 'Cuotas', fuente: 'Casa', hora: '11:00' }),
    ]);
    expect(view.ia).toMatchObject({
      titulo: 'Revisión de la IA',
      resumen: 'Local sólido',
      sube: true,
      factores: ['forma', 'null', '3'],
      alineacion: undefined,
    });
  });

  // A source has no required key. The text falls back to an empty string, the other two to
  // undefined, and the numeric "at" of 3 becomes "3".
  it('reads a source with neither text nor source', () => {
    expect(PlusSource.fromJson({ url: 'https://x.example', at: 3 })).toEqual(
      new PlusSource({ texto: '', fuente: 'https://x.example', hora: '3' }),
    );
    expect(PlusSource.fromJson({})).toEqual(
      new PlusSource({ texto: '', fuente: undefined, hora: undefined }),
    );
  });

  // A wrong kind is forgiven for these two containers only as a whole; once the review is an
  // object, a bad "factores" inside it fails the pick, as the next table shows.
  it('skips a source list that is not a list and a review that is not an object', () => {
    expect(PlusView.fromJson({ fuentes: 'x', ia: 'texto' })).toMatchObject({
      fuentes: [],
      ia: undefined,
    });
  });

  // Numbers are not parsed from text, so "0.6" fails even though it looks numeric. The last case
  // checks that an error raised in the nested review passes out through the pick instead of being
  // swallowed as a missing review.
  it.each([
    ['a single text as factores', () => PlusIaReason.fromJson({ factores: 'forma' })],
    ['a text probability', () => PlusView.fromJson({ p_orvane: '0.6' })],
    ['text points', () => PlusView.fromJson({ puntos: '7' })],
    [
      'a review with a text list of factors inside a pick',
      () => PlusView.fromJson({ ia: { factores: 'x' } }),
    ],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(RecordFormatError);
  });
});

// Items are joined in page order, so the same markets in another order give another signature. A
// missing token counts as empty text, which leaves the bare "#" when there are no items either.
describe('eventMarketsSignature', () => {
  it('joins the token and the run ids', () => {
    const p = page();
    expect(eventMarketsSignature(p.items, 'v3')).toBe('v3#r1,r2');
    expect(eventMarketsSignature([], undefined)).toBe('#');
  });
});

// The Spanish kind words serve twice: as keys that pick the wrong value, and as the ending of the
// expected message. Changing the wording in the reader means changing it here.
describe('every key read for its kind', () => {
  const NUMBER = 'un número';
  const TEXT = 'un texto';
  const LIST = 'una lista';
  // One value of another kind for each: the text "1" where a number is due, which also proves
  // numeric text is not converted, the number 1 for a text, and a text for a list.
  const wrong = { [NUMBER]: '1', [TEXT]: 1, [LIST]: 'x' } as Record<string, unknown>;
  const keys = (record: string, kind: string, names: string[]) =>
    names.map((key) => [record, key, kind] as const);
  const withPlus = (extra: Record<string, unknown>) => ({ plus: { es_plus: true, ...extra } });

  // Groups and picks are read through the record that holds them, yet the message must name the
  // inner record. The group names r1, an item of the default reply, because a group without items
  // would be dropped before its keys are checked.
  const read: Record<string, (key: string, value: unknown) => unknown> = {
    EventMarketsPage: (key, value) => page({ [key]: value }),
    EventMarketItem: (key, value) => EventMarketItem.fromJson(item('r1', { [key]: value })),
    EventMarketOption: (key, value) => EventMarketOption.fromJson(option('HOME', { [key]: value })),
    EventMarketGroup: (key, value) => page({ groups: [{ market_run_ids: ['r1'], [key]: value }] }),
    PlusView: (key, value) =>
      EventMarketOption.fromJson(option('HOME', withPlus({ [key]: value }))),
  };

  it.each([
    ...keys('EventMarketsPage', TEXT, [
      'event_id',
      'marca_linea',
      'motor_estado',
      'motivo',
      'visibility_token',
      'tip_competition_key',
      'estado_plus',
      'estado_plus_message',
      'explicacion',
      'explicacion_titulo',
      'analysis_status',
      'estado_texto',
      'motivo_texto',
    ]),
    ...keys('EventMarketsPage', LIST, [
      'visible_market_types',
      'missing_inputs',
      'items',
      'groups',
    ]),
    ...keys('EventMarketsPage', NUMBER, ['total']),
    ...keys('EventMarketItem', TEXT, [
      'label',
      'status',
      'computed_at',
      'trust_level',
      'market_run_id',
      'market_type',
      'type_label',
      'period_code',
      'fuente',
    ]),
    ...keys('EventMarketItem', NUMBER, ['line_value']),
    ...keys('EventMarketItem', LIST, ['options']),
    ...keys('EventMarketOption', NUMBER, [
      'ev_simple',
      'ev_cons',
      'rf_score',
      'confianza',
      'cuota_adecuada',
      'cuota_ref',
      'comision',
      'p_final',
      'p_limpia',
      'fair_odds',
      'book_odds',
    ]),
    ...keys('EventMarketOption', TEXT, [
      'option_code',
      'label',
      'simple_decision',
      'simple_decision_base',
      'bookmaker_name',
      'estado_plus',
    ]),
    ...keys('EventMarketGroup', NUMBER, ['tip_dorados', 'tip_tipables', 'tip_tipados']),
    ...keys('EventMarketGroup', TEXT, ['estado_plus_message', 'estado_plus']),
    ...keys('PlusView', NUMBER, [
      'p_orvane',
      'cuota_minima',
      'cuota_ref',
      'ev',
      'monto',
      'puntos',
      'comision',
    ]),
  ])('%s fails on "%s" that is not %s, naming it', (record, key, kind) => {
    // Given an error object, `toThrow` compares the message, so record, key and kind must all
    // match: a text in "total" has to give `EventMarketsPage: "total" debe ser un número`.
    expect(() => read[record]!(key, wrong[kind])).toThrow(
      new RecordFormatError(`${record}: "${key}" debe ser ${kind}`),
    );
  });

  // The context is no record of its own: its errors carry the name of the page, with the inner key
  // alone and no path to it.
  it.each([
    ['hit_rate', '0.6', 'un número'],
    ['avg_p', '0.5', 'un número'],
    ['overconfidence', '0', 'un número'],
    ['brier_score', '0', 'un número'],
    ['log_loss', '0', 'un número'],
    ['active_calibration', 'x', 'un objeto'],
  ])('EventMarketsPage fails on a context "%s" of %j, naming it', (key, value, kind) => {
    expect(() => page({ tip_market_context: { [key]: value } })).toThrow(
      new RecordFormatError(`EventMarketsPage: "${key}" debe ser ${kind}`),
    );
  });
});

describe('the records made field by field', () => {
  // `satisfies` makes the compiler check the literals against the constructor's parameter.
  it('keep every field they are made with', () => {
    // Every field set, none to its default: a field a record failed to copy would show here.
    const option = {
      optionCode: 'HOME',
      label: 'Local',
      pFinal: 0.5,
      plus: PlusView.none,
      pLimpia: 0.49,
      fairOdds: 2,
      bookOdds: 2.1,
      bookmakerName: 'Te Apuesto',
      tippedInCycle: true,
      showPlus: true,
      tipVisual: TipVisual.elite,
      estadoPlus: 'plus',
    } satisfies ConstructorParameters<typeof EventMarketOption>[0];
    const made = new EventMarketOption(option);
    const item = {
      marketRunId: 'r1',
      marketType: 'match_winner_1x2',
      typeLabel: 'Resultado',
      lineValue: 2.5,
      periodCode: '1H',
      options: [made],
      fuente: 'modelo',
      anterior: true,
    } satisfies ConstructorParameters<typeof EventMarketItem>[0];
    // Spreading copies own fields only, so the comparison also fails on an extra stored field with
    // a value. `fuenteLabel`, which has a value for this item, must therefore stay a computed
    // member of the class and not become a field.
    expect({ ...made }).toEqual(option);
    expect({ ...new EventMarketItem(item) }).toEqual(item);
  });
});

describe('no JSON value breaks a reader other than with RecordFormatError', () => {
  // Two sources are mixed: objects built around the listed keys, and valid options in which only
  // the pick varies. Without the second, many values would fail at a required key such as "label"
  // and the pick reader would seldom be reached.
  const optionShape = fc.oneof(
    objectOf(['option_code', 'label', 'p_final', 'plus', 'book_odds', 'tip_visual', 'rf_score']),
    fc
      .record({ plus: objectOf(['es_plus', 'estado', 'ev', 'fuentes', 'ia', 'puntos']) })
      .map((extra) => option('HOME', extra)),
  );
  const itemShape = fc.oneof(
    objectOf(['market_run_id', 'market_type', 'label', 'status', 'line_value', 'options']),
    fc.array(optionShape, { maxLength: 3 }).map((options) => item('r1', { options })),
  );
  // The second branch overrides a valid reply, so "event_id" stays "77" and the read gets past it
  // to the generated items, groups and context.
  const pageShape = fc.oneof(
    objectOf(['event_id', 'items', 'groups', 'tip_competition_mode', 'tip_market_context']),
    fc
      .record({
        items: fc.array(itemShape, { maxLength: 3 }),
        groups: fc.array(
          objectOf(['key', 'market_run_ids', 'tip_tipables', 'estado_plus', 'tip_dorados']),
          { maxLength: 3 },
        ),
        tip_market_context: objectOf(['hit_rate', 'active_calibration', 'calibration_status']),
      })
      .map((extra) => reply(extra)),
  );
  // The static readers are handed over detached from their classes, so a `fromJson` that relied on
  // `this` would fail here with a TypeError. A new record reader needs its own row to be covered.
  const readers: [string, (v: unknown) => unknown, Arbitrary<unknown>][] = [
    ['EventMarketsPage', EventMarketsPage.fromJson, pageShape],
    ['EventMarketItem', EventMarketItem.fromJson, itemShape],
    ['EventMarketOption', EventMarketOption.fromJson, optionShape],
    ['PlusView', PlusView.fromJson, objectOf(['ia', 'estado', 'fuentes', 'monto', 'puntos'])],
    ['PlusIaReason', PlusIaReason.fromJson, objectOf(['titulo', 'factores', 'alineacion'])],
    ['PlusSource', PlusSource.fromJson, objectOf(['texto', 'text', 'url', 'at'])],
  ];

  it.each(readers)('%s', (_, read, shaped) => {
    assertFailsOnlyWith(read, RecordFormatError, shaped);
  });
});
