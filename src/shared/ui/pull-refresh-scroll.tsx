// A vertical scroll whose pull from the top refreshes it: the platform's own pull-to-refresh.
// The indicator stays until the returned promise ends, whatever its outcome.
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '@/theme/palette';
import { usePullRefresh } from './use-pull-refresh';

export type PullRefreshScrollProps = {
  onRefresh: () => Promise<void>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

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
