// The match detail's live refresh against the fake API in-process, under fake timers: when the
// match's stream connects, what its messages refetch and when, the detail poll's delays, and
// the background. The detail is watched, as the detail screen does.
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { act } from 'react';
import { appRulesData } from '@fake-api/app-rules';
import { eventsData } from '@fake-api/events';
import { matchOutcome, type MatchPhase } from '@fake-api/events';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { streamControl } from '@test/fake-api-streams';
import { createLiveStore, resetFakeApiOnFakeClock } from '@test/live-store';
import { renderWithStore } from '@test/render';
import { invalidate, readAsync } from '@/core/providers';
import { appRulesFutureProvider } from '@/core/wiring/app-rules-provider';
import { eventMarketsProvider } from '@/core/matches/markets-providers';
import { eventDetailProvider } from '@/core/matches/match-data-providers';
import {
  eventMarketsSnapshotProvider,
  eventResultOverridesProvider,
} from '@/core/matches/match-state';
import { EventLiveRefreshController } from '@/core/matches/live/event-live-refresh';
import { EventLiveRefresh } from './event-live-refresh';

/**
 * Where the fake clock starts in each test, and the moment at which `matchIn` judges phases; the
 * two must agree for a match to be in the phase asked for. Date.UTC counts months from 0, so 2 is
 * March.
 */
const NOW = Date.UTC(2025, 2, 7, 20, 0);
const S = 1000;

/**
 * One server serves all the tests; `setup` resets its state, so a test must not rely on what an
 * earlier one left there.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());

/**
 * Kept outside the tests so that the controller is disposed even when an expectation fails
 * halfway.
 */
let refresh: EventLiveRefreshController | null = null;
afterEach(() => {
  // Disposed before the real timers return, so that its pending timers are cancelled on the fake
  // clock that holds them.
  refresh?.dispose();
  refresh = null;
  jest.useRealTimers();
});

/** A demo match of today in that phase; "NS" gives one kicking off tomorrow or later. */
function matchIn(phase: MatchPhase): string {
  // The phase is judged at NOW, however far the clock has moved since. The extra day for "NS"
  // keeps the kick-off out of reach of a test that advances the clock by half an hour or more.
  // With no such match the lookup throws, which fails the test at once.
  return eventsData(api.state).matches.find(
    (m) =>
      matchOutcome(m, NOW).clock.phase === phase &&
      (phase !== 'NS' || m.kickoffMs > NOW + 24 * 3600 * S),
  )!.id;
}

/**
 * Order matters: the reset comes first, then the rule is written, and only then is the store
 * created, so the store cannot see an older value of the rule. The controller is not started here,
 * which leaves a test room to inject a fault first.
 */
async function setup(phase: MatchPhase, { rule = true } = {}) {
  resetFakeApiOnFakeClock(api, NOW);
  appRulesData(api.state).rules.live_push_enabled = rule;
  const live = await createLiveStore(api);
  const id = matchIn(phase);
  // The empty listener keeps the detail watched, so a refresh of it turns into a request that
  // `count` can see.
  live.store.sub(eventDetailProvider(id), () => {});
  const paths = {
    detail: `/api/v1/events/${id}`,
    markets: `/api/v1/events/${id}/markets`,
    watch: `/api/v1/events/${id}/markets/watch`,
  };
  return {
    ...live,
    id,
    // A running total that includes the first load, so most tests compare it with a count taken
    // earlier.
    count: (which: keyof typeof paths) => requestsTo(api, paths[which]).length,
    start() {
      refresh = new EventLiveRefreshController(live.store, { eventId: id });
      return refresh;
    },
    push: (message: Record<string, unknown>) =>
      streamControl(api, 'push', { event_id: id, message }),
  };
}

/**
 * Lets pending promises and very short timers run while staying well below the delays measured
 * here.
 */
const settle = () => jest.advanceTimersByTimeAsync(20);

describe('connecting', () => {
  it.each<[string, number, number]>([
    ['markets arriving after 200 ms connect it then', 200, 200],
    ['markets slower than 500 ms leave it to the 500 ms delay', 3000, 500],
  ])('%s', async (_, marketsMs, connectsAt) => {
    const t = await setup('NS');
    injectFault(api, `/api/v1/events/${t.id}/markets`, { kind: 'delay', ms: marketsMs });
    t.start();
    // Looks 50 ms before the expected moment and 10 ms after it: for 200 ms that is no stream at
    // 150 and one at 210. The 5 s that follow show that the path which lost, the 500 ms delay or
    // the late markets, does not open a second stream.
    await jest.advanceTimersByTimeAsync(connectsAt - 50);
    expect(t.count('watch')).toBe(0);
    await jest.advanceTimersByTimeAsync(60);
    expect(t.count('watch')).toBe(1);
    await jest.advanceTimersByTimeAsync(5 * S);
    expect(t.count('watch')).toBe(1);
  });

  it('opens no stream while the rule is off, yet polls; switched on, it connects at once', async () => {
    const t = await setup('2H', { rule: false });
    t.start();
    await jest.advanceTimersByTimeAsync(30 * S);
    expect(t.count('watch')).toBe(0);
    // More than the first load, so at least one poll has run without a stream.
    expect(t.count('detail')).toBeGreaterThan(1);

    appRulesData(api.state).rules.live_push_enabled = true;
    // Changing the fake server's state tells the store nothing; the rule reaches the controller
    // only once the provider is invalidated and read again.
    invalidate(t.store, appRulesFutureProvider);
    await readAsync(t.store, appRulesFutureProvider);
    await settle();
    expect(t.count('watch')).toBe(1);
  });

  it('reconnects 5 s after the stream ends', async () => {
    const t = await setup('NS');
    t.start();
    await jest.advanceTimersByTimeAsync(S);
    await streamControl(api, 'end');
    await jest.advanceTimersByTimeAsync(4900);
    expect(t.count('watch')).toBe(1);
    await jest.advanceTimersByTimeAsync(100);
    expect(t.count('watch')).toBe(2);
  });
});

describe('stream messages', () => {
  it('coalesces a burst of markets messages into the refetch of one, 400 ms after the last', async () => {
    const t = await setup('NS');
    t.start();
    await jest.advanceTimersByTimeAsync(S);
    // Each message restarts the 400 ms wait. With ten, sent 30 ms apart, the last goes out at 270
    // ms and the refetch comes at 670. The loop has already spent 30 ms after the last message, so
    // the next step ends 390 ms after it, still too early, and the one after that ends at 410.
    const refetchAfter = async (messages: number) => {
      const before = t.count('markets');
      for (let i = 0; i < messages; i++) {
        await t.push({ type: 'markets_updated', n: i });
        await jest.advanceTimersByTimeAsync(30);
      }
      await jest.advanceTimersByTimeAsync(400 - 30 - 10);
      expect(t.count('markets')).toBe(before);
      await jest.advanceTimersByTimeAsync(20);
      await readAsync(t.store, eventMarketsProvider(t.id));
      await jest.advanceTimersByTimeAsync(S);
      return t.count('markets') - before;
    };
    // The cost of a single message is the yardstick, since one refetch may take more than one
    // request; the burst must cost exactly the same.
    const one = await refetchAfter(1);
    expect(one).toBeGreaterThan(0);
    expect(await refetchAfter(10)).toBe(one);
  });

  it('a markets_config clears the markets snapshot at once and again after 400 ms', async () => {
    const t = await setup('NS');
    t.start();
    await jest.advanceTimersByTimeAsync(S);
    const hasSnapshot = () =>
      [...t.store.get(eventMarketsSnapshotProvider).keys()].some((k) => k.includes(t.id));
    expect(hasSnapshot()).toBe(true);
    // Gets an entry at each change of the snapshots, so a second clearing shows as one more false
    // even if a refetch has filled the snapshot in between.
    const history: boolean[] = [];
    t.store.sub(eventMarketsSnapshotProvider, () => history.push(hasSnapshot()));
    const before = t.count('markets');
    await t.push({ type: 'markets_config' });
    await jest.advanceTimersByTimeAsync(300);
    expect(history[0]).toBe(false);
    const cleared = history.filter((h) => !h).length;
    // Goes from 300 to 500 ms after the message, across the 400 ms mark, where exactly one more
    // clearing is expected.
    await jest.advanceTimersByTimeAsync(200);
    expect(history.filter((h) => !h).length).toBe(cleared + 1);
    await readAsync(t.store, eventMarketsProvider(t.id));
    expect(t.count('markets')).toBeGreaterThan(before);
  });

  it.each<[string, (id: string) => Record<string, unknown>, boolean]>([
    ['a score of this match fetches the detail 8 s later', (id) => ({ event_id: id }), true],
    ['a score without a match id does too', () => ({}), true],
    ['a score of another match only updates that match', () => ({ event_id: 'otro' }), false],
  ])('%s', async (_, about, refetches) => {
    // A match a day away is polled only every 1800 s, so a detail request within these few seconds
    // can come only from the score.
    const t = await setup('NS');
    t.start();
    await jest.advanceTimersByTimeAsync(S);
    const before = t.count('detail');
    await t.push({ type: 'score_updated', home_goals: 1, away_goals: 0, ...about(t.id) });
    await jest.advanceTimersByTimeAsync(8 * S - 100);
    expect(t.count('detail')).toBe(before);
    await jest.advanceTimersByTimeAsync(200);
    expect(t.count('detail')).toBe(refetches ? before + 1 : before);
  });

  // Every score restarts the 8 s wait, so scores 5 s apart keep putting it off. Times count from
  // `start`, one second before the first score: the last of the twenty goes out at 1 + 19 × 5 = 96
  // s, which puts the held-back refetch at 104 s, just after the poll's tick at 102 s.
  it('scores more often than every 8 s hold the detail refetch back; the poll ticks every 45 s', async () => {
    const t = await setup('2H');
    t.start();
    await jest.advanceTimersByTimeAsync(S);
    const before = t.count('detail');
    // 100 s of scores every 5 s: no soft refresh, only the poll (first at 12 s, then 45 s).
    for (let i = 0; i < 20; i++) {
      await t.push({ type: 'score_updated', event_id: t.id, home_goals: 1, away_goals: i });
      await jest.advanceTimersByTimeAsync(5 * S);
    }
    expect(t.count('detail') - before).toBe(2); // the ticks at 12 s and 57 s
    // The newest score is already in the overrides although the detail has not been refetched for
    // it.
    expect(t.store.get(eventResultOverridesProvider).get(t.id)?.resultAwayGoalsFt).toBe(19);
    await jest.advanceTimersByTimeAsync(2 * S);
    expect(t.count('detail') - before).toBe(3); // the tick at 102 s
    await jest.advanceTimersByTimeAsync(2 * S);
    expect(t.count('detail') - before).toBe(4); // 8 s after the last score, at 104 s
  });
});

describe('the detail poll', () => {
  it.each<[string, MatchPhase, number, number]>([
    // [case, phase, fetches in the first 100 s, delay afterwards]
    ['a live match without stream scores: every 12 s', 'HT', 8, 12 * S],
    ['a finished match the detail knows: every 1800 s, without fetching', 'FT', 0, 1800 * S],
    ['a match not started for a day: every 1800 s, without fetching', 'NS', 0, 1800 * S],
  ])('%s', async (_, phase, fetches, delay) => {
    // With the rule off no stream opens, so no score can stretch the poll's delay or cause a
    // refetch of its own.
    const t = await setup(phase, { rule: false });
    t.start();
    await settle();
    const before = t.count('detail');
    await jest.advanceTimersByTimeAsync(100 * S);
    expect(t.count('detail') - before).toBe(fetches);
    if (fetches === 0) {
      // Reaches 1900 s in all, past the tick at 1800 s, which must pass without a request too.
      await jest.advanceTimersByTimeAsync(1800 * S);
      expect(t.count('detail')).toBe(before);
    } else {
      const now = t.count('detail');
      await jest.advanceTimersByTimeAsync(delay);
      expect(t.count('detail')).toBe(now + 1);
    }
  });

  it('in the background drops the stream and fetches nothing; a resume fetches at once, after 1 s, and reconnects', async () => {
    const t = await setup('HT');
    t.start();
    await jest.advanceTimersByTimeAsync(S);
    expect(t.streams.open).toHaveLength(1);
    t.lifecycle.emit('paused');
    await settle();
    expect(t.streams.open).toHaveLength(0);
    // The refetch 8 s after the stream's first score is not a poll: it still comes.
    await jest.advanceTimersByTimeAsync(10 * S);
    const before = t.count('detail');
    // Long enough for ten polls at 12 s and for many 5 s reconnects, so unchanged counts mean that
    // both have stopped.
    await jest.advanceTimersByTimeAsync(120 * S);
    expect([t.count('detail'), t.count('watch')]).toEqual([before, 1]);

    t.lifecycle.emit('resumed');
    await settle();
    // Within 20 ms of resuming there is one new detail request and a second stream request; the
    // other detail request follows after a second.
    expect([t.count('detail'), t.count('watch')]).toEqual([before + 1, 2]);
    await jest.advanceTimersByTimeAsync(S);
    expect(t.count('detail')).toBe(before + 2);
  });
});

describe('EventLiveRefresh', () => {
  it('shows its children; a new match moves the stream over; unmounting stops it all', async () => {
    const t = await setup('NS');
    const other = matchIn('2H');
    const view = renderWithStore(
      <EventLiveRefresh eventId={t.id}>
        <Text>Mercados</Text>
      </EventLiveRefresh>,
      { store: t.store },
    );
    // Wrapped in act because what the timers set off may update the rendered tree.
    await act(() => jest.advanceTimersByTimeAsync(S));
    expect(screen.getByText('Mercados')).toBeTruthy();
    expect(t.count('watch')).toBe(1);

    // rerender replaces the whole tree, the store's provider included.
    view.rerender(
      <Provider store={t.store}>
        <EventLiveRefresh eventId={other}>
          <Text>Mercados</Text>
        </EventLiveRefresh>
      </Provider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(S));
    expect(requestsTo(api, `/api/v1/events/${other}/markets/watch`)).toHaveLength(1);
    // One open stream in total shows that the first match's stream was closed, not merely joined
    // by another.
    expect(t.streams.open).toHaveLength(1);

    view.unmount();
    // An hour is far beyond the 5 s reconnect and the 12 s and 45 s polls, so a timer that
    // outlived the unmount would have had time to fire.
    await jest.advanceTimersByTimeAsync(3600 * S);
    expect(t.streams.open).toHaveLength(0);
    expect(requestsTo(api, `/api/v1/events/${other}`)).toHaveLength(0);
  });
});
