// How much Orvane stakes per "+" pick, as the preview offers it. The option shown as chosen is
// the preview's own mode: a tap shows once the next preview comes back with it.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ModoOpcion } from '@/core/api/bankroll/bankroll-records';
import { inter, outfit } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { ChoiceChipCard } from '../choice-chip-card';

export function ModoPicker({
  modos,
  selectedId,
  onSelect,
}: {
  modos: readonly ModoOpcion[];
  selectedId: string;
  onSelect: (id: string) => void;
}): ReactNode {
  const selected = modos.findLast((m) => m.id === selectedId);
  // Ids may repeat in a reply: each repeat gets its own key.
  const seen = new Map<string, number>();
  const keyed = modos.map((m) => {
    const n = seen.get(m.id) ?? 0;
    seen.set(m.id, n + 1);
    return { m, key: `${m.id}#${n}` };
  });
  return (
    <View>
      <Text style={styles.caption}>CUÁNTO APUESTA ORVANE</Text>
      <View style={styles.row}>
        {keyed.map(({ m, key }) => (
          <ChoiceChipCard
            key={key}
            title={m.label}
            subtitle={m.isDefault ? 'recomendado' : ' '}
            selected={m.id === selectedId}
            compact
            onTap={() => onSelect(m.id)}
          />
        ))}
      </View>
      {selected && (
        <View style={styles.example}>
          <Text style={styles.exampleText}>{selected.ejemploTexto}</Text>
          <Text style={styles.cost}>{selected.costoTexto}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: {
    ...outfit(700),
    fontSize: 10,
    letterSpacing: 1.4,
    color: palette.textMuted,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', gap: 6 },
  example: { marginTop: 8, gap: 2 },
  exampleText: { ...inter(700), fontSize: 12, color: palette.textPrimary },
  cost: { ...inter(500), fontSize: 11.5, color: palette.textSecondary },
});
