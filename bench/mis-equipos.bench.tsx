// The favourite-teams screen under the Android test renderer, against the fake API in-process:
// one tap on a team tile of the open league with a catalogue of 2,000 teams against one of 200
// (interleaved rounds), and how many tiles are drawn again per tap. The goal: the strip and the
// open league redraw, not the catalogue. Run by `npm run bench` through Jest; not part of the
// test run, whose patterns do not reach this folder.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { injectFault } from '@test/fake-api-client';
import { createMatchDataTestStore } from '@test/match-data-store';
import * as model from '@/features/mis-equipos/mis-equipos-model';
import { MisEquiposScreen } from '@/features/mis-equipos/mis-equipos-screen';
import { catalogue, PER_LEAGUE } from './mis-equipos-fixture';
import { median } from './bench-tools';

/**
 * Each round mounts both sizes once, so the tap bench takes its medians over 5 × 20 = 100 timed
 * taps per size.
 */
const ROUNDS = 5;
const TAPS = 20;

const out = (line: string) => process.stdout.write(`${line}\n`);

type Mounted = { unmount: () => void; tap: () => Promise<void> };

/**
 * Fake timers must already be on when this is called, since it advances Jest's clock. The returned
 * `tap` keeps its own counter, which starts again at the first team on every mount.
 */
async function mount(api: FakeApi, size: number): Promise<Mounted> {
  api.reset();
  injectFault(
    api,
    '/api/universo/catalogo',
    { kind: 'status', status: 200, body: catalogue(size) },
    { times: 1000 },
  );
  // A new store per mount keeps what earlier taps left in the old one out of this run.
  const s = createMatchDataTestStore(api);
  await s.signIn();
  const view = render(
    <Provider store={s.store}>
      <MisEquiposScreen embedded />
    </Provider>,
  );
  // With timers faked, waiting in real time would fire none of them; the async advance also lets
  // promises settle between timers.
  await act(() => jest.advanceTimersByTimeAsync(50));
  // The test renderer does no native layout, so the list learns its size only from this event.
  fireEvent(screen.getByTestId('mis-equipos-lista'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 900 } },
  });
  // Opens the first league, which holds `Equipo 0000` to `Equipo 0019`, the only names `tap` asks
  // for.
  fireEvent.press(screen.getByRole('button', { name: 'País - L000' }));
  let next = 0;
  return {
    unmount: () => view.unmount(),
    async tap() {
      // Wraps within the open league: the 21st tap presses `Equipo 0000` again. After one warm-up
      // tap, 20 timed taps run from 0001 to 0019 and then return to 0000.
      const name = `Equipo ${String(next++ % PER_LEAGUE).padStart(4, '0')}`;
      await act(async () => {
        fireEvent.press(screen.getByRole('checkbox', { name }));
      });
    },
  };
}

it('mis equipos: one tile tap with 2,000 teams against 200', async () => {
  // `performance` stays real, so durations are true milliseconds while the timers are faked.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const api = await createFakeApi();
  // Both spies still call the real functions; they only count the calls.
  const checks = jest.spyOn(model, '_isSelected');
  const sections = jest.spyOn(model, 'ligaCountText');
  try {
    const sizes = [200, 2000] as const;
    const ms: [number[], number[]] = [[], []];
    const tilesPerTap: [number[], number[]] = [[], []];
    const sectionsPerTap: [number[], number[]] = [[], []];
    const drawn: [number, number] = [0, 0];
    for (let r = 0; r < ROUNDS; r++) {
      for (const [k, size] of sizes.entries()) {
        const m = await mount(api, size);
        await m.tap(); // the first tap warms the open league up
        drawn[k] = screen.getAllByText(/^\d+\/\d+$/).length;
        for (let t = 0; t < TAPS; t++) {
          // Clearing drops the warm-up's and the previous tap's calls, so each count belongs to
          // one tap.
          checks.mockClear();
          sections.mockClear();
          const start = performance.now();
          await m.tap();
          ms[k]!.push(performance.now() - start);
          tilesPerTap[k]!.push(checks.mock.calls.length);
          sectionsPerTap[k]!.push(sections.mock.calls.length);
        }
        m.unmount();
      }
    }
    const [small, large] = ms.map(median) as [number, number];
    out('mis equipos: one tile tap in the open league (medians of interleaved rounds)');
    out(
      `  tap to commit                  200: ${small.toFixed(2)} ms  2000: ${large.toFixed(2)} ms  ratio ${(large / small).toFixed(2)}x`,
    );
    // The maximum, not the median, so a single tap that redraws too much still shows: counts of 2,
    // 2 and 10 report 10.
    const [sa, sb] = sectionsPerTap.map((xs) => Math.max(...xs));
    out(
      `  league sections drawn again    200: at most ${sa} of ${drawn[0]} drawn  2000: at most ${sb} of ${drawn[1]} drawn`,
    );
    const [a, b] = tilesPerTap.map((xs) => Math.max(...xs));
    out(
      `  selection checks per tap       200: at most ${a}  2000: at most ${b}  (tiles of the open league: ${PER_LEAGUE}; closed leagues draw nothing again)`,
    );
  } finally {
    checks.mockRestore();
    sections.mockRestore();
    jest.useRealTimers();
    await api.close();
  }
}, 300_000);

it('mis equipos: the first search key with 2,000 teams against 200', async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const api = await createFakeApi();
  try {
    const sizes = [200, 2000] as const;
    const ms: [number[], number[]] = [[], []];
    const drawn: [number, number] = [0, 0];
    for (let r = 0; r < ROUNDS; r++) {
      for (const [k, size] of sizes.entries()) {
        const m = await mount(api, size);
        // Back to every league closed, as a visit finds them.
        fireEvent.press(screen.getByRole('button', { name: 'País - L000' }));
        const start = performance.now();
        // Every name starts with `Equipo`, so this one letter keeps the whole catalogue as
        // matches.
        await act(async () => {
          fireEvent.changeText(screen.getByPlaceholderText('Buscar equipo…'), 'e');
        });
        // Inside the timed span, so work that timers put off by up to 50 ms is counted; the faked
        // 50 ms themselves add no real wait.
        await act(() => jest.advanceTimersByTimeAsync(50));
        ms[k]!.push(performance.now() - start);
        // The `queryAll` form gives 0 when no tile is drawn, where `getAll` would throw.
        drawn[k] = screen.queryAllByRole('checkbox').length;
        m.unmount();
      }
    }
    const [small, large] = ms.map(median) as [number, number];
    out('mis equipos: the first search key, every team a match (medians of interleaved rounds)');
    out(
      `  key to settled list            200: ${small.toFixed(2)} ms  2000: ${large.toFixed(2)} ms  ratio ${(large / small).toFixed(2)}x`,
    );
    out(`  team tiles drawn               200: ${drawn[0]}  2000: ${drawn[1]}`);
  } finally {
    jest.useRealTimers();
    await api.close();
  }
}, 300_000);
