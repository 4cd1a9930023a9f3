/*
 * Runs the bankroll providers and their state-writing functions against a fake API server and a
 * session store made anew for each test. Data comes in through server replies, read with
 * `readAsync`, or through direct writes to the per-user atoms; the checks look at the resulting
 * values and, where a request matters, at the server's log. A forced reply has to be in place
 * before the read that should meet it. Tests of deferred writes sign in first, then switch to fake
 * timers and run them by hand, so the state can be checked before and after the write.
 */
import { DEMO_USERS } from '@fake-api/session';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { cycleJson, type Json } from '@test/match-fixtures';
import { createSessionTestStore, type SessionTestStore } from '@test/session-store';
import { BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import { apiClientOptionsProvider } from '@/core/wiring/api-providers';
import { invalidate, readAsync, type AsyncProvider } from '@/core/providers/async-provider';
import { listen } from '@/core/providers/listen';
import {
  bankrollCandidatesProvider,
  bankrollCycleProvider,
  bankrollEconomicValidationProvider,
  bankrollOpenCyclesProvider,
  scheduleRememberSelectedCycle,
  scheduleSyncTipListSignalFromCycle,
  selectedBankrollCycleIdProvider,
  syncTipListSignalFromCycle,
  tipEntryModeForPolicy,
  tipableEventIdsProvider,
  tipListSignalProvider,
  tipPickPolicyEpochProvider,
} from './bankroll-state';
import { TipListSignal } from './tip-list-signal';

let api: FakeApi;
let s: SessionTestStore;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());
// One server serves the whole file, so its log and injected replies are reset here; request counts
// in a test then start from zero.
beforeEach(() => {
  api.reset();
  s = createSessionTestStore({ baseUrl: api.url });
  s.store.set(apiClientOptionsProvider, { baseUrl: api.url, adapter: 'http' });
});
// Some tests install fake timers; left in place, they would also govern the sign-ins and requests
// of the tests that follow.
afterEach(() => jest.useRealTimers());

const B = '/api/v1/bankroll';
const OPEN = `${B}/cycles/open`;
const signIn = (who: keyof typeof DEMO_USERS = 'demo') =>
  s.notifier.login(DEMO_USERS[who].email, DEMO_USERS[who].password, false);
/**
 * Keeps sign-in and other session traffic out of the log, so a test can compare the exact list of
 * bankroll requests.
 */
const bankrollRequests = () => api.state.log.filter((r) => r.path.startsWith(B));
/**
 * Replaces the open-cycles reply with the given cycles in the given order. The order matters: the
 * first is the current one when no selection matches.
 */
const serveCycles = (...cycles: Json[]) =>
  injectFault(api, OPEN, { kind: 'status', status: 200, body: cycles }, { times: 50 });
const cycle = (id: string, fields: Json = {}) => BankrollCycle.fromJson(cycleJson(id, fields));

/** Keeps providers mounted, as the screens that watch them do. */
function watch(...providers: AsyncProvider<unknown>[]) {
  const offs = providers.map((p) => s.store.sub(p, () => {}));
  return () => offs.forEach((off) => off());
}

describe('open cycles, current cycle and candidates', () => {
  // A guest gets the empty list before the repository is touched. The other two follow from it: no
  // cycles gives a null current cycle, and a null cycle ends the candidates early, so the log
  // stays empty.
  it('signed out: no cycles, no current cycle, no candidates, and nothing asked', async () => {
    await expect(readAsync(s.store, bankrollOpenCyclesProvider)).resolves.toEqual([]);
    await expect(readAsync(s.store, bankrollCycleProvider)).resolves.toBeNull();
    await expect(readAsync(s.store, bankrollCandidatesProvider)).resolves.toEqual([]);
    expect(bankrollRequests()).toEqual([]);
  });

  // With c1 and c2 served, the id "gone" matches neither, so `currentCycleOf` falls back to the
  // first, c1, just as it does for null. A stale selection therefore never leaves the user without
  // a current cycle while some exist.
  it.each([
    ['nothing selected', 'c1', null],
    ['the second cycle selected', 'c2', 'c2'],
    ['a selected id that is not open', 'c1', 'gone'],
  ])('with %s the current cycle is %s', async (_, expected, selected) => {
    serveCycles(cycleJson('c1'), cycleJson('c2'));
    await signIn();
    s.store.set(selectedBankrollCycleIdProvider, selected);
    const current = await readAsync(s.store, bankrollCycleProvider);
    expect(current?.id).toBe(expected);
  });

  it('asks the candidates of the current open cycle, and none of a cycle that is not open', async () => {
    // The cancelled c1 comes first and nothing is selected, so it is the current cycle and the
    // first read returns before asking for candidates. Selecting c2 recomputes the candidates from
    // the cycles already held, hence one open-cycles request and one candidates request in total.
    serveCycles(cycleJson('c1', { status: 'cancelled' }), cycleJson('c2'));
    await signIn();
    await readAsync(s.store, bankrollCandidatesProvider);
    s.store.set(selectedBankrollCycleIdProvider, 'c2');
    await readAsync(s.store, bankrollCandidatesProvider);
    expect(bankrollRequests().map((r) => r.path)).toEqual([OPEN, `${B}/cycles/c2/candidates`]);
  });

  it('a policy epoch bump fetches the open cycles and the candidates again', async () => {
    await signIn();
    const off = watch(bankrollOpenCyclesProvider, bankrollCandidatesProvider);
    const [open] = await readAsync(s.store, bankrollOpenCyclesProvider);
    const candidates = await readAsync(s.store, bankrollCandidatesProvider);
    expect(candidates.length).toBeGreaterThan(0);
    const CANDIDATES = `${B}/cycles/${open!.id}/candidates`;
    expect([requestsTo(api, OPEN).length, requestsTo(api, CANDIDATES).length]).toEqual([1, 1]);

    // Both providers list the epoch in `reloadOn`, and the candidates also wait on the open
    // cycles. One bump must still cost one request each, taking the counts from 1 and 1 to 2 and
    // 2.
    s.store.set(tipPickPolicyEpochProvider, (n) => n + 1);
    await readAsync(s.store, bankrollCandidatesProvider);
    expect([requestsTo(api, OPEN).length, requestsTo(api, CANDIDATES).length]).toEqual([2, 2]);
    off();
  });

  it('a failed open-cycles request fails the current cycle and the candidates with it', async () => {
    await signIn();
    injectFault(api, OPEN, { kind: 'status', status: 503, body: { detail: 'Mantenimiento' } });
    // Drops any cycles already held from the sign-in, so that the next read goes to the server and
    // meets the 503.
    invalidate(s.store, bankrollOpenCyclesProvider);
    await expect(readAsync(s.store, bankrollOpenCyclesProvider)).rejects.toThrow('Mantenimiento');
    await expect(readAsync(s.store, bankrollCycleProvider)).rejects.toThrow('Mantenimiento');
    // The candidates provider awaits the open cycles outside its `try`, so this failure passes
    // through instead of turning into an empty list.
    await expect(readAsync(s.store, bankrollCandidatesProvider)).rejects.toThrow('Mantenimiento');
  });

  it('a failed candidates request gives no candidates', async () => {
    serveCycles(cycleJson('c1'));
    injectFault(api, `${B}/cycles/c1/candidates`, { kind: 'status', status: 500 });
    await signIn();
    await expect(readAsync(s.store, bankrollCandidatesProvider)).resolves.toEqual([]);
    // An empty list alone could also come from the early return for a cycle that is not open. The
    // single logged request shows that it came from the caught failure.
    expect(requestsTo(api, `${B}/cycles/c1/candidates`)).toHaveLength(1);
  });

  it('reads one cycle’s economic validation; its failure is the provider’s error', async () => {
    await signIn();
    const [open] = await readAsync(s.store, bankrollOpenCyclesProvider);
    const report = await readAsync(s.store, bankrollEconomicValidationProvider(open!.id));
    expect(report).toBeDefined();
    expect(requestsTo(api, `${B}/cycles/${open!.id}/economic-validation`)).toHaveLength(1);
    // Each id is its own member of the family, so the unknown one makes its own request. Nothing
    // catches its failure, and the server's message reaches the reader.
    await expect(readAsync(s.store, bankrollEconomicValidationProvider('otro'))).rejects.toThrow(
      'Ciclo no encontrado.',
    );
  });
});

describe('the selected cycle, the tip list signal and the tipable matches belong to one user', () => {
  // Fills all three per-user atoms for the demo user. The signal is synced directly rather than
  // scheduled, so it is in place as soon as this resolves.
  async function choose() {
    serveCycles(cycleJson('c1'));
    await signIn('demo');
    s.store.set(selectedBankrollCycleIdProvider, 'c1');
    syncTipListSignalFromCycle(s.store, cycle('c1'));
    s.store.set(tipableEventIdsProvider, new Set(['m1']));
  }

  it('stay across a token refresh', async () => {
    await choose();
    const before = s.notifier.state.accessToken;
    await s.notifier.tryRefreshSilently(before);
    // Proves that a refresh really took place; with the token unchanged, the three checks below
    // would say nothing.
    expect(s.notifier.state.accessToken).not.toBe(before);
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBe('c1');
    expect(s.store.get(tipListSignalProvider)?.cycleId).toBe('c1');
    expect([...s.store.get(tipableEventIdsProvider)]).toEqual(['m1']);
  });

  // The changes are wrapped in functions because the table is built while tests are being
  // collected, before `beforeEach` has assigned `s`.
  it.each([
    ['the user signs out', () => s.notifier.logout()],
    ['another user signs in', () => signIn('admin')],
  ])('are cleared when %s', async (_, change) => {
    await choose();
    await change();
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBeNull();
    expect(s.store.get(tipListSignalProvider)).toBeNull();
    expect([...s.store.get(tipableEventIdsProvider)]).toEqual([]);
  });

  // The user id is the same at both ends here, so comparing only those two would keep the old
  // values. The signed-out state in between has to clear them.
  it('are cleared by a sign-out even when the same user signs in again', async () => {
    await choose();
    await s.notifier.logout();
    await signIn('demo');
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBeNull();
    expect(s.store.get(tipListSignalProvider)).toBeNull();
    expect([...s.store.get(tipableEventIdsProvider)]).toEqual([]);
  });
});

describe('tip list signal', () => {
  it('is built from an open cycle with its policy clamped', () => {
    // "Libre" comes out as "libre": `ofCycle` clamps the policy, so the signal holds the normal
    // spelling whatever the cycle carried.
    syncTipListSignalFromCycle(s.store, cycle('c1', { tip_rf_min: 70, tip_pick_policy: 'Libre' }));
    expect(s.store.get(tipListSignalProvider)).toEqual(new TipListSignal(70, 'libre', 'c1'));
  });

  it.each([
    ['a cancelled cycle', cycle('c1', { status: 'cancelled' })],
    ['no cycle', null],
  ])('is cleared by %s', (_, next) => {
    // Sets a signal first, since the atom starts as null and the check would otherwise pass
    // without any clearing.
    syncTipListSignalFromCycle(s.store, cycle('c1'));
    syncTipListSignalFromCycle(s.store, next);
    expect(s.store.get(tipListSignalProvider)).toBeNull();
  });

  it('is set once for the same cycle, and again when only the minimum RF changed', () => {
    // Each sync builds a new `TipListSignal`, so comparing by identity would record 65, 65, 70.
    // `setTipListSignal` compares by fields and skips the second, leaving 65, 70.
    const changes: (TipListSignal | null | undefined)[] = [];
    listen(s.store, tipListSignalProvider, (_, next) => changes.push(next));
    syncTipListSignalFromCycle(s.store, cycle('c1', { tip_rf_min: 65 }));
    syncTipListSignalFromCycle(s.store, cycle('c1', { tip_rf_min: 65 }));
    syncTipListSignalFromCycle(s.store, cycle('c1', { tip_rf_min: 70 }));
    expect(changes.map((c) => c?.tipRfMin)).toEqual([65, 70]);
  });

  it.each([
    ['the same fields', true, new TipListSignal(65, 'valor', 'c1')],
    ['another minimum RF', false, new TipListSignal(70, 'valor', 'c1')],
    ['another policy', false, new TipListSignal(65, 'libre', 'c1')],
    ['another cycle', false, new TipListSignal(65, 'valor', 'c2')],
    [
      'a plain object with the same fields',
      false,
      { tipRfMin: 65, policy: 'valor', cycleId: 'c1' },
    ],
  ])('compared with %s is equal: %s', (_, equal, other) => {
    const signal = new TipListSignal(65, 'valor', 'c1');
    expect(signal.equals(other)).toBe(equal);
    // Only equal signals are held to equal hashes; different ones may share a hash, so nothing is
    // asserted for them.
    if (equal) expect(signal.hashCode()).toBe((other as TipListSignal).hashCode());
  });

  it('is synced after the current step when scheduled', async () => {
    // The scheduled write compares the cycle's `userId` with the session's, so without this
    // sign-in it would be dropped when the timer fires.
    await signIn();
    jest.useFakeTimers();
    scheduleSyncTipListSignalFromCycle(s.store, cycle('c1'));
    expect(s.store.get(tipListSignalProvider)).toBeNull();
    jest.runOnlyPendingTimers();
    expect(s.store.get(tipListSignalProvider)?.cycleId).toBe('c1');
  });
});

describe('remembering the selected cycle', () => {
  // A remembered cycle only fills an empty selection: c2 survives although c1 is shown. The
  // cancelled cycle is turned away before a timer is even set.
  it.each([
    ['selects an open cycle when none is selected', null, cycle('c1'), 'c1'],
    ['keeps a selection that exists', 'c2', cycle('c1'), 'c2'],
    ['ignores a cycle that is not open', null, cycle('c1', { status: 'cancelled' }), null],
  ])('%s', async (_, selected, shown, expected) => {
    await signIn();
    jest.useFakeTimers();
    s.store.set(selectedBankrollCycleIdProvider, selected);
    scheduleRememberSelectedCycle(s.store, shown);
    // The selection must not move during the current step; the write waits for the zero-delay
    // timer.
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBe(selected);
    jest.runOnlyPendingTimers();
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBe(expected);
  });
});

describe('the deferred writes after a build', () => {
  // Schedules both deferred writes for the demo user's c1 and returns their call-off functions, in
  // the same order as `written` reads the results.
  const schedule = () => [
    scheduleRememberSelectedCycle(s.store, cycle('c1')),
    scheduleSyncTipListSignalFromCycle(s.store, cycle('c1')),
  ];
  const written = () => [
    s.store.get(selectedBankrollCycleIdProvider),
    s.store.get(tipListSignalProvider)?.cycleId ?? null,
  ];

  it('write the cycle of the signed-in user', async () => {
    await signIn();
    jest.useFakeTimers();
    schedule();
    jest.runOnlyPendingTimers();
    expect(written()).toEqual(['c1', 'c1']);
  });

  it('write nothing once called off', async () => {
    await signIn();
    jest.useFakeTimers();
    schedule().forEach((callOff) => callOff());
    jest.runOnlyPendingTimers();
    expect(written()).toEqual([null, null]);
  });

  it.each([
    ['the user signed out since', true, () => s.notifier.logout()],
    ['another user signed in since', true, () => signIn('admin')],
    ['a guest', false, async () => {}],
  ])('write nothing of a cycle that is not the session user’s: %s', async (_, first, change) => {
    if (first) await signIn();
    jest.useFakeTimers();
    schedule();
    // The session changes between scheduling and firing. Ownership is checked when the timer
    // fires, so c1 is refused then; a check made at scheduling time would let it into the next
    // user's state.
    await change();
    jest.runOnlyPendingTimers();
    expect(written()).toEqual([null, null]);
  });
});

// The function compares the clamped policy with exactly "libre", so " LIBRE " passes only because
// clamping ignores case and outer blanks. Anything else, "progresivo" and the empty string
// included, gives "valor".
it.each([
  [' LIBRE ', 'libre'],
  ['libre', 'libre'],
  ['progresivo', 'valor'],
  ['valor', 'valor'],
  ['', 'valor'],
])('the entry mode of the policy "%s" is "%s"', (policy, mode) => {
  expect(tipEntryModeForPolicy(policy)).toBe(mode);
});
