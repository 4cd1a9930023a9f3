// Server texts built to make a pattern backtrack: long runs of digits with no end the pattern
// accepts, read by the lenient number readers, the extra-time clock of the status label and the
// short quota text of the admin console's batches.
// First a fast-check property over inputs up to 100,000 characters, each call held to a time
// bound; then, side by side in this run, the cost against the earlier ambiguous patterns (kept
// here as the reference only) at 10,000 characters.
import * as fc from 'fast-check';
import { lenientInt, lenientNum } from '@/core/api/json-read';
import { extraTimeClock } from '@/features/matches/list/match-list-pipeline';
import { cupoCorto } from '@/features/consola/calculo/calculo-marks';

/** No call on any input may take longer than this. */
const BOUND_MS = 25;

const AMBIGUOUS_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const UNANCHORED_CLOCK = /(\d+(?:\+\d+)?)'/;
const UNANCHORED_CUPO = /(\d+)\s+de\s+(\d+)/;

const hostile = fc.oneof(
  fc.integer({ min: 1, max: 100_000 }).map((n) => `${'1'.repeat(n)}x`),
  fc.integer({ min: 1, max: 100_000 }).map((n) => '9'.repeat(n)),
  fc.integer({ min: 1, max: 50_000 }).map((n) => `${'1+'.repeat(n)}1`),
  fc.integer({ min: 1, max: 50_000 }).map((n) => `${'1.'.repeat(n)}e`),
  fc
    .tuple(fc.string({ maxLength: 200 }), fc.integer({ min: 1, max: 100_000 }))
    .map(([s, n]) => s + '7'.repeat(n) + s),
);

function msOf(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export async function hostileTextBench(): Promise<void> {
  let slowest = 0;
  fc.assert(
    fc.property(hostile, (text) => {
      const ms = msOf(() => {
        lenientNum(text);
        lenientInt(text);
        extraTimeClock(text);
        cupoCorto(text);
      });
      slowest = Math.max(slowest, ms);
      return ms < BOUND_MS;
    }),
    { numRuns: 200 },
  );
  console.log(
    `hostile-text: 200 inputs up to 100000 chars, slowest call ${slowest.toFixed(2)} ms` +
      ` (bound ${BOUND_MS} ms)`,
  );

  const text = `${'1'.repeat(10_000)}x`;
  const readers = msOf(() => {
    lenientNum(text);
    extraTimeClock(text);
  });
  const reference = msOf(() => {
    AMBIGUOUS_DECIMAL.test(text);
    UNANCHORED_CLOCK.exec(text);
  });
  console.log(
    `hostile-text 10000 digits: earlier patterns/readers = ${(reference / Math.max(readers, 0.001)).toFixed(0)}` +
      ` (earlier ${reference.toFixed(1)} ms, readers ${readers.toFixed(3)} ms)`,
  );
  quotaTextBench();
}

/** The quota text grows tenfold: a reader that reads each run once takes about ten times as long. */
function quotaTextBench(): void {
  const note = (digits: number) => `${'9'.repeat(digits)} de x`;
  const small = note(16_000);
  const large = note(160_000);
  cupoCorto(small);
  const smallMs = msOf(() => cupoCorto(small));
  const largeMs = msOf(() => cupoCorto(large));
  const earlierMs = msOf(() => UNANCHORED_CUPO.exec(small));
  console.log(
    `quota text 160000 vs 16000 digits: ${(largeMs / Math.max(smallMs, 0.001)).toFixed(1)}x` +
      ` (linear 10x, quadratic 100x; 160000 digits in ${largeMs.toFixed(2)} ms;` +
      ` the earlier pattern on 16000 digits ${earlierMs.toFixed(1)} ms)`,
  );
}
