// The engine board under the Android test renderer, against the fake API in-process: how many
// result rows render again, and how long a rebuild takes, when one match's score changes on the
// scores stream while a section with every match is open. Boards of 200 and of 20 matches, side
// by side; by market and by league. Then how long opening a section takes, and how many of its
// rows it draws, on a full day of 137 matches against the fake's demo board. Run by `npm run
// bench` through Jest; not part of the tests.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { applyScoreOverrideFromSse } from '@/core/matches/result-overrides';
import * as rules from '@/features/motor/motor-board-rules';
import { MotorUnifiedPanel } from '@/features/motor/motor-unified-panel';
import { injectFault } from '@test/fake-api-client';
import { createLiveStore } from '@test/live-store';
import { boardJson } from './motor-board-fixture';
import { median } from './bench-tools';

const NOW = Date.UTC(2025, 5, 1, 17, 0);
const TICKS = 20;

const out = (line: string) => process.stdout.write(`${line}\n`);

/** The fake on fake timers, answering a board of `size` matches, or its own demo board. */
async function fakeServing(size: number | 'demo'): Promise<FakeApi> {
  jest.useFakeTimers({ now: NOW, doNotFake: ['performance'] });
  const api = await createFakeApi();
  api.state.now = () => Date.now();
  api.reset();
  if (size !== 'demo')
    injectFault(
      api,
      '/api/v1/motor/hits',
      { kind: 'status', status: 200, body: boardJson(size) },
      { times: 1000 },
    );
  return api;
}

/** The panel of the bench's day, its board loaded. */
async function showPanel(live: Awaited<ReturnType<typeof createLiveStore>>) {
  const shown = render(
    <Provider store={live.store}>
      <MotorUnifiedPanel day={new Date(2025, 5, 1)} />
    </Provider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(50));
  return shown;
}

async function ticksOn(size: number, view: 'market' | 'league') {
  const api = await fakeServing(size);
  try {
    const live = await createLiveStore(api);
    const rows = jest.spyOn(rules, 'resultRowView');
    const shown = await showPanel(live);
    if (view === 'league') fireEvent.press(screen.getByLabelText('Ligas: 1'));
    fireEvent.press(screen.getByRole('button', { name: view === 'league' ? 'Liga 1' : 'Goles' }));
    await act(() => jest.advanceTimersByTimeAsync(300));
    const drawn = new Set(rows.mock.calls.map(([m]) => m.eventId)).size;
    rows.mockClear();

    const perTick: number[] = [];
    const ms: number[] = [];
    let others = 0;
    for (let t = 0; t < TICKS; t++) {
      const target = `b${(t * 7) % size}`;
      const start = performance.now();
      await act(async () => {
        applyScoreOverrideFromSse(live.store, {
          event_id: target,
          home_goals: 1 + t,
          away_goals: 0,
          status_short: '2H',
          is_live: true,
          is_finished: false,
        });
      });
      ms.push(performance.now() - start);
      const ids = rows.mock.calls.map(([m]) => m.eventId);
      rows.mockClear();
      perTick.push(ids.length);
      others += ids.filter((id) => id !== target).length;
    }
    rows.mockRestore();
    shown.unmount();
    return { drawn, perTick, others, ms: median(ms) };
  } finally {
    jest.useRealTimers();
    await api.close();
  }
}

it('engine board: rows rendered per score tick, 200 matches against 20', async () => {
  out('engine board: rows rendered per score tick (the goal: the changed match’s row alone)');
  for (const view of ['market', 'league'] as const) {
    const small = await ticksOn(20, view);
    const large = await ticksOn(200, view);
    for (const [size, r] of [
      [20, small],
      [200, large],
    ] as const) {
      const total = r.perTick.reduce((a, b) => a + b, 0);
      out(
        `  by ${view}, ${size} matches: ${r.drawn} rows drawn; ${(total / TICKS).toFixed(2)} row renders per tick over ${TICKS} ticks (min ${Math.min(...r.perTick)}, max ${Math.max(...r.perTick)}), ${r.others} of other rows; ratio to the changed row ${(total / TICKS).toFixed(2)}x; ${r.ms.toFixed(2)} ms per tick`,
      );
    }
    out(`  by ${view}: ms per tick, 200 against 20: ratio ${(large.ms / small.ms).toFixed(2)}x`);
  }
}, 300_000);

/** The first section's header of the board on screen. */
const firstSection = () =>
  screen.getAllByRole('button').find((b) => b.props.accessibilityState?.expanded !== undefined)!;

async function openingOn(board: 'demo' | number) {
  const api = await fakeServing(board);
  try {
    const shown = await showPanel(await createLiveStore(api));
    const ms: number[] = [];
    let rows = 0;
    let matches = 0;
    for (let t = 0; t < TICKS; t++) {
      const start = performance.now();
      fireEvent.press(firstSection());
      await act(() => jest.advanceTimersByTimeAsync(300));
      ms.push(performance.now() - start);
      rows = Math.max(rows, screen.queryAllByText(/ vs /).length);
      matches = Number(
        /(\d+) partido/.exec(screen.getAllByText(/ partido/)[0]!.props.children)?.[1],
      );
      fireEvent.press(firstSection());
      await act(() => jest.advanceTimersByTimeAsync(300));
    }
    shown.unmount();
    return { ms: median(ms), rows, matches };
  } finally {
    jest.useRealTimers();
    await api.close();
  }
}

it('engine board: opening a section of a full day (137 matches) against the demo’s', async () => {
  const runs: { demo: number[]; day: number[] } = { demo: [], day: [] };
  let demo = { rows: 0, matches: 0 };
  let day = { rows: 0, matches: 0 };
  for (let r = 0; r < Number(process.env.BENCH_ROUNDS ?? 3); r++) {
    const a = await openingOn('demo');
    const b = await openingOn(137);
    runs.demo.push(a.ms);
    runs.day.push(b.ms);
    demo = a;
    day = b;
  }
  const [small, large] = [median(runs.demo), median(runs.day)];
  out('engine board: opening the first section (medians of interleaved rounds)');
  out(
    `  tap to settled                 demo (${demo.matches} matches): ${small.toFixed(2)} ms  full day (${day.matches}): ${large.toFixed(2)} ms  ratio ${(large / small).toFixed(2)}x`,
  );
  out(`  match rows drawn at most       demo: ${demo.rows}  full day: ${day.rows}`);
}, 300_000);
