// A vertical scroll whose pull from the top refreshes it: the platform's own pull-to-refresh.
// The indicator stays until the returned promise ends, whatever its outcome.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '@/theme/palette';

export type PullRefreshScrollProps = {
  onRefresh: () => Promise<void>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** Runs one refresh at a time and tells whether one runs; a promise that fails still ends it. */
export function usePullRefresh(onRefresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pull = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh]);
  return { refreshing, pull };
}

export function PullRefreshScroll({
  onRefresh,
  contentContainerStyle,
  testID,
  children,
}: PullRefreshScrollProps): ReactNode {
  const { refreshing, pull } = usePullRefresh(onRefresh);
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={pull}
          colors={[palette.accent]}
          tintColor={palette.accent}
          progressBackgroundColor={palette.surface}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
