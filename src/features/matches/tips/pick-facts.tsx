// Under the chip of a gold "+" pick: the server's facts about the suggested bet (its amount, the
// bettor's situation, a traffic-light word) and, when the cashier simulation of the user's bank
// has results, the bank one year ahead under three scenarios. Any other option shows nothing.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CajeroEscenario, CajeroRiesgo } from '@/core/api/cajero/cajero-riesgo';
import type { EventMarketOption, PlusView } from '@/core/api/events/markets-records';
import { _money, plusPct } from '@/core/formats/plus-formats';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';

export type PickFactsProps = {
  option: EventMarketOption;
  /** The user's cashier risk, given only for a gold pick of a signed-in user once loaded. */
  riesgo: CajeroRiesgo | undefined;
};

type Fact = { label: string; value: string };

/** The facts of a pick that have a value, in their order. */
export function pickFactsOf(plus: PlusView): Fact[] {
  const facts: Fact[] = [];
  if (plus.monto !== undefined) facts.push({ label: 'Monto', value: _money(plus.monto) });
  const situacion = plus.situacion?.trim() ?? '';
  if (situacion !== '') facts.push({ label: 'Situación', value: situacion });
  const semaforo = plus.semaforo?.trim() ?? '';
  if (semaforo !== '') facts.push({ label: 'Semáforo', value: semaforo });
  return facts;
}

const SCENARIO_NAMES: Readonly<Record<string, string>> = {
  estimada: 'Estimada',
  mitad: 'Mitad',
  cero: 'Sin ventaja',
};

/** One line per scenario with a median bank: "Estimada · 1234,50 · p90 18,7%". */
export function riesgoLines(riesgo: CajeroRiesgo): string[] {
  return riesgo.escenarios.flatMap((e: CajeroEscenario) => {
    if (e.bankP50 === undefined) return [];
    const name = Object.hasOwn(SCENARIO_NAMES, e.name) ? SCENARIO_NAMES[e.name] : e.name;
    const drop = e.caidaP90 === undefined ? '' : ` · p90 ${plusPct(e.caidaP90)}`;
    return [`${name} · ${_money(e.bankP50)}${drop}`];
  });
}

/**
 * A narrow option wraps a scenario line; it breaks only before a " · " so a name, an amount or
 * "p90 18,7%" is never split across lines.
 */
function breakBeforeDots(line: string): string {
  return line
    .split(' · ')
    .map((part) => part.replaceAll(' ', '\u00A0'))
    .join(' ·\u00A0');
}

export function FactChip({ label, value }: Fact): ReactNode {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>
        <Text style={styles.chipLabel}>{`${label} `}</Text>
        <Text style={styles.chipValue}>{value}</Text>
      </Text>
    </View>
  );
}

export function RiesgoBlock({ riesgo }: { riesgo: CajeroRiesgo }): ReactNode {
  return (
    <View style={styles.riesgo}>
      <Text style={styles.riesgoTitle}>Riesgo · bank a 1 año (simulación)</Text>
      {riesgoLines(riesgo).map((line) => (
        <Text key={line} style={styles.riesgoLine}>
          {breakBeforeDots(line)}
        </Text>
      ))}
    </View>
  );
}

/** The facts of a gold "+" pick under its chip. */
export function PickFacts({ option, riesgo }: PickFactsProps): ReactNode {
  const { plus } = option;
  if (!plus.esPlus || !plus.dorado) return null;
  const facts = pickFactsOf(plus);
  const withRisk = riesgo !== undefined && riesgo.hayEscenarios;
  return (
    <View style={styles.facts}>
      {facts.length > 0 && (
        <View style={styles.chips}>
          {facts.map((fact) => (
            <FactChip key={fact.label} {...fact} />
          ))}
        </View>
      )}
      {withRisk && <RiesgoBlock riesgo={riesgo} />}
    </View>
  );
}

const styles = StyleSheet.create({
  facts: { alignSelf: 'stretch', marginTop: 8, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: palette.surface,
  },
  // A long situation wraps inside the chip rather than being cut off.
  chipText: { textAlign: 'center' },
  chipLabel: { ...inter(600), fontSize: 9.5, color: palette.textSecondary },
  chipValue: { ...inter(800), fontSize: 10.5, color: palette.textPrimary },
  riesgo: { alignItems: 'center', gap: 2 },
  riesgoTitle: { ...inter(700), fontSize: 9.5, color: palette.textSecondary, textAlign: 'center' },
  riesgoLine: { ...inter(600), fontSize: 10, color: palette.textPrimary, textAlign: 'center' },
});
