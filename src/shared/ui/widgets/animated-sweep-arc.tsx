// The sweep arc over an animated progress. Its segments round the whole circle are built once
// per size and colours and never change: a mask, a dash as long as the progress, shows the part
// the arc covers. The dash and the arc's end are animated props, so an arc filling up moves
// them on the UI thread and React draws nothing per frame.
import { useId, type ReactNode } from 'react';
import Animated, { useAnimatedProps } from 'react-native-reanimated';
import { Circle, Defs, G, Mask, Path } from 'react-native-svg';
import {
  arcEnd,
  maskCircle,
  segmentsOf,
  sweepColorAt,
  type AnimatedSweepArcProps,
} from './sweep-arc';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const AnimatedPath = Animated.createAnimatedComponent(Path);

/** `SweepArc` over an animated progress instead of a fixed sweep. Nothing shows at 0. */
export function AnimatedSweepArc(props: AnimatedSweepArcProps): ReactNode {
  const { cx, cy, r, strokeWidth, progress, stops, testID, tipTestID } = props;
  const maskId = `sweep-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const segments = segmentsOf(cx, cy, r, stops);
  const circle = maskCircle(cx, cy, r);
  const start = sweepColorAt(stops, 0);
  const { progress: _, ...shape } = props;

  const dashProps = useAnimatedProps(() => ({
    strokeDashoffset: circle.dash - Math.min(1, Math.max(0, progress.value)) * circle.turn,
  }));
  const startProps = useAnimatedProps(() => ({ opacity: progress.value > 0 ? 1 : 0 }));
  const endProps = useAnimatedProps(() => {
    const end = arcEnd(progress.value, shape);
    return {
      cx: end.x,
      cy: end.y,
      r: end.radius,
      fill: end.color,
      fillOpacity: end.opacity,
      opacity: end.shown ? 1 : 0,
    };
  });

  return (
    <G testID={testID}>
      <Defs>
        <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={2 * cx} height={2 * cy}>
          <AnimatedPath
            d={circle.d}
            stroke="#FFFFFF"
            strokeWidth={strokeWidth + 2}
            strokeDasharray={[circle.dash, circle.dash]}
            fill="none"
            animatedProps={dashProps}
          />
        </Mask>
      </Defs>
      <G mask={`url(#${maskId})`}>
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
      <AnimatedCircle
        cx={circle.start.x}
        cy={circle.start.y}
        r={strokeWidth / 2}
        fill={start.color}
        fillOpacity={start.opacity}
        animatedProps={startProps}
      />
      <AnimatedCircle testID={tipTestID} animatedProps={endProps} />
    </G>
  );
}
