// The board's records as tables: defaults, fallbacks, what fails the parse, the Base64 form,
// and the board's JSON text as the admin copies it.
import * as fc from 'fast-check';
import { assertFailsOnlyWith, objectOf } from '@test/record-property';
import { RecordFormatError } from '@/core/api/json-read';
import { memberInReceivedOrder, placaJsonOf } from './placa-json';
import { PlacaCandidato, PlacaCandidatos, PlacaVista } from './placa-records';
import { isBase64 } from './png-base64';

/**
 * Goes through JSON text because `fromJsonText` takes the reply as text and needs that text again
 * to write the board in received order.
 */
const vista = (reply: unknown) => PlacaVista.fromJsonText(JSON.stringify(reply));

describe('PlacaCandidatos', () => {
  // A fraction is cut toward zero, so 5.9 gives 5 and -2.5 gives -2, with no lower bound applied.
  // Absent and null both fall back to `TOPE_PREDETERMINADO`, 8.
  it.each([
    ['absent', {}, 8],
    ['null', { tope: null }, 8],
    ['5.9', { tope: 5.9 }, 5],
    ['-2.5', { tope: -2.5 }, -2],
  ])('reads a tope %s', (_, json, tope) => {
    expect(PlacaCandidatos.fromJson(json).tope).toBe(tope);
  });

  it('reads an empty reply as an empty day', () => {
    expect({ ...PlacaCandidatos.fromJson({}) }).toEqual({
      fecha: '',
      tope: 8,
      sugeridos: [],
      elegidos: [],
      partidos: [],
    });
  });

  it('reads the orders as texts and keeps only the object items of partidos, in reply order', () => {
    const c = PlacaCandidatos.fromJson({
      fecha: '2026-05-02',
      sugeridos: [12, 'b'],
      elegidos: ['b'],
      partidos: [{ event_id: 'b' }, 'x', 3, null, { event_id: 12 }],
    });
    // Of the five items of `partidos`, 'x', 3 and null are dropped and two remain. The number 12
    // becomes '12' in `sugeridos` and in `eventId` alike, so an id matches its candidate whichever
    // JSON kind the server used.
    expect([c.sugeridos, c.elegidos, c.partidos.map((p) => p.eventId)]).toEqual([
      ['12', 'b'],
      ['b'],
      ['b', '12'],
    ]);
  });

  // These members go through `strictInt` and `strictArray`, which throw on a value of another kind
  // instead of falling back to the default.
  it.each([
    ['a text tope', { tope: '8' }],
    ['a flag tope', { tope: true }],
    ['a non-list sugeridos', { sugeridos: 'a,b' }],
    ['a non-list elegidos', { elegidos: { 0: 'a' } }],
  ])('fails on %s', (_, json) => {
    expect(() => PlacaCandidatos.fromJson(json)).toThrow(RecordFormatError);
  });

  // Unlike the two id lists, `partidos` goes to `objectList` without a strict check first, so a
  // value of another kind gives an empty list instead of an error.
  it('reads a partidos that is not a list as no candidates', () => {
    expect(PlacaCandidatos.fromJson({ partidos: { event_id: 'a' } }).partidos).toEqual([]);
  });
});

describe('PlacaCandidato', () => {
  // The two fallbacks are independent: a `liga` of its own leaves `competitionKey` on `clave`, and
  // a `competition_key` leaves `liga` on it. With neither present they differ, because `liga` is a
  // required text ('') and `competitionKey` an optional one (undefined).
  it.each([
    ['clave only', { clave: 'liga_peruana' }, 'liga_peruana', 'liga_peruana'],
    ['liga and clave', { liga: 'Liga 1', clave: 'liga_peruana' }, 'Liga 1', 'liga_peruana'],
    ['its own key', { clave: 'x', competition_key: 'pe-liga1' }, 'x', 'pe-liga1'],
    ['null liga', { liga: null, clave: 7 }, '7', '7'],
    ['neither', {}, '', undefined],
  ])('falls back on clave with %s', (_, json, liga, competitionKey) => {
    const p = PlacaCandidato.fromJson(json);
    expect([p.liga, p.competitionKey]).toEqual([liga, competitionKey]);
  });

  // `competition_category` is compared exactly, so "League" matches neither getter, while `tipo`
  // is trimmed and lowercased before comparing. A kind outside the two words, such as "copa",
  // leaves both false.
  it.each([
    ['"league"', { competition_category: 'league' }, true, false],
    ['"tournament"', { competition_category: 'tournament' }, false, true],
    ['"League" and no tipo', { competition_category: 'League' }, false, false],
    ['tipo " Liga "', { tipo: ' Liga ' }, true, false],
    ['tipo "TORNEO"', { tipo: 'TORNEO' }, false, true],
    ['tipo "copa"', { tipo: 'copa' }, false, false],
  ])('tells leagues and tournaments apart for %s', (_, json, liga, torneo) => {
    const p = PlacaCandidato.fromJson(json);
    expect([p.esLiga, p.esTorneo]).toEqual([liga, torneo]);
  });

  it('counts only JSON true as eligible', () => {
    expect(
      [true, 'true', 1].map((elegible) => PlacaCandidato.fromJson({ elegible }).elegible),
    ).toEqual([true, false, false]);
  });
});

describe('PlacaVista', () => {
  it('reads the day, the image bytes and the board JSON', () => {
    const v = vista({
      placa: { fecha: '2026-05-02', estado: 'lista' },
      png_base64: 'iVBORw0=',
      dias: [],
    });
    expect(v.fecha).toBe('2026-05-02');
    // Eight characters make two groups of four, six bytes less one for the single "=", hence the
    // five bytes here.
    expect([...v.png]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d]);
    // The Part's example: two plain members give four lines.
    expect(v.placaJson).toBe('{\n  "fecha": "2026-05-02",\n  "estado": "lista"\n}');
  });

  // The rows are raw texts and skip the `vista` helper, which would turn '' into the two-character
  // text '""', a JSON string and not an empty reply.
  it.each([
    ['an empty reply', ''],
    ['a reply without placa and image', '{}'],
    ['null members', '{"placa":null,"png_base64":null,"dias":null}'],
  ])('reads %s as an empty board', (_, text) => {
    const v = PlacaVista.fromJsonText(text);
    expect([v.fecha, v.png.length, v.placaJson]).toEqual(['', 0, '{}']);
  });

  // The rows fail at different checks. Seven characters, or nine with the blank, are not whole
  // groups of four; "_" and an inner "=" have the right length but fall outside the alphabet; the
  // number 123 is first read as the text "123", which is too short. `dias` is checked although the
  // record does not keep it.
  it.each([
    ['a placa that is a list', { placa: [] }],
    ['a placa that is a text', { placa: 'x' }],
    ['a dias that is an object', { dias: {} }],
    ['an image with a blank', { png_base64: 'iVBO Rw0=' }],
    ['an image without its padding', { png_base64: 'iVBORw0' }],
    ['an image with a character outside the alphabet', { png_base64: 'iVBORw0_' }],
    ['an image with padding inside', { png_base64: 'iV==Rw0=' }],
    ['an image given as a number', { png_base64: 123 }],
  ])('fails on %s', (_, reply) => {
    expect(() => vista(reply)).toThrow(RecordFormatError);
  });

  it('fails on a reply that is not JSON', () => {
    // `JSON.parse` throws a SyntaxError here, which the reader must turn into its own error so
    // callers have a single type to catch.
    expect(() => PlacaVista.fromJsonText('{"placa":')).toThrow(RecordFormatError);
  });
});

describe('the board JSON', () => {
  const json = (text: string) => PlacaVista.fromJsonText(text).placaJson;

  it('writes nested lists and objects indented, empty ones on one line', () => {
    // No key here looks like an array index, so this layout comes from `JSON.stringify` and is the
    // reference the text writer has to match.
    expect(json('{"placa":{"partidos":[{"orden":1,"avisos":[]},[2,3]],"extra":{},"n":null}}')).toBe(
      [
        '{',
        '  "partidos": [',
        '    {',
        '      "orden": 1,',
        '      "avisos": []',
        '    },',
        '    [',
        '      2,',
        '      3',
        '    ]',
        '  ],',
        '  "extra": {},',
        '  "n": null',
        '}',
      ].join('\n'),
    );
  });

  it('escapes quotes, backslashes and control characters and writes other characters as they are', () => {
    // `String.raw` leaves the backslashes for the JSON parser. The escape for "í" therefore comes
    // back as the letter, while the control character 7 has to be written as an escape again.
    const text = String.raw`{"placa":{"t\u00edtulo":"Peñarol \"B\" \\ 1\n2\u0007","ñ":"ü €"}}`;
    expect(json(text)).toBe('{\n  "título": "Peñarol \\"B\\" \\\\ 1\\n2\\u0007",\n  "ñ": "ü €"\n}');
  });

  it('keeps integer-like keys where they came, at every depth', () => {
    // Decoding alone would list "0" and "10" before "z", and "1", "2" before "X" inside `cuotas`.
    // Finding such a key sends `placaJsonOf` to the received text.
    const text =
      '{"png_base64":"","placa":{"z":1,"10":2,"mercados":[{"cuotas":{"1":1.8,"X":3.4,"2":4.1}}],"0":true}}';
    expect(json(text)).toBe(
      [
        '{',
        '  "z": 1,',
        '  "10": 2,',
        '  "mercados": [',
        '    {',
        '      "cuotas": {',
        '        "1": 1.8,',
        '        "X": 3.4,',
        '        "2": 4.1',
        '      }',
        '    }',
        '  ],',
        '  "0": true',
        '}',
      ].join('\n'),
    );
  });

  it('keeps the first place and the last value of a repeated key, as decoding does', () => {
    // The key "1" forces the path through the text. There `Map.set` on a key already present
    // replaces its value without moving it, so "c" takes the place of "a" ahead of "b".
    expect(json('{"placa":{"1":"a","b":0,"1":"c"}}')).toBe('{\n  "1": "c",\n  "b": 0\n}');
  });

  // Keys that are never array indices, so a decoded object keeps them in their order.
  const plainKey = fc.string().filter((k) => !/^(0|[1-9]\d*)$/.test(k));
  // `tie` lets lists and objects nest further values, and the small depth size keeps that nesting
  // short. NaN and the infinities are left out because JSON has no form for them.
  const plainJson = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string(),
      fc.array(tie('value')),
      fc.dictionary(plainKey, tie('value')),
    ),
  })).value;

  it('writes what JSON.stringify with an indent of two writes, read from the text', () => {
    fc.assert(
      fc.property(fc.dictionary(plainKey, plainJson), (placa) => {
        const text = JSON.stringify({ placa });
        // Calls the text writer directly: with no index-like keys `placaJsonOf` would return
        // `JSON.stringify` itself, and the comparison would prove nothing.
        expect(memberInReceivedOrder(text, 'placa')).toBe(JSON.stringify(placa, null, 2));
      }),
    );
  });

  it('writes text that reads back as the same board', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (generated) => {
        const text = JSON.stringify({ placa: generated });
        // What the wire carries, not the generated value: JSON has no -0.
        const { placa } = JSON.parse(text);
        // Keys may look like indices here, so both paths of `placaJsonOf` can run. The comparison
        // is by value, since `toEqual` ignores key order; the order itself is covered by the fixed
        // examples above.
        expect(JSON.parse(placaJsonOf(text, placa))).toEqual(placa);
      }),
    );
  });
});

describe('isBase64', () => {
  // The empty text passes because zero is a multiple of four and there is nothing to scan. 'Q==='
  // and '====' have the right length, but at most two "=" count as padding, so a third is scanned
  // and rejected. The "ñ" has code 241, beyond the 128-entry table, and needs the explicit bound.
  it.each([
    ['', true],
    ['QQ==', true],
    ['QUI=', true],
    ['QUJD', true],
    ['QQ=', false],
    ['Q===', false],
    ['====', false],
    ['QU\nJD', false],
    ['QUJD\n', false],
    ['QU-D', false],
    ['QUJDñ===', false],
  ])('%j is %s', (text, valid) => {
    expect(isBase64(text)).toBe(valid);
  });
});

describe('no reply breaks the readers beyond their format error', () => {
  const candidato = objectOf([
    'event_id',
    'liga',
    'clave',
    'tipo',
    'competition_category',
    'elegible',
  ]);
  // Each row mixes replies of the expected shape with arbitrary JSON, so that the inner readers
  // are reached as well as the outer checks. The first also calls `esLiga` and `esTorneo`, which
  // do their work on access and would otherwise go untested.
  it.each([
    [
      'PlacaCandidatos',
      (v: unknown) => PlacaCandidatos.fromJson(v).partidos.map((p) => [p.esLiga, p.esTorneo]),
      fc.record({
        tope: fc.jsonValue(),
        sugeridos: fc.jsonValue(),
        elegidos: fc.jsonValue(),
        partidos: fc.oneof(fc.array(candidato), fc.jsonValue()),
      }),
    ],
    [
      'PlacaVista',
      (v: unknown) => PlacaVista.fromJsonText(JSON.stringify(v) ?? ''),
      fc.record({
        placa: fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue()),
        png_base64: fc.oneof(fc.base64String(), fc.jsonValue()),
        dias: fc.jsonValue(),
      }),
    ],
  ])('%s', (_, read, shaped) => {
    assertFailsOnlyWith(read, RecordFormatError, shaped);
  });
});
