// A child that fades in while it slides up from a fraction of its own height: the entrance of
// a new score and of the list after a change of day or competition. Give it a new `key` to
// play it again.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

const nativeDriver = Platform.OS !== 'web';

export function FadeSlideIn({
  durationMs,
  fromFraction,
  style,
  children,
}: {
  durationMs: number;
  /** Where the slide starts, as a fraction of the child's height below its place. */
  fromFraction: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactNode {
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [progress, durationMs]);
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [height * fromFraction, 0],
  });
  return (
    <Animated.View
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}
