// A kept-open stream against the fake API's scores stream, in-process under fake timers: the
// reconnect 5 s after an end or failure, what stops it, the rule, and the token it carries.
import { appRulesData } from '@fake-api/app-rules';
import { DEMO_USERS } from '@fake-api/session';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { streamControl } from '@test/fake-api-streams';
import { createLiveStore, resetFakeApiOnFakeClock } from '@test/live-store';
import type { WatchMessage } from '@/core/api/live/market-watch-client';
import { invalidate, readAsync } from '@/core/providers';
import { appRulesFutureProvider } from './app-rules-provider';
import { LiveWatch, RECONNECT_DELAY_MS } from './live-watch';

/**
 * Months count from zero in `Date.UTC`, so this is 7 March 2025, 20:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 7, 20, 0);
const SCORES = '/api/v1/events/scores/watch';

let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());

/**
 * Resets the API and the clock before building the store, then returns a watch whose owner the
 * test plays: it decides readiness and collects messages and ends.
 */
async function setup() {
  resetFakeApiOnFakeClock(api, NOW);
  const live = await createLiveStore(api);
  const messages: WatchMessage[] = [];
  let ready = true;
  let ends = 0;
  // Also assigned to the outer `current`, through which `afterEach` stops the watch even when a
  // test fails midway.
  const watch = (current = new LiveWatch({
    store: live.store,
    open: (client) => client.watchScores(),
    ready: () => ready,
    onMessage: (m) => messages.push(m),
    onEnd: () => ends++,
  }));
  return {
    ...live,
    watch,
    messages,
    // A function, because a plain property would keep the count as it was when `setup` returned,
    // 0.
    ends: () => ends,
    setReady(value: boolean) {
      ready = value;
    },
  };
}

// Dropped before the reset ends its stream: a reconnect it scheduled would otherwise outlive the
// fake clock and land in a later test.
let current: LiveWatch | null = null;
afterEach(() => {
  current?.supersede();
  current?.drop();
  current = null;
  api.reset();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promises and due timers run without moving the clock, so the 5 s
 * marks below stay exact.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Counts every request since the reset, refused and ended ones included, not the streams now open.
 */
const connections = () => requestsTo(api, SCORES).length;

describe('reconnecting', () => {
  // The endings are functions because this table is built while tests are collected, before
  // `beforeAll` has assigned `api`.
  it.each<[string, () => Promise<unknown>]>([
    ['the server ends the stream', () => streamControl(api, 'end')],
    ['the connection breaks off in mid-message', () => streamControl(api, 'break')],
    ['a line that is not JSON', () => streamControl(api, 'push', { text: 'data: {x\n\n' })],
  ])('5 s after %s', async (_, end) => {
    const t = await setup();
    await t.watch.connect();
    await settle();
    expect(t.messages.map((m) => m.type)).toEqual(['scores_snapshot']);

    await end();
    await settle();
    expect([t.ends(), t.watch.isOpen]).toEqual([1, false]);
    // Stops 1 ms short of the delay, then takes the last one: the reconnect comes neither early
    // nor late.
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
    expect(connections()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(connections()).toBe(2);
    expect(t.watch.isOpen).toBe(true);
    expect(t.messages.map((m) => m.type)).toEqual(['scores_snapshot', 'scores_snapshot']);
  });

  it('keeps trying every 5 s while the server refuses', async () => {
    const t = await setup();
    // The tries at 0 s and 5 s are refused and the one at 10 s succeeds: three connections, one
    // snapshot.
    injectFault(api, SCORES, { kind: 'status', status: 503 }, { times: 2 });
    await t.watch.connect();
    await settle();
    expect(connections()).toBe(1);
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    expect(connections()).toBe(2);
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    expect(connections()).toBe(3);
    expect(t.messages.map((m) => m.type)).toEqual(['scores_snapshot']);
    // Ten more delays without a new connection: once a stream is open, the retries stop.
    await jest.advanceTimersByTimeAsync(10 * RECONNECT_DELAY_MS);
    expect(connections()).toBe(3);
  });

  it('does nothing at the 5 s mark when a newer attempt or a drop came in between', async () => {
    const t = await setup();
    await t.watch.connect();
    await settle();
    await streamControl(api, 'end');
    await settle();
    // The stream has already ended here, so this must disarm a reconnect that is waiting, not just
    // close a connection.
    t.watch.supersede();
    t.watch.drop();
    await jest.advanceTimersByTimeAsync(3 * RECONNECT_DELAY_MS);
    expect(connections()).toBe(1);
  });

  it('does not reconnect while the owner is not ready (the app in the background)', async () => {
    const t = await setup();
    await t.watch.connect();
    await settle();
    await streamControl(api, 'end');
    await settle();
    // Turned off only after the end, so the pending reconnect has to ask for readiness when it
    // fires, not when it was scheduled.
    t.setReady(false);
    await jest.advanceTimersByTimeAsync(3 * RECONNECT_DELAY_MS);
    expect(connections()).toBe(1);
  });
});

describe('dropping', () => {
  it('stops the messages, releases the stream and schedules nothing', async () => {
    const t = await setup();
    await t.watch.connect();
    await settle();
    t.watch.drop();
    await settle();
    await streamControl(api, 'push', { message: { type: 'late' } });
    await jest.advanceTimersByTimeAsync(3 * RECONNECT_DELAY_MS);
    expect(t.messages.map((m) => m.type)).toEqual(['scores_snapshot']);
    expect(t.streams.open).toEqual([]);
    // No end is reported: the owner dropped the stream itself, and `onEnd` is for those that stop
    // on their own.
    expect([connections(), t.ends()]).toEqual([1, 0]);
  });
});

describe('opening', () => {
  it('opens one stream however often it is asked while one is open', async () => {
    const t = await setup();
    await t.watch.ensureConnected();
    await t.watch.ensureConnected();
    await settle();
    expect(connections()).toBe(1);
    // Unlike `ensureConnected`, `connect` opens a new stream even while one is open. Two requests
    // but one open stream show that the old one was released.
    await t.watch.connect();
    await settle();
    expect(connections()).toBe(2);
    expect(t.streams.open).toHaveLength(1);
  });

  it('opens nothing while the rule live_push_enabled is off, nor when not ready', async () => {
    const t = await setup();
    // The two conditions are tried one at a time: first not ready, then ready with the rule off.
    // The final count of 0 covers both attempts.
    t.setReady(false);
    await t.watch.connect();
    t.setReady(true);
    appRulesData(api.state).rules.live_push_enabled = false;
    // Changing the server's rule is not enough: the store must load it again before the watch can
    // see it.
    invalidate(t.store, appRulesFutureProvider);
    await readAsync(t.store, appRulesFutureProvider);
    await t.watch.connect();
    await jest.advanceTimersByTimeAsync(3 * RECONNECT_DELAY_MS);
    expect(connections()).toBe(0);
  });

  it('renews a token about to expire first, and sends the renewed one', async () => {
    const t = await setup();
    await t.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
    // Held until 10 s of its 15 minutes are left.
    jest.setSystemTime(Date.now() + (15 * 60 - 10) * 1000);
    // Kept before connecting, to prove below that the token sent is a different one. The clock
    // moved 890 s, leaving 10 s of validity.
    const first = t.notifier.state.accessToken;
    expect(first).toBeTruthy();

    await t.watch.connect();
    await settle();
    const sent = requestsTo(api, SCORES)[0]?.headers.authorization;
    expect(requestsTo(api, '/api/auth/refresh')).toHaveLength(1);
    expect(sent).toBe(`Bearer ${t.notifier.state.accessToken}`);
    expect(sent).not.toBe(`Bearer ${first}`);
  });

  it('goes ahead with the token it has when the renewal fails', async () => {
    const t = await setup();
    await t.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
    // Held until 10 s of its 15 minutes are left.
    jest.setSystemTime(Date.now() + (15 * 60 - 10) * 1000);
    const token = t.notifier.state.accessToken;
    // Makes the renewal fail; the old token has 10 s left, so the stream is still opened with it
    // rather than not at all.
    injectFault(api, '/api/auth/refresh', { kind: 'status', status: 500 });
    await t.watch.connect();
    await settle();
    expect(requestsTo(api, SCORES)[0]?.headers.authorization).toBe(`Bearer ${token}`);
  });
});
