// What a misbehaving server costs the session: an endpoint that keeps refusing a fresh token, or
// access tokens that live a minute or less. Requests go out once a second for a minute on the
// fake clock, as a poll and a few views would send them.
import { DEMO_USERS, sessionData } from '@fake-api/session';
import type { FakeApi } from '@fake-api/server';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { fakeApiAdapter, injectFault, IN_PROCESS_ORIGIN, requestsTo } from '@test/fake-api-client';
import { createSessionTestStore, type SessionTestStore } from '@test/session-store';
import { jwtAccessExpired } from '@/core/api/jwt';
import { apiExceptionOf } from '@/core/api/api-exception';
import { apiClientOptionsProvider, universoRepositoryProvider } from './api-providers';

const fakeApi = fakeApiPerFile();
let api: FakeApi;
let s: SessionTestStore;

const SELECTION = '/api/universo/seleccion';
const MINUTE_MS = 60_000;

beforeEach(async () => {
  api = fakeApi();
  jest.useFakeTimers({ now: Date.parse('2026-03-02T12:00:00Z') });
  api.state.now = () => Date.now();
  api.reset();
  const transport = { baseUrl: IN_PROCESS_ORIGIN, adapter: fakeApiAdapter(api) };
  s = createSessionTestStore(transport);
  s.store.set(apiClientOptionsProvider, transport);
});
afterEach(() => jest.useRealTimers());

const refreshes = () => sessionData(api.state).refreshCalls;
const storeWrites = () => s.secure.calls.filter((c) => c.op === 'set').length;

/** One request a second for `ms`; the outcome of each, in order. */
async function pollFor(ms: number): Promise<('ok' | unknown)[]> {
  const outcomes: unknown[] = [];
  for (let t = 0; t < ms; t += 1000) {
    const repo = s.store.get(universoRepositoryProvider);
    outcomes.push(
      await repo.leerSeleccion().then(
        () => 'ok',
        (e: unknown) => e,
      ),
    );
    await jest.advanceTimersByTimeAsync(1000);
  }
  return outcomes;
}

async function signIn(): Promise<void> {
  await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true);
  expect(s.notifier.state.isAuthenticated).toBe(true);
}

it('an endpoint that refuses every token for a minute costs a few refreshes; the session stays', async () => {
  await signIn();
  const writesAfterSignIn = storeWrites();
  injectFault(
    api,
    SELECTION,
    { kind: 'status', status: 401, body: { detail: 'Token inválido o vencido.' } },
    { times: 1_000_000 },
  );

  const outcomes = await pollFor(MINUTE_MS);

  // A forced refresh at most every 30 s: at the start, after 30 s, and not again before 60 s.
  expect(refreshes()).toBeLessThanOrEqual(2);
  // Each failure is the request's own 401 with the server's detail, never a success.
  for (const outcome of outcomes) {
    expect(outcome).not.toBe('ok');
    expect(apiExceptionOf(outcome)).toMatchObject({
      statusCode: 401,
      detail: 'Token inválido o vencido.',
    });
  }
  // At most one first try and one repeat per request.
  expect(requestsTo(api, SELECTION).length).toBeLessThanOrEqual(60 + refreshes());
  expect(s.notifier.state.isAuthenticated).toBe(true);
  // Each refresh rotates the tokens: three keys change, nothing else is rewritten.
  expect(storeWrites() - writesAfterSignIn).toBeLessThanOrEqual(3 * refreshes());
  expect(s.secure.values.get('orvane_v2_access_token')).toBe(s.notifier.state.accessToken);
});

it.each([10, 30, 60])(
  'access tokens living %i s are renewed once half their life has passed',
  async (ttl) => {
    sessionData(api.state).accessTtlSeconds = ttl;
    await signIn();

    const outcomes = await pollFor(MINUTE_MS);

    expect(outcomes.every((o) => o === 'ok')).toBe(true);
    const halfLives = MINUTE_MS / 1000 / (ttl / 2);
    expect(refreshes()).toBeLessThanOrEqual(halfLives);
    expect(refreshes()).toBeGreaterThanOrEqual(halfLives - 1);
    // Every request carried a token that was still valid when it left.
    for (const r of requestsTo(api, SELECTION)) {
      const token = r.headers.authorization!.replace('Bearer ', '');
      expect(jwtAccessExpired(token, 0, r.at)).toBe(false);
    }
  },
);

it('a device clock running ahead of the server does not renew every fresh token', async () => {
  // Further ahead than the tokens' 15 minutes: each one looks expired when it arrives.
  const aheadMs = 20 * 60_000;
  api.state.now = () => Date.now() - aheadMs;
  await signIn();

  const outcomes = await pollFor(MINUTE_MS);

  // Every token looks expired by the device's clock; the server issued it moments ago.
  expect(outcomes.every((o) => o === 'ok')).toBe(true);
  expect(refreshes()).toBeLessThanOrEqual(1);
});
