/*
 * Checks what the match-data providers ask of the events API, and when they ask again, by running
 * them in a store against an in-process fake API and reading its request log. A typical test
 * serves the open cycles, signs in, watches some providers, waits with `settle`, changes one input
 * and compares the log before and after. Watching matters: a watched provider reloads by itself
 * when an input changes, and the function returned by `watch` ends that. The cancellation tests
 * instead swap the client's adapter for one that holds requests open, and the time zone tests run
 * on fake timers.
 */
import { dayIn, DEFAULT_EVENTS_TZ, eventsData } from '@fake-api/events';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { CanceledError, type AxiosAdapter } from 'axios';
import { fakeApiAdapter, injectFault, IN_PROCESS_ORIGIN, requestsTo } from '@test/fake-api-client';
import { createMatchDataTestStore, type MatchDataTestStore } from '@test/match-data-store';
import { cycleJson, type Json } from '@test/match-fixtures';
import { exists, invalidate, readAsync } from '@/core/providers/async-provider';
import { listen } from '@/core/providers/listen';
import { probeViewerTimezone, viewerTimezoneProvider } from '@/core/time/viewer-timezone';
import { apiClientOptionsProvider } from '@/core/wiring/api-providers';
import { deviceTimezoneProvider } from '@/core/providers/adapters';
import { createFakeTimezone, type FakeTimezoneBehaviour } from '@/platform/timezone/fake';
import { TipListSignal } from '@/core/bankroll/tip-list-signal';
import {
  bankrollCycleProvider,
  bankrollOpenCyclesProvider,
  tipableEventIdsProvider,
  tipListSignalProvider,
  tipPickPolicyEpochProvider,
} from '@/core/bankroll/bankroll-state';
import { KeyFormatError } from './event-keys';
import {
  eventCalendarDaysProvider,
  eventDetailProvider,
  eventsForDayProvider,
  eventsListProvider,
  marketsCycleIdProvider,
  motorCalendarDaysProvider,
  sidebarTipEventIdsProvider,
} from './match-data-providers';
import { eventsListFiltroProvider, motorHitsEpochProvider } from './match-state';
import { cachedEventSummary } from './result-overrides';

const api = fakeApiPerFile();
let s: MatchDataTestStore;
beforeEach(() => {
  // A new store for each test, so that atoms set and pages loaded by one test are not found by the
  // next.
  s = createMatchDataTestStore(api());
});

const EVENTS = '/api/v1/events';
const OPEN = '/api/v1/bankroll/cycles/open';
const CALENDAR = `${EVENTS}/calendar-days`;
const DAY = '2025-03-07';

/**
 * Undefined when the path has not been requested yet, hence the optional access wherever its
 * result is read.
 */
const lastQuery = (path: string) => requestsTo(api(), path).at(-1)?.query;
const count = (path: string) => requestsTo(api(), path).length;
/**
 * Matches by prefix, so the list, the day lists, the details and the calendar all count. A test
 * that expects no requests here rules out all four.
 */
const eventRequests = () => api().state.log.filter((r) => r.path.startsWith(EVENTS));
const firstMatchId = () => eventsData(api().state).matches[0]!.id;

function serveCycles(...cycles: Json[]) {
  // Earlier answers for the open cycles are removed first, so a second call within a test replaces
  // the cycles instead of queueing behind the first answer. The high `times` lets the same answer
  // serve repeated reloads.
  api().state.faults = api().state.faults.filter((f) => f.path !== OPEN);
  injectFault(api(), OPEN, { kind: 'status', status: 200, body: cycles }, { times: 100 });
}

/** Waits for the current cycle and then for the given providers' current loads. */
async function settle(...providers: Parameters<typeof readAsync>[1][]) {
  // The cycle goes first because the list and detail requests take their tip parameters from it.
  // Rejections are swallowed: a failed load counts as settled too, and the assertions that follow
  // judge the outcome.
  await readAsync(s.store, bankrollCycleProvider).catch(() => undefined);
  for (const p of providers) await readAsync(s.store, p).catch(() => undefined);
}

describe('the tip cycle and policy of list and detail requests', () => {
  // Cycle and policy are compared as a pair, so a cycle from one source combined with the policy
  // of another would show up. A parameter that was not sent reads as undefined.
  const tipOf = (q: Record<string, string> | undefined) => [q?.tip_cycle_id, q?.tip_pick_policy];

  // After the name, each row gives: whether a signal is set, whether the user signs in, the cycle
  // and policy expected on both lists, and the cycle expected on the detail. In the first row B is
  // open with "progresivo", yet the signal wins and the lists ask for A with "libre".
  it.each([
    ['a signal for cycle A while the current cycle is B', true, true, ['A', 'libre'], 'A'],
    ['no signal: the current cycle B', false, true, ['B', 'progresivo'], 'B'],
    ['neither', false, false, [undefined, undefined], undefined],
  ])('with %s', async (_, withSignal, signedIn, listTip, detailCycle) => {
    // Cycle B is served in the signed-out row too, so the undefined parameters expected there come
    // from being signed out and not from having no open cycle.
    serveCycles(cycleJson('B', { tip_pick_policy: 'progresivo' }));
    if (signedIn) await s.signIn();
    if (withSignal) s.store.set(tipListSignalProvider, new TipListSignal(65, 'libre', 'A'));
    const id = firstMatchId();
    await settle(eventsListProvider, eventsForDayProvider(DAY), eventDetailProvider(id));

    // The general list and the day lists share one path; only the `day` parameter tells their
    // requests apart.
    expect(
      tipOf(
        requestsTo(api(), EVENTS)
          .filter((r) => !r.query.day)
          .at(-1)?.query,
      ),
    ).toEqual(listTip);
    expect(
      tipOf(
        requestsTo(api(), EVENTS)
          .filter((r) => r.query.day === DAY)
          .at(-1)?.query,
      ),
    ).toEqual(listTip);
    expect(lastQuery(`${EVENTS}/${id}`)?.tip_cycle_id).toBe(detailCycle);
  });

  it('a guest after a sign-out asks without the previous user’s cycle', async () => {
    serveCycles(cycleJson('B'));
    await s.signIn();
    // The signal names B as well, so after the sign-out neither the signal nor the old current
    // cycle may supply the id.
    s.store.set(tipListSignalProvider, new TipListSignal(65, 'libre', 'B'));
    const off = s.watch(eventsListProvider);
    await settle(eventsListProvider);
    expect(lastQuery(EVENTS)?.tip_cycle_id).toBe('B');

    await s.notifier.logout();
    await settle(eventsListProvider);
    expect(tipOf(lastQuery(EVENTS))).toEqual([undefined, undefined]);
    off();
  });

  it('sends the limit, the viewer’s zone and the day', async () => {
    s.store.set(viewerTimezoneProvider, 'Europe/Madrid');
    // The day rolls over like a calendar date: February 2025 has 28 days, so the 30th is two days
    // past its end and is sent as 2025-03-02.
    await settle(eventsListProvider, eventsForDayProvider('2025-02-30'));
    // Relies on `settle` loading its providers one after another, which puts the list's request
    // first in the log and the day's second.
    const [list, day] = requestsTo(api(), EVENTS).map((r) => r.query);
    expect(list).toMatchObject({ limit: '200', tz: 'Europe/Madrid', filtro: 'todo' });
    expect(list).not.toHaveProperty('day');
    expect(day).toMatchObject({ limit: '250', tz: 'Europe/Madrid', day: '2025-03-02' });
  });
});

describe('a day list', () => {
  // These keys have two and four parts instead of three, which gives an empty page. A key with
  // three parts of which one is not a number is rejected instead, as the next test shows.
  it.each(['2025-3', '2025-03-01-x'])('for the key %s is empty and asks nothing', async (key) => {
    const page = await readAsync(s.store, eventsForDayProvider(key));
    expect(page.items).toEqual([]);
    expect(eventRequests()).toEqual([]);
  });

  it('for a key with a part that is not a number fails with the parse error', async () => {
    await expect(readAsync(s.store, eventsForDayProvider('2025-03-xx'))).rejects.toThrow(
      KeyFormatError,
    );
    expect(eventRequests()).toEqual([]);
  });

  it('keeps its data on screen while an invalidated load runs', async () => {
    const day = eventsForDayProvider(DAY);
    const off = s.watch(day);
    const first = await readAsync(s.store, day);
    invalidate(s.store, day);
    expect(s.store.get(day)).toMatchObject({ state: 'data', refreshing: true, data: first });
    const second = await readAsync(s.store, day);
    // Compared by identity, because both loads may hold equal matches; a different object proves
    // that the second load really replaced the page.
    expect(second).not.toBe(first);
    expect(s.store.get(day)).toMatchObject({ state: 'data', refreshing: false, data: second });
    off();
  });

  it('carries a request failure as its error', async () => {
    injectFault(api(), EVENTS, { kind: 'status', status: 500, body: { detail: 'Caído' } });
    // The request's own error is found under `cause` of the rejection, with the server's detail
    // text and status code intact.
    await expect(readAsync(s.store, eventsForDayProvider(DAY))).rejects.toMatchObject({
      cause: expect.objectContaining({ detail: 'Caído', statusCode: 500 }),
    });
  });
});

describe('what fetches the lists again', () => {
  // Leaves the three providers watched and settled under cycle B, so any later growth in the
  // counts comes from the change under test. The caller must call `off` at the end.
  async function watchedLists() {
    serveCycles(cycleJson('B', { bank_start: '1000.00' }));
    await s.signIn();
    const id = firstMatchId();
    const off = s.watch(eventsListProvider, eventsForDayProvider(DAY), eventDetailProvider(id));
    await settle(eventsListProvider, eventsForDayProvider(DAY), eventDetailProvider(id));
    // A function rather than a value, since the log keeps growing: `before` is taken once here and
    // the test calls it again after the change.
    const counts = () => ({
      list: requestsTo(api(), EVENTS).filter((r) => !r.query.day).length,
      day: requestsTo(api(), EVENTS).filter((r) => r.query.day === DAY).length,
      detail: count(`${EVENTS}/${id}`),
    });
    return { off, id, before: counts(), counts };
  }

  // The two flags say whether both lists, and whether the detail, are fetched again. The first
  // three changes stay on cycle B and reload only the lists; the last one moves to cycle A, so the
  // detail reloads as well.
  it.each([
    [
      'a policy epoch bump',
      () => s.store.set(tipPickPolicyEpochProvider, (n) => n + 1),
      true,
      false,
    ],
    [
      'a new tip list signal',
      () => s.store.set(tipListSignalProvider, new TipListSignal(70, 'valor', 'B')),
      true,
      false,
    ],
    [
      'a reload of the open cycles that changes only the bank',
      () => {
        serveCycles(cycleJson('B', { bank_start: '2000.00' }));
        invalidate(s.store, bankrollOpenCyclesProvider);
      },
      true,
      false,
    ],
    [
      'a signal for another cycle',
      () => s.store.set(tipListSignalProvider, new TipListSignal(65, 'valor', 'A')),
      true,
      true,
    ],
  ])('%s', async (_, change, listsAgain, detailAgain) => {
    const { off, id, before, counts } = await watchedLists();
    change();
    await settle(eventsListProvider, eventsForDayProvider(DAY), eventDetailProvider(id));
    const after = counts();
    // The bump also reloads the open cycles, which counts as a change of the current cycle.
    expect(after.list > before.list && after.day > before.day).toBe(listsAgain);
    expect(after.detail > before.detail).toBe(detailAgain);
    off();
  });

  it('the cycle id of detail requests changes only with the cycle', async () => {
    const { off } = await watchedLists();
    const ids: (string | null | undefined)[] = [];
    listen(s.store, marketsCycleIdProvider, (_, next) => ids.push(next));
    // Still cycle B, but with another bank and a new tip. The cycle object changes while its id
    // does not, so the listener must stay silent until C is served.
    serveCycles(cycleJson('B', { bank_start: '2000.00' }, [['ev1', 'pending']]));
    invalidate(s.store, bankrollOpenCyclesProvider);
    await settle();
    expect(ids).toEqual([]);
    serveCycles(cycleJson('C'));
    invalidate(s.store, bankrollOpenCyclesProvider);
    await settle();
    expect(ids).toEqual(['C']);
    off();
  });

  it('a sign-in fetches the watched lists again with the new token', async () => {
    const off = s.watch(eventsListProvider);
    await settle(eventsListProvider);
    // The first load went out as a guest, without an authorization header; this makes the header
    // seen after the sign-in proof of a new request.
    expect(requestsTo(api(), EVENTS).at(-1)?.headers.authorization).toBeUndefined();
    await s.signIn();
    await settle(eventsListProvider);
    expect(requestsTo(api(), EVENTS).at(-1)?.headers.authorization).toBe(
      `Bearer ${s.notifier.state.accessToken}`,
    );
    off();
  });

  it('changing the filter word asks nothing', async () => {
    const off = s.watch(eventsListProvider);
    await settle(eventsListProvider);
    const before = eventRequests().length;
    s.store.set(eventsListFiltroProvider, 'mis_equipos');
    await settle(eventsListProvider);
    expect(eventRequests()).toHaveLength(before);
    off();
  });
});

describe('calendar days', () => {
  it('asks a week either side of the month and gives the days with matches', async () => {
    s.store.set(viewerTimezoneProvider, 'America/Bogota');
    const days = await readAsync(s.store, eventCalendarDaysProvider('2025-12'));
    // December 1 less seven days is November 24, and December 31 plus seven is January 7 of the
    // next year. The whole query is compared, so an extra parameter would fail too.
    expect(lastQuery(CALENDAR)).toEqual({
      from: '2025-11-24',
      to: '2026-01-07',
      tz: 'America/Bogota',
    });
    expect(days).toBeInstanceOf(Set);
  });

  // An unreadable month resolves to an empty set even when a part is not a number, where a day
  // list would reject with a `KeyFormatError`.
  it.each(['2025', '2025-xx'])('for the key %s are none, asked of nobody', async (key) => {
    await expect(readAsync(s.store, eventCalendarDaysProvider(key))).resolves.toEqual(new Set());
    expect(count(CALENDAR)).toBe(0);
  });

  it('a month is dropped when nothing watches it and fetched again when watched anew', async () => {
    const month = eventCalendarDaysProvider('2025-03');
    let off = s.watch(month);
    await readAsync(s.store, month);
    expect(count(CALENDAR)).toBe(1);
    off();
    // Checked right after `off` with no waiting in between: the month is gone as soon as its last
    // watcher leaves, which is why watching it again costs a second request.
    expect(exists(s.store, month)).toBe(false);
    off = s.watch(month);
    await readAsync(s.store, month);
    expect(count(CALENDAR)).toBe(2);
    off();
  });

  it('the engine board’s days are fetched again on every engine-hits bump', async () => {
    const month = motorCalendarDaysProvider('2025-03');
    const off = s.watch(month);
    await readAsync(s.store, month);
    s.store.set(motorHitsEpochProvider, (n) => n + 1);
    await readAsync(s.store, month);
    expect(count(CALENDAR)).toBe(2);
    off();
  });
});

describe('matches with a pending tip', () => {
  it('signed in: the open cycles’ tips whose status is exactly "pending", ids trimmed', async () => {
    // Covers each way a tip can drop out: "PENDING" differs in case, "won" is settled, and the
    // blank id is empty once trimmed. " ev2 " stays as "ev2", and the pending tips of both cycles
    // are merged.
    serveCycles(
      cycleJson('A', {}, [
        ['ev1', 'pending'],
        [' ev2 ', 'pending'],
        ['ev3', 'PENDING'],
        ['ev4', 'won'],
        ['   ', 'pending'],
      ]),
      cycleJson('B', {}, [['ev5', 'pending']]),
    );
    await s.signIn();
    const off = s.watch(sidebarTipEventIdsProvider);
    // Before the cycles have arrived the set is empty, so a reader gets a usable value during the
    // load.
    expect(s.store.get(sidebarTipEventIdsProvider)).toEqual(new Set());
    await readAsync(s.store, bankrollOpenCyclesProvider);
    expect([...s.store.get(sidebarTipEventIdsProvider)]).toEqual(['ev1', 'ev2', 'ev5']);
    off();
  });

  it('signed out: the matches open to a tip', () => {
    s.store.set(tipableEventIdsProvider, new Set(['ev7']));
    const ids = s.store.get(sidebarTipEventIdsProvider);
    expect(ids).toEqual(new Set(['ev7']));
    // Equal content but a separate set, so changing one in place would not alter the other.
    expect(ids).not.toBe(s.store.get(tipableEventIdsProvider));
  });
});

describe('the latest known summary of a match', () => {
  it('comes from the loaded default list, else from a loaded detail', async () => {
    // The day comes from the fake server's clock in the default events zone, not from the machine
    // running the test, so the match picked is one the default list contains.
    const today = dayIn(api().state.now(), DEFAULT_EVENTS_TZ);
    const matches = eventsData(api().state).matches;
    const listed = matches.find((m) => dayIn(m.kickoffMs, DEFAULT_EVENTS_TZ) === today);
    // Seven days ago: not on the default list.
    const other = matches[0];
    expect(cachedEventSummary(s.store, listed!.id)).toBeUndefined();
    await readAsync(s.store, eventsListProvider);
    expect(cachedEventSummary(s.store, listed!.id)?.id).toBe(listed!.id);
    expect(cachedEventSummary(s.store, 'nope')).toBeUndefined();
    // Looking up an unknown match must not create an entry for it in the detail family; the lookup
    // only reads what is already loaded.
    expect(eventDetailProvider.keys()).not.toContain('nope');

    await readAsync(s.store, eventDetailProvider(other!.id));
    expect(cachedEventSummary(s.store, other!.id)?.homeName).toBe(other!.home);
  });
});

describe('requests nobody wants any more', () => {
  /** The shared client's transport, holding the first requests to `path` until aborted. */
  function holdingFirst(path: string, held = 1) {
    const signals: AbortSignal[] = [];
    const inner = fakeApiAdapter(api());
    const adapter: AxiosAdapter = (config) => {
      if (config.url !== path) return inner(config);
      const signal = config.signal as AbortSignal;
      // Recorded before the check below, so the length includes the current request. With `held`
      // at 1, the first request sees length 1 and is held, and the second sees 2 and goes through
      // to the fake API.
      signals.push(signal);
      if (signals.length > held) return inner(config);
      // Settles only through an abort, rejecting with axios's own cancel error. A held request
      // that nobody aborts stays pending for the rest of the test.
      return new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(new CanceledError(undefined, config))),
      );
    };
    // Has to be set before the provider under test is watched, or its first request would not pass
    // through this adapter.
    s.store.set(apiClientOptionsProvider, { baseUrl: IN_PROCESS_ORIGIN, adapter });
    return signals;
  }

  it.each<[string, () => void]>([
    ['the zone', () => s.store.set(viewerTimezoneProvider, 'Europe/Madrid')],
    [
      'the tip signal',
      () => s.store.set(tipListSignalProvider, new TipListSignal(65, 'libre', 'A')),
    ],
    ['the tip-pick policy', () => s.store.set(tipPickPolicyEpochProvider, (n) => n + 1)],
  ])('a day list is aborted when %s changes, and the new one shows', async (_name, change) => {
    const signals = holdingFirst(EVENTS);
    const off = s.watch(eventsForDayProvider(DAY));
    await settle();
    // A turn of the event loop lets the request reach the adapter. Without it the change could
    // come before anything was in flight, and there would be nothing to abort.
    await new Promise((r) => setTimeout(r, 0));
    expect(signals).toHaveLength(1);

    change();
    await settle(eventsForDayProvider(DAY));
    expect(signals[0]!.aborted).toBe(true);
    expect(signals.at(-1)!.aborted).toBe(false);
    expect(s.store.get(eventsForDayProvider(DAY)).state).toBe('data');
    off();
  });

  it('the day lists of days left before they arrive are aborted, the shown day’s is not', async () => {
    const signals = holdingFirst(EVENTS, 4);
    let off = () => {};
    for (const day of ['2025-03-07', '2025-03-08', '2025-03-09', '2025-03-10']) {
      // The earlier day is released before the next one is watched, so at most one day has a
      // watcher at a time.
      off();
      off = s.watch(eventsForDayProvider(day));
      await new Promise((r) => setTimeout(r, 1));
    }
    // All four requests are held by the adapter and never reach the fake API, so its log stays
    // empty and only the signals show what happened.
    expect(requestsTo(api(), EVENTS)).toHaveLength(0);
    expect(signals.map((sig) => sig.aborted)).toEqual([true, true, true, false]);
    off();
  });

  it('a match detail is aborted when its cycle changes', async () => {
    const id = firstMatchId();
    const signals = holdingFirst(`${EVENTS}/${id}`);
    const off = s.watch(eventDetailProvider(id));
    await new Promise((r) => setTimeout(r, 0));
    s.store.set(tipListSignalProvider, new TipListSignal(65, 'libre', 'A'));
    await settle(eventDetailProvider(id));
    expect(signals.map((sig) => sig.aborted)).toEqual([true, false]);
    // The held first request never reached the log. The one entry is the replacement, which
    // carries the new cycle.
    expect(requestsTo(api(), `${EVENTS}/${id}`).map((r) => r.query.tip_cycle_id)).toEqual(['A']);
    off();
  });
});

describe('the first requests wait for the device zone', () => {
  // Other tests wait on real `setTimeout` calls and would hang if the fake timers stayed
  // installed.
  afterEach(() => jest.useRealTimers());

  // Each row gives the device's behaviour, the milliseconds until the zone is decided, and the
  // zone used. A device that never answers is waited for until 800 ms, after which the requests go
  // out with America/Lima.
  it.each<[string, FakeTimezoneBehaviour, number, string]>([
    ['answers after 300 ms', { name: 'Europe/Madrid', afterMs: 300 }, 300, 'Europe/Madrid'],
    ['never answers', { hang: true }, 800, 'America/Lima'],
    ['fails', { fail: new Error('sin zona') }, 0, 'America/Lima'],
    ['names the default zone', { name: 'America/Lima', afterMs: 50 }, 50, 'America/Lima'],
  ])('a device that %s: one request per list, in the zone it ends with', async (...row) => {
    const [, behaviour, settlesAfterMs, zone] = row;
    jest.useFakeTimers({ now: Date.parse('2025-03-07T15:00:00Z') });
    s.store.set(deviceTimezoneProvider, createFakeTimezone(behaviour));
    // Started before the watch but not awaited, so the providers begin loading while the zone is
    // still undecided.
    const probe = probeViewerTimezone(s.store);
    const off = s.watch(eventsForDayProvider(DAY), eventCalendarDaysProvider('2025-03'));

    // Stops one millisecond short of the decision: for 300 ms it advances 299, checks that no list
    // request went out, then advances the last one. The failing device settles at 0, so that check
    // is skipped for it.
    await jest.advanceTimersByTimeAsync(Math.max(0, settlesAfterMs - 1));
    if (settlesAfterMs > 0) expect(count(EVENTS)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await probe;
    await settle(eventsForDayProvider(DAY), eventCalendarDaysProvider('2025-03'));

    // Comparing the whole array also checks the number of requests: a list asked first in the
    // default zone and again in the device's zone would give two entries.
    expect(requestsTo(api(), EVENTS).map((r) => r.query.tz)).toEqual([zone]);
    expect(requestsTo(api(), CALENDAR).map((r) => r.query.tz)).toEqual([zone]);
    off();
  });
});
