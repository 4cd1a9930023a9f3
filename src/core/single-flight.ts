// One action at a time: a second tap that lands before the first action's first await already
// finds the flag set, which React state (read on the next render) cannot promise.

export interface SingleFlight {
  /** True from the moment an action starts until it settles. */
  readonly running: boolean;
  /**
   * Runs `action` unless one is already running; a refused call resolves to `undefined` without
   * calling it. The flag clears however the action ends, and its failure reaches the caller.
   */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>;
}

export function createSingleFlight(): SingleFlight {
  let running = false;
  return {
    get running() {
      return running;
    },
    async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
      if (running) return undefined;
      running = true;
      try {
        return await action();
      } finally {
        running = false;
      }
    },
  };
}
