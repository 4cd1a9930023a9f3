/*
 * Checks how the catalogue, batch and day readers turn loosely typed JSON into records. The tables
 * feed small replies to `fromJson` or `listaDe` and compare the resulting members and getters,
 * covering defaults, text conversion and the flags derived from several members. Other cases
 * expect a `RecordFormatError` where a list or a number has the wrong JSON kind. The last block
 * runs generated values through the same readers and accepts no other error. The tests share no
 * state, so their order does not matter.
 */
import * as fc from 'fast-check';
import { assertFailsOnlyWith, objectOf } from '@test/record-property';
import { RecordFormatError } from '@/core/api/json-read';
import { AugeDia, AugeLote, AugePartido } from './auge-records';
import { ConsolaDia } from './consola-dia';

describe('AugeLote', () => {
  // A numeric id becomes the text "7" and 5.9 is cut to 5. The empty reply counts as ended
  // although no flag says so, because its id is empty.
  it('reads a running batch, and defaults an empty reply to an ended one', () => {
    expect(
      AugeLote.fromJson({ lote_id: 7, total: 5.9, hechos: 2, texto: 'Cargando', con_falla: 1 }),
    ).toMatchObject({
      loteId: '7',
      total: 5,
      hechos: 2,
      terminado: false,
      titulo: 'Lote en curso',
    });
    expect(AugeLote.fromJson({})).toMatchObject({
      loteId: '',
      total: 0,
      hechos: 0,
      terminado: true,
      titulo: 'Lote en curso',
      conFalla: false,
      aviso: undefined,
    });
  });

  // The last two columns are `activo` and `visible`. An ended batch with a failure is no longer
  // active but still visible. The text "true" is not JSON true, so that batch counts as running
  // and both are true.
  it.each([
    ['running', { lote_id: 'L1' }, true, true],
    ['without an id, not marked ended', { lote_id: '', terminado: false }, false, false],
    ['ended', { lote_id: 'L1', terminado: true }, false, false],
    ['ended with a failure', { lote_id: 'L1', terminado: true, con_falla: true }, false, true],
    ['marked ended by a text', { lote_id: 'L1', terminado: 'true' }, true, true],
  ])('reads whether a batch %s is active and visible', (_, json, activo, visible) => {
    const lote = AugeLote.fromJson(json);
    expect([lote.activo, lote.visible]).toEqual([activo, visible]);
  });

  // Counts are strict where texts are lenient: "5" is not converted, and true is not taken as 1.
  // An absent count would read as 0.
  it.each([
    ['total', { total: '5' }],
    ['hechos', { hechos: true }],
  ])('fails when %s is not a number', (_, json) => {
    expect(() => AugeLote.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('AugePartido', () => {
  // An absent `visita_logo_url` and a null `motivo_texto` both read as undefined, while the number
  // 14 becomes "14".
  it('reads every field, texts in their text form', () => {
    const p = AugePartido.fromJson({
      event_id: 123,
      hora: '20:30',
      local: 'Alianza Lima',
      visita: 'Universitario',
      local_logo_url: 'https://x/a.png',
      liga: 'Liga 1',
      competition_key: 'liga_peruana',
      competition_type: 'league',
      country_iso: 'PE',
      estado: 'listo_para_calcular',
      estado_texto: 'Listo para calcular',
      motivo_texto: null,
      muestra_anterior: true,
      estadisticas_texto: 14,
      accionable: true,
      acciones: ['cargar'],
    });
    expect(p).toMatchObject({
      eventId: '123',
      localLogoUrl: 'https://x/a.png',
      visitaLogoUrl: undefined,
      competitionKey: 'liga_peruana',
      competitionCategory: undefined,
      motivoTexto: undefined,
      muestraAnterior: true,
      estadisticasTexto: '14',
      calculado: false,
      enCola: false,
      accionable: true,
    });
  });

  // `enCola` is true when either member says so, so a false `en_cola` does not cancel a `cola`.
  // The number 0 counts too: it becomes the text "0", and the check is for undefined, not for a
  // falsy value.
  it.each([
    ['en_cola true', { en_cola: true }, true],
    ['en_cola false with cola set', { en_cola: false, cola: 'Lote nocturno' }, true],
    ['cola set to a number', { cola: 0 }, true],
    ['cola null, en_cola absent', { cola: null }, false],
    ['en_cola as a text', { en_cola: 'true' }, false],
  ])('reads whether a match is queued with %s', (_, json, queued) => {
    expect(AugePartido.fromJson(json).enCola).toBe(queued);
  });

  it.each([1, 'true', null])('reads calculado %j as false', (value) => {
    expect(AugePartido.fromJson({ calculado: value }).calculado).toBe(false);
  });

  // `competition_type` must match exactly, while `tipo_texto` is trimmed and lowercased first. So
  // " Torneo " beside "league" makes both getters true, and "League" alone makes neither true: the
  // two do not exclude each other.
  it.each([
    ['"league"', { competition_type: 'league' }, true, false],
    ['"tournament"', { competition_type: 'tournament' }, false, true],
    [
      '"league" with tipo_texto " Torneo "',
      { competition_type: 'league', tipo_texto: ' Torneo ' },
      true,
      true,
    ],
    ['tipo_texto "LIGA"', { tipo_texto: 'LIGA' }, true, false],
    ['"League" and no tipo_texto', { competition_type: 'League' }, false, false],
    ['"cup"', { competition_type: 'cup', tipo_texto: 'Copa' }, false, false],
  ])('tells league and tournament apart for %s', (_, json, liga, torneo) => {
    const p = AugePartido.fromJson(json);
    expect([p.esLiga, p.esTorneo]).toEqual([liga, torneo]);
  });

  // The record does not keep the actions, yet their kind is still checked and fails the whole
  // match.
  it('fails when acciones is not a list', () => {
    expect(() => AugePartido.fromJson({ acciones: 'cargar' })).toThrow(RecordFormatError);
  });
});

describe('AugeDia', () => {
  // The order is the server's: "b" stays before "a", and nothing is sorted.
  it('reads the matches in order, skipping items that are not objects', () => {
    const d = AugeDia.fromJson({
      fecha: '2026-05-02',
      cupo_texto: '120 de 7500',
      resumen: 'x',
      dias: [{ fecha: '2026-05-01', etiqueta: 'Ayer' }],
      partidos: [{ event_id: 'b' }, 'x', null, { event_id: 'a' }],
    });
    expect([d.fecha, d.cupoTexto, d.partidos.map((p) => p.eventId)]).toEqual([
      '2026-05-02',
      '120 de 7500',
      ['b', 'a'],
    ]);
    expect(AugeDia.fromJson({})).toMatchObject({ fecha: '', partidos: [], cupoTexto: '' });
  });

  // An item that is not an object is skipped, but an object with a broken member is not: its error
  // fails the whole day. `dias` is checked too, although the record drops it.
  it.each([
    ['partidos', { partidos: {} }],
    ['dias', { dias: 'hoy' }],
    ['a match', { partidos: [{ acciones: 1 }] }],
  ])('fails when %s breaks its type', (_, json) => {
    expect(() => AugeDia.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('ConsolaDia.listaDe', () => {
  // The last item has no usable member but is still an object, so it gives an entry with both
  // members undefined; only "x" is skipped.
  it.each([
    [undefined, []],
    [null, []],
    [
      [{ fecha: '2026-05-02', etiqueta: 3 }, 'x', { etiqueta: null }],
      [
        { fecha: '2026-05-02', etiqueta: '3' },
        { fecha: undefined, etiqueta: undefined },
      ],
    ],
  ])('reads %j', (value, entries) => {
    expect(ConsolaDia.listaDe(value).map((d) => ({ ...d }))).toEqual(entries);
  });
});

describe('no reply breaks the readers beyond their format error', () => {
  // Includes the members behind the derived values, so that generated matches reach those
  // branches.
  const partido = objectOf([
    'event_id',
    'liga',
    'tipo_texto',
    'competition_type',
    'cola',
    'en_cola',
    'calculado',
    'acciones',
  ]);
  it.each([
    [
      'AugeLote',
      AugeLote.fromJson,
      objectOf(['lote_id', 'total', 'hechos', 'terminado', 'con_falla', 'aviso']),
    ],
    [
      'AugePartido',
      (v: unknown) => {
        // The getters run as well, because `kindIs` calls string methods on `tipoTexto` and would
        // throw a TypeError if anything but a text or undefined got there.
        const p = AugePartido.fromJson(v);
        return [p.esLiga, p.esTorneo];
      },
      partido,
    ],
    [
      'AugeDia',
      AugeDia.fromJson,
      fc.record({
        fecha: fc.jsonValue(),
        partidos: fc.oneof(fc.array(partido), fc.jsonValue()),
        dias: fc.jsonValue(),
      }),
    ],
  ])('%s', (_, read, shaped) => {
    // The readers are passed unbound, which works because each names its class instead of using
    // `this`. The shaped values put generated data under the member names the readers look at,
    // which arbitrary JSON would seldom do.
    assertFailsOnlyWith(read, RecordFormatError, shaped);
  });
});
