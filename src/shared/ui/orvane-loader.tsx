// The branded loading view: the brand icon pulsing inside a turning gradient ring.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { Image } from 'expo-image';
import { orvaneIconAsset } from './orvane-icon';
import { SweepArc, type SweepStop } from '@/shared/ui/widgets/sweep-arc';

/**
 * The ring's square is 128 across and the radius 128 / 2 - 3 = 61. Half of the 3 wide stroke lies
 * outside the radius, so the edge reaches 62.5 of the 64 available and is not clipped.
 */
const RING = 128;
const R = RING / 2 - 3;
/**
 * The last stop repeats the first colour at zero opacity, so the arc fades out at that end instead
 * of stopping hard.
 */
const ringStops: SweepStop[] = [
  { at: 0, color: palette.blue },
  { at: 0.38, color: palette.accent },
  { at: 0.72, color: palette.amber },
  { at: 1, color: palette.blue, opacity: 0 },
];
/**
 * The web has no native animation driver. Elsewhere it can be used because only opacity and
 * transforms are animated here; a layout property such as width would need it off.
 */
const nativeDriver = Platform.OS !== 'web';

export function OrvaneLoader(): ReactNode {
  // Held in state with a lazy initialiser so that re-renders keep the same value and the running
  // loop stays attached to it.
  const [pulse] = useState(() => new Animated.Value(0));
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    // One cycle rises for 1600 ms and falls for 1600 ms. It ends at 0, where the next one begins,
    // so the loop has no visible jump.
    const pulsing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 1600,
          easing: ease,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 1600,
          easing: ease,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    // Each round starts again from 0, which looks the same as 360 degrees. Linear easing keeps the
    // speed even across that seam; an eased turn would seem to pause once per round.
    const turning = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 2200,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    pulsing.start();
    turning.start();
    // The loops have no end of their own, so unmounting has to stop them.
    return () => {
      pulsing.stop();
      turning.stop();
    };
  }, [pulse, turn]);

  // Halfway through the pulse, at 0.5, the scale is 0.99 and the fade below is 0.8. At the peak
  // the 88 wide icon grows to 96.8, still inside the ring.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.88, 1.1] });
  const fade = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.fill} accessibilityRole="progressbar" accessibilityLabel="Cargando">
      <View style={styles.stack}>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
          <Svg width={RING} height={RING}>
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={R}
              stroke={palette.line}
              strokeWidth={3}
              fill="none"
            />
            <SweepArc
              cx={RING / 2}
              cy={RING / 2}
              r={R}
              strokeWidth={3}
              sweepDeg={270}
              stops={ringStops}
            />
          </Svg>
        </Animated.View>
        <Animated.View style={{ opacity: fade, transform: [{ scale }] }}>
          <Image source={orvaneIconAsset} style={styles.icon} contentFit="contain" />
        </Animated.View>
      </View>
      <Animated.Text style={[styles.brand, { opacity: fade }]}>ORVANE</Animated.Text>
      <Animated.Text style={[styles.caption, { opacity: fade }]}>
        cargando análisis...
      </Animated.Text>
    </View>
  );
}

/**
 * The stack has the ring's exact size, so the absolutely filled ring and the centred icon share
 * one middle point.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: palette.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stack: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 88, height: 88 },
  brand: { ...inter(900), marginTop: 22, color: palette.accent, fontSize: 12, letterSpacing: 3.5 },
  caption: { ...inter(500), marginTop: 4, color: palette.textMuted, fontSize: 11 },
});
