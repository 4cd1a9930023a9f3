/*
 * Checks hayCambios alone, against a table of stored configurations and working copies built in
 * memory. The rows pin that the flags and the number of markets decide, while types and labels do
 * not.
 */
import { MercadoConfig, MercadosConfig } from '../data/mercados-records';
import { hayCambios } from './mercados-rules';

const m = (type: string, visible: boolean, ...lineas: boolean[]) =>
  MercadoConfig.fromJson({
    market_type: type,
    label: type,
    visible,
    lineas: lineas.map((v, i) => ({ valor: i + 0.5, visible: v })),
  });
const stored = (...mercados: MercadoConfig[]) => new MercadosConfig({ resumen: '', mercados });

describe('unsaved changes', () => {
  it.each([
    ['nothing read and nothing edited', null, [], false],
    ['nothing read but markets in the copy', null, [m('A', true)], true],
    ['the same flags', stored(m('A', true, true, false)), [m('A', true, true, false)], false],
    ['a market switched', stored(m('A', true)), [m('A', false)], true],
    ['a line switched', stored(m('A', true, true, false)), [m('A', true, true, true)], true],
    [
      'a line of a hidden market switched',
      stored(m('A', false, true)),
      [m('A', false, false)],
      true,
    ],
    ['another market count', stored(m('A', true), m('B', true)), [m('A', true)], true],
    ['only types and labels differing', stored(m('A', true, true)), [m('Z', true, true)], false],
  ])('%s', (_, config, mercados, cambios) => {
    expect(hayCambios({ config, mercados })).toBe(cambios);
  });
});
