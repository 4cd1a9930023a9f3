// The engine board under the Android test renderer, against the fake API in-process: how many
// result rows render again, and how long a rebuild takes, when one match's score changes on the
// scores stream while a section with every match is open. Boards of 200 and of 20 matches, side
// by side; by market and by league. Run by `npm run bench` through Jest; not part of the tests.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { createFakeApi } from '@fake-api/server';
import { applyScoreOverrideFromSse } from '@/core/matches/result-overrides';
import * as rules from '@/features/motor/motor-board-rules';
import { MotorUnifiedPanel } from '@/features/motor/motor-unified-panel';
import { injectFault } from '@test/fake-api-client';
import { createLiveStore } from '@test/live-store';

const NOW = Date.UTC(2025, 5, 1, 17, 0);
const TICKS = 20;

const out = (line: string) => process.stdout.write(`${line}\n`);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** A board of `n` matches in play in one league, every one with a pick, in one market section. */
function boardJson(n: number) {
  const matches = Array.from({ length: n }, (_, i) => ({
    event_id: `b${i}`,
    home_name: `Local ${i}`,
    away_name: `Visita ${i}`,
    competition_key: 'liga_peruana',
    kickoff: `2025-06-01T${String(10 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    result_status_short: '2H',
    home_goals: 0,
    away_goals: 0,
    score_status: 'live',
    picks: [
      {
        market_type: 'goals_over_under',
        option_code: 'OVER',
        line_value: 2.5,
        p_final: 0.61,
        settlement_status: 'pending',
      },
    ],
  }));
  const summary = { picks: n, pending: n };
  return {
    is_today: true,
    summary,
    leagues: {
      items: [
        { competition_key: 'liga_peruana', label: 'Liga 1', competition_type: 'league', summary },
      ],
    },
    matches,
    pick_matches: n,
    by_market: [{ key: 'goals', label: 'Goles', summary, competitions: [{ matches }] }],
    coverage_status: 'calculating',
  };
}

async function ticksOn(size: number, view: 'market' | 'league') {
  jest.useFakeTimers({ now: NOW, doNotFake: ['performance'] });
  const api = await createFakeApi();
  try {
    api.state.now = () => Date.now();
    api.reset();
    injectFault(
      api,
      '/api/v1/motor/hits',
      { kind: 'status', status: 200, body: boardJson(size) },
      { times: 1000 },
    );
    const live = await createLiveStore(api);
    const rows = jest.spyOn(rules, 'resultRowView');
    const shown = render(
      <Provider store={live.store}>
        <MotorUnifiedPanel day={new Date(2025, 5, 1)} />
      </Provider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(50));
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
