// The strip of open cycles, one chip per house, the one on show marked; "Otra casa" opens the
// form for a further house and stays in place while the chips scroll sideways.
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import type { BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';

/**
 * Shared by the row and its chips, so the scrolling chips and the fixed one beside them line up.
 */
const CHIP_HEIGHT = 44;
/**
 * Milliseconds for the fill and the border to change; the icon and the text switch colour at once.
 */
const LOOK_MS = 160;

/**
 * One house of the strip. Its look follows the selected prop alone: a tap only calls onPress, and
 * the chip lights up once the parent passes selected back.
 */
function HouseChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}): ReactNode {
  // Starts at its final value, so a chip first drawn as selected is lit at once and does not fade
  // in.
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(selected ? 1 : 0, { duration: LOOK_MS });
  }, [on, selected]);
  // The shared value runs from 0 (idle) to 1 (selected) and drives all three properties together.
  // The border grows from 1 to 1.4, so it stands at 1.2 when the value is 0.5. Reanimated applies
  // this without drawing the component again.
  const look = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], [palette.surface, palette.deepAccent]),
    borderColor: interpolateColor(
      on.value,
      [0, 1],
      [palette.line, withAlpha(palette.accent, 0.55)],
    ),
    borderWidth: 1 + 0.4 * on.value,
  }));
  // For the icon only: on an idle chip it is dimmer than the label, which uses textPrimary.
  const color = selected ? palette.accent : palette.textSecondary;
  return (
    <Animated.View style={[styles.chip, look]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        onPress={onPress}
        android_ripple={{ color: withAlpha(palette.textPrimary, 0.12) }}
        style={styles.chipInner}
      >
        <OrvaneGlyph name="storefront" size={18} color={color} />
        <Text
          style={[styles.chipText, { color: selected ? palette.accent : palette.textPrimary }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * A plain View, unlike HouseChip: this one is an action and has no selected state to animate.
 */
function AddHouseChip({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <View style={[styles.chip, styles.add]}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        android_ripple={{ color: withAlpha(palette.accent, 0.15) }}
        style={[styles.chipInner, styles.addInner]}
      >
        <OrvaneGlyph name="add" size={18} color={palette.accent} />
        <Text style={[styles.chipText, styles.addText]}>Otra casa</Text>
      </Pressable>
    </View>
  );
}

export function OpenCyclesSwitcher({
  cycles,
  selectedId,
  onSelect,
  onAdd,
}: {
  cycles: readonly BankrollCycle[];
  /**
   * Null, or an id that is not among the cycles, marks no chip.
   */
  selectedId: string | null;
  onSelect: (cycleId: string) => void;
  /** None while the screen is busy: no further house can be opened then. */
  onAdd?: () => void;
}): ReactNode {
  // Chips are keyed by cycle id and not by name, so two cycles of the same house stay apart and
  // each chip keeps its own animation when the list changes.
  return (
    <View style={styles.row}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={styles.chips}
      >
        {cycles.map((c) => (
          <HouseChip
            key={c.id}
            label={c.bookmakerName}
            selected={c.id === selectedId}
            onPress={() => onSelect(c.id)}
          />
        ))}
      </ScrollView>
      {onAdd && <AddHouseChip onPress={onAdd} />}
    </View>
  );
}

/**
 * The scroll view takes the width the fixed chip leaves. A chip's overflow keeps the press ripple
 * inside its rounded corners, and maxWidth cuts a long house name with an ellipsis.
 */
const styles = StyleSheet.create({
  row: { height: CHIP_HEIGHT, flexDirection: 'row', gap: 8 },
  scroll: { flex: 1 },
  chips: { gap: 8 },
  chip: { height: CHIP_HEIGHT, borderRadius: 12, overflow: 'hidden' },
  chipInner: {
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  chipText: { ...outfit(800), fontSize: 13, maxWidth: 120 },
  add: {
    backgroundColor: palette.raisedFill,
    borderWidth: 1,
    borderColor: withAlpha(palette.accent, 0.4),
  },
  addInner: { gap: 6 },
  addText: { color: palette.accent },
});
