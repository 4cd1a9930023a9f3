// A ring's drawing surface with its track: the full circle under the arc.
import type { ReactNode } from 'react';
import Svg, { Circle } from 'react-native-svg';

export type RingFrameProps = {
  size: number;
  r: number;
  strokeWidth: number;
  trackColor: string;
  children?: ReactNode;
};

export function RingFrame({
  size,
  r,
  strokeWidth,
  trackColor,
  children,
}: RingFrameProps): ReactNode {
  const c = size / 2;
  return (
    <Svg width={size} height={size}>
      <Circle cx={c} cy={c} r={r} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
      {children}
    </Svg>
  );
}
