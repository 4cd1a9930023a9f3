// The fake live streams, in-process under the fake clock: what they send on their own as the
// demo matches move, and what the control endpoint makes them do.
import { MarketWatchClient } from '../../../src/core/api/live/market-watch-client';
import { inProcessApiClient } from '../../../test/fake-api-client';
import { fakeApiStreamFetch } from '../../../test/fake-api-stream-fetch';
import { collect, openStreams, streamControl } from '../../../test/fake-api-streams';
import { createFakeApi, type FakeApi } from '../server';
import { eventsData, matchOutcome } from '../events';
import { DEFAULT_STREAM_TICK_MS } from './model';

/**
 * Months count from zero in Date.UTC, so this is 7 March 2025 at 20:00 UTC, which is 15:00 in
 * Lima.
 */
const NOW = Date.UTC(2025, 2, 7, 20, 0);
const MINUTE = 60_000;

let api: FakeApi;
/**
 * The time the fake API reads, kept apart from Jest's timers: advancing the timers fires ticks but
 * leaves this value alone. A test that wants matches to move sets it by hand and then lets a tick
 * pass.
 */
let now = NOW;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());
// The clock is put in place before the reset, so anything seeded from the time sees NOW and not
// the moment the previous test ended on.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  now = NOW;
  api.state.now = () => now;
  api.reset();
});
// The reset ends the streams a test left open while the fake timers are still installed; real
// timers come back only after that.
afterEach(() => {
  api.reset();
  jest.useRealTimers();
});

const watcher = () => new MarketWatchClient(inProcessApiClient(api), fakeApiStreamFetch(api));
/**
 * Advancing by zero milliseconds lets pending promise callbacks and timers already due run,
 * without giving an open stream time for a tick.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Reads the moving clock, so the same match can answer NS before a test changes the time and 1H
 * after it.
 */
const phaseOf = (id: string) =>
  matchOutcome(
    eventsData(api.state).matches.find((m) => m.id === id)!,
    now,
  ).clock.phase;
/**
 * Kick-offs strictly less than four hours from NOW on either side, so between 16:00 and 24:00 UTC.
 * It measures from the fixed NOW, so the set stays the same when a test moves the clock.
 */
const todays = () =>
  eventsData(api.state).matches.filter((m) => Math.abs(m.kickoffMs - NOW) < 4 * 60 * MINUTE);

describe('the scores stream', () => {
  it('opens with a snapshot of the matches whose score is still watched', async () => {
    const c = collect(watcher().watchScores());
    await settle();
    expect(c.messages).toHaveLength(1);
    const snapshot = c.messages[0] as { type: string; items: { event_id: string }[] };
    expect(snapshot.type).toBe('scores_snapshot');
    const ids = new Set(snapshot.items.map((i) => i.event_id));
    // Checks both directions: a match that needs watching must be in the snapshot, and one that
    // does not must be absent.
    for (const m of todays()) expect(ids.has(m.id)).toBe(matchOutcome(m, NOW).needsScoreWatch);
    // Without a minimum size, an empty snapshot could satisfy the loop above on a day when nothing
    // needed watching.
    expect(ids.size).toBeGreaterThan(3);
  });

  it('sends the scores that changed as the clock moves, and nothing while nothing does', async () => {
    const c = collect(watcher().watchScores());
    await settle();
    // Drops the opening snapshot, so the checks below see only what ticks send.
    c.messages.length = 0;
    // A whole tick period passes on the timers while the API's clock stands still, so the stream
    // looks and finds nothing changed.
    await jest.advanceTimersByTimeAsync(DEFAULT_STREAM_TICK_MS);
    expect(c.messages).toEqual([]);

    // The kick-off must lie ahead of NOW as well, so that jumping to one minute after it moves the
    // clock forward.
    const starting = todays().find((m) => phaseOf(m.id) === 'NS' && m.kickoffMs > NOW)!;
    now = starting.kickoffMs + MINUTE;
    await jest.advanceTimersByTimeAsync(DEFAULT_STREAM_TICK_MS);
    const updates = c.messages.filter((m) => m.type === 'score_updated');
    // Equal counts mean that nothing but score updates was sent.
    expect(updates.length).toBe(c.messages.length);
    expect(updates).toContainEqual(
      expect.objectContaining({ event_id: starting.id, status_short: '1H', is_live: true }),
    );
    // The jump can change several matches at once; each may appear in one message only.
    expect(new Set(updates.map((u) => u.event_id)).size).toBe(updates.length);
  });

  it('stops looking at the clock when ticks are switched off', async () => {
    const c = collect(watcher().watchScores());
    await settle();
    // Sent after the stream has opened, so the new setting has to reach a stream that is already
    // running.
    await streamControl(api, 'ticks', { ms: 0 });
    c.messages.length = 0;
    // An hour's jump is enough to change scores, so the silence over five tick periods comes from
    // the switch and not from idle matches.
    now += 60 * MINUTE;
    await jest.advanceTimersByTimeAsync(5 * DEFAULT_STREAM_TICK_MS);
    expect(c.messages).toEqual([]);
  });
});

describe('a match stream', () => {
  it('opens with the score of a live match', async () => {
    const live = todays().find((m) => phaseOf(m.id) === '1H')!;
    const c = collect(watcher().watch(live.id));
    await settle();
    // The exact list also proves that opening a live match sends no markets message.
    expect(c.messages).toEqual([
      expect.objectContaining({ type: 'score_updated', event_id: live.id, status_short: '1H' }),
    ]);
  });

  it('says the markets changed when the match moves into another phase', async () => {
    const soon = todays().find((m) => phaseOf(m.id) === 'NS' && m.kickoffMs > NOW)!;
    const c = collect(watcher().watch(soon.id));
    await settle();
    // A match that has not started opens in silence, so both messages below come from the phase
    // change.
    expect(c.messages).toEqual([]);
    now = soon.kickoffMs + MINUTE;
    await jest.advanceTimersByTimeAsync(DEFAULT_STREAM_TICK_MS);
    // The order is part of the check: the new score arrives before the notice about the markets.
    expect(c.messages.map((m) => m.type)).toEqual(['score_updated', 'markets_updated']);
    expect(c.messages[1]).toMatchObject({ event_id: soon.id });
  });

  it('answers 404 for a match it does not know, which ends the stream', async () => {
    const c = collect(watcher().watch('no-such-match'));
    await settle();
    expect(c.done).toBe(true);
    expect(c.messages).toEqual([]);
  });
});

describe('the control endpoint', () => {
  // Opens the scores stream before the match stream, an order the listing test relies on, and
  // clears the opening messages so each test sees only what its control calls cause.
  async function openBoth() {
    const live = todays().find((m) => phaseOf(m.id) === '2H')!;
    const scores = collect(watcher().watchScores());
    const match = collect(watcher().watch(live.id));
    await settle();
    scores.messages.length = 0;
    match.messages.length = 0;
    return { live, scores, match };
  }

  it('lists the open streams', async () => {
    const { live } = await openBoth();
    expect(await openStreams(api)).toEqual([
      expect.objectContaining({ scope: 'scores', event_id: null }),
      expect.objectContaining({ scope: 'markets', event_id: live.id }),
    ]);
  });

  it('pushes a message to the streams it names, or to all', async () => {
    const { live, scores, match } = await openBoth();
    const config = { type: 'markets_config', markets: ['1x2'] };
    expect(await streamControl(api, 'push', { scope: 'scores', message: config })).toMatchObject({
      streams: 1,
    });
    // Naming only the event leaves out the scores stream, whose event_id is null.
    await streamControl(api, 'push', { event_id: live.id, message: { type: 'markets_updated' } });
    await streamControl(api, 'push', { message: { type: 'hola' } });
    await settle();
    expect(scores.messages).toEqual([config, { type: 'hola' }]);
    expect(match.messages).toEqual([{ type: 'markets_updated' }, { type: 'hola' }]);
  });

  it.each(['end', 'break'] as const)(
    '%s ends the streams it names and no other',
    async (action) => {
      const { scores, match } = await openBoth();
      // Both streams are open, but only the match stream has this scope, so the scores stream must
      // survive either action.
      await streamControl(api, action, { scope: 'markets' });
      await settle();
      expect(match.done).toBe(true);
      expect(scores.done).toBe(false);
      expect(await openStreams(api)).toEqual([expect.objectContaining({ scope: 'scores' })]);
    },
  );

  it('a reset ends every open stream', async () => {
    const { scores, match } = await openBoth();
    api.reset();
    await settle();
    expect([scores.done, match.done]).toEqual([true, true]);
    expect(await openStreams(api)).toEqual([]);
  });
});
