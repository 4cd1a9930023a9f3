// A ring's number on its way, in the browser build: a text view whose text one animated
// reaction writes into the page, frame by frame, without React. React gives the inner box no
// children, so it never writes over that text.
//
// The text sits in a box laid over the view, out of its flow and of a fixed size: a new number
// then lays out that box alone. Every view here is a flex item, which the browser never takes
// as the edge of a layout, so a number written in the view itself laid out the whole page.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Text } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';
import type { CountingNumberProps } from './counting-number';
import { percentText } from './percent-text';

/** Plain text in the page, the count over or not: it stays once the number has arrived. */
export const countingIsText = true;

const box: CSSProperties = {
  position: 'absolute',
  inset: 0,
  contain: 'strict',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textAlign: 'inherit',
};

export function CountingNumber({ share, digits, width, style }: CountingNumberProps): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const write = (text: string) => {
    'worklet';
    const node = ref.current;
    if (!node) return;
    // The text node is kept and its value changed: a new node each frame is a new object for
    // the page to lay out.
    const shown = node.firstChild;
    if (shown && shown.nodeType === 3 && !shown.nextSibling) {
      if (shown.nodeValue !== text) shown.nodeValue = text;
    } else node.textContent = text;
  };
  useLayoutEffect(() => write(percentText(share.get(), digits)));
  useAnimatedReaction(
    () => percentText(share.value, digits),
    (text) => write(text),
  );
  return (
    <Text testID="percent-value" numberOfLines={1} style={[style, { width }]}>
      <span ref={ref} style={box} />
    </Text>
  );
}
