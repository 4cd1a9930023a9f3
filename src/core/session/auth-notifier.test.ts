/*
 * Runs the session notifier over real HTTP against one fake API server, which is reset before each
 * test, with a fake secure store and a fake Google chooser. `setup` builds the store and records
 * each path sent and each state replacement. Races are staged with `gate`, which holds a reply
 * while another action overtakes it, and token age with `holdFor`, which moves the clock. Tokens
 * met on the way collect in `seenTokens`, and the `afterEach` hook fails a test if a logged line
 * contains one of them.
 */
import { getAdapter, type AxiosAdapter } from 'axios';
import { DEMO_USERS, fakeGoogleIdToken, sessionData } from '@fake-api/session';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { createSessionTestStore } from '@test/session-store';
import { _resetAppEnvForTests, loadAppEnv } from '@/core/config/env';
import { createFakeAppEnvAsset } from '@/platform/app-env/fake';
import type { FakeSecureStore } from '@/platform/secure-store/fake';
import { createFakeSecureStore } from '@/platform/secure-store/fake';
import { setLogSink } from '@/core/logger';
import { signedOutAuthState, type AuthState } from './auth-state';
import { AuthSessionStorage, SessionKeys } from './auth-session-storage';
import { authNotifierProvider } from './auth-notifier';

let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());

// Every token the session ever held, and every line the code logged: no line may hold a token.
let seenTokens: Set<string>;
let logged: string[];
beforeEach(async () => {
  api.reset();
  seenTokens = new Set();
  logged = [];
  setLogSink((line) => logged.push(line));
  _resetAppEnvForTests();
  // The Google tests expect this client id in the chooser's `configure` call; the test about a
  // missing id replaces this environment.
  await loadAppEnv(createFakeAppEnvAsset('GOOGLE_WEB_CLIENT_ID=web-client-id.apps.test'));
});
afterEach(() => {
  // `holdFor` leaves a fake `Date` behind, so the real clock comes back here for the tests that
  // never restore it themselves.
  jest.useRealTimers();
  // Runs after the test body, so a line logged before its token was recorded is still checked
  // against that token.
  for (const line of logged) for (const token of seenTokens) expect(line).not.toContain(token);
});

/** A session against the fake API; `gates` hold the replies from a path until opened. */
function setup(options: { secure?: FakeSecureStore; gates?: Map<string, Promise<void>> } = {}) {
  const http = getAdapter('http');
  const gates = options.gates;
  const sent: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const path = new URL(config.url!, config.baseURL).pathname;
    // Recorded before the request goes out, so a call that later fails or is dropped counts as
    // sent too.
    sent.push(path);
    // The request starts before the gate is awaited. The server can therefore handle it while the
    // client still waits, which is how a late reply is staged.
    const reply = http(config);
    const gate = gates?.get(path);
    if (gate) await gate;
    return reply;
  };
  const s = createSessionTestStore({ baseUrl: api.url, adapter, secure: options.secure });
  const states: AuthState[] = [];
  // Subscribed before the test acts, so `states` holds each replacement from the first one on. An
  // error text is checked here against the tokens seen so far, including those of the state that
  // carries it.
  s.store.sub(authNotifierProvider.state, () => {
    const state = s.store.get(authNotifierProvider.state);
    states.push(state);
    for (const t of [state.accessToken, state.refreshToken]) if (t) seenTokens.add(t);
    if (state.lastError) for (const t of seenTokens) expect(state.lastError).not.toContain(t);
  });
  const state = () => s.store.get(authNotifierProvider.state);
  /** Resolves at the next replacement of the state. */
  const nextState = () =>
    new Promise<AuthState>((resolve) => {
      // Hears only replacements made after the call, so a test must ask for it before the change
      // it waits for can happen.
      const off = s.store.sub(authNotifierProvider.state, () => {
        off();
        resolve(state());
      });
    });
  return { ...s, states, state, nextState, sent };
}

function gate() {
  // The promise executor runs synchronously, so `open` is assigned before the function returns.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** A token pair straight from the fake server, as a sign-in would have given it. */
async function issue(email: string, accessTtlSeconds?: number) {
  // Uses plain `fetch` rather than the session's adapter, so the call never shows up in `sent`.
  const res = await fetch(`${api.url}/__test/session/issue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, access_ttl_seconds: accessTtlSeconds }),
  });
  const reply = (await res.json()) as { access_token: string; refresh_token: string };
  // Added by hand because a stored session that gets dropped at the restore may never pass through
  // the state, where tokens are otherwise collected.
  seenTokens.add(reply.access_token).add(reply.refresh_token);
  return reply;
}

/** Access tokens issued from now on have only this long left of their 15 minutes. */
async function setAccessLeft(seconds: number) {
  await fetch(`${api.url}/__test/session/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ access_left_seconds: seconds }),
  });
}

/** Moves the clock (Date only; timers keep running) as if the session had been held so long. */
function holdFor(seconds: number) {
  // The timers listed below stay real so that HTTP calls and `turn` keep working. Only the date
  // moves, and it then stands still at the new time.
  jest.useFakeTimers({
    now: Date.now() + seconds * 1000,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

async function storedSession(
  email: string,
  flags: { canRunMotor: string; hasPassword: string },
  extra: Record<string, string> = {},
  accessTtlSeconds?: number,
) {
  // A negative `accessTtlSeconds`, such as the -1 several tests pass, gives a token that has
  // already expired, which forces a refresh during the restore. `extra` is spread last below, so
  // it can override the default far-off refresh expiry.
  const reply = await issue(email, accessTtlSeconds);
  return createFakeSecureStore({
    [SessionKeys.accessToken]: reply.access_token,
    [SessionKeys.refreshToken]: reply.refresh_token,
    [SessionKeys.refreshExpiresAt]: '2099-01-01T00:00:00.000Z',
    [SessionKeys.userId]: email === DEMO_USERS.admin.email ? 'u-admin' : 'u-demo',
    [SessionKeys.email]: email,
    [SessionKeys.canRunMotor]: flags.canRunMotor,
    [SessionKeys.hasPassword]: flags.hasPassword,
    ...extra,
  });
}

/** One turn of the event loop: long enough for a request that was started to reach the adapter. */
const turn = () => new Promise((resolve) => setImmediate(resolve));
const refreshCalls = () => sessionData(api.state).refreshCalls;

describe('restore at start', () => {
  it('restores a stored session with its flags, then takes the rights from the server', async () => {
    const secure = await storedSession(DEMO_USERS.admin.email, {
      canRunMotor: '1',
      hasPassword: '0',
    });
    const s = setup({ secure });
    await s.notifier.hydrate();
    expect(s.state()).toMatchObject({
      hydrated: true,
      userId: 'u-admin',
      canRunMotor: true,
      hasPassword: false,
    });
    expect(s.state().isAuthenticated).toBe(true);
    // The stored password flag is '0' while the server says the user has one, so the two sources
    // can be told apart: `hydrate` resolves with the stored value, and the server's value arrives
    // as a later state.
    expect((await s.nextState()).hasPassword).toBe(true);
    expect(requestsTo(api, '/api/auth/me')).toHaveLength(1);
    // The new flag reaches the state before it is looked for in the secure store, so the write
    // gets one turn to finish.
    await turn();
    expect(secure.values.get(SessionKeys.hasPassword)).toBe('1');
    expect(secure.values.get(SessionKeys.canRunMotor)).toBe('1');
  });

  // The number is the exact millisecond at which the session becomes hydrated: 350 + 700 = 1050
  // for an empty store, 4000 + 350 = 4350 for a read that hangs. The last column says whether the
  // retry then finds the session.
  it.each<[string, 'none' | 'fail' | 'hang', number, boolean]>([
    ['no stored session: after three reads and the 350 + 700 ms pauses', 'none', 1050, false],
    ['a first read that fails: after the 350 ms pause', 'fail', 350, true],
    ['a first read that never answers: after its 4 s and the pause', 'hang', 4350, true],
  ])('becomes hydrated with %s', async (_name, fault, hydratedAt, signedIn) => {
    const secure =
      fault === 'none'
        ? createFakeSecureStore()
        : await storedSession(DEMO_USERS.demo.email, { canRunMotor: '0', hasPassword: '1' });
    if (fault !== 'none') secure.inject({ op: 'get', key: SessionKeys.accessToken, fault });
    const s = setup({ secure });
    // Faked only now, because issuing the stored session above needs real timers for its HTTP
    // call.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      // Not awaited: its pauses end only when the test advances the clock.
      void s.notifier.hydrate();
      // Stops one millisecond short, for example at 1049, where the session must still be waiting;
      // the single millisecond added next must complete it.
      await jest.advanceTimersByTimeAsync(hydratedAt - 1);
      expect(s.state().hydrated).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(s.state()).toMatchObject({ hydrated: true, isAuthenticated: signedIn });
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops a session whose refresh expiry passed a second ago, without a request', async () => {
    const past = new Date(Date.now() - 1000).toISOString();
    const secure = await storedSession(
      DEMO_USERS.demo.email,
      { canRunMotor: '0', hasPassword: '1' },
      { [SessionKeys.refreshExpiresAt]: past },
    );
    // Emptied so that the check at the end speaks only of the restore, not of the call that issued
    // the stored session.
    api.state.log = [];
    const s = setup({ secure });
    await s.notifier.hydrate();
    // Compared by identity: dropping a session puts the shared signed-out constant in the state,
    // not a copy with the same fields.
    expect(s.state()).toBe(signedOutAuthState);
    expect(secure.values.size).toBe(0);
    expect(api.state.log).toEqual([]);
  });

  it('goes on as if there were no expiry when the stored one does not parse', async () => {
    const secure = await storedSession(
      DEMO_USERS.demo.email,
      { canRunMotor: '0', hasPassword: '1' },
      { [SessionKeys.refreshExpiresAt]: 'nunca' },
    );
    const s = setup({ secure });
    await s.notifier.hydrate();
    expect(s.state().isAuthenticated).toBe(true);
    // The unreadable text becomes null, meaning no known expiry, and the session is kept instead
    // of being dropped.
    expect(s.state().refreshExpiresAt).toBeNull();
  });

  it('refreshes an access token that expires within 60 s, which the 15 s margin then keeps', async () => {
    // Applies to the stored token and to the renewed one alike. With 30 s left the stored token is
    // inside the restore's 60 s limit, hence the one refresh.
    await setAccessLeft(30);
    const secure = await storedSession(DEMO_USERS.demo.email, {
      canRunMotor: '0',
      hasPassword: '1',
    });
    const storedToken = secure.values.get(SessionKeys.accessToken);
    const s = setup({ secure });
    await s.notifier.hydrate();
    expect(refreshCalls()).toBe(1);
    const renewed = s.state().accessToken!;
    expect(renewed).not.toBe(storedToken);
    expect(secure.values.get(SessionKeys.accessToken)).toBe(renewed);
    // The renewed token has 30 s left too: enough for the silent refresh's 15 s margin.
    expect(await s.notifier.tryRefreshSilently()).toBe(renewed);
    expect(refreshCalls()).toBe(1);
  });

  // A 401 or 403 is the server's verdict on the refresh token, so the session goes from the state
  // and from the device. The next test holds the other side: a failure that says nothing about the
  // token keeps it.
  it.each([401, 403])(
    'drops the session when the refresh at start is refused with %i',
    async (status) => {
      const secure = await storedSession(
        DEMO_USERS.demo.email,
        { canRunMotor: '0', hasPassword: '1' },
        {},
        -1,
      );
      injectFault(api, '/api/auth/refresh', { kind: 'status', status, body: { detail: 'no' } });
      const s = setup({ secure });
      await s.notifier.hydrate();
      expect(s.state()).toBe(signedOutAuthState);
      expect(secure.values.size).toBe(0);
    },
  );

  it.each<[string, Parameters<typeof injectFault>[2]]>([
    ['answered 500', { kind: 'status', status: 500 }],
    ['dropped', { kind: 'drop' }],
  ])(
    'keeps the stored tokens when the refresh at start is %s, without a rights refresh',
    async (_n, fault) => {
      const secure = await storedSession(
        DEMO_USERS.demo.email,
        { canRunMotor: '0', hasPassword: '1' },
        {},
        -1,
      );
      const stored = secure.values.get(SessionKeys.accessToken);
      injectFault(api, '/api/auth/refresh', fault);
      const s = setup({ secure });
      await s.notifier.hydrate();
      // Gives a rights request, had one been started, the time to reach the adapter, so that the
      // list of sent paths below can prove there was none.
      await turn();
      expect(s.state()).toMatchObject({ accessToken: stored, hydrated: true });
      expect(s.sent).toEqual(['/api/auth/refresh']);
    },
  );

  // The two stored sessions tempt the late restore in different ways: the valid one could replace
  // the new user, and the expired one could clear what the sign-in has just stored.
  it.each([
    ['a valid one', '2099-01-01T00:00:00.000Z'],
    ['one whose refresh expiry has passed', '2000-01-01T00:00:00.000Z'],
  ])(
    'does not overwrite a sign-in that completed while it ran (stored session: %s)',
    async (_name, refreshExpiresAt) => {
      // Serves only as a snapshot to read from. The sign-in writes to `secure`, so its entries and
      // the old ones never mix.
      const old = await storedSession(
        DEMO_USERS.admin.email,
        { canRunMotor: '1', hasPassword: '1' },
        { [SessionKeys.refreshExpiresAt]: refreshExpiresAt },
      );
      // The restore reads what was stored when it began, slowly; the sign-in writes meanwhile.
      const slow = gate();
      const secure = createFakeSecureStore();
      secure.getItem = async (key) => {
        await slow.promise;
        return old.values.get(key) ?? null;
      };
      const s = setup({ secure });
      const restoring = s.notifier.hydrate();
      // Completes while the restore's reads are still held, so the restore resumes with admin data
      // after the demo user is already signed in.
      await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
      slow.open();
      await restoring;
      expect(s.state()).toMatchObject({ userId: 'u-demo', canRunMotor: false });
      expect(secure.values.get(SessionKeys.userId)).toBe('u-demo');
    },
  );

  it('joins a restore already running instead of spending the refresh token twice', async () => {
    const secure = await storedSession(
      DEMO_USERS.demo.email,
      { canRunMotor: '0', hasPassword: '1' },
      {},
      -1,
    );
    const s = setup({ secure });
    // The stored access token has expired, so each restore would need a refresh of its own if the
    // second call did not join the first.
    await Promise.all([s.notifier.hydrate(), s.notifier.hydrate()]);
    expect(refreshCalls()).toBe(1);
    expect(s.state().isAuthenticated).toBe(true);
  });
});

describe('silent refresh', () => {
  /** Signed in so long ago that the access token has `leftSeconds` left of its 15 minutes. */
  async function signedIn(rememberMe = true, leftSeconds = 5) {
    const s = setup();
    await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, rememberMe);
    // The clock moves after the sign-in so that the token ages: 900 - 5 = 895 s later it has 5 s
    // left, which is under the 15 s margin of the silent refresh.
    holdFor(15 * 60 - leftSeconds);
    return s;
  }

  it('makes one server call for two refreshes asked together', async () => {
    const s = await signedIn();
    const before = s.state().accessToken;
    const [a, b] = await Promise.all([
      s.notifier.tryRefreshSilently(),
      s.notifier.tryRefreshSilently(),
    ]);
    expect(refreshCalls()).toBe(1);
    expect(a).toBe(b);
    expect(a).not.toBe(before);
    // The shared result is also the token in the state, so callers and later requests use the same
    // one.
    expect(s.state().accessToken).toBe(a);
  });

  it.each([401, 403])(
    'drops the session when the server refuses the refresh with %i',
    async (status) => {
      const s = await signedIn();
      injectFault(api, '/api/auth/refresh', {
        kind: 'status',
        status,
        body: { detail: 'Sesión revocada.' },
      });
      // A refused refresh does not throw: the caller gets null and the session is gone from the
      // state and the device.
      expect(await s.notifier.tryRefreshSilently()).toBeNull();
      expect(s.state()).toBe(signedOutAuthState);
      expect(s.secure.values.size).toBe(0);
    },
  );

  it('keeps the session unchanged when the refresh fails otherwise', async () => {
    const s = await signedIn();
    const before = s.state();
    injectFault(api, '/api/auth/refresh', { kind: 'status', status: 502 });
    expect(await s.notifier.tryRefreshSilently()).toBeNull();
    // The very same state object, so watchers were given nothing new, although the caller got
    // null.
    expect(s.state()).toBe(before);
  });

  it('after a 401 renews even a token that looks valid, once for every caller', async () => {
    // With 600 s left the token is far outside the 15 s margin, so only naming it as rejected can
    // cause a refresh.
    const s = await signedIn(true, 600);
    const rejected = s.state().accessToken!;
    expect(await s.notifier.tryRefreshSilently()).toBe(rejected);
    const [a, b] = await Promise.all([
      s.notifier.tryRefreshSilently(rejected),
      s.notifier.tryRefreshSilently(rejected),
    ]);
    expect(a).not.toBe(rejected);
    expect(b).toBe(a);
    // Asked again about the token already replaced: the current one, no new call.
    expect(await s.notifier.tryRefreshSilently(rejected)).toBe(a);
    // Four calls in all: one answered with the valid token, two sharing a refresh, and one finding
    // the rejected token already replaced.
    expect(refreshCalls()).toBe(1);
  });

  it('stores a refreshed session only when the sign-in was remembered', async () => {
    const remembered = await signedIn(true);
    await remembered.notifier.tryRefreshSilently();
    expect(remembered.secure.values.get(SessionKeys.accessToken)).toBe(
      remembered.state().accessToken,
    );

    // Starts from the clock the first sign-in already moved and moves it by another 895 s.
    const forgotten = await signedIn(false);
    await forgotten.notifier.tryRefreshSilently();
    expect(forgotten.state().isAuthenticated).toBe(true);
    // The refreshed tokens live in the state alone, so a session that was not remembered cannot
    // become a stored one through a refresh.
    expect(forgotten.secure.values.size).toBe(0);
  });

  it("gives nobody a token from a refresh that arrives after sign-out and another user's sign-in", async () => {
    const hold = gate();
    // Only the refresh reply is held; the sign-out and the second sign-in pass freely and finish
    // before it.
    const s = setup({ gates: new Map([['/api/auth/refresh', hold.promise]]) });
    await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
    holdFor(15 * 60 - 5);
    const refreshing = s.notifier.tryRefreshSilently();
    await s.notifier.logout();
    await s.notifier.login(DEMO_USERS.admin.email, DEMO_USERS.admin.password, true);
    const admin = s.state();
    hold.open();
    // The late reply carries tokens of the demo user. Handing them to the caller would let a
    // request of the admin's session go out as somebody else, so the result is null and the state
    // stays untouched.
    expect(await refreshing).toBeNull();
    expect(s.state()).toBe(admin);
  });
});

describe('rights refresh', () => {
  it('discards a reply that arrives after another user signed in', async () => {
    const hold = gate();
    const s = setup({ gates: new Map([['/api/auth/me', hold.promise]]) });
    await s.notifier.login(DEMO_USERS.admin.email, DEMO_USERS.admin.password, true);
    // The admin right was taken away on the device meanwhile; the server still grants it.
    const rights = s.notifier.refreshRights();
    await s.notifier.logout();
    await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
    // Opened only after the demo user is in, so the admin's rights arrive in a session they do not
    // belong to. Both the state and the stored flag must keep the demo user's value.
    hold.open();
    await rights;
    expect(s.state()).toMatchObject({ userId: 'u-demo', canRunMotor: false });
    expect(s.secure.values.get(SessionKeys.canRunMotor)).toBe('0');
  });

  it('does not store a rights change of a session signed in without remember-me', async () => {
    const s = setup();
    await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, false);
    // Grants a right the demo account does not have, so the state visibly changes while the secure
    // store must stay empty.
    injectFault(api, '/api/auth/me', {
      kind: 'status',
      status: 200,
      body: { user: { can_run_motor: true, has_password: true } },
    });
    await s.notifier.refreshRights();
    expect(s.state().canRunMotor).toBe(true);
    expect(s.secure.values.size).toBe(0);
  });

  it('leaves no trace of a failure', async () => {
    const s = setup();
    await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
    const before = s.state();
    // Unlike a refused token refresh, a 401 here does not end the session: the call resolves
    // normally and the state object stays the same.
    injectFault(api, '/api/auth/me', { kind: 'status', status: 401, body: { detail: 'vencido' } });
    await expect(s.notifier.refreshRights()).resolves.toBeUndefined();
    expect(s.state()).toBe(before);
  });
});

describe('sign-in by e-mail and account creation', () => {
  it('ends a refused sign-in with the server detail: busy on, then the result', async () => {
    const s = setup();
    await s.notifier.login(DEMO_USERS.demo.email, 'mala', true);
    // Exactly two replacements: one that raises `busy` and one that carries the error and lowers
    // it together, so no view sees the error while still busy.
    expect(s.states.map((st) => st.busy)).toEqual([true, false]);
    expect(s.state()).toMatchObject({ lastError: 'Correo o contraseña incorrectos.', busy: false });
    expect(s.state().isAuthenticated).toBe(false);
  });

  // The third value is the text shown to the user. An empty reply gets the "Bad state: " prefix, a
  // server detail is shown word for word even when it starts with "Exception: ", and a lost
  // connection has a sentence of its own.
  it.each<[string, Parameters<typeof injectFault>[2], string]>([
    ['an empty body', { kind: 'status', status: 200 }, 'Bad state: Respuesta vacía'],
    [
      'a detail that itself says "Exception: "',
      { kind: 'status', status: 400, body: { detail: 'Exception: cuenta' } },
      'Exception: cuenta',
    ],
    [
      'a lost connection',
      { kind: 'drop' },
      'No hay respuesta del servidor. Reintentá en unos segundos.',
    ],
  ])('shows %s as the error', async (_name, fault, text) => {
    injectFault(api, '/api/auth/login', fault);
    const s = setup();
    await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
    expect(s.state().lastError).toBe(text);
    expect(s.state().isAuthenticated).toBe(false);
  });

  it('stores a remembered sign-in with its flags', async () => {
    const s = setup();
    await s.notifier.login(DEMO_USERS.admin.email, DEMO_USERS.admin.password, true);
    expect(s.state()).toMatchObject({ canRunMotor: true, hasPassword: true, hydrated: true });
    expect(s.secure.values.get(SessionKeys.canRunMotor)).toBe('1');
    expect(s.secure.values.get(SessionKeys.hasPassword)).toBe('1');
    expect(s.secure.values.get(SessionKeys.accessToken)).toBe(s.state().accessToken);
  });

  it('clears an earlier remembered session when remember-me is off', async () => {
    const secure = await storedSession(DEMO_USERS.admin.email, {
      canRunMotor: '1',
      hasPassword: '1',
    });
    // The stored session is not restored first, so the sign-in has to clear entries that never
    // were in the state.
    const s = setup({ secure });
    await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, false);
    expect(s.state().userId).toBe('u-demo');
    expect(secure.values.size).toBe(0);
  });

  it('signs in for this run only when the reply has no user id', async () => {
    // The reply has tokens but no `user`. Remember-me is on and still nothing is stored: a session
    // without a user id is kept in memory only.
    injectFault(api, '/api/auth/login', {
      kind: 'status',
      status: 200,
      body: {
        access_token: 'a.b.c',
        refresh_token: 'r',
        refresh_expires_at: '2099-01-01T00:00:00',
      },
    });
    const s = setup();
    await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
    expect(s.state().isAuthenticated).toBe(true);
    expect(s.secure.values.size).toBe(0);
  });

  it('fails a remembered sign-in whose store fails, leaving nothing half-written', async () => {
    const secure = createFakeSecureStore();
    // Only the user id fails to be written. Entries stored before it must be removed again, or the
    // next start could restore part of a session.
    secure.inject({
      op: 'set',
      key: SessionKeys.userId,
      fault: 'fail',
      error: new Error('disco lleno'),
    });
    const s = setup({ secure });
    await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
    expect(s.state()).toMatchObject({ lastError: 'Error: disco lleno', busy: false });
    expect(s.state().isAuthenticated).toBe(false);
    expect(await new AuthSessionStorage(secure)._readSession()).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  it('creates an account and signs it in at once', async () => {
    const s = setup();
    // The padded name is there to show that the account's display name comes back trimmed.
    await s.notifier.register('  Nueva  ', 'nueva@orvane.app', 'clave-larga', true);
    expect(s.state()).toMatchObject({
      email: 'nueva@orvane.app',
      displayName: 'Nueva',
      hasPassword: true,
    });
    expect(s.state().isAuthenticated).toBe(true);
  });
});

describe('Google sign-in', () => {
  // Without `picture` the id token carries no photo, so a photo found in the state must come from
  // the chooser.
  const googleToken = (picture?: string) =>
    fakeGoogleIdToken({ email: 'gabi@gmail.test', name: 'Gabi', picture });

  it('signs in with the Google photo when the server has none, and stores it', async () => {
    const s = setup();
    s.google.next = { idToken: googleToken(), photo: ' https://lh3.google.test/gabi.png ' };
    await s.notifier.signInWithGoogle(true);
    expect(s.state()).toMatchObject({
      email: 'gabi@gmail.test',
      photoUrl: 'https://lh3.google.test/gabi.png',
    });
    expect(s.secure.values.get(SessionKeys.photoUrl)).toBe('https://lh3.google.test/gabi.png');
    // Google is signed out even after a success, once its id token has been taken; the app's own
    // session does not depend on it.
    expect(s.google.calls).toEqual(['configure:web-client-id.apps.test', 'signIn', 'signOut']);
    expect(requestsTo(api, '/api/auth/google')[0]!.body).toEqual({
      id_token: s.google.next.idToken,
    });
  });

  it('takes the photo from the id token when the account has no "https://" one', async () => {
    const s = setup();
    s.google.next = {
      idToken: googleToken('https://lh3.google.test/claim.png'),
      photo: 'http://x',
    };
    await s.notifier.signInWithGoogle(false);
    expect(s.state().photoUrl).toBe('https://lh3.google.test/claim.png');
  });

  it('reports a cancelled chooser and changes nothing else', async () => {
    const s = setup();
    s.google.next = null;
    await s.notifier.signInWithGoogle(true);
    // `hydrated` stays false because nothing was restored here and a cancelled sign-in does not
    // set it, whereas a successful one does.
    expect(s.state()).toMatchObject({
      lastError: 'Inicio con Google cancelado.',
      busy: false,
      hydrated: false,
    });
    expect(s.google.calls).toEqual(['configure:web-client-id.apps.test', 'signIn', 'signOut']);
    expect(requestsTo(api, '/api/auth/google')).toHaveLength(0);
  });

  it('without a web client id never opens the chooser', async () => {
    // `beforeEach` has already loaded an environment with a client id, so that one is dropped
    // before one without the id is loaded.
    _resetAppEnvForTests();
    await loadAppEnv(createFakeAppEnvAsset('API_TIMEOUT_MS=8000'));
    const s = setup();
    await s.notifier.signInWithGoogle(true);
    expect(s.state().lastError).toBe(
      'Bad state: Falta configurar Google Sign-In (GOOGLE_WEB_CLIENT_ID). Iniciá sesión con correo.',
    );
    expect(s.google.calls).toEqual([]);
    expect(logged).toContain('[GoogleSignIn] Falta GOOGLE_WEB_CLIENT_ID en app.env');
  });

  it('signs out of Google and reports the failure of the chooser', async () => {
    const s = setup();
    s.google.next = new Error('DEVELOPER_ERROR');
    // Both steps fail. The state must report the chooser's error, and the failed sign-out, which
    // would otherwise hide it, is only logged.
    s.google.signOutError = new Error('ignored');
    await s.notifier.signInWithGoogle(true);
    expect(s.state().lastError).toBe('Error: DEVELOPER_ERROR');
    expect(s.google.calls.at(-1)).toBe('signOut');
    expect(logged).toContain('[GoogleSignIn] signing out of Google failed: Error: ignored');
  });
});

describe('sign-out', () => {
  it('revokes the refresh token on the server, clears the store and signs out', async () => {
    const s = setup();
    await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
    // Read before the sign-out, since the signed-out state no longer holds it.
    const refreshToken = s.state().refreshToken;
    await s.notifier.logout();
    expect(requestsTo(api, '/api/auth/logout')[0]!.body).toEqual({ refresh_token: refreshToken });
    expect(s.state()).toBe(signedOutAuthState);
    expect(s.secure.values.size).toBe(0);
  });

  it('is signed out and forgotten on the device before a slow server answers', async () => {
    const held = gate();
    const s = setup({ gates: new Map([['/api/auth/logout', held.promise]]) });
    await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
    const refreshToken = s.state().refreshToken;
    const done = s.notifier.logout();
    // The reply to the sign-out is still held here, so this state change cannot have waited for
    // the server. The stored entries are gone by then as well.
    await s.nextState();
    expect(s.state()).toBe(signedOutAuthState);
    expect(s.secure.values.size).toBe(0);
    // A restart now finds nothing to restore.
    expect(await new AuthSessionStorage(s.secure)._readSession()).toBeNull();
    held.open();
    await done;
    // Signing out on the device first must not cost the server call: the old refresh token was
    // still sent, once.
    expect(requestsTo(api, '/api/auth/logout').map((r) => r.body)).toEqual([
      { refresh_token: refreshToken },
    ]);
  });

  it('ends signed out even when clearing the store fails, and clears it on the retry', async () => {
    const s = setup();
    await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
    s.secure.inject({
      op: 'delete',
      key: SessionKeys.accessToken,
      fault: 'fail',
      error: new Error('bloqueado'),
    });
    await s.notifier.logout();
    expect(s.state()).toBe(signedOutAuthState);
    expect(s.secure.values.size).toBe(0);
    // The log names only the kind of error; its message, 'bloqueado', does not appear.
    expect(logged).toEqual(['[Auth] clearing the stored session failed (Error)']);
  });

  it('without a refresh token sends nothing and still signs out', async () => {
    const s = setup();
    await s.notifier.logout();
    expect(requestsTo(api, '/api/auth/logout')).toHaveLength(0);
    // Holds for a session that was never signed in too: the sign-out ends in the same shared
    // constant.
    expect(s.state()).toBe(signedOutAuthState);
  });
});

describe('passwords', () => {
  it('answers "Sesión expirada" without a request while signed out', async () => {
    const s = setup();
    // `setPassword` returns the text to show, or null when it succeeded, and does not throw for a
    // missing session.
    expect(await s.notifier.setPassword('', 'nueva-clave')).toBe(
      'Sesión expirada. Vuelve a iniciar sesión.',
    );
    expect(requestsTo(api, '/api/auth/me/password')).toHaveLength(0);
  });

  it('sets a first password on a Google account', async () => {
    const s = setup();
    s.google.next = { idToken: fakeGoogleIdToken({ email: 'gabi@gmail.test' }), photo: null };
    await s.notifier.signInWithGoogle(true);
    expect(s.state().hasPassword).toBe(false);
    expect(await s.notifier.setPassword('', 'primera-clave')).toBeNull();
    expect(s.state().hasPassword).toBe(true);
    // The remembered session restores with the new flag.
    expect(s.secure.values.get(SessionKeys.hasPassword)).toBe('1');
  });

  it('keeps the password flag on when a successful reply has no "user"', async () => {
    const s = setup();
    s.google.next = { idToken: fakeGoogleIdToken({ email: 'gabi@gmail.test' }), photo: null };
    await s.notifier.signInWithGoogle(true);
    // A success that describes no user. The flag was false for this Google account, so it can only
    // be true afterwards because the success itself counts as proof of a password.
    injectFault(api, '/api/auth/me/password', { kind: 'status', status: 200, body: { ok: true } });
    expect(await s.notifier.setPassword('', 'primera-clave')).toBeNull();
    expect(s.state().hasPassword).toBe(true);
  });

  it('returns the server text of a refused change and leaves the state as it was', async () => {
    const s = setup();
    await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
    const before = s.state();
    expect(await s.notifier.setPassword('mala', 'nueva-clave')).toBe(
      'La contraseña actual no es correcta.',
    );
    // The error goes to the caller alone; it is not placed in `lastError`, and watchers get no new
    // state.
    expect(s.state()).toBe(before);
  });

  // Here null as the result means failure, the opposite of `setPassword`, and the text is found in
  // `lastError`. A success gives an object, empty when the reply has nothing to pass on.
  it.each<[string, Parameters<typeof injectFault>[2] | null, object | null, string | null]>([
    ['succeeds', null, {}, null],
    [
      'fails',
      { kind: 'status', status: 422, body: { detail: 'Correo inválido.' } },
      null,
      'Correo inválido.',
    ],
  ])('a reset request that %s', async (_name, fault, result, error) => {
    if (fault) injectFault(api, '/api/auth/password/forgot', fault);
    const s = setup();
    expect(await s.notifier.sendPasswordReset(DEMO_USERS.demo.email, null)).toEqual(result);
    expect(s.state().lastError).toBe(error);
  });

  it('passes a failed reset confirmation to the caller with no error in the state', async () => {
    // The third convention of the password methods: this one rejects with the server's text, so
    // its caller must catch it, and `lastError` stays null.
    const s = setup();
    await expect(s.notifier.confirmPasswordReset('000000', 'nueva-clave', 'tok')).rejects.toThrow(
      'Código inválido o vencido.',
    );
    expect(s.state().lastError).toBeNull();
  });
});
