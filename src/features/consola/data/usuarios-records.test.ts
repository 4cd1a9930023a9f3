/*
 * Checks how the admin metrics reply becomes records, from an empty object up to generated JSON.
 * Most cases enter through `UsuariosMetricas.fromJson`, which builds the sign-ups, the traffic and
 * its days, so a bad value deep inside must fail the whole reply. The cases separate what is
 * tolerated, such as absent members and list items that are not objects, from what throws
 * `RecordFormatError`. Records are compared as plain JSON, so optional fields left undefined do
 * not appear in the expected objects.
 */
import * as fc from 'fast-check';
import { assertFailsOnlyWith, objectOf } from '@test/record-property';
import { RecordFormatError } from '@/core/api/json-read';
import { UsuarioResumen, UsuariosMetricas, WebDia, WebTrafico } from './usuarios-records';

/**
 * The round trip drops undefined members along with the class, which is why an absent `error` or
 * `creadoEn` is missing from the expectations below.
 */
const plain = (r: object) => JSON.parse(JSON.stringify(r)) as unknown;

describe('UsuariosMetricas', () => {
  it('reads an empty reply as zero accounts and traffic not configured', () => {
    expect(plain(UsuariosMetricas.fromJson({}))).toEqual({
      usuarios: 0,
      nuevos7d: 0,
      activos7d: 0,
      ultimos: [],
      web: {
        configurado: false,
        vistas7d: 0,
        unicos7d: 0,
        requests7d: 0,
        desde: '',
        hasta: '',
        porDia: [],
      },
    });
  });

  // `toEqual` tells 0 from -0, so the -0.4 row also requires that truncation leaves no negative
  // zero, which `Math.trunc` alone would give.
  it.each([
    [5.9, 5],
    [-2.7, -2],
    [-0.4, 0],
    [null, 0],
  ])('truncates the count %j to %j', (value, count) => {
    const m = UsuariosMetricas.fromJson({ usuarios: value, nuevos_7d: value, activos_7d: value });
    expect([m.usuarios, m.nuevos7d, m.activos7d]).toEqual([count, count, count]);
  });

  // The last two rows concern `unicos` and `requests`, which `WebDia` checks and then discards; a
  // wrong kind there still rejects the reply.
  it.each([
    ['a text count', { usuarios: '5' }],
    ['a flag count', { activos_7d: true }],
    ['a list as "web"', { web: [] }],
    ['a text as "web"', { web: 'no configurado' }],
    ['an object as "ultimos"', { ultimos: {} }],
    ['a text traffic count', { web: { vistas_7d: '100' } }],
    ['an object as "por_dia"', { web: { por_dia: {} } }],
    ['a day with a text "unicos"', { web: { por_dia: [{ dia: '2026-03-01', unicos: '3' }] } }],
    ['a day with a text "requests"', { web: { por_dia: [{ requests: [] }] } }],
  ])('fails on %s', (_, json) => {
    expect(() => UsuariosMetricas.fromJson(json)).toThrow(RecordFormatError);
  });

  it('reads the sign-ups and the days in order, skipping items that are not objects', () => {
    const m = UsuariosMetricas.fromJson({
      ultimos: [{ email: 'a@x', creado_en: '2026-03-05', google: true }, 'b', { email: 3 }],
      web: {
        configurado: true,
        desde: '2026-03-01',
        por_dia: [null, { dia: '2026-03-01', vistas: 12.8, unicos: 4, requests: 90 }, {}],
        error: 403,
      },
      as_of: '2026-03-07T12:00:00Z',
    });
    // The item 'b' is skipped, and the email 3 takes its text form.
    expect(m.ultimos.map(plain)).toEqual([
      { email: 'a@x', creadoEn: '2026-03-05', google: true },
      { email: '3', google: false },
    ]);
    // null is skipped but {} is an object, so it counts as a day with the defaults. 12.8 views
    // become 12.
    expect(m.web.porDia.map(plain)).toEqual([
      { dia: '2026-03-01', vistas: 12 },
      { dia: '', vistas: 0 },
    ]);
    expect([m.web.configurado, m.web.desde, m.web.hasta, m.web.error]).toEqual([
      true,
      '2026-03-01',
      '',
      '403',
    ]);
  });

  it('takes only JSON true for the flags', () => {
    expect(UsuarioResumen.fromJson({ google: 'true' }).google).toBe(false);
    expect(WebTrafico.fromJson({ configurado: 1 }).configurado).toBe(false);
  });

  it('no reply breaks the reader beyond its format error', () => {
    const dia = objectOf(['dia', 'vistas', 'unicos', 'requests']);
    const web = fc.record({
      configurado: fc.jsonValue(),
      vistas_7d: fc.jsonValue(),
      desde: fc.jsonValue(),
      por_dia: fc.oneof(fc.array(fc.oneof(dia, fc.jsonValue())), fc.jsonValue()),
      error: fc.jsonValue(),
    });
    // `fromJson` is handed over as a bare function, so it must not depend on `this`. `fc.double`
    // adds NaN and the infinities, which `fc.jsonValue` does not produce.
    assertFailsOnlyWith(
      UsuariosMetricas.fromJson,
      RecordFormatError,
      fc.record({
        usuarios: fc.oneof(fc.double(), fc.jsonValue()),
        ultimos: fc.oneof(fc.array(objectOf(['email', 'creado_en', 'google'])), fc.jsonValue()),
        web: fc.oneof(web, fc.jsonValue()),
      }),
    );
    assertFailsOnlyWith(WebDia.fromJson, RecordFormatError, dia);
  });
});
