// The list pane of the wide layout while no match is selected: the brand and a hint to pick one.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { OrvaneIcon } from '@/shared/ui/orvane-icon';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';

/**
 * Takes no props and reads no state, so it draws the same content on each render and needs nothing
 * set up first. The outer view fills the space its parent gives and centres the column, so the
 * parent must have a height of its own.
 */
export function EmptyPanel(): ReactNode {
  return (
    <View style={styles.pane}>
      <View style={styles.column}>
        <View style={styles.tile}>
          <OrvaneIcon size={48} />
        </View>
        <Text style={styles.brand}>ORVANE</Text>
        <Text style={styles.subtitle}>ANÁLISIS DE VALOR</Text>
        <View style={styles.rule} />
        <Text style={styles.title}>Seleccioná un partido</Text>
        <Text style={styles.message}>
          Elegí uno de la lista para ver el análisis completo aquí.
        </Text>
      </View>
    </View>
  );
}

/**
 * With 24 points of padding a side, a 400-point pane leaves the column 352; from 408 upwards
 * `maxWidth` holds it at 360 and the rest is margin. The tile's border and glow and the subtitle
 * all derive from `palette.accent`, so changing that colour moves them together.
 */
const styles = StyleSheet.create({
  pane: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', maxWidth: 360 },
  tile: {
    width: 88,
    height: 88,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: withAlpha(palette.accent, 0.18),
    boxShadow: `0px 0px 28px 2px ${withAlpha(palette.accent, 0.16)}`,
  },
  brand: {
    ...outfit(800),
    marginTop: 20,
    fontSize: 22,
    letterSpacing: 4,
    color: palette.textPrimary,
  },
  subtitle: {
    ...inter(600),
    marginTop: 4,
    fontSize: 11,
    letterSpacing: 2.4,
    color: palette.accent,
  },
  rule: {
    width: 36,
    height: 2,
    borderRadius: 1,
    marginVertical: 18,
    backgroundColor: palette.line,
  },
  title: { ...inter(600), fontSize: 16, color: palette.textPrimary, textAlign: 'center' },
  message: {
    ...inter(400),
    marginTop: 6,
    fontSize: 13,
    lineHeight: 19.5,
    color: palette.textSecondary,
    textAlign: 'center',
  },
});
