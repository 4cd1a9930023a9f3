// A stroked arc coloured by a sweep (conic) gradient. react-native-svg has no sweep gradient
// and Skia is not part of the app, so the arc is drawn as short segments, each in the
// gradient's colour at its middle; 5-degree pieces are too short to see as steps. The animated
// arc (animated-sweep-arc.tsx) draws from the same segments and geometry.
import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import { Circle, G, Path } from 'react-native-svg';
import { lerpColor } from '@/theme/palette';

export type SweepStop = { at: number; color: string; opacity?: number };

const SEGMENT_DEG = 5;
const SEGMENTS = 360 / SEGMENT_DEG;
// Neighbouring pieces overlap a little so no hairline seam shows between them.
const OVERLAP_DEG = 0.6;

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

export type Segment = { d: string; color: string; opacity: number };

// Rings of one kind (a chip's, a card's) share their segments.
const segmentCache = new Map<string, Segment[]>();

export function segmentsOf(
  cx: number,
  cy: number,
  r: number,
  stops: readonly SweepStop[],
): Segment[] {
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

/** A dot drawn over the arc's end once the arc is longer than `from` (0..1 of the turn). */
export type SweepTipDot = { from: number; radius: number };

export type AnimatedSweepArcProps = {
  testID?: string;
  tipTestID?: string;
  cx: number;
  cy: number;
  r: number;
  strokeWidth: number;
  /** 0..1 of the turn. */
  progress: SharedValue<number>;
  stops: readonly SweepStop[];
  tipDot?: SweepTipDot;
};

/**
 * The fixed parts of an animated arc: the mask's circle from the top clockwise, and its dash, a
 * little longer than the circle so a full ring shows no gap where the path's length comes out a
 * hair over 2πr.
 */
export function maskCircle(cx: number, cy: number, r: number) {
  const [sx, sy] = pointAt(cx, cy, r, -90);
  const turn = 2 * Math.PI * r;
  return {
    d: `M${sx} ${sy} A${r} ${r} 0 1 1 ${sx} ${cy + r} A${r} ${r} 0 1 1 ${sx} ${sy}`,
    turn,
    dash: turn + 2,
    start: { x: sx, y: sy },
  };
}

/** The arc's round end (or its dot) at progress p. */
export function arcEnd(
  p: number,
  { cx, cy, r, strokeWidth, stops, tipDot }: Omit<AnimatedSweepArcProps, 'progress'>,
): { x: number; y: number; radius: number; color: string; opacity: number; shown: boolean } {
  'worklet';
  const q = Math.min(1, Math.max(0, p));
  const [x, y] = pointAt(cx, cy, r, -90 + q * 360);
  const tip = sweepColorAt(stops, q);
  const dot = tipDot !== undefined && q > tipDot.from;
  return {
    x,
    y,
    radius: dot ? tipDot.radius : strokeWidth / 2,
    color: tip.color,
    opacity: dot ? 1 : tip.opacity,
    shown: q > 0,
  };
}
