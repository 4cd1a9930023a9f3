// A share between 0 and 1 as a ring filling clockwise from the top, with a dot at the end of
// the arc and a number counting up to the percentage. The ring's sweep gradient is drawn in
// segments (see sweep-arc.tsx).
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { useWebFittedFont } from '@/shared/ui/web-fitted-font';
import { SweepArc, sweepColorAt, type SweepStop } from './sweep-arc';

const arcStops: SweepStop[] = [
  { at: 0, color: palette.accent },
  { at: 0.38, color: palette.blue },
  { at: 0.72, color: palette.amber },
  { at: 1, color: palette.accent },
];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The gradient's colour at p: where the dot at the end of the arc sits. */
export function arcTipColor(p: number): string {
  return sweepColorAt(arcStops, p).color;
}

export type CircularPercentIndicatorProps = {
  percent: number;
  size: number;
  strokeWidth: number;
  /** Small text under the number; empty for none. */
  caption?: string;
  decimals?: number;
  /** Shown in the middle instead of the percentage. */
  centerText?: string | null;
};

/** An animated value that runs from 0 on mount, and from where it is to each new target. */
function useTween(target: number, duration: number, easing: (t: number) => number): number {
  const [anim] = useState(() => new Animated.Value(0));
  const [value, setValue] = useState(0);
  useEffect(() => {
    const id = anim.addListener(({ value: v }) => setValue(v));
    return () => anim.removeListener(id);
  }, [anim]);
  useEffect(() => {
    const run = Animated.timing(anim, {
      toValue: target,
      duration,
      easing,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [anim, target, duration, easing]);
  return value;
}

const ringEasing = Easing.bezier(0, 0, 0.58, 1);
const numberEasing = Easing.inOut(Easing.cubic);

export function CircularPercentIndicator({
  percent,
  size,
  strokeWidth,
  caption = '',
  decimals = 0,
  centerText,
}: CircularPercentIndicatorProps): ReactNode {
  const v = clamp(Number.isFinite(percent) ? percent : 0, 0, 1);
  const p = useTween(v, 900, ringEasing);
  const n = useTween(v, 1600, numberEasing);

  const centreSize = clamp(0.22 * size, 11, 18);
  const captionSize = clamp(0.1 * size, 8, 10);
  const boxWidth = clamp(size - 2 * strokeWidth - 8, 36, 72);
  const c = size / 2;
  const r = (size - strokeWidth) / 2;
  const theta = ((p * 360 - 90) * Math.PI) / 180;
  const digits = Math.max(0, Math.trunc(decimals));
  const text = centerText ?? `${(n * 100).toFixed(digits)}%`;
  // Fitted by the text it counts up to; widths come rounded to whole pixels, so two to spare
  // keep a sub-pixel overflow from cutting the number short.
  const valueStyle = [styles.value, { lineHeight: centreSize }];
  const fit = useWebFittedFont(
    centerText ?? `${(v * 100).toFixed(digits)}%`,
    valueStyle,
    centreSize,
    boxWidth - 2,
  );

  return (
    <View style={{ width: size, height: size, overflow: 'hidden' }}>
      <Svg width={size} height={size}>
        <Circle cx={c} cy={c} r={r} stroke={palette.line} strokeWidth={strokeWidth} fill="none" />
        {p > 0 && (
          <SweepArc
            testID="percent-arc"
            cx={c}
            cy={c}
            r={r}
            strokeWidth={strokeWidth}
            sweepDeg={p * 360}
            stops={arcStops}
          />
        )}
        {p > 0.02 && (
          <Circle
            testID="percent-dot"
            cx={c + r * Math.cos(theta)}
            cy={c + r * Math.sin(theta)}
            r={0.55 * strokeWidth}
            fill={arcTipColor(p)}
          />
        )}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <View style={[styles.centre, { width: boxWidth }]}>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[valueStyle, { fontSize: fit.fontSize }]}
          >
            {text}
          </Text>
          {caption !== '' && (
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.caption, { fontSize: captionSize, lineHeight: captionSize }]}
            >
              {caption}
            </Text>
          )}
        </View>
      </View>
      {fit.probe}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  value: { ...inter(800), color: palette.textPrimary, letterSpacing: -0.2, textAlign: 'center' },
  caption: { ...inter(500), color: palette.textSecondary, marginTop: 1, textAlign: 'center' },
});
