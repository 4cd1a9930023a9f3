/*
 * Runs AuthSessionStorage against a fake secure store that logs its calls in order, exposes what
 * it holds and can be told to fail or hang. The save cases compare both the call log and the final
 * contents, since the order of writes and the stored texts are separate promises. The plain read
 * is tested through `_readSession`, and the retrying `readSession` under fake timers, where each
 * wait adds up to an exact millisecond. Each test builds its own store, so no stored value passes
 * from one to the next.
 */
import { createFakeSecureStore } from '@/platform/secure-store/fake';
import { setLogSink } from '@/core/logger';
import type { SessionToSave } from './session-conversions';
import { AuthSessionStorage, SessionKeys } from './auth-session-storage';

/**
 * The blanks around the access token and the photo show which of the two gets trimmed, and one
 * true and one false flag cover both stored texts.
 */
const save: SessionToSave = {
  accessToken: ' acc ',
  refreshToken: 'ref',
  refreshExpiresAt: '2030-01-31T12:00:00.000Z',
  userId: 'u1',
  email: 'ana@orvane.app',
  displayName: 'Ana',
  photoUrl: ' https://img.test/ana.png ',
  canRunMotor: true,
  hasPassword: false,
};

describe('saving the session', () => {
  it('writes every key in order, tokens untrimmed, flags as "1"/"0", the photo trimmed', async () => {
    const secure = createFakeSecureStore();
    await new AuthSessionStorage(secure).saveSession(save);
    // An array comparison, so order counts: the refresh token and its expiry go in before the
    // access token, and the two optional texts come last.
    expect(secure.calls.map((c) => c.key)).toEqual([
      SessionKeys.refreshToken,
      SessionKeys.refreshExpiresAt,
      SessionKeys.accessToken,
      SessionKeys.userId,
      SessionKeys.email,
      SessionKeys.canRunMotor,
      SessionKeys.hasPassword,
      SessionKeys.displayName,
      SessionKeys.photoUrl,
    ]);
    // The key names are spelled out here instead of taken from SessionKeys: a renamed key would
    // leave sessions already on devices unread, and this comparison would catch it.
    expect(Object.fromEntries(secure.values)).toEqual({
      orvane_v2_access_token: ' acc ',
      orvane_v2_refresh_token: 'ref',
      orvane_v2_refresh_expires_at: '2030-01-31T12:00:00.000Z',
      orvane_v2_user_id: 'u1',
      orvane_v2_user_email: 'ana@orvane.app',
      orvane_v2_display_name: 'Ana',
      orvane_v2_photo_url: 'https://img.test/ana.png',
      orvane_v2_can_run_motor: '1',
      orvane_v2_has_password: '0',
    });
  });

  it.each([
    ['no display name', { displayName: null }, SessionKeys.displayName],
    ['a plain-http photo', { photoUrl: 'http://img.test/ana.png' }, SessionKeys.photoUrl],
  ])('removes an earlier stored value when saving %s', async (_name, change, key) => {
    // Both optional keys start out filled, so a save that merely skipped the missing value would
    // leave the old one behind and fail.
    const secure = createFakeSecureStore({
      [SessionKeys.displayName]: 'Nombre anterior',
      [SessionKeys.photoUrl]: 'https://img.test/old.png',
    });
    await new AuthSessionStorage(secure).saveSession({ ...save, ...change });
    expect(secure.values.has(key)).toBe(false);
  });

  // The last column lists the keys touched, whether set or deleted: a name gone to null shows up
  // as a delete of its key, while a flag gone to false is a write of "0".
  it.each<[string, Partial<SessionToSave>, string[]]>([
    ['nothing changed', {}, []],
    [
      'a rotated token pair',
      { accessToken: 'acc2', refreshToken: 'ref2', refreshExpiresAt: '2030-02-01T00:00:00.000Z' },
      [SessionKeys.refreshToken, SessionKeys.refreshExpiresAt, SessionKeys.accessToken],
    ],
    ['the name gone', { displayName: null }, [SessionKeys.displayName]],
    ['the admin right', { canRunMotor: false }, [SessionKeys.canRunMotor]],
  ])('given what the store holds, writes only what differs: %s', async (_name, change, keys) => {
    const secure = createFakeSecureStore();
    const storage = new AuthSessionStorage(secure);
    await storage.saveSession(save);
    // Empties the log in place, so the nine writes of the first save don't count towards the
    // second.
    secure.calls.length = 0;
    // The second argument is what the first save put in the store; only fields that differ from it
    // by `!==` are touched.
    await storage.saveSession({ ...save, ...change }, save);
    expect(secure.calls.map((c) => c.key)).toEqual(keys);
    // A full save of the same record into an empty store gives the reference: skipping unchanged
    // keys must end in the same contents as writing them all.
    const fresh = createFakeSecureStore();
    await new AuthSessionStorage(fresh).saveSession({ ...save, ...change });
    expect(secure.values).toEqual(fresh.values);
  });

  it('stops at a failing write and passes the failure on', async () => {
    const secure = createFakeSecureStore();
    // The user id is the fourth write, so the three before it stay in the store: nothing is rolled
    // back, and nothing after it is tried.
    secure.inject({ op: 'set', key: SessionKeys.userId, fault: 'fail', error: new Error('full') });
    await expect(new AuthSessionStorage(secure).saveSession(save)).rejects.toThrow('full');
    expect([...secure.values.keys()]).toEqual([
      SessionKeys.refreshToken,
      SessionKeys.refreshExpiresAt,
      SessionKeys.accessToken,
    ]);
  });

  it('clears every key in order', async () => {
    // `other` is not one of the SessionKeys and must survive; the eight session keys that are
    // absent are still deleted, without a check first.
    const secure = createFakeSecureStore({ [SessionKeys.accessToken]: 'a', other: 'kept' });
    await new AuthSessionStorage(secure).clear();
    // Clearing follows the declaration order of SessionKeys, access token first, which is not the
    // order of saving.
    expect(secure.calls.map((c) => c.key)).toEqual(Object.values(SessionKeys));
    expect(Object.fromEntries(secure.values)).toEqual({ other: 'kept' });
  });
});

describe('reading the session back', () => {
  it.each([
    ['no access token', { [SessionKeys.refreshToken]: 'r' }],
    ['an empty refresh token', { [SessionKeys.accessToken]: 'a', [SessionKeys.refreshToken]: '' }],
  ])('finds no session with %s, without reading further', async (_name, initial) => {
    const secure = createFakeSecureStore(initial);
    expect(await new AuthSessionStorage(secure)._readSession()).toBeNull();
    // A missing access token ends the read after one call, an empty refresh token after two; the
    // other seven keys are not asked for.
    expect(secure.calls.length).toBeLessThanOrEqual(2);
  });

  it('fills missing texts with "" and missing flags with "0"', async () => {
    const secure = createFakeSecureStore({
      [SessionKeys.accessToken]: 'a',
      [SessionKeys.refreshToken]: 'r',
    });
    // The flags come back as the stored text, not as booleans; turning them into booleans is not
    // this class's work.
    expect(await new AuthSessionStorage(secure)._readSession()).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      refreshExpiresAt: '',
      userId: '',
      email: '',
      displayName: '',
      photoUrl: '',
      canRunMotor: '0',
      hasPassword: '0',
    });
  });
});

describe('the restore read with retries', () => {
  // Jest's fake timers replace Date as well, which is what lets `timedRead` measure with
  // Date.now().
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const stored = { [SessionKeys.accessToken]: 'a', [SessionKeys.refreshToken]: 'r' };

  /** Resolves the read and reports when it settled, in fake milliseconds. */
  async function timedRead(storage: AuthSessionStorage) {
    const start = Date.now();
    // Stays -1 if the read never settles, which no expected time can match.
    let settledAt = -1;
    const result = storage.readSession().then((r) => {
      settledAt = Date.now() - start;
      return r;
    });
    // Time has to move before the result is awaited, or the read would wait forever on a frozen
    // clock. The async variant lets promises run between timers, so a pause that starts only after
    // an earlier one ends still fires. 20 s is more than the longest case, 13.05 s.
    await jest.advanceTimersByTimeAsync(20_000);
    return { record: await result, settledAt };
  }

  it('with no stored session answers null only after the 350 ms and 700 ms pauses', async () => {
    const secure = createFakeSecureStore();
    const storage = new AuthSessionStorage(secure);
    const read = storage.readSession();
    let done = false;
    void read.then(() => (done = true));
    // 350 + 700 = 1050, so at 1049 ms the last attempt has not begun, and one more millisecond
    // settles it. There is no pause after the third read.
    await jest.advanceTimersByTimeAsync(1049);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await read).toBeNull();
    // One read of the access token per attempt, as each attempt stops at the missing token.
    expect(secure.calls.filter((c) => c.key === SessionKeys.accessToken)).toHaveLength(3);
  });

  // A failure logs its kind only: the store's message may quote what it read.
  it.each([
    ['fails once', 'fail' as const, 1, 350, 1],
    ['fails twice', 'fail' as const, 2, 1050, 2],
    ['does not answer the first time', 'hang' as const, 1, 4350, 0],
  ])('returns the record when the store %s', async (_name, fault, times, settledAt, logged) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const secure = createFakeSecureStore(stored);
    // The message ends in `r`, the stored refresh token, so logging the message would break the
    // exact line expected below.
    const error = new TypeError('unreadable value r');
    secure.inject({ op: 'get', key: SessionKeys.accessToken, fault, times, error });
    const result = await timedRead(new AuthSessionStorage(secure));
    expect(result.record?.accessToken).toBe('a');
    expect(result.settledAt).toBe(settledAt);
    // A timeout resolves to a marker and throws nothing, so the hanging case logs no line. Its
    // 4350 ms are the 4000 ms limit plus the first pause.
    expect(lines).toEqual(
      Array(logged).fill('[Auth] reading the stored session failed (TypeError)'),
    );
  });

  it('gives up after three attempts on a store that never answers: 13.05 s', async () => {
    const secure = createFakeSecureStore(stored);
    // No key is named and ten is more than enough: each attempt hangs at its first get. 3 × 4000 +
    // 350 + 700 = 13,050 ms.
    secure.inject({ op: 'get', fault: 'hang', times: 10 });
    expect(await timedRead(new AuthSessionStorage(secure))).toEqual({
      record: null,
      settledAt: 13_050,
    });
  });
});
