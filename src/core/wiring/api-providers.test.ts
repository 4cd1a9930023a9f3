/*
 * Drives a session through sign-ins, token refreshes and sign-outs against a fake API and checks
 * which clients, repositories and loads change with it. A fresh store per test is pointed at the
 * fake server; results are judged both by what the providers hold and by the authorization headers
 * of the requests the server recorded. Tests that follow a load first mount its provider, then act
 * through `s.notifier`, and wait with `settled` before they look at the reply. Object identity is
 * the measure of rebuilding: the same client or repository object means nothing was made anew.
 */
import { getAdapter, type AxiosAdapter } from 'axios';
import { currentAuthorization } from '@/core/api/http-client';
import type { Atom } from 'jotai';
import { DEMO_USERS, sessionData } from '@fake-api/session';
import { appRulesData } from '@fake-api/app-rules';
import type { FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { createSessionTestStore, type SessionTestStore } from '@test/session-store';
import {
  apiClientOptionsProvider,
  appRulesRepositoryProvider,
  bankrollRepositoryProvider,
  cajeroRiesgoProvider,
  cajeroRiesgoRepositoryProvider,
  httpClientProvider,
  motorClientProvider,
  universoRepositoryProvider,
} from './api-providers';
import { appRulesFutureProvider, appRulesProvider } from './app-rules-provider';
import { readAsync } from '@/core/providers/async-provider';
import { fakeApiPerFile } from '@test/fake-api-per-file';

const fakeApi = fakeApiPerFile();
let api: FakeApi;
let s: SessionTestStore;
beforeEach(() => {
  api = fakeApi();
  s = createSessionTestStore({ baseUrl: api.url });
  // Set before anything reads `httpClientProvider`, which depends on these options: a later change
  // makes a new client.
  s.store.set(apiClientOptionsProvider, { baseUrl: api.url, adapter: 'http' });
});

const RULES = '/api/v1/app/rules';
const RIESGO = '/api/cajero/riesgo';
/**
 * One entry per request, `undefined` for one sent without the header, so comparing the list checks
 * the number of requests too.
 */
const bearerOf = (path: string) => requestsTo(api, path).map((r) => r.headers.authorization);
const signIn = () => s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, false);
const sentAuthorization = () => currentAuthorization(s.store.get(httpClientProvider));
/**
 * Only for use while signed in. The string is a snapshot: one kept in a test stays the old token
 * after a refresh.
 */
const currentToken = () => s.notifier.state.accessToken!;

/** Waits until the provider's current load has settled. */
async function settled(provider: Parameters<typeof readAsync>[1]) {
  // A failed load counts as settled too; its error is then read from the provider's state instead
  // of ending the test here.
  await readAsync(s.store, provider).catch(() => undefined);
}

/** Keeps the providers mounted, as the screens that watch them do. */
function watch() {
  // Subscribing to `appRulesProvider` also mounts the future provider it derives from. Without a
  // subscriber, a session change would start no load until the next read.
  const offs = [
    s.store.sub(appRulesProvider, () => {}),
    s.store.sub(cajeroRiesgoProvider, () => {}),
  ];
  return () => offs.forEach((off) => off());
}

/**
 * The order is fixed, so index i names the same provider in lists taken before and after a session
 * change.
 */
const repositories = () =>
  [
    httpClientProvider,
    bankrollRepositoryProvider,
    universoRepositoryProvider,
    motorClientProvider,
    cajeroRiesgoRepositoryProvider,
    appRulesRepositoryProvider,
  ].map((p: Atom<unknown>) => s.store.get(p));

describe('provider wiring across session changes', () => {
  it('signed out: no token, no cashier-risk request, rules loaded without a bearer', async () => {
    const off = watch();
    await settled(cajeroRiesgoProvider);
    await settled(appRulesFutureProvider);
    expect(s.store.get(cajeroRiesgoProvider)).toMatchObject({ state: 'data', data: null });
    expect(requestsTo(api, RIESGO)).toEqual([]);
    // A list holding one `undefined` is a single request without a bearer; an empty list would
    // mean the rules were never requested.
    expect(bearerOf(RULES)).toEqual([undefined]);
    expect(sentAuthorization()).toBeNull();
    off();
  });

  it('a sign-in and a sign-out refetch with a new client; a refresh rebuilds and refetches nothing', async () => {
    const off = watch();
    await settled(appRulesFutureProvider);
    const before = repositories();

    await signIn();
    const signedIn = repositories();
    signedIn.forEach((r, i) => expect(r).not.toBe(before[i]));
    const first = currentToken();
    expect(sentAuthorization()).toBe(`Bearer ${first}`);
    await settled(cajeroRiesgoProvider);
    await settled(appRulesFutureProvider);
    expect(s.store.get(cajeroRiesgoProvider).data?.hayEscenarios).toBe(true);
    expect(requestsTo(api, RIESGO)).toHaveLength(1);
    expect(bearerOf(RIESGO).at(-1)).toBe(`Bearer ${first}`);
    expect(bearerOf(RULES).at(-1)).toBe(`Bearer ${first}`);
    // Kept as a baseline, since the checks below need only the difference: 0 more after a refresh,
    // 1 more after the sign-out.
    const rulesCalls = requestsTo(api, RULES).length;

    // A 401 makes the client refresh; the same client then sends the new token, and nothing
    // that watches it loads again.
    injectFault(api, '/api/v1/bankroll/cycles/open', {
      kind: 'status',
      status: 401,
      body: { detail: 'Token inválido o vencido.' },
    });
    const cycles = await s.store.get(bankrollRepositoryProvider).listOpenCycles();
    expect(cycles.length).toBeGreaterThan(0);
    const second = currentToken();
    expect(second).not.toBe(first);
    // Two requests for one call: the refused one with the old token, then the repeat with the
    // renewed one.
    expect(bearerOf('/api/v1/bankroll/cycles/open')).toEqual([
      `Bearer ${first}`,
      `Bearer ${second}`,
    ]);
    // The client reads the token from the store at each request and does not depend on it, so a
    // new token leaves all six objects the same.
    repositories().forEach((r, i) => expect(r).toBe(signedIn[i]));
    await settled(cajeroRiesgoProvider);
    await settled(appRulesFutureProvider);
    expect(requestsTo(api, RIESGO)).toHaveLength(1);
    expect(requestsTo(api, RULES)).toHaveLength(rulesCalls);
    expect(sentAuthorization()).toBe(`Bearer ${second}`);
    await s.store.get(universoRepositoryProvider).leerSeleccion();
    expect(bearerOf('/api/universo/seleccion')).toEqual([`Bearer ${second}`]);

    await s.notifier.logout();
    await settled(cajeroRiesgoProvider);
    await settled(appRulesFutureProvider);
    expect(s.store.get(cajeroRiesgoProvider).data).toBeNull();
    expect(requestsTo(api, RIESGO)).toHaveLength(1);
    // The sign-out makes a guest client, which loads the rules once more; the cashier risk turns
    // to null without a request, so its count stays at 1.
    expect(requestsTo(api, RULES)).toHaveLength(rulesCalls + 1);
    expect(bearerOf(RULES).at(-1)).toBeUndefined();
    off();
  });

  it('the next user never sees the last one’s cashier risk while it loads', async () => {
    const off = watch();
    await signIn();
    await settled(cajeroRiesgoProvider);
    expect(s.store.get(cajeroRiesgoProvider).data).not.toBeNull();
    await s.notifier.logout();
    await s.notifier.login(DEMO_USERS.admin.email, DEMO_USERS.admin.password, false);
    // Read right after the login, with no `settled` between: data left over from the first user
    // would make this comparison fail.
    expect(s.store.get(cajeroRiesgoProvider)).toEqual({ state: 'loading', refreshing: false });
    await settled(cajeroRiesgoProvider);
    expect(s.store.get(cajeroRiesgoProvider).state).toBe('data');
    off();
  });

  it('refreshes a token that expires within a minute before sending', async () => {
    await signIn();
    const first = currentToken();
    // Held until 30 s of its 15 minutes are left (the clock only; timers run as they do).
    jest.useFakeTimers({
      now: Date.now() + (15 * 60 - 30) * 1000,
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'],
    });
    await s.store.get(universoRepositoryProvider).leerSeleccion();
    const sent = bearerOf('/api/universo/seleccion');
    // One request shows that the renewal came before sending. The clock moved 15 × 60 − 30 = 870
    // s, so the old token was still valid; a renewal prompted by a 401 would have left two
    // requests here.
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toBe(`Bearer ${first}`);
    expect(sent[0]).toBe(`Bearer ${currentToken()}`);
    expect(sessionData(api.state).refreshCalls).toBe(1);
    jest.useRealTimers();
  });

  it('a request running on the old client finishes on it after a sign-out', async () => {
    // The promise runs its executor at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const http = getAdapter('http');
    // Holds back just the open-cycles request; the sign-in and sign-out pass straight through, or
    // the test would wait on itself.
    const held: AxiosAdapter = async (config) => {
      if (config.url?.endsWith('/cycles/open')) await gate;
      return http(config);
    };
    s.store.set(apiClientOptionsProvider, { baseUrl: api.url, adapter: held });
    await signIn();
    const token = currentToken();
    // Deliberately not awaited: it stays pending behind the gate while the session ends.
    const running = s.store.get(bankrollRepositoryProvider).listOpenCycles();

    await s.notifier.logout();
    expect(sentAuthorization()).toBeNull();
    release();
    expect((await running).length).toBeGreaterThan(0);
    // The request reaches the server only after the sign-out, yet carries the token of the session
    // that started it.
    expect(bearerOf('/api/v1/bankroll/cycles/open')).toEqual([`Bearer ${token}`]);
  });
});

describe('app rules in force', () => {
  it('are the defaults before the first reply and the loaded ones after it', async () => {
    // Both values differ from the defaults (false and 10), so each check can tell loaded rules
    // from built-in ones. They are set before the subscription, which starts the load.
    appRulesData(api.state).rules = { live_push_enabled: true, kickoff_alert_lead_min: 25 };
    const off = s.store.sub(appRulesProvider, () => {});
    expect(s.store.get(appRulesProvider)).toMatchObject({
      livePushEnabled: false,
      kickoffAlertLeadMin: 10,
    });
    await settled(appRulesFutureProvider);
    expect(s.store.get(appRulesProvider)).toMatchObject({
      livePushEnabled: true,
      kickoffAlertLeadMin: 25,
    });
    off();
  });

  it('stay loaded through a reload that fails, and an empty reply brings back the defaults', async () => {
    appRulesData(api.state).rules = { odds_max: 50.5 };
    const off = s.store.sub(appRulesProvider, () => {});
    await settled(appRulesFutureProvider);
    // Kept for identity checks: the rules must remain this very object, not an equal copy or the
    // defaults.
    const loaded = s.store.get(appRulesProvider);
    expect(loaded.oddsMax).toBe(50.5);

    // A sign-in changes the session more than once (busy, then signed in): every load fails.
    injectFault(
      api,
      RULES,
      { kind: 'status', status: 500, body: { detail: 'Caído' } },
      { times: 9 },
    );
    await signIn();
    expect(s.store.get(appRulesProvider)).toBe(loaded);
    await settled(appRulesFutureProvider);
    // The load did fail, yet its state still holds the earlier data, which `appRulesProvider`
    // prefers to the defaults.
    expect(s.store.get(appRulesFutureProvider).state).toBe('error');
    expect(s.store.get(appRulesProvider)).toBe(loaded);

    // Clears what is left of the nine 500 replies, which could otherwise answer the next load.
    api.state.faults = [];
    injectFault(api, RULES, { kind: 'status', status: 200 }, { times: 9 });
    await s.notifier.logout();
    await settled(appRulesFutureProvider);
    // A failed load would have kept 50.5; 100 is the default, so the empty 200 reply counted as a
    // successful load.
    expect(s.store.get(appRulesProvider).oddsMax).toBe(100);
    off();
  });
});
