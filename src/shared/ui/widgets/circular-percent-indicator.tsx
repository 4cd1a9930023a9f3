// A share between 0 and 1 as a ring filling clockwise from the top, with a dot at the end of
// the arc and a number counting up to the percentage. The ring's sweep gradient is drawn in
// segments (see sweep-arc.tsx).
//
// Both tweens run on the UI thread: the arc, its dot and the counting number are animated
// props (in the browser build, written by animated reactions), so a ring filling up costs React
// no render per frame. Once the number has arrived it is drawn as plain text again (one
// render), the form screen readers and tests read; in the browser build the counting view is
// already that text, and stays.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withTiming,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { useWebFittedFont } from '@/shared/ui/web-fitted-font';
import { AnimatedSweepArc } from './animated-sweep-arc';
import { CountingNumber, countingIsText } from './counting-number';
import { RingFrame } from './ring-frame';
import { fittedPercentSize, percentText } from './percent-text';
import { sweepColorAt, type SweepStop } from './sweep-arc';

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

const ringEasing = Easing.bezier(0, 0, 0.58, 1);
const numberEasing = Easing.inOut(Easing.cubic);
const RING_MS = 900;
const NUMBER_MS = 1600;

/**
 * A shared value that runs from 0 on mount, and from where it is to each new target; `onRest`
 * hears null when it sets off and the target once it has arrived there.
 */
function useTween(
  target: number,
  duration: number,
  easing: WithTimingConfig['easing'],
  onRest?: (target: number | null) => void,
): SharedValue<number> {
  const value = useSharedValue(0);
  useEffect(() => {
    if (value.get() === target) {
      onRest?.(target);
      return;
    }
    onRest?.(null);
    value.set(
      withTiming(target, { duration, easing }, (finished) => {
        if (finished && onRest) scheduleOnRN(onRest, target);
      }),
    );
    return () => cancelAnimation(value);
  }, [value, target, duration, easing, onRest]);
  return value;
}

type NumberLook = { digits: number; fontSize: number; width: number };

const numberStyle = (fontSize: number) => [
  styles.value,
  { fontSize, lineHeight: fontSize, height: fontSize },
];

/**
 * The number counting up to `target`, plain text once it is there (where the counting view is
 * not itself plain text).
 */
function CountingPercent({ target, ...look }: NumberLook & { target: number }): ReactNode {
  // A ring at 0 starts at rest: its number has nowhere to go.
  const [restsAt, setRestsAt] = useState<number | null>(() => (target === 0 ? 0 : null));
  const n = useTween(target, NUMBER_MS, numberEasing, countingIsText ? undefined : setRestsAt);
  if (countingIsText || restsAt !== target) {
    return (
      <CountingNumber
        share={n}
        digits={look.digits}
        width={look.width}
        style={numberStyle(look.fontSize)}
      />
    );
  }
  return (
    <Text
      testID="percent-value"
      numberOfLines={1}
      adjustsFontSizeToFit
      style={numberStyle(look.fontSize)}
    >
      {percentText(target, look.digits)}
    </Text>
  );
}

export function CircularPercentIndicator({
  percent,
  size,
  strokeWidth,
  caption = '',
  decimals = 0,
  centerText,
}: CircularPercentIndicatorProps): ReactNode {
  const v = clamp(Number.isFinite(percent) ? percent : 0, 0, 1);
  const p = useTween(v, RING_MS, ringEasing);
  // The arc is drawn from the first share above 0 on, so one going back to 0 empties out.
  const [arcDrawn, setArcDrawn] = useState(v > 0);
  if (v > 0 && !arcDrawn) setArcDrawn(true);

  const centreSize = clamp(0.22 * size, 11, 18);
  const captionSize = clamp(0.1 * size, 8, 10);
  const boxWidth = clamp(size - 2 * strokeWidth - 8, 36, 72);
  const c = size / 2;
  const r = (size - strokeWidth) / 2;
  const digits = Math.max(0, Math.trunc(decimals));
  // Widths come rounded to whole pixels, so two to spare keep a sub-pixel overflow from
  // cutting the text short.
  const room = boxWidth - 2;
  const centreStyle = [styles.value, { lineHeight: centreSize }];
  const fit = useWebFittedFont(centerText ?? '', centreStyle, centreSize, room);

  return (
    <View style={{ width: size, height: size, overflow: 'hidden' }}>
      <RingFrame size={size} r={r} strokeWidth={strokeWidth} trackColor={palette.line}>
        {arcDrawn && (
          <AnimatedSweepArc
            testID="percent-arc"
            tipTestID="percent-tip"
            cx={c}
            cy={c}
            r={r}
            strokeWidth={strokeWidth}
            progress={p}
            stops={arcStops}
            tipDot={{ from: 0.02, radius: 0.55 * strokeWidth }}
          />
        )}
      </RingFrame>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <View style={[styles.centre, { width: boxWidth }]}>
          {centerText != null ? (
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[centreStyle, { fontSize: fit.fontSize }]}
            >
              {centerText}
            </Text>
          ) : (
            <CountingPercent
              target={v}
              digits={digits}
              fontSize={fittedPercentSize(percentText(v, digits), centreSize, room)}
              width={boxWidth}
            />
          )}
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
      {centerText != null && fit.probe}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  value: { ...inter(800), color: palette.textPrimary, letterSpacing: -0.2, textAlign: 'center' },
  caption: { ...inter(500), color: palette.textSecondary, marginTop: 1, textAlign: 'center' },
});
