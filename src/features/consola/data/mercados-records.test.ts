/*
 * Checks the readers of the markets configuration from the inside out: a line, a market with its
 * lines, then the whole list. Sample replies go through `fromJson`, and the results are compared
 * member by member, including defaults and skipped items. The copy methods are checked to return
 * new records and leave the source alone. A final property test sends generated replies through
 * the outermost reader, which calls the other two.
 */
import * as fc from 'fast-check';
import { assertFailsOnlyWith, objectOf } from '@test/record-property';
import { RecordFormatError } from '@/core/api/json-read';
import { MercadoConfig, MercadoLinea, MercadosConfig } from './mercados-records';

/**
 * A round trip through JSON leaves only the record's own data, without its class, for comparison
 * with a literal.
 */
const plain = (r: object) => JSON.parse(JSON.stringify(r)) as unknown;

describe('MercadoLinea', () => {
  // The value keeps its fraction, unlike the counts of a batch, and a numeric label becomes the
  // text "2.5". A flag given as the text "true" reads as false.
  it.each([
    ['every field', { valor: 2.5, etiqueta: 2.5, visible: true }, [2.5, '2.5', true]],
    ['nothing', {}, [0, '', false]],
    ['nulls', { valor: null, etiqueta: null, visible: null }, [0, '', false]],
    ['a text flag', { valor: -1, visible: 'true' }, [-1, '', false]],
  ])('reads %s', (_, json, [valor, etiqueta, visible]) => {
    expect(plain(MercadoLinea.fromJson(json))).toEqual({ valor, etiqueta, visible });
  });

  // Absent or null gives 0, but a value of another kind throws, even a text that looks like a
  // number.
  it.each(['1.5', true, [1.5]])('fails on the value %j', (valor) => {
    expect(() => MercadoLinea.fromJson({ valor })).toThrow(RecordFormatError);
  });

  // The copy must still be a `MercadoLinea`, or it could not be switched again with `conVisible`.
  it('changes only its flag, leaving the line it came from as it was', () => {
    const linea = MercadoLinea.fromJson({ valor: 1.5, etiqueta: '1.5', visible: true });
    const oculta = linea.conVisible(false);
    expect(plain(oculta)).toEqual({ valor: 1.5, etiqueta: '1.5', visible: false });
    expect(linea.visible).toBe(true);
    expect(oculta).toBeInstanceOf(MercadoLinea);
  });
});

describe('MercadoConfig', () => {
  it('reads a market with its lines in order, skipping items that are not objects', () => {
    const m = MercadoConfig.fromJson({
      market_type: 'goals_over_under',
      label: 'Goles',
      visible: true,
      resumen: 7,
      lineas: [{ valor: 2.5 }, 'x', null, { valor: 1.5, visible: true }],
    });
    expect([m.marketType, m.label, m.visible, m.resumen]).toEqual([
      'goals_over_under',
      'Goles',
      true,
      '7',
    ]);
    // 2.5 stays ahead of 1.5: lines keep the reply's order and are not sorted by value.
    expect(m.lineas.map((l) => [l.valor, l.visible])).toEqual([
      [2.5, false],
      [1.5, true],
    ]);
    expect(plain(MercadoConfig.fromJson({ lineas: null }))).toEqual({
      marketType: '',
      label: '',
      visible: false,
      resumen: '',
      lineas: [],
    });
  });

  // In the last case the list itself is fine; one bad line value inside it fails the whole market.
  it.each([{ lineas: {} }, { lineas: 'x' }, { lineas: [{ valor: '2' }] }])(
    'fails on %j',
    (json) => {
      expect(() => MercadoConfig.fromJson(json)).toThrow(RecordFormatError);
    },
  );

  // Only the members given are replaced: new lines leave `visible` false, and the source keeps its
  // one line.
  it('copies with a new flag or new lines and keeps everything else', () => {
    const m = MercadoConfig.fromJson({ market_type: 'a', label: 'A', lineas: [{ valor: 1 }] });
    const shown = m.copyWith({ visible: true });
    expect([shown.marketType, shown.label, shown.visible, shown.lineas]).toEqual([
      'a',
      'A',
      true,
      m.lineas,
    ]);
    const lined = m.copyWith({ lineas: [] });
    expect([lined.visible, lined.lineas, m.lineas.length]).toEqual([false, [], 1]);
    expect(shown).toBeInstanceOf(MercadoConfig);
  });
});

describe('MercadosConfig', () => {
  // The count is 2 because `{}` is an object and reads as a market of defaults, while 1 is
  // skipped.
  it.each([
    ['an empty reply', {}, '', 0],
    ['null members', { resumen: null, mercados: null }, '', 0],
    [
      'a summary and markets',
      { resumen: '3 de 7', mercados: [{}, 1, { label: 'B' }] },
      '3 de 7',
      2,
    ],
  ])('reads %s', (_, json, resumen, markets) => {
    const c = MercadosConfig.fromJson(json);
    expect([c.resumen, c.mercados.length]).toEqual([resumen, markets]);
  });

  // An array at the top fails too, since the reply itself has to be an object.
  it.each([{ mercados: {} }, { mercados: [{ lineas: 1 }] }, []])('fails on %j', (json) => {
    expect(() => MercadosConfig.fromJson(json)).toThrow(RecordFormatError);
  });

  it('no reply breaks the reader beyond its format error', () => {
    // Each level mixes shaped objects with arbitrary JSON, so failures are tried deep inside a
    // line as well as at the top.
    const linea = objectOf(['valor', 'etiqueta', 'visible']);
    const mercado = fc.record({
      market_type: fc.jsonValue(),
      visible: fc.jsonValue(),
      lineas: fc.oneof(fc.array(fc.oneof(linea, fc.jsonValue())), fc.jsonValue()),
    });
    assertFailsOnlyWith(
      MercadosConfig.fromJson,
      RecordFormatError,
      fc.record({
        resumen: fc.jsonValue(),
        mercados: fc.oneof(fc.array(mercado), fc.jsonValue()),
      }),
    );
  });
});
