// A chip the caller marks as selected; a tap reports the opposite of `selected`. An on/off
// choice, so screen readers get a switch named by its label, on while selected.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { inter } from '@/theme/fonts';
import { GradientLayer, OrvaneChrome, decorationStyle } from '@/theme/orvane-chrome';
import { palette } from '@/theme/palette';

export type OrvaneSelectChipProps = {
  label: string;
  /** What screen readers call it, when the label alone does not tell it apart; the label else. */
  accessibilityLabel?: string;
  selected: boolean;
  /** Absent: disabled. */
  onTap?: (selected: boolean) => void;
};

export function OrvaneSelectChip({
  label,
  accessibilityLabel = label,
  selected,
  onTap,
}: OrvaneSelectChipProps): ReactNode {
  const decoration = selected ? OrvaneChrome.accentFill : OrvaneChrome.quietFill;
  const enabled = onTap !== undefined;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={selected}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onTap ? () => onTap(!selected) : undefined}
      android_ripple={{ color: `${palette.textPrimary}1F` }}
      style={[decorationStyle(decoration), styles.chip, !enabled && styles.disabled]}
    >
      <GradientLayer decoration={decoration} />
      <Text style={[styles.label, selected ? styles.on : styles.off]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 12, paddingVertical: 8, overflow: 'hidden', alignSelf: 'flex-start' },
  disabled: { opacity: 0.4 },
  label: { fontSize: 12.5, letterSpacing: 0.1 },
  on: { ...inter(800), color: palette.textPrimary },
  off: { ...inter(600), color: palette.textSecondary },
});
