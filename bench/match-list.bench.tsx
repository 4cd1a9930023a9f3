// The match list under the Android test renderer: mounting a day of 300 matches against a day of
// 30 (pipeline and list body, interleaved rounds), the pipeline of a new day against a bare pass
// and a frame, and what one score message costs on the whole screen against the fake API
// in-process: its time, the rows it renders, the list pipeline runs and the kick-off alert
// re-syncs it starts.
// Run by `npm run bench` through Jest (React Native does not load under tsx); not part of the
// test run, whose patterns do not reach this folder.
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createFakeApi } from '@fake-api/server';
import { buildDemoMatches, serverDatetime, summaryJson } from '@fake-api/events';
import { EventSummary } from '@/core/api/events/event-records';
import { createAppStore, type AppStore } from '@/core/providers/store';
import { appRouterProvider } from '@/core/router/app-router';
import { MatchList } from '@/features/matches/list/match-list-body';
import * as pipeline from '@/features/matches/list/match-list-pipeline';
import { applyScoresStreamMessage } from '@/core/matches/live/live-score-bridge';
import * as alerts from '@/core/notifications/kickoff-notifications-provider';
import { MatchesScreen } from '@/features/matches/matches-screen';
import { initKickoffNotifications } from '@/core/notifications/kickoff-notifications-provider';
import { injectFault } from '@test/fake-api-client';
import { createLiveStore } from '@test/live-store';
import { median } from './bench-tools';

const NOW = Date.UTC(2025, 5, 1, 17, 0);
const DAY_START = Date.UTC(2025, 5, 1, 5, 0); // 00:00 in Lima
const MINUTE = 60_000;
const ROUNDS = 9;

const out = (line: string) => process.stdout.write(`${line}\n`);
// The test environment's `performance.now` counts whole milliseconds; the process clock does not.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * `n` demo matches of the fake moved onto one day, as the server would list them: today's
 * first (every live phase), then the days after (not started).
 */
const demo = buildDemoMatches(NOW, 'bench').filter((m) => m.kickoffMs >= NOW - 6 * 60 * MINUTE);
function dayJson(n: number): Record<string, unknown>[] {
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
  const start = nowMs();
  const view = render(
    <Provider store={store}>
      <DayList events={events} />
    </Provider>,
  );
  const ms = nowMs() - start;
  view.unmount();
  return ms;
}

/**
 * The day list of `n` with kick-off texts never read before in this run (a new day), so the
 * pipeline reads each text afresh.
 */
let shift = 0;
function newDayJson(n: number): Record<string, unknown>[] {
  shift += 1;
  return dayJson(n).map((m, i) => ({
    ...m,
    match_datetime: serverDatetime(DAY_START + ((i * 7) % (24 * 60)) * MINUTE + shift * 1000),
  }));
}

/** Milliseconds per pipeline run: on a new day list, or again on the same records. */
function pipelineMs(n: number, fresh: boolean): number {
  let spent = 0;
  let calls = 0;
  const same = records(dayJson(n));
  while (spent < 50) {
    const events = fresh ? records(newDayJson(n)) : same;
    const start = nowMs();
    pipeline.matchListView(events, 'todo', undefined, null);
    spent += nowMs() - start;
    calls += 1;
  }
  return spent / calls;
}

/** Milliseconds per bare pass over a day's records: each one's kick-off text and group key. */
function barePassMs(n: number): number {
  const events = records(newDayJson(n));
  let calls = 0;
  let sink = 0;
  const start = nowMs();
  while (nowMs() - start < 50) {
    const keys: string[] = [];
    for (const e of events) keys.push(e.matchDatetime + e.competitionGroupKey);
    sink += keys.length;
    calls += 1;
  }
  return sink > 0 ? (nowMs() - start) / calls : NaN;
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

type Screen = {
  size: number;
  store: AppStore;
  /** Live matches among the drawn rows: a new goal there changes no alert input. */
  targets: Record<string, unknown>[];
  mounted: number;
  close(): Promise<void>;
};

/** The whole screen on a day of `size` against a fake API of its own, kick-off alerts on. */
async function mountScreen(size: number): Promise<Screen> {
  const api = await createFakeApi();
  api.state.now = () => Date.now();
  api.reset();
  const items = dayJson(size).map((m) => ({ ...m, id: `d${size}-${String(m.id)}` }));
  injectFault(
    api,
    '/api/v1/events',
    { kind: 'status', status: 200, body: { items, total: items.length } },
    { times: 1000 },
  );
  const live = await createLiveStore(api);
  live.store.set(appRouterProvider, { go: noop, push: noop, pop: noop, canPop: () => false });
  live.notifications.permission = { granted: true, answer: true };
  live.notifications.exactAlarmsAllowed = true;
  await initKickoffNotifications(live.store, noop);
  const view = render(
    <Provider store={live.store}>
      <MatchesScreen />
    </Provider>,
  );
  return {
    size,
    store: live.store,
    targets: items,
    mounted: 0,
    close: async () => {
      view.unmount();
      await api.close();
    },
  };
}

type Traffic = {
  mounted: number;
  /** Milliseconds of each message's handling and the render it causes. */
  perMessageMs: number[];
  /** The same with the 20 ms that follow it: the work it started (alert runs) and the timers. */
  withFollowUpMs: number[];
  renders: number[];
  otherRows: number;
  pipelineRuns: number;
  alertSyncs: number;
  /** Runs while the list loaded, which shows the alerts are on. */
  alertSyncsWhileLoading: number;
};

const sizeOfId = (id: string) => Number(id.slice(1, id.indexOf('-')));

/**
 * Both days on screen at once, each against its own fake API: score messages 20 ms apart (50 a
 * second), one to each day in turn, for matches already live, each a new goal. Taking turns
 * makes a drift of the machine weigh on both days alike.
 */
async function scoreTraffic(sizes: readonly number[], messages: number): Promise<Traffic[]> {
  jest.useFakeTimers({ now: NOW, doNotFake: ['performance', 'hrtime'] });
  const syncs = jest.spyOn(alerts, 'syncKickoffAlerts');
  const rowRenders = jest.spyOn(pipeline, 'matchRowColor');
  const screens: Screen[] = [];
  try {
    for (const size of sizes) screens.push(await mountScreen(size));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    for (const screen of screens) {
      const drawn = new Set(
        rowRenders.mock.calls
          .map(([event]) => event.id)
          .filter((id) => sizeOfId(id) === screen.size),
      );
      screen.mounted = drawn.size;
      screen.targets = screen.targets.filter(
        (m) =>
          drawn.has(String(m.id)) &&
          m.is_live === true &&
          m.is_finished !== true &&
          ['1H', '2H'].includes(String(m.result_status_short)),
      );
      if (screen.targets.length === 0) throw new Error('no drawn row of a live match');
    }
    const loading = syncs.mock.calls.length;
    syncs.mockClear();
    rowRenders.mockClear();
    const runs = jest.spyOn(pipeline, 'matchListView');

    const traffic = screens.map((screen): Traffic => ({
      mounted: screen.mounted,
      perMessageMs: [],
      withFollowUpMs: [],
      renders: [],
      otherRows: 0,
      pipelineRuns: 0,
      alertSyncs: 0,
      alertSyncsWhileLoading: loading / screens.length,
    }));
    for (let t = 0; t < messages * screens.length; t++) {
      const k = t % screens.length;
      const screen = screens[k]!;
      const target = screen.targets[Math.floor(t / screens.length) % screen.targets.length]!;
      const goals = 10 + Math.floor(t / screens.length);
      const message = {
        type: 'score_updated',
        event_id: target.id,
        home_goals: goals,
        away_goals: 0,
        status_short: target.result_status_short,
        status_label: `${60 + (goals % 30)}'`,
        score_label: `${goals} - 0`,
        is_live: true,
        is_finished: false,
        is_playing: true,
      };
      const start = nowMs();
      act(() => applyScoresStreamMessage(screen.store, message));
      traffic[k]!.perMessageMs.push(nowMs() - start);
      const ids = rowRenders.mock.calls.map(([event]) => event.id);
      rowRenders.mockClear();
      traffic[k]!.renders.push(ids.length);
      traffic[k]!.otherRows += ids.filter((id) => id !== target.id).length;
      await act(() => jest.advanceTimersByTimeAsync(20));
      traffic[k]!.withFollowUpMs.push(nowMs() - start);
    }
    await act(() => jest.advanceTimersByTimeAsync(1000));
    for (const [[events]] of runs.mock.calls.map((c) => [c] as const)) {
      const first = events[0];
      if (first) traffic[screens.findIndex((x) => x.size === sizeOfId(first.id))]!.pipelineRuns++;
    }
    for (const [store] of syncs.mock.calls) {
      const k = screens.findIndex((x) => x.store === store);
      if (k >= 0) traffic[k]!.alertSyncs++;
    }
    runs.mockRestore();
    return traffic;
  } finally {
    syncs.mockRestore();
    rowRenders.mockRestore();
    for (const screen of screens) await screen.close();
    jest.useRealTimers();
  }
}

const FRAME_MS = 1000 / 60;

it('match list: a day of 300 against a day of 30, a new day, and the work of a score message', async () => {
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
  const bare: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    runs.mount![0].push(mountMs(small));
    runs.mount![1].push(mountMs(large));
    runs.fresh![0].push(pipelineMs(30, true));
    runs.fresh![1].push(pipelineMs(300, true));
    runs.again![0].push(pipelineMs(30, false));
    runs.again![1].push(pipelineMs(300, false));
    bare.push(barePassMs(300));
  }
  const line = (label: string, [a, b]: [number[], number[]], extra = '') =>
    out(
      `  ${label.padEnd(30)} 30: ${median(a).toFixed(2)} ms  300: ${median(b).toFixed(2)} ms  ratio ${(median(b) / median(a)).toFixed(2)}x${extra}`,
    );
  out('match list: a day of 300 matches against a day of 30 (medians of interleaved rounds)');
  line('list body mounted', runs.mount!, `  (rows drawn: ${smallRows} / ${largeRows})`);
  line('pipeline, new day list', runs.fresh!);
  line('pipeline, same list rebuilt', runs.again!);
  const newDay = median(runs.fresh![1]);
  out(
    `match list: a new day of 300: pipeline ${newDay.toFixed(2)} ms against a bare pass over ` +
      `its items ${median(bare).toFixed(3)} ms (${(newDay / median(bare)).toFixed(0)}x); ` +
      `${(newDay / FRAME_MS).toFixed(2)} of a 16.7 ms frame (the goal: 8 ms or less)`,
  );

  out('match list: one score message, a day of 300 against a day of 30 (the whole screen)');
  const messages = 300;
  const [small30, large300] = await scoreTraffic([30, 300], messages);
  const traffic: Record<number, Traffic[]> = { 30: [small30!], 300: [large300!] };
  const perMessage = (size: number) => median(traffic[size]!.flatMap((x) => x.perMessageMs));
  const withFollowUp = (size: number) => median(traffic[size]!.flatMap((x) => x.withFollowUpMs));
  for (const size of [30, 300]) {
    const all = traffic[size]!;
    const renders = all.flatMap((x) => x.renders);
    const total = renders.reduce((a, b) => a + b, 0);
    const sent = messages * all.length;
    const sum = (f: (x: Traffic) => number) => all.reduce((n, x) => n + f(x), 0);
    out(
      `  day of ${size}: ${all[0]!.mounted} rows drawn; ${perMessage(size).toFixed(3)} ms per message ` +
        `(${withFollowUp(size).toFixed(3)} ms with the 20 ms after it); ` +
        `${(total / sent).toFixed(2)} row renders per message (max ${Math.max(...renders)}), ` +
        `${sum((x) => x.otherRows)} of other rows; ` +
        `${(sum((x) => x.pipelineRuns) / sent).toFixed(2)} list pipeline runs per message; ` +
        `${((sum((x) => x.alertSyncs) * 100) / sent).toFixed(1)} alert re-syncs per 100 messages ` +
        `that change no alert input (the goal: 0; ${all[0]!.alertSyncsWhileLoading} while the ` +
        `list loaded)`,
    );
  }
  out(
    `  time per message, 300 against 30: ${(perMessage(300) / perMessage(30)).toFixed(2)}x, with ` +
      `the 20 ms after it ${(withFollowUp(300) / withFollowUp(30)).toFixed(2)}x (the goal: 1.2x or less)`,
  );
}, 600_000);
