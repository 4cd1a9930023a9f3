// A ring's drawing surface with its track, in the browser build: plain SVG elements, a page of
// rings mounting without the drawing library's work per element. The drawing sits out of its
// view's flow at a fixed size, so what moves in it lays out the drawing alone (the browser
// takes no flex item as the edge of a layout).
import type { CSSProperties, ReactNode } from 'react';
import type { RingFrameProps } from './ring-frame';

const ownLayout: CSSProperties = { position: 'absolute', left: 0, top: 0, contain: 'strict' };

export function RingFrame({
  size,
  r,
  strokeWidth,
  trackColor,
  children,
}: RingFrameProps): ReactNode {
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={ownLayout}>
      <circle cx={c} cy={c} r={r} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
      {children}
    </svg>
  );
}
