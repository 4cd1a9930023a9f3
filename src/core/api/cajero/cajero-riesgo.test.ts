/*
 * Checks how `CajeroRiesgo.fromJson` turns a loosely shaped reply into an ordered list of
 * scenarios. Missing parts are tolerated, while a figure of the wrong type raises
 * `RecordFormatError`.
 */
import { assertFailsOnlyWith, objectOf } from '@test/record-property';
import { RecordFormatError } from '@/core/api/json-read';
import { CajeroRiesgo } from './cajero-riesgo';

const names = (json: unknown) => CajeroRiesgo.fromJson(json).escenarios.map((e) => e.name);

describe('CajeroRiesgo', () => {
  it('orders scenarios estimada, mitad, cero whatever the reply order', () => {
    // The input has 'cero' first and no 'mitad'; the absent scenario is skipped and leaves no
    // placeholder.
    expect(
      names({ escenarios: { cero: { bank_p50: 0 }, estimada: { bank_p50: 1200.5 } } }),
    ).toEqual(['estimada', 'cero']);
  });

  it('reads the figures and ignores other names and non-object scenarios', () => {
    const r = CajeroRiesgo.fromJson({
      activo: true,
      bank: 1000,
      escenarios: { mitad: { bank_p50: 980.25, caida_p90: 0.31 }, cero: 'x', otra: {} },
    });
    expect(r.escenarios).toEqual([
      expect.objectContaining({ name: 'mitad', bankP50: 980.25, caidaP90: 0.31 }),
    ]);
    expect(r.hayEscenarios).toBe(true);
  });

  // A scenario object is listed even without a `bank_p50`, but it does not make `hayEscenarios`
  // true, so a non-empty list is no proof of usable figures.
  it.each([
    ['no "escenarios"', {}, [], false],
    ['a list of scenarios', { escenarios: [{}] }, [], false],
    ['a scenario without bank_p50', { escenarios: { cero: { caida_p90: 0.5 } } }, ['cero'], false],
    ['a null bank_p50', { escenarios: { cero: { bank_p50: null } } }, ['cero'], false],
  ])('%s', (_, json, expected, hay) => {
    expect(names(json)).toEqual(expected);
    expect(CajeroRiesgo.fromJson(json).hayEscenarios).toBe(hay);
  });

  // Numeric texts are not converted: '1000' fails although it looks like a number, at the top
  // level as well as inside a scenario.
  it.each([
    ['a text bank_p50', { escenarios: { estimada: { bank_p50: '1000' } } }],
    ['a text caida_p90', { escenarios: { mitad: { caida_p90: 'alta' } } }],
    ['a text "p90"', { p90: '0.3' }],
    ['a boolean "caida_ref"', { caida_ref: true }],
    ['a text "bank"', { bank: '1000' }],
  ])('fails on %s', (_, json) => {
    expect(() => CajeroRiesgo.fromJson(json)).toThrow(RecordFormatError);
  });

  it('fails only with RecordFormatError', () => {
    assertFailsOnlyWith(
      CajeroRiesgo.fromJson,
      RecordFormatError,
      objectOf(['escenarios', 'bank', 'p90']),
    );
  });
});
