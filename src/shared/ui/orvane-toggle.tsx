// The app's on/off switch. Stateless: a tap reports the opposite of `value`. Screen readers get
// its name, the switch role and whether it is on, on Android and in the browser alike.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { palette, withAlpha } from '@/theme/palette';

const PILL_W = 46;
const PILL_H = 28;
const INSET = 3;
const KNOB = 20;
const BORDER = 1;
const TRAVEL = PILL_W - 2 * BORDER - 2 * INSET - KNOB;

export type OrvaneToggleProps = {
  value: boolean;
  /** Absent: disabled. */
  onChanged?: (value: boolean) => void;
  /** What the switch turns on, as a screen reader says it ("Recordarme"). */
  accessibilityLabel: string;
};

export function OrvaneToggle({
  value,
  onChanged,
  accessibilityLabel,
}: OrvaneToggleProps): ReactNode {
  const [on] = useState(() => new Animated.Value(value ? 1 : 0));
  const shown = useRef(value);

  // Only a change slides the knob; the first value is drawn in place.
  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    const anim = Animated.timing(on, {
      toValue: value ? 1 : 0,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [value, on]);

  const enabled = onChanged !== undefined;
  const fill = on.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.raisedFill, withAlpha(palette.deepAccent, 0.9)],
  });
  const border = on.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.quietBorder, withAlpha(palette.accent, 0.55)],
  });
  const knob = on.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.textMuted, palette.accent],
  });
  const x = on.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] });

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onChanged ? () => onChanged(!value) : undefined}
      style={!enabled && styles.disabled}
      hitSlop={8}
    >
      <Animated.View
        style={[styles.pill, { backgroundColor: fill, borderColor: border }, value && styles.glow]}
      >
        <Animated.View
          style={[styles.knob, { backgroundColor: knob, transform: [{ translateX: x }] }]}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.45 },
  pill: {
    width: PILL_W,
    height: PILL_H,
    borderRadius: 99,
    borderWidth: BORDER,
    padding: INSET,
    justifyContent: 'center',
  },
  glow: { boxShadow: `0px 1px 8px 0px ${withAlpha(palette.accent, 0.14)}` },
  knob: {
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    boxShadow: `0px 1px 4px 0px ${withAlpha(palette.pageBackground, 0.35)}`,
  },
});
