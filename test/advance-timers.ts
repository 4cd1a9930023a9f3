// Moves Jest's fake clock in small steps, each inside act, so an animation's end and the timer
// it starts land when they would on a device instead of at the end of one big jump.
import { act } from '@testing-library/react-native';

export function advanceInSteps(ms: number, step = 50): void {
  for (let t = 0; t < ms; t += step) {
    act(() => {
      jest.advanceTimersByTime(Math.min(step, ms - t));
    });
  }
}
