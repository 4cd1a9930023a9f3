// A selectable card with a title and a subtitle, used by the mode choosers of the open-cycle
// form and of the cycle settings. Without a tap action it cannot be tapped, and unless selected
// it is drawn faded.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';

export function ChoiceChipCard({
  title,
  subtitle,
  selected,
  compact = false,
  onTap,
  accentColor = palette.accent,
  onAccentColor = palette.pageBackground,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  compact?: boolean;
  onTap?: () => void;
  accentColor?: string;
  onAccentColor?: string;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected, disabled: !onTap }}
      // The browser build reads the selection from here only.
      aria-selected={selected}
      disabled={!onTap}
      onPress={onTap}
      android_ripple={{ color: withAlpha(palette.textPrimary, 0.12) }}
      style={[
        styles.card,
        compact ? styles.compact : styles.regular,
        selected
          ? { backgroundColor: accentColor, borderColor: accentColor }
          : { backgroundColor: palette.raisedFill, borderColor: palette.line },
        !onTap && !selected && styles.faded,
      ]}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[
          styles.title,
          { fontSize: compact ? 11 : 12, color: selected ? onAccentColor : palette.textPrimary },
        ]}
      >
        {title}
      </Text>
      <Text
        numberOfLines={1}
        style={[
          styles.subtitle,
          {
            fontSize: compact ? 9 : 10,
            color: selected ? withAlpha(onAccentColor, 0.75) : palette.textMuted,
          },
        ]}
      >
        {subtitle}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderWidth: 1, borderRadius: 12, alignItems: 'center', overflow: 'hidden' },
  regular: { paddingHorizontal: 10, paddingVertical: 10, gap: 2 },
  compact: { paddingHorizontal: 6, paddingVertical: 7, gap: 1 },
  faded: { opacity: 0.45 },
  title: { ...outfit(800), textAlign: 'center' },
  subtitle: { ...inter(600), textAlign: 'center' },
});
