// The board's image fitted to its panel, zoomed with a two-finger pinch and moved with a drag,
// on the UI thread. The viewer keeps no zoom of its own beyond its life: the tab gives it a new
// identity for every new board or order, which shows that image unzoomed.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { Image } from 'expo-image';

const MAX_SCALE = 5;

const clamp = (v: number, min: number, max: number) => {
  'worklet';
  return Math.min(max, Math.max(min, v));
};

export function PlacaZoom({ uri, label }: { uri: string; label: string }): ReactNode {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const { width, height } = box;

  // How far the zoomed image may move before an edge would come inside the panel.
  const limit = (size: number, s: number) => {
    'worklet';
    return ((s - 1) * size) / 2;
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((e) => {
      const s = clamp(startScale.get() * e.scale, 1, MAX_SCALE);
      scale.set(s);
      x.set(clamp(x.get(), -limit(width, s), limit(width, s)));
      y.set(clamp(y.get(), -limit(height, s), limit(height, s)));
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((e) => {
      const s = scale.get();
      x.set(clamp(startX.get() + e.translationX, -limit(width, s), limit(width, s)));
      y.set(clamp(startY.get() + e.translationY, -limit(height, s), limit(height, s)));
    });

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View
        style={styles.clip}
        onLayout={(e) =>
          setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        <Animated.View style={[StyleSheet.absoluteFill, moved]}>
          <Image
            source={{ uri }}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={label}
            accessibilityRole="image"
            accessible
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
});
