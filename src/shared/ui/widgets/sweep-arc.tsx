// A stroked arc coloured by a sweep (conic) gradient. react-native-svg has no sweep gradient
// and Skia is not part of the app, so the arc is drawn as short segments, each in the
// gradient's colour at its middle; 5-degree pieces are too short to see as steps.
//
// An animated arc keeps its segments round the whole circle, built once per size and colours,
// and never changes them: a mask, a dash as long as the progress, shows the part the arc
// covers. The progress is a shared value, so an arc filling up moves the dash and its end on
// the UI thread and React draws nothing per frame.
import { useId, type ReactNode } from 'react';
import { Platform, type ColorValue } from 'react-native';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import { Circle, Defs, G, Mask, Path } from 'react-native-svg';
import { lerpColor } from '@/theme/palette';
import { SweepSegments } from './sweep-segments';

export type SweepStop = { at: number; color: string; opacity?: number };

const SEGMENT_DEG = 5;
const SEGMENTS = 360 / SEGMENT_DEG;
// Neighbouring pieces overlap a little so no hairline seam shows between them.
const OVERLAP_DEG = 0.6;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const AnimatedPath = Animated.createAnimatedComponent(Path);

/** The gradient's colour and opacity at t (0..1 of the full turn), channel by channel. */
export function sweepColorAt(
  stops: readonly SweepStop[],
  t: number,
): { color: string; opacity: number } {
  'worklet';
  const first = stops[0];
  if (!first) return { color: '#000000', opacity: 0 };
  if (t <= first.at) return { color: first.color, opacity: first.opacity ?? 1 };
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1]!;
    const b = stops[i]!;
    if (t <= b.at) {
      const k = b.at === a.at ? 1 : (t - a.at) / (b.at - a.at);
      const oa = a.opacity ?? 1;
      const ob = b.opacity ?? 1;
      return { color: lerpColor(a.color, b.color, k), opacity: oa + (ob - oa) * k };
    }
  }
  const last = stops[stops.length - 1]!;
  return { color: last.color, opacity: last.opacity ?? 1 };
}

function pointAt(cx: number, cy: number, r: number, deg: number): [number, number] {
  'worklet';
  const rad = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)];
}

// The browser build's shapes take an animated colour only as the packed number React Native
// turns colours into; the app's own builds take the colour text.
const PACKED_FILL = Platform.OS === 'web';

function animatedFill(hex: string): ColorValue {
  'worklet';
  if (!PACKED_FILL) return hex;
  return { payload: 0xff000000 | parseInt(hex.slice(1, 7), 16) | 0 } as unknown as ColorValue;
}

export type Segment = { d: string; color: string; opacity: number };

/** What the platform's drawing of an animated arc's fixed segments takes. */
export type SweepSegmentsProps = {
  segments: readonly Segment[];
  strokeWidth: number;
  /** The side of the square the arc is drawn in. */
  size: number;
  mask: string;
};

// Rings of one kind (a chip's, a card's) share their segments.
const segmentCache = new Map<string, Segment[]>();

function segmentsOf(cx: number, cy: number, r: number, stops: readonly SweepStop[]): Segment[] {
  const key = `${cx} ${cy} ${r} ${JSON.stringify(stops)}`;
  const known = segmentCache.get(key);
  if (known) return known;
  const made: Segment[] = [];
  for (let i = 0; i < SEGMENTS; i++) {
    const from = -90 + i * SEGMENT_DEG;
    const to = Math.min(270, from + SEGMENT_DEG + (i < SEGMENTS - 1 ? OVERLAP_DEG : 0));
    const [x1, y1] = pointAt(cx, cy, r, from);
    const [x2, y2] = pointAt(cx, cy, r, to);
    const { color, opacity } = sweepColorAt(stops, (i + 0.5) / SEGMENTS);
    made.push({ d: `M${x1} ${y1} A${r} ${r} 0 0 1 ${x2} ${y2}`, color, opacity });
  }
  segmentCache.set(key, made);
  return made;
}

/** A dot drawn over the arc's end once the arc is longer than `from` (0..1 of the turn). */
export type SweepTipDot = { from: number; radius: number };

/**
 * The arc from the top (-90 degrees) clockwise over `sweepDeg`, with round ends, the gradient
 * running once round the full circle from the top.
 */
export function SweepArc({
  cx,
  cy,
  r,
  strokeWidth,
  sweepDeg,
  stops,
  testID,
}: {
  testID?: string;
  cx: number;
  cy: number;
  r: number;
  strokeWidth: number;
  sweepDeg: number;
  stops: readonly SweepStop[];
}): ReactNode {
  const sweep = Math.min(360, Math.max(0, sweepDeg));
  if (sweep <= 0) return null;
  const pieces: ReactNode[] = [];
  const count = Math.max(1, Math.ceil(sweep / SEGMENT_DEG));
  const step = sweep / count;
  for (let i = 0; i < count; i++) {
    const from = -90 + i * step;
    const to = Math.min(-90 + sweep, from + step + (i < count - 1 ? OVERLAP_DEG : 0));
    const [x1, y1] = pointAt(cx, cy, r, from);
    const [x2, y2] = pointAt(cx, cy, r, to);
    const { color, opacity } = sweepColorAt(stops, ((i + 0.5) / count) * (sweep / 360));
    pieces.push(
      <Path
        key={`seg-${i}`}
        d={`M${x1} ${y1} A${r} ${r} 0 0 1 ${x2} ${y2}`}
        stroke={color}
        strokeOpacity={opacity}
        strokeWidth={strokeWidth}
        fill="none"
      />,
    );
  }
  const start = sweepColorAt(stops, 0);
  const end = sweepColorAt(stops, sweep / 360);
  const [sx, sy] = pointAt(cx, cy, r, -90);
  const [ex, ey] = pointAt(cx, cy, r, -90 + sweep);
  return (
    <G testID={testID}>
      {pieces}
      <Circle cx={sx} cy={sy} r={strokeWidth / 2} fill={start.color} fillOpacity={start.opacity} />
      <Circle cx={ex} cy={ey} r={strokeWidth / 2} fill={end.color} fillOpacity={end.opacity} />
    </G>
  );
}

/**
 * `SweepArc` over an animated `progress` (0..1 of the turn) instead of a fixed sweep. Nothing
 * shows at 0.
 */
export function AnimatedSweepArc({
  cx,
  cy,
  r,
  strokeWidth,
  progress,
  stops,
  tipDot,
  testID,
  tipTestID,
}: {
  testID?: string;
  tipTestID?: string;
  cx: number;
  cy: number;
  r: number;
  strokeWidth: number;
  progress: SharedValue<number>;
  stops: readonly SweepStop[];
  tipDot?: SweepTipDot;
}): ReactNode {
  const maskId = `sweep-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const segments = segmentsOf(cx, cy, r, stops);

  // The dash runs from the top clockwise; a little longer than the circle so a full ring shows
  // no gap where the path's length comes out a hair over 2πr.
  const turn = 2 * Math.PI * r;
  const dash = turn + 2;
  const start = sweepColorAt(stops, 0);
  const [sx, sy] = pointAt(cx, cy, r, -90);
  const half = strokeWidth / 2;

  const dashProps = useAnimatedProps(() => ({
    strokeDashoffset: dash - Math.min(1, Math.max(0, progress.value)) * turn,
  }));
  const startProps = useAnimatedProps(() => ({ opacity: progress.value > 0 ? 1 : 0 }));
  const endProps = useAnimatedProps(() => {
    const p = Math.min(1, Math.max(0, progress.value));
    const [x, y] = pointAt(cx, cy, r, -90 + p * 360);
    const tip = sweepColorAt(stops, p);
    const dot = tipDot !== undefined && p > tipDot.from;
    return {
      cx: x,
      cy: y,
      r: dot ? tipDot.radius : half,
      fill: animatedFill(tip.color),
      fillOpacity: dot ? 1 : tip.opacity,
      opacity: p > 0 ? 1 : 0,
    };
  });

  return (
    <G testID={testID}>
      <Defs>
        <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={2 * cx} height={2 * cy}>
          <AnimatedPath
            d={`M${sx} ${sy} A${r} ${r} 0 1 1 ${sx} ${cy + r} A${r} ${r} 0 1 1 ${sx} ${sy}`}
            stroke="#FFFFFF"
            strokeWidth={strokeWidth + 2}
            strokeDasharray={[dash, dash]}
            fill="none"
            animatedProps={dashProps}
          />
        </Mask>
      </Defs>
      <SweepSegments
        segments={segments}
        strokeWidth={strokeWidth}
        size={2 * cx}
        mask={`url(#${maskId})`}
      />
      <AnimatedCircle
        cx={sx}
        cy={sy}
        r={half}
        fill={start.color}
        fillOpacity={start.opacity}
        animatedProps={startProps}
      />
      <AnimatedCircle testID={tipTestID} animatedProps={endProps} />
    </G>
  );
}
