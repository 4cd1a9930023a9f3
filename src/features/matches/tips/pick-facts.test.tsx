// The facts and the risk block under a gold "+" pick's chip, as the user reads them.
import { screen } from '@testing-library/react-native';
import { CajeroRiesgo } from '@/core/api/cajero/cajero-riesgo';
import { EventMarketOption } from '@/core/api/events/markets-records';
import type { Json } from '@test/match-fixtures';
import { renderWithStore } from '@test/render';
import { PickFacts, riesgoLines } from './pick-facts';

/**
 * Goes through fromJson, so each case starts from the server's keys; a null plus stands for an
 * option without a pick.
 */
const option = (plus: Json | null) =>
  EventMarketOption.fromJson({ option_code: 'OVER', label: 'Más de 2.5', plus });
const gold = { es_plus: true, dorado: true };
const riesgo = (escenarios: Json) => CajeroRiesgo.fromJson({ activo: true, escenarios });
/**
 * One scenario lacks caida_p90, so the fixture covers lines with and without the p90 part.
 */
const fullRisk = riesgo({
  estimada: { bank_p50: 1234.5, caida_p90: 0.187 },
  mitad: { bank_p50: 1060 },
  cero: { bank_p50: 840.005, caida_p90: 0.45 },
});

describe('the risk block', () => {
  // Amounts keep two decimals, a comma and no thousands separator: 12345.5 reads 12345,50. A
  // caida_p90 is a fraction, so 0.187 reads 18,7%. In the second case estimada has only a drop,
  // and with no bankP50 its whole line is left out.
  it.each<[string, Json, string[]]>([
    [
      'every scenario with a median bank, p90 only where given',
      {
        estimada: { bank_p50: 1234.5, caida_p90: 0.187 },
        mitad: { bank_p50: 1060 },
        cero: { bank_p50: 840.005, caida_p90: 0.45 },
      },
      ['Estimada · 1234,50 · p90 18,7%', 'Mitad · 1060,00', 'Sin ventaja · 840,00 · p90 45,0%'],
    ],
    [
      'no scenario without one',
      { estimada: { caida_p90: 0.2 }, cero: { bank_p50: 12345.5 } },
      ['Sin ventaja · 12345,50'],
    ],
  ])('has %s', (_, escenarios, lines) => {
    expect(riesgoLines(riesgo(escenarios))).toEqual(lines);
  });
});

describe('PickFacts', () => {
  it('shows a gold pick’s facts with their values, then the risk block', () => {
    renderWithStore(
      <PickFacts
        option={option({
          ...gold,
          monto: 20,
          situacion: ' Cuota por encima de la mínima ',
          semaforo: 'verde',
        })}
        riesgo={fullRisk}
      />,
    );
    for (const t of ['Monto', '20,00', 'Situación', 'Cuota por encima de la mínima'])
      expect(screen.getByText(t)).toBeOnTheScreen();
    expect(screen.getByText('verde')).toBeOnTheScreen();
    expect(screen.getByText('Riesgo · bank a 1 año (simulación)')).toBeOnTheScreen();
    // The block draws this line with non-breaking spaces; the query's default normalizer turns
    // each run of whitespace into one plain space, so plain spaces match here.
    expect(screen.getByText('Estimada · 1234,50 · p90 18,7%')).toBeOnTheScreen();
  });

  // The first three cases pass fullRisk, so an empty result comes from the option's own gate
  // (esPlus and dorado together) and not from missing risk data.
  it.each<[string, Json | null, CajeroRiesgo | undefined, string[]]>([
    ['a "+" pick that is not gold', { es_plus: true, monto: 10 }, fullRisk, []],
    ['a gold view that is no "+" pick', { dorado: true, monto: 10 }, fullRisk, []],
    ['an option without a pick', null, fullRisk, []],
    [
      'only the light of a gold pick with blank facts',
      { ...gold, situacion: '  ', semaforo: 'rojo' },
      undefined,
      ['Semáforo'],
    ],
    [
      'no risk block for a risk without any median bank',
      { ...gold, monto: 5 },
      riesgo({ estimada: { caida_p90: 0.2 }, mitad: { caida_p90: 0.3 } }),
      ['Monto'],
    ],
    ['nothing but its gap for a gold pick without facts or risk', gold, undefined, []],
  ])('shows %s', (_, plus, risk, labels) => {
    renderWithStore(<PickFacts option={option(plus)} riesgo={risk} />);
    // The label's child carries a trailing space, which the query normalizes away but the raw prop
    // keeps; hence the trim. Comparing the whole list also catches a label that should not be
    // there.
    expect(
      screen
        .queryAllByText(/^(Monto|Situación|Semáforo)$/)
        .map((t) => String(t.props.children).trim()),
    ).toEqual(labels);
    expect(screen.queryByText(/^Riesgo/)).toBeNull();
  });
});
