// The browser has no pull-to-refresh for a scroll view: a downward drag that starts with the
// list at its top pulls an indicator down and, past a threshold, refreshes.
import { useMemo, type ReactNode } from 'react';
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { palette } from '@/theme/palette';
import { OrvaneGlyph } from './orvane-glyph';
import type { PullRefreshListProps } from './pull-refresh-list';
import { usePullRefresh } from './use-pull-refresh';
import { listCell } from './layout-view';
import { scrollLayerOverride } from './scroll-layer';

/**
 * Downward drag, in layout units, that a release must reach to refresh. The indicator reaches full
 * opacity at this same distance, so the two stay in step.
 */
const THRESHOLD = 64;
const MAX_PULL = 96;

export function PullRefreshList<T>({
  onRefresh,
  testID,
  ...list
}: PullRefreshListProps<T>): ReactNode {
  const { refreshing, pull } = usePullRefresh(onRefresh);
  const atTop = useSharedValue(true);
  const drag = useSharedValue(0);
  // Rebuilt when `pull` changes, which happens when the caller passes a new `onRefresh`.
  // `runOnJS(true)` keeps the callbacks on the JS thread, where they can call `pull` directly. The
  // offsets settle who owns the drag: 8 down starts the pull, 8 up fails it and leaves the
  // movement to the list.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(8)
        .failOffsetY(-8)
        .onUpdate((e) => {
          // Clamped to 0..96: a drag of 150 is kept as 96, one of -20 as 0. Away from the top it
          // stays 0, so no indicator appears.
          drag.set(atTop.get() ? Math.min(MAX_PULL, Math.max(0, e.translationY)) : 0);
        })
        .onEnd((e) => {
          // Compares the raw translation, not the clamped `drag`.
          if (atTop.get() && e.translationY >= THRESHOLD) pull();
          drag.set(withTiming(0, { duration: 180 }));
        }),
    [atTop, drag, pull],
  );
  // The strip opens at half the finger's distance: a drag of 32 gives height 16 and opacity 0.5,
  // one of 64 gives 32 and 1.
  const indicator = useAnimatedStyle(() => ({
    height: drag.get() / 2,
    opacity: Math.min(1, drag.get() / THRESHOLD),
  }));
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pan}>
        <View style={styles.fill} testID={testID}>
          <Animated.View style={[styles.indicator, indicator]}>
            <OrvaneGlyph name="refresh" size={20} color={palette.accent} />
          </Animated.View>
          {refreshing && (
            <View style={styles.running}>
              <ActivityIndicator color={palette.accent} />
            </View>
          )}
          <FlashList
            {...list}
            scrollEventThrottle={16}
            overrideProps={scrollLayerOverride}
            CellRendererComponent={listCell}
            onScroll={(e) => {
              // A shared value, so scrolling does not render the list again.
              atTop.set(e.nativeEvent.contentOffset.y <= 0);
            }}
          />
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  running: { paddingVertical: 8, alignItems: 'center' },
});
