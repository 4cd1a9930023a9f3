// The bankroll screen under the Android test renderer, against the fake API in-process: one
// switch between "En juego" and "Resultados" with the demo cycle's 6 tips, and the same cycle
// grown to 40 (more than a screen) and to 400 (interleaved rounds), and how many tip cards each
// switch draws on its first frames, and then the time the rail takes to fill in the cards within
// reach. The goal: a switch costs what is on screen, not the length of the rails. The test
// setup sizes every row at 100 and the window at 900 and gives the screen's header no height, so
// a screen here holds more cards than the phone's, where the header takes most of the first one. Run by `npm run bench` through Jest; not
// part of the test run, whose patterns do not reach this folder.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { advance, setupBankrollScreen } from '@test/bankroll-screen';
import { growFirstCycle } from './bankroll-fixture';
import { median } from './bench-tools';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SWITCHES = 10;

const out = (line: string) => process.stdout.write(`${line}\n`);
// The screen's setup fakes every clock with the timers: the real one is taken before it does.
const hrtime = process.hrtime.bigint;
const now = () => Number(hrtime()) / 1e6;

async function mount(api: FakeApi, tips: number) {
  await setupBankrollScreen(api, { before: () => growFirstCycle(api, tips) });
  await advance(400);
}

const cards = () => screen.queryAllByTestId(/^(live|settled)-tip-/).length;

it('bankroll: a tab switch with 400 tips against 6', async () => {
  const api = await createFakeApi();
  const sizes = [6, 40, 400] as const;
  const ms: number[][] = sizes.map(() => []);
  const fills: number[][] = sizes.map(() => []);
  const drawn = sizes.map(() => 0);
  const filled = sizes.map(() => 0);
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const [k, size] of sizes.entries()) {
        await mount(api, size);
        for (let i = 0; i < SWITCHES; i++) {
          const name = i % 2 === 0 ? /Resultados/ : /En juego/;
          const start = now();
          await act(async () => {
            fireEvent.press(screen.getByRole('tab', { name }));
          });
          await advance(50);
          ms[k]!.push(now() - start);
          drawn[k] = Math.max(drawn[k]!, cards());
          // The rail then draws the cards within reach and the logos: timed on its own.
          const rest = now();
          await advance(400);
          fills[k]!.push(now() - rest);
          filled[k] = Math.max(filled[k]!, cards());
        }
        screen.unmount();
      }
    }
  } finally {
    jest.useRealTimers();
    await api.close();
  }
  const [few, screenful, many] = ms.map(median) as [number, number, number];
  out('bankroll: one switch between "En juego" and "Resultados" (medians of interleaved rounds)');
  out(
    `  tab switch                     6 tips: ${few.toFixed(2)} ms  40 tips: ${screenful.toFixed(2)} ms  400 tips: ${many.toFixed(2)} ms`,
  );
  out(
    `  ratios                         400 against 6: ${(many / few).toFixed(2)}x  400 against 40: ${(many / screenful).toFixed(2)}x`,
  );
  const [fewFill, , manyFill] = fills.map(median) as [number, number, number];
  out(
    `  the rest filling in after      6 tips: ${fewFill.toFixed(2)} ms  400 tips: ${manyFill.toFixed(2)} ms`,
  );
  out(
    `  tip cards drawn at most        6 tips: ${drawn[0]}  40 tips: ${drawn[1]}  400 tips: ${drawn[2]}  (once filled in: ${filled[0]}, ${filled[1]}, ${filled[2]})`,
  );
}, 300_000);
