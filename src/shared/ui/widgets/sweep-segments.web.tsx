// The fixed segments of an animated sweep arc in the browser build: one image of them, an SVG
// document built once per ring kind, under the mask. As shapes, a page of rings would lay out
// and paint thousands of paths that never change; the browser draws the image once for every
// ring that shows it.
import { createElement, memo, type ReactNode } from 'react';
import type { Segment, SweepSegmentsProps } from './sweep-arc';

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

export const SweepSegments = memo(function SweepSegments({
  segments,
  strokeWidth,
  size,
  mask,
}: SweepSegmentsProps): ReactNode {
  return createElement('image', {
    href: imageOf(segments, strokeWidth, size),
    x: 0,
    y: 0,
    width: size,
    height: size,
    mask,
  });
});
