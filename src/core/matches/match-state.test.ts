// Markets pages fetched for one session must not be served to the next one: the server may show
// a signed-in user markets a guest or another user does not see.
import { marketsJson } from '@test/match-fixtures';
import { EventMarketsPage } from '@/core/api/events/markets-records';
import { createAppStore } from '@/core/providers/store';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { AuthState } from '@/core/session/auth-state';
import { eventMarketsSnapshotProvider } from './match-state';

/**
 * The refresh token is derived from the access token, so a second access token for the same user
 * id changes both tokens and leaves the user alone.
 */
const session = (userId: string, accessToken: string) =>
  new AuthState({ userId, accessToken, refreshToken: `r-${accessToken}`, hydrated: true });
const GUEST = new AuthState({ hydrated: true });

/**
 * Signs in before storing the page, so the page belongs to that user. `keys` reads the store at
 * each call and so sees later session changes.
 */
function storeWithPageOf(userId: string) {
  const store = createAppStore();
  store.set(authNotifierProvider.state, session(userId, 'a1'));
  const page = EventMarketsPage.fromJson(marketsJson('m1'));
  store.set(eventMarketsSnapshotProvider, new Map([['m1|', page]]));
  return { store, keys: () => [...store.get(eventMarketsSnapshotProvider).keys()] };
}

describe('markets snapshots belong to one session', () => {
  it('stay across a token refresh', () => {
    const { store, keys } = storeWithPageOf('u1');
    store.set(authNotifierProvider.state, session('u1', 'a2'));
    expect(keys()).toEqual(['m1|']);
  });

  // The last case ends on the user id it began with. The guest state in between must drop the
  // pages by itself, although nothing reads them at that moment.
  it.each([
    ['the user signs out', [GUEST]],
    ['another user signs in', [session('u2', 'b1')]],
    ['the same user signs out and in again', [GUEST, session('u1', 'a3')]],
  ])('are dropped when %s', (_, next) => {
    const { store, keys } = storeWithPageOf('u1');
    for (const state of next) store.set(authNotifierProvider.state, state);
    expect(keys()).toEqual([]);
  });
});
