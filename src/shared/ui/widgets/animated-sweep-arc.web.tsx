// The sweep arc over an animated progress, in the browser build. The device's drawing (fixed
// segments shown as far as a dash as long as the progress, a round end or dot), as plain SVG
// elements: the segments are one image of them, an SVG document built once per ring kind, and
// the dash is a stroke painted with that image (the device masks them; a mask here is a layer
// of its own, painted again on every frame). One animated reaction per arc writes the dash and
// the end straight into the page. The library's shapes would take every attribute again on
// each frame, and a page of rings would lay out and paint thousands of paths that never change.
// The image's segments are drawn 2 px wider than the stroke, so its edge is the stroke's alone.
import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAnimatedReaction } from 'react-native-reanimated';
import {
  arcEnd,
  maskCircle,
  segmentsOf,
  sweepColorAt,
  type AnimatedSweepArcProps,
  type Segment,
} from './sweep-arc';

const imageCache = new Map<readonly Segment[], Map<string, string>>();

function imageOf(segments: readonly Segment[], strokeWidth: number, size: number): string {
  let bySize = imageCache.get(segments);
  if (!bySize) imageCache.set(segments, (bySize = new Map()));
  const key = `${strokeWidth} ${size}`;
  let url = bySize.get(key);
  if (url === undefined) {
    const paths = segments
      .map(
        (s) =>
          `<path d="${s.d}" stroke="${s.color}" stroke-opacity="${s.opacity}" ` +
          `stroke-width="${strokeWidth}" fill="none"/>`,
      )
      .join('');
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
      `viewBox="0 0 ${size} ${size}">${paths}</svg>`;
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    bySize.set(key, url);
  }
  return url;
}

/**
 * Writes an attribute only when it changes: the browser takes every write of a drawing's
 * attribute as a change to lay out and paint again, even of the value it already has.
 */
function put(el: Element | null, name: string, value: number | string): void {
  'worklet';
  const text = String(value);
  if (el && el.getAttribute(name) !== text) el.setAttribute(name, text);
}

/** `SweepArc` over an animated progress instead of a fixed sweep. Nothing shows at 0. */
export function AnimatedSweepArc(props: AnimatedSweepArcProps): ReactNode {
  const { cx, cy, r, strokeWidth, progress, stops } = props;
  const paintId = `sweep-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const size = 2 * cx;
  const circle = maskCircle(cx, cy, r);
  const start = sweepColorAt(stops, 0);
  const { progress: _, ...shape } = props;
  const dashRef = useRef<SVGPathElement>(null);
  const startRef = useRef<SVGCircleElement>(null);
  const endRef = useRef<SVGCircleElement>(null);

  const draw = (p: number) => {
    'worklet';
    const end = arcEnd(p, shape);
    const shown = end.shown ? '1' : '0';
    put(
      dashRef.current,
      'stroke-dashoffset',
      circle.dash - Math.min(1, Math.max(0, p)) * circle.turn,
    );
    put(startRef.current, 'opacity', shown);
    const endCap = endRef.current;
    put(endCap, 'cx', end.x);
    put(endCap, 'cy', end.y);
    put(endCap, 'r', end.radius);
    put(endCap, 'fill', end.color);
    put(endCap, 'fill-opacity', end.opacity);
    put(endCap, 'opacity', shown);
  };
  // Before the first paint, then on each frame the progress moves.
  useLayoutEffect(() => draw(progress.get()));
  useAnimatedReaction(
    () => progress.value,
    (p) => draw(p),
  );

  return (
    <g>
      <defs>
        <pattern id={paintId} patternUnits="userSpaceOnUse" x={0} y={0} width={size} height={size}>
          <image
            href={imageOf(segmentsOf(cx, cy, r, stops), strokeWidth + 2, size)}
            x={0}
            y={0}
            width={size}
            height={size}
          />
        </pattern>
      </defs>
      <path
        ref={dashRef}
        d={circle.d}
        stroke={`url(#${paintId})`}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circle.dash} ${circle.dash}`}
        fill="none"
      />
      <circle
        ref={startRef}
        cx={circle.start.x}
        cy={circle.start.y}
        r={strokeWidth / 2}
        fill={start.color}
        fillOpacity={start.opacity}
      />
      <circle ref={endRef} />
    </g>
  );
}
