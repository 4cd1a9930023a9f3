/*
 * Checks the conversions in both directions: stored text and server JSON into an AuthState, and an
 * AuthState back into what is saved. The stored-record cases overlay a change on one valid record,
 * so the rest of the input stays good. The save cases start from a state that stateFromStored
 * built out of that same record, so they also rely on the reading side. A property test at the end
 * feeds arbitrary JSON through the login conversion.
 */
import * as fc from 'fast-check';
import { AuthState } from './auth-state';
import {
  sessionToSave,
  stateFromLoginJson,
  stateFromStored,
  type StoredSession,
} from './session-conversions';
import { parseServerInstant } from './session-values';

const record: StoredSession = {
  accessToken: 'a',
  refreshToken: 'r',
  refreshExpiresAt: '2030-01-31T12:00:00.000Z',
  userId: 'u1',
  email: 'ana@orvane.app',
  displayName: 'Ana',
  photoUrl: 'https://img.test/ana.png',
  canRunMotor: '1',
  hasPassword: '1',
};

describe('a stored record read back', () => {
  // Only the exact text "1" turns a stored flag on, which is why "true" reads back as false.
  it.each<[string, Partial<StoredSession>, Partial<AuthState>]>([
    ['flags "1"', {}, { canRunMotor: true, hasPassword: true }],
    [
      'flags "true" and "0"',
      { canRunMotor: 'true', hasPassword: '0' },
      { canRunMotor: false, hasPassword: false },
    ],
    [
      'empty user id, e-mail and name',
      { userId: '', email: '', displayName: '' },
      { userId: null, email: null, displayName: null },
    ],
    ['a plain-http photo', { photoUrl: 'http://img.test/ana.png' }, { photoUrl: null }],
    [
      'a photo with blanks',
      { photoUrl: '  https://img.test/a.png ' },
      { photoUrl: 'https://img.test/a.png' },
    ],
    ['an unparseable expiry', { refreshExpiresAt: 'pronto' }, { refreshExpiresAt: null }],
  ])('with %s', (_name, change, expected) => {
    // One unusable field does not reject the record: an expiry of "pronto" becomes null while the
    // state is still built and marked hydrated.
    const state = stateFromStored({ ...record, ...change });
    expect(state).toMatchObject({ ...expected, hydrated: true, busy: false, lastError: null });
  });
});

describe('a login reply', () => {
  it('reads ids given as numbers as text and flags only when JSON true', () => {
    const state = stateFromLoginJson({
      access_token: 'a',
      refresh_token: 'r',
      user: { id: 42, email: 'ana@orvane.app', can_run_motor: 'true', has_password: 1 },
    });
    // hydrated is false here because stateFromLoginJson leaves it unset; reduceSession sets it
    // when it applies the reply.
    expect(state).toMatchObject({
      userId: '42',
      canRunMotor: false,
      hasPassword: false,
      hydrated: false,
    });
  });

  it('keeps the given photo only when the reply has no "https://" picture', () => {
    const kept = 'https://img.test/kept.png';
    expect(stateFromLoginJson({ user: { picture: 'http://x' } }, kept).photoUrl).toBe(kept);
    expect(
      stateFromLoginJson({ user: { picture: 'https://img.test/new.png' } }, kept).photoUrl,
    ).toBe('https://img.test/new.png');
    expect(stateFromLoginJson({ user: { picture: 'http://x' } }).photoUrl).toBeNull();
  });
});

describe('server and stored instants', () => {
  // A written offset wins over the UTC default, so 12:00 at -05:00 is 17:00 UTC; digits past the
  // millisecond are cut, since a Date holds whole milliseconds.
  it.each([
    ['2025-01-31T12:00:00', '2025-01-31T12:00:00.000Z'],
    ['2025-01-31T12:00:00.123456', '2025-01-31T12:00:00.123Z'],
    ['2025-01-31T12:00:00Z', '2025-01-31T12:00:00.000Z'],
    ['2025-01-31T12:00:00-05:00', '2025-01-31T17:00:00.000Z'],
  ])('%s is the instant %s (no zone means UTC)', (text, iso) => {
    expect(parseServerInstant(text)?.toISOString()).toBe(iso);
  });

  it.each(['', 'mañana', null])('%j gives no instant', (text) => {
    expect(parseServerInstant(text)).toBeNull();
  });
});

describe('what gets stored', () => {
  const complete = stateFromStored(record);

  it('writes the expiry as UTC text with milliseconds', () => {
    expect(sessionToSave(complete)?.refreshExpiresAt).toBe('2030-01-31T12:00:00.000Z');
  });

  it.each(['accessToken', 'refreshToken', 'refreshExpiresAt', 'userId', 'email'] as const)(
    'nothing when %s is missing',
    (field) => {
      // The null comes after the spread so that it replaces the one field; in the other order the
      // complete value would win.
      expect(sessionToSave(new AuthState({ ...complete, [field]: null }))).toBeNull();
    },
  );
});

describe('any server reply', () => {
  it('builds a state from any JSON reply without failing', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue(), (reply, user) => {
        // user is spread last, so it replaces a "user" key the dictionary may have generated.
        const state = stateFromLoginJson({ ...reply, user });
        expect(state.photoUrl === null || state.photoUrl.startsWith('https://')).toBe(true);
      }),
    );
  });
});
