// A ring's number on its way, in the browser build: a text view whose text one animated
// reaction writes into the page, frame by frame, without React. React gives it no children, so
// it never writes over that text.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Text } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';
import type { CountingNumberProps } from './counting-number';
import { percentText } from './percent-text';

export function CountingNumber({ share, digits, style }: CountingNumberProps): ReactNode {
  const ref = useRef<Text>(null);
  const write = (text: string) => {
    'worklet';
    const node = ref.current as unknown as HTMLElement | null;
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
  return <Text ref={ref} testID="percent-value" numberOfLines={1} style={style} />;
}
