// A list keeps its offset while its page is hidden under another one: on the device the page
// below keeps its views, so there is nothing to do. The browser build takes a hidden page out of
// the layout, which scrolls its lists back to the top (see the .web.ts sibling).
import type { FlashListRef } from '@shopify/flash-list';
import type { RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type OffsetKeeping = {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
};

export function useOffsetKeptWhileHidden<T>(
  _list: RefObject<FlashListRef<T> | null>,
): OffsetKeeping {
  return {};
}
