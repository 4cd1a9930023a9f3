// The match list's re-poll against the fake API in-process, under fake timers: when it fetches,
// and what a poll does to details, markets and the summary index. Each list reply is a small
// fixture served for one request; the day asked has no demo matches of its own.
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { listJson, marketsJson, summaryJson, type Json } from '@test/match-fixtures';
import { createLiveStore } from '@test/live-store';
import { EventSummary } from '@/core/api/events/event-records';
import { readAsync } from '@/core/providers';
import { tipPickPolicyEpochProvider } from '@/core/bankroll/bankroll-state';
import { eventMarketsProvider } from '@/core/matches/markets-providers';
import { eventDetailProvider, eventsForDayProvider } from '@/core/matches/match-data-providers';
import {
  eventResultOverridesProvider,
  eventSummaryIndexProvider,
  listTipRefreshEpochProvider,
} from '@/core/matches/match-state';
import { upsertEventResultOverride } from '@/core/matches/result-overrides';
import { EventsDbPollController } from './events-db-poll';

/**
 * 7 March 2025, 20:00 UTC; the month argument counts from zero.
 */
const NOW = Date.UTC(2025, 2, 7, 20, 0);
const S = 1000;
const MIN = 60 * S;
const HOUR = 60 * MIN;
/**
 * Only the key the list is asked for. The kick-offs in the fixtures are set around NOW, not around
 * this day.
 */
const DAY = '2025-06-01';
const LIST = '/api/v1/events';

/** A zone-less server time `offsetMs` from NOW. */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString().slice(0, 19);

let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());

let poll: EventsDbPollController | null = null;
// The poll is disposed while the fake clock is still installed, so the timers it clears belong to
// that clock.
afterEach(() => {
  poll?.dispose();
  poll = null;
  jest.useRealTimers();
});

/** Serves `items` as the next list reply. */
const serve = (...items: Json[]) =>
  injectFault(api, LIST, { kind: 'status', status: 200, body: listJson(...items) });
const listRequests = () => requestsTo(api, LIST).length;
/**
 * Twenty milliseconds let pending replies and promises finish, yet stay far below the shortest
 * poll delay, so settling does not set off a poll.
 */
const settle = () => jest.advanceTimersByTimeAsync(20);

/**
 * The fake clock comes first, so that the server's `now`, the store and the controller share one
 * time. `openEventId` stands for the match open beside the list; null means none.
 */
async function setup(openEventId: string | null = null) {
  jest.useFakeTimers({ now: NOW });
  api.state.now = () => Date.now();
  api.reset();
  const live = await createLiveStore(api);
  return {
    ...live,
    // Kept apart from the setup so a test can queue replies and subscribe to providers before the
    // first list request goes out.
    start(dayKey = DAY) {
      poll = new EventsDbPollController(live.store, { dayKey, openEventId });
      return poll;
    },
  };
}

describe('when the list is fetched again', () => {
  // The two numbers are the waits before the second and the third fetch. A kick-off in 20 minutes
  // gives 5 minutes and then 120 s, so the pre window opens 15 minutes ahead. In the last row the
  // unreadable kick-off must not disturb the timing set by its neighbour.
  it.each<[string, Json[], number, number]>([
    [
      'a live match: every 120 s',
      [summaryJson('1', { match_datetime: at(-30 * MIN), is_live: true })],
      120 * S,
      120 * S,
    ],
    [
      'a kick-off in 20 minutes: at its pre window, then live',
      [summaryJson('1', { match_datetime: at(20 * MIN) })],
      5 * MIN,
      120 * S,
    ],
    [
      'only matches in 3 hours: every 1800 s',
      [summaryJson('1', { match_datetime: at(3 * HOUR) })],
      1800 * S,
      1800 * S,
    ],
    [
      'a kick-off that does not parse beside one in 20 minutes',
      [
        summaryJson('1', { match_datetime: 'hoy, 20 h' }),
        summaryJson('2', { match_datetime: at(20 * MIN) }),
      ],
      5 * MIN,
      120 * S,
    ],
  ])('%s', async (_, items, first, second) => {
    const t = await setup();
    for (let i = 0; i < 3; i++) serve(...items);
    t.start();
    await settle();
    expect(listRequests()).toBe(1);
    // Checks both sides of the due time: just under 2 s before it nothing has been sent, and the
    // next 2 s carry the clock past it.
    await jest.advanceTimersByTimeAsync(first - 2 * S);
    expect(listRequests()).toBe(1);
    await jest.advanceTimersByTimeAsync(2 * S);
    expect(listRequests()).toBe(2);
    await jest.advanceTimersByTimeAsync(second - 2 * S);
    expect(listRequests()).toBe(2);
    await jest.advanceTimersByTimeAsync(2 * S);
    expect(listRequests()).toBe(3);
  });

  it('waits at least 120 s while a match is open, and a fresh list is not fetched again within them', async () => {
    const t = await setup('1');
    // The pre window opens 15 minutes before kick-off, here 30 s from now. With no match open the
    // poll would be due then; the open match holds it back to 120 s.
    const items = [summaryJson('1', { match_datetime: at(15 * MIN + 30 * S) })];
    for (let i = 0; i < 4; i++) serve(...items);
    t.start();
    await settle();
    const first = listRequests();
    await jest.advanceTimersByTimeAsync(119 * S);
    expect(listRequests()).toBe(first);
    await jest.advanceTimersByTimeAsync(2 * S);
    expect(listRequests()).toBe(first + 1);
  });

  it('fetches at once on a bump of the list tip-refresh epoch, even right after a fetch with a match open', async () => {
    const t = await setup('1');
    // A kick-off three hours away puts the regular poll 1800 s off, so a request within the 20 ms
    // of settling can only come from the bump.
    const items = [summaryJson('1', { match_datetime: at(3 * HOUR) })];
    for (let i = 0; i < 3; i++) serve(...items);
    t.start();
    await settle();
    const before = listRequests();
    t.store.set(listTipRefreshEpochProvider, (n) => n + 1);
    await settle();
    expect(listRequests()).toBe(before + 1);
  });

  it('in the background re-arms without fetching; a resume fetches at once', async () => {
    const t = await setup();
    const items = [summaryJson('1', { match_datetime: at(-30 * MIN), is_live: true })];
    for (let i = 0; i < 4; i++) serve(...items);
    t.start();
    await settle();
    t.lifecycle.emit('paused');
    // Three live-match periods pass and the count stays at 1, the first load.
    await jest.advanceTimersByTimeAsync(3 * 120 * S);
    expect(listRequests()).toBe(1);
    t.lifecycle.emit('inactive');
    t.lifecycle.emit('resumed');
    await settle();
    expect(listRequests()).toBe(2);
  });

  it('arms nothing before the first list arrives, and nothing after disposal', async () => {
    const t = await setup();
    injectFault(api, LIST, { kind: 'status', status: 500, body: { detail: 'caído' } });
    // The first request is already on its way when disposal follows, which is why the count ends
    // at 1 and not 0.
    t.start().dispose();
    // An hour is twice the longest delay seen here, so a timer left armed would have fired.
    await jest.advanceTimersByTimeAsync(3600 * S);
    expect(listRequests()).toBe(1);
  });

  it('re-arms after a failed re-poll, leaving the list in error', async () => {
    const t = await setup();
    const items = [summaryJson('1', { match_datetime: at(-30 * MIN), is_live: true })];
    // The replies are used in order: a good list, the failure at 120 s, and a good list again at
    // 240 s.
    serve(...items);
    injectFault(api, LIST, { kind: 'status', status: 500, body: { detail: 'caído' } });
    serve(...items);
    t.start();
    await settle();
    await jest.advanceTimersByTimeAsync(120 * S);
    expect(t.store.get(eventsForDayProvider(DAY)).state).toBe('error');
    await jest.advanceTimersByTimeAsync(120 * S);
    expect(listRequests()).toBe(3);
    expect(t.store.get(eventsForDayProvider(DAY)).state).toBe('data');
  });
});

describe('what a poll changes', () => {
  // Starts at 0-0 and live, which gives the 120 s poll; `fields` is spread last, so a test can
  // override any of the defaults.
  const live = (fields: Json = {}) =>
    summaryJson('1', {
      match_datetime: at(-30 * MIN),
      is_live: true,
      result_home_goals_ft: 0,
      result_away_goals_ft: 0,
      ...fields,
    });
  const other = (fields: Json = {}) =>
    summaryJson('2', { match_datetime: at(-40 * MIN), is_live: true, ...fields });

  // Loads `before`, lets one poll bring `after`, and returns just past that poll. `watch` runs
  // before the start, so its subscriptions and replies are in place when the first list arrives.
  async function polled(
    before: Json[],
    after: Json[],
    watch: (t: Awaited<ReturnType<typeof setup>>) => void = () => {},
  ) {
    const t = await setup();
    serve(...before);
    serve(...after);
    watch(t);
    t.start();
    await settle();
    await jest.advanceTimersByTimeAsync(120 * S);
    return t;
  }

  it('fetches again the detail of a match whose score moved, not of one that stayed or was new', async () => {
    const t = await polled(
      [live(), other()],
      [live({ result_home_goals_ft: 1 }), other(), summaryJson('3')],
      (t) => {
        for (const id of ['1', '2', '3']) {
          injectFault(
            api,
            `/api/v1/events/${id}`,
            { kind: 'status', status: 200, body: { event: summaryJson(id) } },
            { times: 2 },
          );
          // The subscription loads each detail once and keeps it in use, so a later invalidation
          // shows up as a second request.
          t.store.sub(eventDetailProvider(id), () => {});
        }
      },
    );
    // One request each comes from the subscription. Only match 1, going from 0-0 to 1-0, earns
    // another; match 3 has no earlier score to compare with.
    expect(['1', '2', '3'].map((id) => requestsTo(api, `/api/v1/events/${id}`).length)).toEqual([
      2, 1, 1,
    ]);
    expect(t.store.get(eventDetailProvider('1')).state).toBe('data');
  });

  // The page carries the list's new engine state, so the markets rules of their own have
  // nothing to refetch after the poll: any request then comes from the poll.
  it.each<[string, string, string, boolean]>([
    ['sin_plus to plus drops and reloads the markets', 'sin_plus', 'plus', true],
    ['sin_plus to registrado drops and reloads the markets', 'sin_plus', 'registrado', true],
    ['plus to sin_plus leaves them', 'plus', 'sin_plus', false],
    ['plus staying plus leaves them', 'plus', 'plus', false],
  ])('%s', async (_, from, to, reloaded) => {
    const path = '/api/v1/events/1/markets';
    const t = await setup();
    serve(live({ estado_plus: from }));
    serve(live({ estado_plus: to }));
    const page = marketsJson('1', { page: { estado_plus: to } });
    injectFault(api, path, { kind: 'status', status: 200, body: page }, { times: 10 });
    t.store.sub(eventMarketsProvider('1'), () => {});
    t.start();
    await jest.advanceTimersByTimeAsync(119 * S);
    // Taken one second before the poll is due, so requests made while the page first loaded do not
    // count towards the result.
    const before = requestsTo(api, path).length;
    await jest.advanceTimersByTimeAsync(2 * S);
    // Waits for a reload that may be under way, so that its request is in the count.
    await readAsync(t.store, eventMarketsProvider('1'));
    expect(requestsTo(api, path).length > before).toBe(reloaded);
  });

  it.each<[string, Json, Json, boolean]>([
    [
      'the list marks a tip the open match’s markets lack: refetched once',
      { has_tip: true },
      {},
      true,
    ],
    ['the markets already show it', { has_tip: true }, { group: { tip_tipables: 1 } }, false],
    ['the AI is still working on the match', { has_tip: true, ia_pending: true }, {}, false],
    ['the list marks no tip', {}, {}, false],
  ])('open match: %s', async (_, listed, shape, refetched) => {
    const path = '/api/v1/events/1/markets';
    const t = await setup('1');
    for (let i = 0; i < 3; i++) serve(live(listed));
    injectFault(
      api,
      path,
      { kind: 'status', status: 200, body: marketsJson('1', shape) },
      { times: 10 },
    );
    t.start();
    await readAsync(t.store, eventMarketsProvider('1'));
    await jest.advanceTimersByTimeAsync(S);
    // Counted a second after the page has loaded, which leaves time for the refetch that the tip
    // mark may cause.
    const afterOpen = requestsTo(api, path).length;
    // The one load of the page, and one refetch when the list's tip mark asks for it.
    expect(afterOpen > 1).toBe(refetched);
    await jest.advanceTimersByTimeAsync(3 * 120 * S);
    // The list keeps marking the tip and the markets still lack it, yet later polls add no
    // request: the refetch happens once, not at each poll.
    expect(requestsTo(api, path).length).toBe(afterOpen);
  });

  it('a bump of the tip-pick policy epoch clears the tip mark of every override', async () => {
    const t = await setup();
    serve(live());
    t.start();
    await settle();
    // The override is written straight into the store, so its tip mark is known to be set before
    // the bump.
    upsertEventResultOverride(t.store, EventSummary.fromJson(live({ has_tip: true })));
    t.store.set(tipPickPolicyEpochProvider, (n) => n + 1);
    // Read with no wait in between, so the marks must be cleared in the same step as the bump.
    expect(t.store.get(eventResultOverridesProvider).get('1')?.hasTip).toBe(false);
  });

  it('writes every listed summary into the index after the frame, keeping entries of earlier lists', async () => {
    // The second list no longer holds match 2, whose entry has to survive, while match 1 has to
    // take the new score.
    const t = await polled([live(), other()], [live({ result_home_goals_ft: 2 })]);
    const index = t.store.get(eventSummaryIndexProvider);
    // Sorted because the order of the entries is not what is being tested.
    expect([...index.keys()].sort()).toEqual(['1', '2']);
    expect(index.get('1')?.resultHomeGoalsFt).toBe(2);
  });
});
