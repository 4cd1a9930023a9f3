// A lifecycle that a test moves by hand.
import type { AppLifecycle, AppLifecycleState } from './types';

export type FakeAppLifecycle = AppLifecycle & {
  emit(state: AppLifecycleState): void;
  readonly observers: number;
};

export function createFakeLifecycle(initial: AppLifecycleState = 'resumed'): FakeAppLifecycle {
  let state = initial;
  const listeners = new Set<(s: AppLifecycleState) => void>();
  return {
    current: () => state,
    subscribe(onChange) {
      // A function subscribed twice is held once, and either unsubscribe removes it.
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    emit(next) {
      // Stored first, so a listener that calls current() reads the new state.
      state = next;
      // Looping over a copy keeps a listener added during this emit from hearing it.
      for (const l of [...listeners]) l(next);
    },
    get observers() {
      return listeners.size;
    },
  } satisfies FakeAppLifecycle;
}
