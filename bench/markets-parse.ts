// Reading a large markets reply (a few hundred options) through the records against a bare
// JSON.parse of the same text, measured side by side in this run with interleaved rounds. The
// figure is what the records add on top of decoding: the kind checks and the group building.
import { buildDemoMatches, marketsJson } from '@fake-api/events';
import { EventMarketsPage } from '@/core/api/events/markets-records';

const ROUNDS = 7;
const ROUND_MS = 150;

function msPerCall(fn: () => unknown): number {
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < ROUND_MS) {
    fn();
    calls += 1;
  }
  return (performance.now() - start) / calls;
}

const middle = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export async function marketsParseBench(): Promise<void> {
  const match = buildDemoMatches(Date.UTC(2025, 2, 7, 20), 'bench').find(
    (m) => m.analysis === 'done' && m.pick === 'gold',
  )!;
  for (const extraLines of [20, 90]) {
    const text = JSON.stringify(marketsJson(match, { extraLines }));
    const page = EventMarketsPage.fromJson(JSON.parse(text));
    const options = page.items.reduce((n, item) => n + item.options.length, 0);

    const bare: number[] = [];
    const records: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      bare.push(msPerCall(() => JSON.parse(text)));
      records.push(msPerCall(() => EventMarketsPage.fromJson(JSON.parse(text))));
    }
    const [b, p] = [middle(bare), middle(records)];
    console.log(
      `markets-parse ${options} options, ${text.length} bytes: records/JSON.parse = ` +
        `${(p / b).toFixed(2)} (records ${p.toFixed(3)} ms, JSON.parse ${b.toFixed(3)} ms)`,
    );
  }
}
