// The match list under the Android test renderer: mounting a day of 300 matches against a day of
// 30 (pipeline and list body, interleaved rounds), and how many rows render again when one
// match's score changes on the scores stream (the whole screen against the fake API in-process).
// Run by `npm run bench` through Jest (React Native does not load under tsx); not part of the
// test run, whose patterns do not reach this folder.
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createFakeApi } from '@fake-api/server';
import { buildDemoMatches, serverDatetime, summaryJson } from '@fake-api/events';
import { EventSummary } from '@/core/api/events/event-records';
import { createAppStore } from '@/core/providers/store';
import { appRouterProvider } from '@/core/router/app-router';
import { MatchList } from '@/features/matches/list/match-list-body';
import * as pipeline from '@/features/matches/list/match-list-pipeline';
import { applyScoresStreamMessage } from '@/features/matches/live/live-score-bridge';
import { MatchesScreen } from '@/features/matches/matches-screen';
import { injectFault } from '@test/fake-api-client';
import { createLiveStore } from '@test/live-store';

const NOW = Date.UTC(2025, 5, 1, 17, 0);
const DAY_START = Date.UTC(2025, 5, 1, 5, 0); // 00:00 in Lima
const MINUTE = 60_000;
const ROUNDS = 9;

const out = (line: string) => process.stdout.write(`${line}\n`);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * `n` demo matches of the fake moved onto one day, as the server would list them: today's
 * first (every live phase), then the days after (not started).
 */
function dayJson(n: number): Record<string, unknown>[] {
  const all = buildDemoMatches(NOW, 'bench');
  const demo = all.filter((m) => m.kickoffMs >= NOW - 6 * 60 * MINUTE);
  return Array.from({ length: n }, (_, i) => ({
    ...summaryJson(demo[i % demo.length]!, NOW),
    id: `b${i}`,
    match_datetime: serverDatetime(DAY_START + ((i * 7) % (24 * 60)) * MINUTE),
  }));
}

const noop = () => undefined;
const noopAsync = async () => undefined;

function DayList({ events }: { events: readonly EventSummary[] }): ReactNode {
  const { rows, railItems } = pipeline.matchListView(events, 'todo', undefined, null);
  return (
    <MatchList
      allEvents={events}
      calendarDays={null}
      events={rows}
      railItems={railItems}
      selectedDay={new Date(2025, 5, 1)}
      monthMode={false}
      selectedCompetitionKey={null}
      selectedMatchId={null}
      onDaySelected={noop}
      onMonthChanged={noop}
      onToggleMonthMode={noop}
      onCompetitionSelected={noop}
      onOpenMatch={noop}
      onRefresh={noopAsync}
    />
  );
}

const records = (json: readonly Record<string, unknown>[]) =>
  json.map((j) => EventSummary.fromJson(j));

/** Milliseconds from render to commit of the list body with the pipeline of a fresh day list. */
function mountMs(json: readonly Record<string, unknown>[]): number {
  const events = records(json);
  const store = createAppStore();
  const start = performance.now();
  const view = render(
    <Provider store={store}>
      <DayList events={events} />
    </Provider>,
  );
  const ms = performance.now() - start;
  view.unmount();
  return ms;
}

/** Milliseconds per pipeline run: on fresh records (a new day list), or again on the same ones. */
function pipelineMs(json: readonly Record<string, unknown>[], fresh: boolean): number {
  let spent = 0;
  let calls = 0;
  const same = records(json);
  while (spent < 50) {
    const events = fresh ? records(json) : same;
    const start = performance.now();
    pipeline.matchListView(events, 'todo', undefined, null);
    spent += performance.now() - start;
    calls += 1;
  }
  return spent / calls;
}

/** Row renders counted by the row colour, which each row render asks for once. */
function rowRenderCounter() {
  const spy = jest.spyOn(pipeline, 'matchRowColor');
  return {
    take(): string[] {
      const ids = spy.mock.calls.map(([event]) => event.id);
      spy.mockClear();
      return ids;
    },
    restore: () => spy.mockRestore(),
  };
}

async function rendersPerTick(size: number, ticks: number) {
  jest.useFakeTimers({ now: NOW, doNotFake: ['performance'] });
  const api = await createFakeApi();
  try {
    api.state.now = () => Date.now();
    api.reset();
    const items = dayJson(size);
    injectFault(
      api,
      '/api/v1/events',
      { kind: 'status', status: 200, body: { items, total: items.length } },
      { times: 1000 },
    );
    const live = await createLiveStore(api);
    live.store.set(appRouterProvider, { go: noop, push: noop, pop: noop, canPop: () => false });
    const counter = rowRenderCounter();
    const view = render(
      <Provider store={live.store}>
        <MatchesScreen />
      </Provider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(50));
    const mounted = new Set(counter.take());
    // Matches not past the second half: a goal there moves the result on, so each tick
    // changes one row.
    const shown = items.filter(
      (m) =>
        mounted.has(String(m.id)) &&
        m.is_finished !== true &&
        !['ET', 'P', 'PST'].includes(String(m.result_status_short)),
    );
    if (shown.length === 0) throw new Error('no drawn row can take a goal');

    const perTick: number[] = [];
    let others = 0;
    for (let t = 0; t < ticks; t++) {
      const target = shown[t % shown.length]!;
      await act(async () => {
        applyScoresStreamMessage(live.store, {
          type: 'score_updated',
          event_id: target.id,
          home_goals: 10 + t,
          away_goals: 0,
          status_short: '2H',
          status_label: "70'",
          score_label: `${10 + t} - 0`,
          is_live: true,
          is_finished: false,
          is_playing: true,
        });
      });
      const ids = counter.take();
      perTick.push(ids.length);
      others += ids.filter((id) => id !== target.id).length;
    }
    counter.restore();
    view.unmount();
    return { mounted: mounted.size, perTick, others };
  } finally {
    jest.useRealTimers();
    await api.close();
  }
}

it('match list: a day of 300 against a day of 30, and rows rendered per score tick', async () => {
  const small = dayJson(30);
  const large = dayJson(300);

  const counter = rowRenderCounter();
  mountMs(small);
  const smallRows = counter.take().length;
  mountMs(large);
  const largeRows = counter.take().length;
  counter.restore();

  const runs = { mount: [[], []], fresh: [[], []], again: [[], []] } as Record<
    string,
    [number[], number[]]
  >;
  for (let r = 0; r < ROUNDS; r++) {
    runs.mount![0].push(mountMs(small));
    runs.mount![1].push(mountMs(large));
    runs.fresh![0].push(pipelineMs(small, true));
    runs.fresh![1].push(pipelineMs(large, true));
    runs.again![0].push(pipelineMs(small, false));
    runs.again![1].push(pipelineMs(large, false));
  }
  const line = (label: string, [a, b]: [number[], number[]], extra = '') =>
    out(
      `  ${label.padEnd(30)} 30: ${median(a).toFixed(2)} ms  300: ${median(b).toFixed(2)} ms  ratio ${(median(b) / median(a)).toFixed(2)}x${extra}`,
    );
  out('match list: a day of 300 matches against a day of 30 (medians of interleaved rounds)');
  line('list body mounted', runs.mount!, `  (rows drawn: ${smallRows} / ${largeRows})`);
  line('pipeline, new day list', runs.fresh!);
  line('pipeline, same list rebuilt', runs.again!);

  out('match list: rows rendered per score tick (the goal: the changed row alone)');
  for (const size of [30, 300]) {
    const ticks = 20;
    const r = await rendersPerTick(size, ticks);
    const total = r.perTick.reduce((a, b) => a + b, 0);
    out(
      `  day of ${size}: ${r.mounted} rows drawn; ${(total / ticks).toFixed(2)} row renders per tick over ${ticks} ticks (min ${Math.min(...r.perTick)}, max ${Math.max(...r.perTick)}), ${r.others} of other rows; ratio to the changed row ${(total / ticks).toFixed(2)}x`,
    );
  }
}, 300_000);
