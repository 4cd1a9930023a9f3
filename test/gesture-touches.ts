// Raw touches delivered to a gesture found by its test id, as the native side sends them to a
// gesture that reads touches itself (the markets' pinch).
import { act } from '@testing-library/react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

type Touch = { id: number; x: number; y: number; absoluteX: number; absoluteY: number };
type TouchHandler = (event: { changedTouches: Touch[]; allTouches: Touch[] }) => void;
type TouchHandlers = {
  onTouchesDown?: TouchHandler;
  onTouchesMove?: TouchHandler;
  onTouchesUp?: TouchHandler;
  onTouchesCancelled?: TouchHandler;
};

/** Fingers on the gesture with that test id; each call delivers one touch event. */
export function fingersOn(testId: string) {
  const at = new Map<number, Touch>();
  const send = (kind: keyof TouchHandlers, id: number) => {
    const handlers = (getByGestureTestId(testId) as unknown as { handlers: TouchHandlers })
      .handlers;
    const touch = at.get(id)!;
    act(() => handlers[kind]?.({ changedTouches: [touch], allTouches: [...at.values()] }));
  };
  const place = (id: number, x: number, y: number) =>
    at.set(id, { id, x, y, absoluteX: x, absoluteY: y });
  return {
    down(id: number, x: number, y: number) {
      place(id, x, y);
      send('onTouchesDown', id);
    },
    move(id: number, x: number, y: number) {
      place(id, x, y);
      send('onTouchesMove', id);
    },
    up(id: number) {
      send('onTouchesUp', id);
      at.delete(id);
    },
    cancel(id: number) {
      send('onTouchesCancelled', id);
      at.delete(id);
    },
  };
}
