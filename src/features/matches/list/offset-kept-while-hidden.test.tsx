// The browser build's list under a page opened on top of it: taken out of the layout and shown
// again, it is put back at the offset the user left it at, and otherwise never moved.
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useOffsetKeptWhileHidden } from './offset-kept-while-hidden.web';

type Step = ['scroll', number, number] | ['layout', number];

/** The user scrolled to `y` in a box `height` tall (0: the reset of a box taken out). */
const scrolled = (y: number, height: number): Step => ['scroll', y, height];
const laidOut = (height: number): Step => ['layout', height];

afterEach(() => jest.useRealTimers());

it.each<[string, Step[], number[]]>([
  [
    'hidden under another page and shown again goes back to where the user was',
    [scrolled(900, 560), laidOut(0), scrolled(0, 0), scrolled(0, 560), laidOut(560)],
    [900],
  ],
  [
    'hidden twice goes back to the last place each time',
    [scrolled(900, 560), laidOut(0), laidOut(560), scrolled(300, 560), laidOut(0), laidOut(560)],
    [900, 300],
  ],
  ['resized while shown is left alone', [scrolled(900, 560), laidOut(560), laidOut(700)], []],
  ['hidden at its top is left alone', [laidOut(560), laidOut(0), laidOut(560)], []],
])('a list %s', (_name, steps, written) => {
  jest.useFakeTimers();
  const writes: number[] = [];
  const element = {
    set scrollTop(y: number) {
      writes.push(y);
    },
  };
  const list = { current: { getNativeScrollRef: () => element } as never };
  const { result } = renderHook(() => useOffsetKeptWhileHidden<string>(list));
  for (const step of steps) {
    act(() => {
      if (step[0] === 'scroll')
        result.current.onScroll!({
          nativeEvent: {
            contentOffset: { x: 0, y: step[1] },
            layoutMeasurement: { width: 400, height: step[2] },
          },
        } as NativeSyntheticEvent<NativeScrollEvent>);
      else
        result.current.onLayout!({
          nativeEvent: { layout: { x: 0, y: 0, width: 400, height: step[1] } },
        } as LayoutChangeEvent);
      jest.advanceTimersByTime(20);
    });
  }
  expect(writes).toEqual(written);
});

it('puts the list back again while its rows are still being laid out, then leaves it', () => {
  jest.useFakeTimers();
  const writes: number[] = [];
  // The content first lets it scroll to 400 only, then grows back to its whole height.
  let room = 400;
  let top = 0;
  const element = {
    get scrollTop() {
      return top;
    },
    set scrollTop(y: number) {
      writes.push(y);
      top = Math.min(y, room);
    },
  };
  const list = { current: { getNativeScrollRef: () => element } as never };
  const { result } = renderHook(() => useOffsetKeptWhileHidden<string>(list));
  const layout = (height: number) =>
    act(() => {
      result.current.onLayout!({
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      } as LayoutChangeEvent);
    });
  act(() => {
    result.current.onScroll!({
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        layoutMeasurement: { width: 400, height: 560 },
      },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  });
  layout(0);
  layout(560);
  act(() => jest.advanceTimersByTime(50));
  room = 5000;
  act(() => jest.advanceTimersByTime(2000));
  expect(top).toBe(900);
  // Once it holds, the user's own scrolling is not fought.
  top = 120;
  act(() => jest.advanceTimersByTime(2000));
  expect(top).toBe(120);
  expect(writes.filter((y) => y === 900).length).toBeGreaterThan(1);
});
