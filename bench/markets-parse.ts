// Reading large replies through the records against a bare JSON.parse of the same text, measured
// side by side in this run with interleaved rounds: two markets replies (a few hundred options)
// and a day list of 300 matches. The figure is what the records add on top of decoding: the
// kind checks and the building of the records.
//
// The records are measured as the app runs them, bundled: there an imported function is a plain
// reference. Under tsx every imported function is reached through a getter, which a reader made
// of small checks pays on each one; that figure is printed beside it.
import { buildSync } from 'esbuild';
import { join } from 'node:path';
import { buildDemoMatches, marketsJson, summaryJson } from '@fake-api/events';
import { EventListPage } from '@/core/api/events/event-records';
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

type Readers = {
  EventMarketsPage: { fromJson(value: unknown): unknown };
  EventListPage: { fromJson(value: unknown): unknown };
};

/** The record modules in one bundle, as the app's bundler joins them. */
function bundledReaders(): Readers {
  const root = join(__dirname, '..');
  const { outputFiles } = buildSync({
    stdin: {
      contents:
        "export { EventMarketsPage } from '@/core/api/events/markets-records';\n" +
        "export { EventListPage } from '@/core/api/events/event-records';\n",
      resolveDir: root,
      loader: 'ts',
    },
    absWorkingDir: root,
    tsconfig: join(root, 'tsconfig.json'),
    bundle: true,
    format: 'cjs',
    platform: 'node',
    target: 'esnext',
    write: false,
  });
  const loaded = { exports: {} as Readers };
  new Function('module', 'exports', 'require', outputFiles[0]!.text)(
    loaded,
    loaded.exports,
    require,
  );
  return loaded.exports;
}

function compare(
  label: string,
  text: string,
  bundled: (v: unknown) => unknown,
  viaTsx: typeof bundled,
) {
  const bare: number[] = [];
  const inBundle: number[] = [];
  const throughTsx: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    bare.push(msPerCall(() => JSON.parse(text)));
    inBundle.push(msPerCall(() => bundled(JSON.parse(text))));
    throughTsx.push(msPerCall(() => viaTsx(JSON.parse(text))));
  }
  const [b, p, t] = [middle(bare), middle(inBundle), middle(throughTsx)];
  console.log(
    `${label}, ${text.length} bytes: records/JSON.parse = ${(p / b).toFixed(2)} ` +
      `(records ${p.toFixed(3)} ms, JSON.parse ${b.toFixed(3)} ms); ` +
      `through tsx's module getters ${(t / b).toFixed(2)}`,
  );
}

export async function marketsParseBench(): Promise<void> {
  const readers = bundledReaders();
  const now = Date.UTC(2025, 2, 7, 20);
  const demo = buildDemoMatches(now, 'bench');
  const match = demo.find((m) => m.analysis === 'done' && m.pick === 'gold')!;
  for (const extraLines of [20, 90]) {
    const text = JSON.stringify(marketsJson(match, { extraLines }));
    const page = EventMarketsPage.fromJson(JSON.parse(text));
    const options = page.items.reduce((n, item) => n + item.options.length, 0);
    compare(
      `markets-parse ${options} options`,
      text,
      (v) => readers.EventMarketsPage.fromJson(v),
      (v) => EventMarketsPage.fromJson(v),
    );
  }
  const items = Array.from({ length: 300 }, (_, i) => ({
    ...summaryJson(demo[i % demo.length]!, now),
    id: `d${i}`,
  }));
  compare(
    'day-list-parse 300 matches',
    JSON.stringify({ items, total: items.length }),
    (v) => readers.EventListPage.fromJson(v),
    (v) => EventListPage.fromJson(v),
  );
}
