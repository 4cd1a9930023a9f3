/** How a bounded wait ended. */
export type TimeLimited<T> =
  { kind: 'done'; value: T } | { kind: 'failed'; error: unknown } | { kind: 'timeout' };

/**
 * Waits for `work` at most `ms`. The limit only ends the wait: the work itself goes on, and
 * whatever it does later still happens. Never rejects.
 */
export function withinTimeLimit<T>(
  ms: number,
  work: PromiseLike<T> | (() => PromiseLike<T> | T),
): Promise<TimeLimited<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'timeout' }), ms);
    const end = (outcome: TimeLimited<T>) => {
      clearTimeout(timer);
      resolve(outcome);
    };
    let running: PromiseLike<T> | T;
    try {
      running = typeof work === 'function' ? work() : work;
    } catch (error) {
      end({ kind: 'failed', error });
      return;
    }
    Promise.resolve(running).then(
      (value) => end({ kind: 'done', value }),
      (error: unknown) => end({ kind: 'failed', error }),
    );
  });
}
