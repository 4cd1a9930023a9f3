// The match detail under the Android test renderer: mounting a markets list of 40 groups against
// one of 4, and opening all its groups from the bulk toggle (interleaved rounds); and how many
// group cards render again when new odds arrive for the same markets, against a reply with other
// market runs (the whole page against the fake API in-process). Run by `npm run bench` through
// Jest (React Native does not load under tsx); not part of the test run, whose patterns do not
// reach this folder.
import { measureItemLayout } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { createFakeApi } from '@fake-api/server';
import { eventsData } from '@fake-api/events';
import { EventMarketsPage } from '@/core/api/events/markets-records';
import { refreshEventMarkets } from '@/core/matches/markets-providers';
import { createAppStore } from '@/core/providers/store';
import { appRouterProvider } from '@/core/router/app-router';
import * as cardRules from '@/features/matches/detail/market-card-rules';
import { MarketsList } from '@/features/matches/detail/markets-list';
import { MatchDetailScreen } from '@/features/matches/match-detail-screen';
import { createLiveStore } from '@test/live-store';
import type { Json } from '@test/match-fixtures';
import { reply } from './markets-reply';
import { median } from './bench-tools';

const NOW = Date.UTC(2025, 5, 1, 17, 0);
const ROUNDS = 9;

const out = (line: string) => process.stdout.write(`${line}\n`);
const noop = () => undefined;

/** The markets list of a fresh page of `n` groups, with the bulk toggle. */
function listOf(n: number) {
  const page = EventMarketsPage.fromJson(reply('m1', n));
  return (
    <Provider store={createAppStore()}>
      <MarketsList
        matchId="m1"
        groups={page.groups}
        signature="s1"
        margin={16}
        showBulkToggle
        onPinchActiveChanged={noop}
        tipState={page.estadoPlus}
        tipStateMessage={undefined}
        explanation={undefined}
        explanationTitle={undefined}
      />
    </Provider>
  );
}

/** Milliseconds from render to commit of the markets list of a fresh page. */
function mountMs(n: number): number {
  const list = listOf(n);
  const start = performance.now();
  const view = render(list);
  const ms = performance.now() - start;
  view.unmount();
  return ms;
}

/**
 * Milliseconds from a press of "Abrir todos los mercados" on a settled list of `n` closed groups
 * until the cards are open and still: the render of the press and the frames of the opening,
 * on Jest's clock, in the test setup's 900 px window. Open, each card is measured 400 px tall
 * (about what a card of one or two lines takes on a phone), closed 100 px.
 */
async function openAllMs(n: number): Promise<number> {
  jest.useFakeTimers({ now: NOW, doNotFake: ['performance'] });
  const measured = jest.mocked(measureItemLayout);
  const closed = measured.getMockImplementation();
  try {
    const view = render(listOf(n));
    await act(() => jest.advanceTimersByTimeAsync(400));
    measured.mockImplementation(() => ({ x: 0, y: 0, width: 400, height: 400 }));
    const start = performance.now();
    fireEvent.press(screen.getByLabelText('Abrir todos los mercados'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const ms = performance.now() - start;
    if (screen.queryByLabelText('Cerrar todos los mercados') === null)
      throw new Error('the bulk toggle did not open the groups');
    view.unmount();
    return ms;
  } finally {
    measured.mockImplementation(closed);
    jest.useRealTimers();
  }
}

/** Card renders, counted by the card's tip-mark rule, which each card render asks once. */
function cardRenderCounter() {
  const spy = jest.spyOn(cardRules, 'groupShowsTipMark');
  return {
    take(): number {
      const n = spy.mock.calls.length;
      spy.mockClear();
      return n;
    },
    restore: () => spy.mockRestore(),
  };
}

async function rendersPerUpdate(n: number) {
  jest.useFakeTimers({ now: NOW, doNotFake: ['performance'] });
  const api = await createFakeApi();
  try {
    api.state.now = () => Date.now();
    api.reset();
    const match = eventsData(api.state).matches[0]!;
    const replies = eventsData(api.state).marketsReplies;
    replies.set(match.id, reply(match.id, n));
    const live = await createLiveStore(api);
    live.store.set(appRouterProvider, { go: noop, push: noop, pop: noop, canPop: () => false });
    const counter = cardRenderCounter();
    const view = render(
      <Provider store={live.store}>
        <MatchDetailScreen matchId={match.id} />
      </Provider>,
    );
    const settle = () => act(() => jest.advanceTimersByTimeAsync(100));
    await settle();
    const mounted = counter.take();

    const refetch = async (json: Json) => {
      replies.set(match.id, json);
      await act(async () => refreshEventMarkets(live.store, match.id));
      await settle();
      return counter.take();
    };
    // One option of one group gets new odds; the market runs stay the same.
    const moved = reply(match.id, n);
    const items = moved.items as { market_run_id: string; options: Json[] }[];
    items.find((i) => i.market_run_id === `r${Math.floor(n / 2)}-0`)!.options[0]!.book_odds = 7.5;
    const sameRuns = await refetch(moved);
    const otherRuns = await refetch(reply(match.id, n, { runPrefix: 'x' }));
    counter.restore();
    view.unmount();
    return { mounted, sameRuns, otherRuns };
  } finally {
    jest.useRealTimers();
    await api.close();
  }
}

it('match detail: 40 groups against 4 (mounted, all opened), and cards rendered per markets update', async () => {
  mountMs(4);
  mountMs(40);
  const runs: [number[], number[]] = [[], []];
  for (let r = 0; r < ROUNDS; r++) {
    runs[0].push(mountMs(4));
    runs[1].push(mountMs(40));
  }
  const [small, large] = runs.map(median) as [number, number];
  out('match detail: a markets list of 40 groups against one of 4 (medians of interleaved rounds)');
  out(
    `  markets list mounted, all closed    4: ${small.toFixed(2)} ms  40: ${large.toFixed(2)} ms  ratio ${(large / small).toFixed(2)}x`,
  );

  await openAllMs(4);
  await openAllMs(40);
  const opened: [number[], number[]] = [[], []];
  for (let r = 0; r < ROUNDS; r++) {
    opened[0].push(await openAllMs(4));
    opened[1].push(await openAllMs(40));
  }
  const [small4, large40] = opened.map(median) as [number, number];
  out(
    `  "Abrir todos" until settled          4: ${small4.toFixed(2)} ms  40: ${large40.toFixed(2)} ms  ratio ${(large40 / small4).toFixed(2)}x  (the goal: 1.5x or less)`,
  );

  out('match detail: group cards rendered per markets update (the goal: the changed card alone)');
  const n = 40;
  const r = await rendersPerUpdate(n);
  out(
    `  ${n} groups: ${r.mounted} card renders to show them; new odds for one option of the same runs: ${r.sameRuns} card render(s); other market runs: ${r.otherRuns}; ratio ${(r.otherRuns / Math.max(1, r.sameRuns)).toFixed(2)}x`,
  );
}, 300_000);
