// What the session's changes cost while the match list and a match's markets are watched: only a
// change of user fetches them again. A token refresh, and the busy and error changes of a
// sign-in that fails, send nothing.
import { eventsData } from '@fake-api/events';
import { DEMO_USERS, sessionData } from '@fake-api/session';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { createMatchDataTestStore, type MatchDataTestStore } from '@test/match-data-store';
import { readAsync, type AsyncProvider } from '@/core/providers';
import { bankrollCycleProvider } from '@/core/bankroll/bankroll-state';
import { eventMarketsProvider } from './markets-providers';
import { eventsForDayProvider, eventsListProvider } from './match-data-providers';

const api = fakeApiPerFile();
let s: MatchDataTestStore;
beforeEach(() => {
  s = createMatchDataTestStore(api());
});

const DAY = '2025-03-07';
const EVENTS = '/api/v1/events';

/** List, day-list and markets requests received so far. */
function sent() {
  const log = api().state.log;
  return {
    lists: log.filter((r) => r.path === EVENTS).length,
    markets: log.filter((r) => r.path.endsWith('/markets')).length,
  };
}

async function watched() {
  const matchId = eventsData(api().state).matches[0]!.id;
  const providers: AsyncProvider<unknown>[] = [
    eventsListProvider,
    eventsForDayProvider(DAY),
    eventMarketsProvider(matchId),
  ];
  const stop = s.watch(...providers);
  const settle = async () => {
    // Each step gets a few turns to start whatever it would start.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    await readAsync(s.store, bankrollCycleProvider).catch(() => undefined);
    for (const p of providers) await readAsync(s.store, p).catch(() => undefined);
  };
  await settle();
  return { stop, settle };
}

it('a failed sign-in and a token refresh fetch nothing again; each change of user does', async () => {
  const { stop, settle } = await watched();
  const asGuest = sent();
  expect(asGuest.lists).toBeGreaterThanOrEqual(2);
  expect(asGuest.markets).toBe(1);

  await s.notifier.login(DEMO_USERS.demo.email, 'no-es-la-clave', false);
  expect(s.notifier.state).toMatchObject({ isAuthenticated: false, lastError: expect.any(String) });
  await settle();
  expect(sent()).toEqual(asGuest);

  await s.signIn();
  await settle();
  const signedIn = sent();
  expect(signedIn.lists).toBeGreaterThan(asGuest.lists);
  expect(signedIn.markets).toBeGreaterThan(asGuest.markets);

  const refreshesBefore = sessionData(api().state).refreshCalls;
  const token = s.notifier.state.accessToken!;
  await s.notifier.tryRefreshSilently(token);
  expect(sessionData(api().state).refreshCalls).toBe(refreshesBefore + 1);
  expect(s.notifier.state.accessToken).not.toBe(token);
  await settle();
  expect(sent()).toEqual(signedIn);

  await s.notifier.logout();
  await settle();
  const signedOut = sent();
  expect(signedOut.lists).toBeGreaterThan(signedIn.lists);
  expect(signedOut.markets).toBeGreaterThan(signedIn.markets);
  stop();
});
