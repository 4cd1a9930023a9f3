// The scores bridge against the fake API in-process, under fake timers: the scores stream into
// the ticks and overrides, the day-scores poll and its delays, the rule and the lifecycle.
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { act } from 'react';
import { appRulesData } from '@fake-api/app-rules';
import { eventsData, matchOutcome } from '@fake-api/events';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { streamControl } from '@test/fake-api-streams';
import { createLiveStore, resetFakeApiOnFakeClock } from '@test/live-store';
import { listJson, summaryJson, type Json } from '@test/match-fixtures';
import { renderWithStore } from '@test/render';
import { invalidate, readAsync } from '@/core/providers';
import { appRulesFutureProvider } from '@/core/wiring/app-rules-provider';
import { eventsForDayProvider } from '@/core/matches/match-data-providers';
import {
  eventResultOverridesProvider,
  liveScoreByEventProvider,
  marketsVisibilityEpochProvider,
} from '@/core/matches/match-state';
import { applyEventResultOverrides } from '@/core/matches/result-overrides';
import { EventsDbPollController } from '@/core/matches/live/events-db-poll';
import { LiveScoreBridgeController } from '@/core/matches/live/live-score-bridge';
import { LiveScoreBridge } from './live-score-bridge';

const NOW = Date.UTC(2025, 2, 7, 20, 0); // 15:00 in Lima
const TODAY = '2025-03-07';
const QUIET_DAY = '2025-06-01'; // no demo matches: its lists are the fixtures served
const S = 1000;
const MIN = 60 * S;
/**
 * The two addresses keep the paths of a score apart in the request log: the first is the repeated
 * poll, the second is the stream that stays open.
 */
const SCORES = '/api/v1/events/scores';
const WATCH = '/api/v1/events/scores/watch';

/**
 * Cuts the ISO text after the seconds, dropping the milliseconds and the zone mark: minus 30
 * minutes gives 2025-03-07T19:30:00, which is still UTC.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString().slice(0, 19);

let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());

let bridge: LiveScoreBridgeController | null = null;
// The bridge is disposed while the fake clock is still installed, so its poll and reconnect timers
// are cleared on the clock that made them.
afterEach(() => {
  bridge?.dispose();
  bridge = null;
  jest.useRealTimers();
});

async function setup() {
  resetFakeApiOnFakeClock(api, NOW);
  const live = await createLiveStore(api);
  return {
    ...live,
    // Keeps the controller in the variable that the cleanup disposes. Start one per test, since a
    // second call would lose hold of the first.
    start(dayKey: string) {
      bridge = new LiveScoreBridgeController(live.store, { dayKey });
      return bridge;
    },
  };
}

/**
 * Only 20 ms, so a stream can open or a message arrive while the first poll, due 400 ms after the
 * list, has not yet gone out.
 */
const settle = () => jest.advanceTimersByTimeAsync(20);
const scoresRequests = () => requestsTo(api, SCORES).length;
const streamRequests = () => requestsTo(api, WATCH).length;
/**
 * The injected answer has status 200, so the app takes it for a normal list. It matches on the
 * path alone, whichever day is asked for.
 */
const serveList = (...items: Json[]) =>
  injectFault(api, '/api/v1/events', { kind: 'status', status: 200, body: listJson(...items) });
const liveMatch = () => summaryJson('1', { match_datetime: at(-30 * MIN), is_live: true });

/**
 * Changing the server is not enough, because the store keeps the rules it has read. The provider
 * is invalidated and read again, so on return the store holds the new value.
 */
async function setRule(store: Awaited<ReturnType<typeof setup>>['store'], on: boolean) {
  appRulesData(api.state).rules.live_push_enabled = on;
  invalidate(store, appRulesFutureProvider);
  await readAsync(store, appRulesFutureProvider);
}

describe('the scores stream', () => {
  it('brings a pushed score into the match’s tick and the list’s result override', async () => {
    const t = await setup();
    // Picks a match that the demo data has in its second half at the test's time; the data must
    // contain at least one.
    const playing = eventsData(api.state).matches.find(
      (m) => matchOutcome(m, NOW).clock.phase === '2H',
    )!;
    // As on the match screen: the list poll (which indexes the list) around the bridge.
    const poll = new EventsDbPollController(t.store, { dayKey: TODAY });
    t.start(TODAY);
    await settle();
    expect(streamRequests()).toBe(1);

    await streamControl(api, 'push', {
      message: {
        type: 'score_updated',
        event_id: playing.id,
        home_goals: 7,
        away_goals: 6,
        status_short: '2H',
        is_live: true,
      },
    });
    await settle();
    // The cleanup knows only the bridge, so the poll is ended here. The ticks and overrides it
    // helped to build stay in the store for the checks.
    poll.dispose();
    expect(t.store.get(liveScoreByEventProvider).get(playing.id)).toMatchObject({
      homeGoals: 7,
      awayGoals: 6,
      isLive: true,
    });
    const [shown] = applyEventResultOverrides(
      t.store.get(eventsForDayProvider(TODAY)).data!.items.filter((s) => s.id === playing.id),
      t.store.get(eventResultOverridesProvider),
    );
    // The goals come from the pushed message, while the home name, which the message did not
    // carry, still comes from the listed match.
    expect(shown).toMatchObject({
      resultHomeGoalsFt: 7,
      resultAwayGoalsFt: 6,
      homeName: playing.home,
    });
  });

  it.each<[string, Json, boolean]>([
    ['a markets_config bumps the markets-visibility epoch', { type: 'markets_config' }, true],
    [
      'a snapshot whose items are not a list changes nothing',
      { type: 'scores_snapshot', items: {} },
      false,
    ],
    [
      'a message of another type changes nothing',
      { type: 'markets_updated', event_id: '1' },
      false,
    ],
  ])('%s', async (_, message, bumps) => {
    const t = await setup();
    t.start(TODAY);
    await settle();
    const ticks = t.store.get(liveScoreByEventProvider);
    await streamControl(api, 'push', { message });
    await settle();
    expect(t.store.get(marketsVisibilityEpochProvider)).toBe(bumps ? 1 : 0);
    // Compares the map by identity, so even storing an equal copy, which would wake its listeners
    // for nothing, fails the test.
    expect(t.store.get(liveScoreByEventProvider)).toBe(ticks);
  });

  it('skips a score message with a field of the wrong kind and applies the next', async () => {
    const t = await setup();
    t.start(TODAY);
    await settle();
    // Both data lines come before a single blank line, and x2 is still applied by itself, so each
    // data line counts as one message. In x1 the live flag is text and not a boolean, so that
    // whole message is dropped.
    await streamControl(api, 'push', {
      text:
        'data: {"type": "score_updated", "event_id": "x1", "is_live": "sí"}\n' +
        'data: {"type": "score_updated", "event_id": "x2", "home_goals": 1}\n\n',
    });
    await settle();
    const ticks = t.store.get(liveScoreByEventProvider);
    expect([ticks.has('x1'), ticks.get('x2')?.homeGoals]).toEqual([false, 1]);
    // Still the first connection: an unusable message does not make the bridge reconnect.
    expect(streamRequests()).toBe(1);
  });

  it('opens no stream while the rule is off, yet polls; switched on it connects at once, off it drops', async () => {
    const t = await setup();
    await setRule(t.store, false);
    serveList(liveMatch());
    t.start(QUIET_DAY);
    await jest.advanceTimersByTimeAsync(30 * S);
    expect(streamRequests()).toBe(0);
    expect(scoresRequests()).toBeGreaterThan(0);

    await setRule(t.store, true);
    await settle();
    expect(streamRequests()).toBe(1);
    expect(t.streams.open).toHaveLength(1);

    await setRule(t.store, false);
    await settle();
    expect(t.streams.open).toHaveLength(0);
    // A minute is far more than the 5 s reconnect delay, so a drop caused by the rule is not
    // treated like a stream that ended.
    await jest.advanceTimersByTimeAsync(60 * S);
    expect(streamRequests()).toBe(1);
  });

  it('reconnects 5 s after the stream ends', async () => {
    const t = await setup();
    t.start(TODAY);
    await settle();
    await streamControl(api, 'end');
    await jest.advanceTimersByTimeAsync(4900);
    expect(streamRequests()).toBe(1);
    // 4900 ms and 100 ms make up the 5 s, so the two checks pin the delay from both sides.
    await jest.advanceTimersByTimeAsync(100);
    expect(streamRequests()).toBe(2);
  });
});

describe('the day-scores poll', () => {
  it('first polls 400 ms after the list, then every 10 s while a match is live', async () => {
    const t = await setup();
    serveList(liveMatch());
    t.start(QUIET_DAY);
    // At 396 ms nothing has been asked and at 426 ms one request has, which brackets the 400 ms
    // delay.
    await jest.advanceTimersByTimeAsync(16 + 380);
    expect(scoresRequests()).toBe(0);
    await jest.advanceTimersByTimeAsync(30);
    expect(scoresRequests()).toBe(1);
    await jest.advanceTimersByTimeAsync(30 * S);
    // One request from the first poll and three more in the 30 s after it.
    expect(scoresRequests()).toBe(4);
    expect(requestsTo(api, SCORES)[0]?.query).toMatchObject({ day: QUIET_DAY, tz: 'America/Lima' });
  });

  it('asks nothing when no listed match needs watching, and ticks at the list delay', async () => {
    const t = await setup();
    serveList(summaryJson('1', { match_datetime: at(20 * MIN) }));
    t.start(QUIET_DAY);
    // Two seconds short of five minutes the kick-off is still 15 min 2 s away and the match needs
    // no watching. Three seconds later it is less than 15 minutes away, and the tick asks.
    await jest.advanceTimersByTimeAsync(5 * MIN - 2 * S);
    expect(scoresRequests()).toBe(0);
    // At the pre window the match needs watching: the tick that comes then asks.
    await jest.advanceTimersByTimeAsync(3 * S);
    expect(scoresRequests()).toBe(1);
  });

  it.each<[string, string]>([
    ['the day key does not give three integers', '2025-03-xx'],
    ['the list has not loaded yet', QUIET_DAY],
  ])('asks nothing while %s, and keeps ticking', async (_, dayKey) => {
    const t = await setup();
    // Holds the first list back for ten minutes, so the ticks of the next 60 s find no list to
    // look at.
    injectFault(api, '/api/v1/events', { kind: 'delay', ms: 10 * MIN });
    t.start(dayKey);
    await jest.advanceTimersByTimeAsync(60 * S);
    expect(scoresRequests()).toBe(0);
    serveList(liveMatch());
    invalidate(t.store, eventsForDayProvider(dayKey));
    await jest.advanceTimersByTimeAsync(S);
    // The new list gives the valid day its first poll within the second. The other key has no
    // integer in its third part, so it asks nothing even with a list present.
    expect(scoresRequests()).toBe(dayKey === QUIET_DAY ? 1 : 0);
  });

  it('does not overlap: a tick while a poll runs sends nothing and re-arms', async () => {
    const t = await setup();
    for (let i = 0; i < 3; i++) serveList(liveMatch());
    // The first scores request goes out after about 0.4 s and runs for 25 s, so it is still open
    // when the other day's ticks come.
    injectFault(api, SCORES, { kind: 'delay', ms: 25 * S });
    const b = t.start(QUIET_DAY);
    await jest.advanceTimersByTimeAsync(S);
    expect(scoresRequests()).toBe(1);
    // Another day polls 200 ms later, and keeps ticking, while the first request still runs.
    b.update({ dayKey: '2025-06-02' });
    await jest.advanceTimersByTimeAsync(20 * S);
    // 21 s in, the first request still runs, so the new day's ticks have sent nothing.
    expect(scoresRequests()).toBe(1);
    await jest.advanceTimersByTimeAsync(15 * S);
    // At 36 s the first request has ended and a later tick sends the second. That can happen only
    // because the ticks that were held back armed the next one.
    expect(scoresRequests()).toBe(2);
    expect(requestsTo(api, SCORES)[1]?.query.day).toBe('2025-06-02');
  });
});

describe('background and resume', () => {
  it('pausing drops the stream and stops the poll; resuming connects and polls at once', async () => {
    const t = await setup();
    serveList(liveMatch());
    t.start(QUIET_DAY);
    await jest.advanceTimersByTimeAsync(S);
    const polled = scoresRequests();
    expect(t.streams.open).toHaveLength(1);

    t.lifecycle.emit('paused');
    await settle();
    expect(t.streams.open).toHaveLength(0);
    // Longer than both the 10 s poll interval and the 5 s reconnect delay, so a timer that
    // survived the pause would show up as a request.
    await jest.advanceTimersByTimeAsync(120 * S);
    expect([scoresRequests(), streamRequests()]).toEqual([polled, 1]);

    t.lifecycle.emit('resumed');
    await settle();
    // Only 20 ms after resuming, both counts have gone up by one, so the poll does not wait out
    // its 400 ms first delay again.
    expect([scoresRequests(), streamRequests()]).toEqual([polled + 1, 2]);
    expect(t.streams.open).toHaveLength(1);
  });
});

describe('LiveScoreBridge', () => {
  it('shows its children, and unmounting closes the stream and stops the poll', async () => {
    const t = await setup();
    serveList(liveMatch());
    const view = renderWithStore(
      <LiveScoreBridge dayKey={QUIET_DAY}>
        <Text>Partidos del día</Text>
      </LiveScoreBridge>,
      { store: t.store },
    );
    await act(() => jest.advanceTimersByTimeAsync(S));
    expect(screen.getByText('Partidos del día')).toBeTruthy();
    expect(t.streams.open).toHaveLength(1);
    const polled = scoresRequests();
    view.unmount();
    // A minute after the unmount would leave time for several polls and a reconnect, so unchanged
    // counts show that no timer was left behind.
    await jest.advanceTimersByTimeAsync(60 * S);
    expect(t.streams.open).toHaveLength(0);
    expect([scoresRequests(), streamRequests()]).toEqual([polled, 1]);
  });
});
