// Start-up with the app's real session: the restore is waited for 12 s and still applies later.
import { DEMO_USERS } from '@fake-api/session';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { fakeApiAdapter, IN_PROCESS_ORIGIN, injectFault } from '@test/fake-api-client';
import { createTestStore } from '@test/create-test-store';
import { type AppStore, rootSessionProvider } from '@/core/providers';
import { authApiOptionsProvider, authNotifierProvider } from '@/core/session/auth-notifier';
import { SessionKeys } from '@/core/session/auth-session-storage';
import { _bootstrapAfterFirstFrame, main } from './main';
import { createFakeSecureStore } from '@/platform/secure-store/fake';

/**
 * One server serves the file; it is made and closed outside the test, and `storedExpiredSession`
 * resets it before issuing tokens.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());
afterEach(() => jest.useRealTimers());

/** A stored session whose access token has expired, so the restore must refresh it. */
async function storedExpiredSession() {
  api.reset();
  const out = await api.dispatch({
    method: 'POST',
    url: '/__test/session/issue',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USERS.demo.email, access_ttl_seconds: -1 }),
  });
  // `dispatch` can answer with something other than a reply, which has no body to parse.
  if (out.kind !== 'reply') throw new Error('no reply');
  const reply = JSON.parse(out.body) as { access_token: string; refresh_token: string };
  return createFakeSecureStore({
    [SessionKeys.accessToken]: reply.access_token,
    [SessionKeys.refreshToken]: reply.refresh_token,
    [SessionKeys.refreshExpiresAt]: '2099-01-01T00:00:00.000Z',
    [SessionKeys.userId]: 'u-demo',
    [SessionKeys.email]: DEMO_USERS.demo.email,
  });
}

it('marks a 15 s restore hydrated at 12 s, signed out, and signs in when it completes', async () => {
  const secure = await storedExpiredSession();
  injectFault(api, '/api/auth/refresh', { kind: 'delay', ms: 15_000 });
  // The fake clock starts after the session is issued, so that request runs in real time, and
  // before `main`, so the limits and the 15 s delay count on it.
  jest.useFakeTimers();
  let store: AppStore | null = null;
  // This await needs no clock movement: both waited steps end at once, and `main` does not wait
  // for `bootstrap`.
  await main({
    render: () => {},
    App: () => null,
    adapters: () => createTestStore({ secureStore: secure }).fakes,
    loadEnv: async () => {},
    initDateFormatting: async () => {},
    bootstrap: (s) => {
      store = s;
      // Set before the bootstrap call, because that call begins the restore, whose refresh must
      // reach the in-process server.
      s.set(authApiOptionsProvider, { baseUrl: IN_PROCESS_ORIGIN, adapter: fakeApiAdapter(api) });
      // With no `initKickoffNotifications` in the steps, the bootstrap ends after the restore
      // wait.
      return _bootstrapAfterFirstFrame(s, { probeViewerTimezone: async () => {} });
    },
  });
  const session = () => store!.get(authNotifierProvider.state);
  expect(store!.get(rootSessionProvider)).toBe(authNotifierProvider);

  await jest.advanceTimersByTimeAsync(11_999);
  expect(session().hydrated).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(session()).toMatchObject({ hydrated: true, isAuthenticated: false });

  // 12,000 + 3,000 = 15,000 ms, when the delayed refresh answers. The limit ended the wait, not
  // the restore, so its result replaces the signed-out state.
  await jest.advanceTimersByTimeAsync(3_000);
  expect(session()).toMatchObject({ hydrated: true, isAuthenticated: true, userId: 'u-demo' });
  // The refreshed token must be in storage as well as in memory, or the next start would read the
  // expired one.
  expect(secure.values.get(SessionKeys.accessToken)).toBe(session().accessToken);
});
