// The browser takes a page hidden under another one (a match opened on a phone) out of the
// layout, which scrolls its lists back to the top: the list goes back to its last offset when it
// is laid out again.
import type { FlashListRef } from '@shopify/flash-list';
import { useMemo, useRef, type RefObject } from 'react';
import type { OffsetKeeping } from './offset-kept-while-hidden';

/** When the offset is put back after the list shows again: longer than it takes to lay out. */
const PUT_BACK_MS = [0, 100, 250, 500];

export function useOffsetKeptWhileHidden<T>(
  list: RefObject<FlashListRef<T> | null>,
): OffsetKeeping {
  const offset = useRef(0);
  const hidden = useRef(false);
  return useMemo(
    () => ({
      onScroll: (e) => {
        // The reset of a box leaving the layout reports an offset of 0 in a box of no height.
        const { contentOffset, layoutMeasurement } = e.nativeEvent;
        if (!hidden.current && layoutMeasurement.height > 0) offset.current = contentOffset.y;
      },
      onLayout: (e) => {
        const shown = e.nativeEvent.layout.height > 0;
        if (shown && hidden.current && offset.current > 0) {
          const want = offset.current;
          // After the frame in which the list lays itself out again, which puts it back at its
          // top; its own scroll call does not move it then, the element's offset does.
          // The list may still be measuring its rows then (the offset is clamped to a shorter
          // content) or move itself back a little later: it is put back again until it holds.
          let held = false;
          const putBack = (first: boolean) => () => {
            const node = list.current?.getNativeScrollRef() as unknown as HTMLElement | null;
            if (held || !node || hidden.current) return;
            if (first || Math.abs(node.scrollTop - want) > 1) node.scrollTop = want;
            else held = true;
          };
          for (const ms of PUT_BACK_MS)
            setTimeout(() => requestAnimationFrame(putBack(ms === 0)), ms);
        }
        hidden.current = !shown;
      },
    }),
    [list],
  );
}
