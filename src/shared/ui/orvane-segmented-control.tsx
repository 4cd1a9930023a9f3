// Equal cells over a track with a thumb that slides under the selected one.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { outfit } from '@/theme/fonts';
import { ChromeBox, OrvaneChrome } from '@/theme/orvane-chrome';
import { palette, withAlpha } from '@/theme/palette';
import { renderIcon, type IconSpec } from './orvane-glyph';

/**
 * The label also serves as the React key of its cell, so labels must be unique within one control.
 */
export type OrvaneSegmentOption = {
  readonly label: string;
  readonly icon?: IconSpec;
  /** Shown instead of `icon` while the cell is selected. */
  readonly selectedIcon?: IconSpec;
  /**
   * Absent, zero or negative shows no badge.
   */
  readonly badgeCount?: number;
};

export type OrvaneSegmentedControlProps = {
  options: readonly OrvaneSegmentOption[];
  selectedIndex: number;
  /**
   * Called on every tap, also on the cell already selected. The control keeps no selection itself:
   * the thumb moves only once the caller passes a new `selectedIndex`.
   */
  onChanged: (index: number) => void;
};

export function OrvaneSegmentedControl({
  options,
  selectedIndex,
  onChanged,
}: OrvaneSegmentedControlProps): ReactNode {
  const count = options.length;
  // An index out of range is pulled to the nearest cell: with three options, 5 becomes 2 and -1
  // becomes 0. The inner maximum keeps the upper bound at 0 when there are no options.
  const selected = Math.min(Math.max(selectedIndex, 0), Math.max(count - 1, 0));
  // Zero until the first layout reports the real width; until then no thumb is drawn.
  const [rowWidth, setRowWidth] = useState(0);
  // A row 300 wide with three options gives cells of 100, which puts the thumb for index 2 at 200.
  // The check avoids dividing by zero.
  const cellWidth = count > 0 ? rowWidth / count : 0;
  const [left] = useState(() => new Animated.Value(0));
  // A ref, since noting the first placement should not cause a render.
  const placed = useRef(false);

  useEffect(() => {
    // Leaves `placed` untouched before layout, so the first real width still counts as the first
    // placement.
    if (cellWidth <= 0) return;
    const to = cellWidth * selected;
    // The first measured position is taken at once; later changes slide.
    if (!placed.current) {
      placed.current = true;
      left.setValue(to);
      return;
    }
    // `left` is a layout property, which the native driver cannot animate.
    const anim = Animated.timing(left, {
      toValue: to,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start();
    // Runs before the next slide and on unmount. A tap during a slide therefore makes the thumb
    // continue from where it is, not from the old cell's edge.
    return () => anim.stop();
  }, [cellWidth, selected, left]);

  // Must stay below the hooks: returning earlier would change their number between renders when
  // the options go from none to some.
  if (count === 0) return null;

  // The thumb comes before the cells, so it is painted beneath them. The width is measured on the
  // inner row, so the track's padding is not part of it and cell positions start at 0.
  return (
    <ChromeBox decoration={OrvaneChrome.track} style={styles.track}>
      <View
        accessibilityRole="tablist"
        style={styles.row}
        onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      >
        {cellWidth > 0 && (
          <Animated.View style={[styles.thumb, { width: cellWidth, left }]}>
            <ChromeBox decoration={OrvaneChrome.accentFill} style={StyleSheet.absoluteFill} />
          </Animated.View>
        )}
        {options.map((option, index) => (
          <SegmentCell
            key={option.label}
            option={option}
            selected={index === selected}
            onPress={() => onChanged(index)}
          />
        ))}
      </View>
    </ChromeBox>
  );
}

function SegmentCell({
  option,
  selected,
  onPress,
}: {
  option: OrvaneSegmentOption;
  selected: boolean;
  onPress: () => void;
}): ReactNode {
  // Without a `selectedIcon` the plain icon stays and only its colour changes. An option with just
  // a `selectedIcon` shows an icon only while selected.
  const icon = selected ? (option.selectedIcon ?? option.icon) : option.icon;
  const badge = option.badgeCount ?? 0;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      android_ripple={{ color: `${palette.textPrimary}1F` }}
      style={styles.cell}
    >
      {icon !== undefined && (
        <View style={styles.icon}>
          {renderIcon(icon, selected ? palette.accent : palette.textSecondary, 15)}
        </View>
      )}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, selected ? styles.labelOn : styles.labelOff]}
      >
        {option.label}
      </Text>
      {badge > 0 && (
        <View style={[styles.badge, selected ? styles.badgeOn : styles.badgeOff]}>
          <Text
            style={[styles.badgeText, { color: selected ? palette.accent : palette.textMuted }]}
          >
            {String(badge)}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * `flex: 1` gives the cells equal widths whatever their content, which the thumb's computed width
 * relies on. `flexShrink` lets a long label be cut with an ellipsis instead of pushing the icon
 * and badge out.
 */
const styles = StyleSheet.create({
  track: { padding: 4, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  thumb: { position: 'absolute', top: 0, bottom: 0 },
  cell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
    paddingVertical: 10,
    borderRadius: 10,
    overflow: 'hidden',
  },
  icon: { marginRight: 4 },
  label: { fontSize: 12.5, textAlign: 'center', flexShrink: 1 },
  labelOn: { ...outfit(800), color: palette.textPrimary },
  labelOff: { ...outfit(600), color: palette.textSecondary },
  badge: { marginLeft: 3, borderRadius: 99, paddingHorizontal: 5, paddingVertical: 1.5 },
  badgeOn: { backgroundColor: withAlpha(palette.accent, 0.25) },
  badgeOff: { backgroundColor: palette.line },
  badgeText: { ...outfit(800), fontSize: 10 },
});
