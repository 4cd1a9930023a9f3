// A vertical list, drawn as it scrolls in, whose pull from the top refreshes it: the platform's
// own pull-to-refresh. The indicator stays until the returned promise ends, whatever its outcome.
import { FlashList, type FlashListProps } from '@shopify/flash-list';
import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import { palette } from '@/theme/palette';
import { usePullRefresh } from './use-pull-refresh';

export type PullRefreshListProps<T> = Pick<
  FlashListProps<T>,
  | 'data'
  | 'keyExtractor'
  | 'getItemType'
  | 'renderItem'
  | 'ListHeaderComponent'
  | 'contentContainerStyle'
  | 'testID'
> & { onRefresh: () => Promise<void> };

export function PullRefreshList<T>({ onRefresh, ...list }: PullRefreshListProps<T>): ReactNode {
  const { refreshing, pull } = usePullRefresh(onRefresh);
  return (
    <FlashList
      {...list}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={pull}
          colors={[palette.accent]}
          tintColor={palette.accent}
          progressBackgroundColor={palette.surface}
        />
      }
    />
  );
}
