// The fixed segments of an animated sweep arc, under the mask that shows the filled part.
import { memo, type ReactNode } from 'react';
import { G, Path } from 'react-native-svg';
import type { SweepSegmentsProps } from './sweep-arc';

export const SweepSegments = memo(function SweepSegments({
  segments,
  strokeWidth,
  mask,
}: SweepSegmentsProps): ReactNode {
  return (
    <G mask={mask}>
      {segments.map((s) => (
        <Path
          key={s.d}
          d={s.d}
          stroke={s.color}
          strokeOpacity={s.opacity}
          strokeWidth={strokeWidth}
          fill="none"
        />
      ))}
    </G>
  );
});
