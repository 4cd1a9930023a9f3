// A vertical scroll whose pull from the top refreshes it: the platform's own pull-to-refresh.
// The indicator stays until the returned promise ends, whatever its outcome.
import type { ReactElement, ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette } from '@/theme/palette';
import { usePullRefresh } from './use-pull-refresh';

export type PullRefreshScrollProps = {
  onRefresh: () => Promise<void>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** The platform's pull-to-refresh control in the app's colours, for a list's `refreshControl`. */
export function pullRefreshControl(
  refreshing: boolean,
  pull: () => void,
): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={pull}
      colors={[palette.accent]}
      tintColor={palette.accent}
      progressBackgroundColor={palette.surface}
    />
  );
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
      refreshControl={pullRefreshControl(refreshing, pull)}
    >
      {children}
    </ScrollView>
  );
}
