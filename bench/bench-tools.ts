// What the benchmarks share: milliseconds per call over a round, the median of rounds, and an
// adapter that answers every request with the same reply text.
import type { AxiosAdapter, AxiosResponse } from 'axios';

/** Milliseconds per call of `fn`, over one round of at least `roundMs`. */
export async function perCall(fn: () => unknown, roundMs: number): Promise<number> {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < roundMs) {
    await fn();
    calls += 1;
    elapsed = performance.now() - start;
  }
  return elapsed / calls;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Answers every request with `body` as a JSON reply, so a figure is the client's own cost. */
export function replaying(body: string): AxiosAdapter {
  return async (config) =>
    ({
      data: body,
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      config,
      request: {},
    }) as AxiosResponse;
}
