/*
 * Drives the session reducer with lists of events and checks where each list ends, with no store,
 * network or notifier involved. Small builders make users, replies, a stored record and sign-in
 * events; replay folds the events through reduceSession and counts state replacements. The table
 * checks the final state and that count, while the tests after it look at the remember flag and
 * the shared signed-out value. The last group pins AuthState's own rules on tokens, copying and
 * printing, some of which the reducer's transitions depend on.
 */
import { AuthState, initialAuthState, signedOutAuthState } from './auth-state';
import type { StoredSession } from './session-conversions';
import {
  initialSession,
  reduceSession,
  type Session,
  type SessionEvent,
} from './session-transitions';

const user = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  email: `${id}@orvane.app`,
  display_name: `Nombre ${id}`,
  picture: null,
  can_run_motor: false,
  has_password: true,
  ...extra,
});

/**
 * Without a user the key is left out altogether, so replyUser falls back to an empty object and
 * the identity fields become null.
 */
const reply = (token: string, u: Record<string, unknown> | undefined) => ({
  access_token: token,
  refresh_token: `r-${token}`,
  refresh_expires_at: '2030-01-01T00:00:00',
  ...(u ? { user: u } : {}),
});

const record: StoredSession = {
  accessToken: 'stored',
  refreshToken: 'r-stored',
  refreshExpiresAt: '2030-01-01T00:00:00.000Z',
  userId: 'ana',
  email: 'ana@orvane.app',
  displayName: 'Ana',
  photoUrl: 'https://img.test/ana.png',
  canRunMotor: '1',
  hasPassword: '0',
};

/**
 * The token doubles as the user id by default: signIn('beto') yields access token and user id
 * "beto", with refresh token "r-beto".
 */
const signIn = (token: string, u = user(token), remember = true): SessionEvent => ({
  type: 'signInSucceeded',
  reply: reply(token, u),
  remember,
});

/** Replays events from the start; counts how often the held state object was replaced. */
function replay(events: SessionEvent[], from: Session = initialSession) {
  let session = from;
  let replacements = 0;
  for (const event of events) {
    const next = reduceSession(session, event);
    // Identity is compared, not content: a new object with equal fields still counts as a
    // replacement, and a transition that only raises the generation does not.
    if (next.state !== session.state) replacements += 1;
    session = next;
  }
  return { session, state: session.state, replacements };
}

// Generations: 0 at start; each sign-in, restore, sign-out or dropped session adds one.
describe('the session replayed as sequences', () => {
  // Each row gives a title, the events, the expected fields and the number of state replacements.
  // A reply carries the generation its request was made under: signIn('ana') moves 0 to 1, so
  // replies for that session carry 1. After a sign-out and signIn('beto') the session is at 3, so
  // the rights reply for "ana" marked 1 is dropped and the count stays 3. Giving up hydration does
  // not move the generation, so a restore marked 0 still applies afterwards.
  it.each<[string, SessionEvent[], Partial<AuthState> & { signedIn: boolean }, number]>([
    [
      'sign in, refresh, rights change, sign out',
      [
        { type: 'signInStarted' },
        signIn('ana'),
        { type: 'refreshed', reply: reply('ana-2', user('ana')), generation: 1 },
        {
          type: 'rightsFetched',
          reply: { user: user('ana', { can_run_motor: true }) },
          generation: 1,
        },
        { type: 'signedOut' },
      ],
      { signedIn: false, hydrated: true, canRunMotor: false, userId: null },
      5,
    ],
    [
      'the admin right arrives with a rights refresh',
      [
        signIn('ana'),
        {
          type: 'rightsFetched',
          reply: { user: user('ana', { can_run_motor: true }) },
          generation: 1,
        },
      ],
      { signedIn: true, canRunMotor: true, accessToken: 'ana' },
      2,
    ],
    [
      'a rights reply that arrives after sign-out is discarded',
      [
        signIn('ana'),
        { type: 'signedOut' },
        {
          type: 'rightsFetched',
          reply: { user: user('ana', { can_run_motor: true }) },
          generation: 1,
        },
      ],
      { signedIn: false, canRunMotor: false },
      2,
    ],
    [
      "one user's admin right never reaches the next user's state",
      [
        signIn('ana'),
        { type: 'signedOut' },
        signIn('beto'),
        {
          type: 'rightsFetched',
          reply: { user: user('ana', { can_run_motor: true }) },
          generation: 1,
        },
      ],
      { signedIn: true, userId: 'beto', canRunMotor: false },
      3,
    ],
    [
      'a token refresh that arrives after sign-out does not sign the user back in',
      [
        signIn('ana'),
        { type: 'signedOut' },
        { type: 'refreshed', reply: reply('ana-2', user('ana')), generation: 1 },
      ],
      { signedIn: false },
      2,
    ],
    [
      'a restore does not overwrite a sign-in that completed while it ran',
      [signIn('beto'), { type: 'restored', record, generation: 0 }],
      { signedIn: true, userId: 'beto', accessToken: 'beto' },
      1,
    ],
    [
      'a restore given up at 12 s still applies when it completes',
      [{ type: 'hydrationGivenUp' }, { type: 'restored', record, generation: 0 }],
      { signedIn: true, hydrated: true, userId: 'ana', canRunMotor: true, hasPassword: false },
      2,
    ],
    [
      'a restore that finds nothing only marks the session hydrated, keeping the error',
      [
        { type: 'signInFailed', error: 'Correo o contraseña incorrectos.' },
        { type: 'restoreFoundNothing', generation: 0 },
      ],
      { signedIn: false, hydrated: true, lastError: 'Correo o contraseña incorrectos.' },
      2,
    ],
    [
      'a failed sign-in ends busy with the error; the next attempt clears it',
      [
        { type: 'signInStarted' },
        { type: 'signInFailed', error: 'Correo o contraseña incorrectos.' },
        { type: 'signInStarted' },
      ],
      { signedIn: false, busy: true, lastError: null },
      3,
    ],
    [
      'a refresh reply without "user" forgets the user but keeps the photo, admin right off',
      [
        { type: 'restored', record, generation: 0 },
        { type: 'refreshed', reply: reply('ana-2', undefined), generation: 1 },
      ],
      {
        signedIn: true,
        userId: null,
        email: null,
        displayName: null,
        canRunMotor: false,
        photoUrl: 'https://img.test/ana.png',
      },
      2,
    ],
    [
      'a rights reply equal to the state replaces nothing',
      [signIn('ana'), { type: 'rightsFetched', reply: { user: user('ana') }, generation: 1 }],
      { signedIn: true },
      1,
    ],
    [
      'a rights reply without an "https://" picture keeps the photo and takes the password flag',
      [
        { type: 'restored', record, generation: 0 },
        {
          type: 'rightsFetched',
          reply: {
            user: user('ana', {
              can_run_motor: true,
              has_password: true,
              picture: 'http://img.test/x.png',
            }),
          },
          generation: 1,
        },
      ],
      { signedIn: true, hasPassword: true, photoUrl: 'https://img.test/ana.png' },
      2,
    ],
    [
      'a password set whose reply has no "user" leaves the password flag on',
      [
        { type: 'restored', record, generation: 0 },
        { type: 'passwordSet', reply: { ok: true }, generation: 1 },
      ],
      { signedIn: true, hasPassword: true },
      2,
    ],
    [
      'a password reply that says the account has no password is believed',
      [
        signIn('ana'),
        {
          type: 'passwordSet',
          reply: { user: user('ana', { has_password: false }) },
          generation: 1,
        },
      ],
      { signedIn: true, hasPassword: false },
      2,
    ],
    [
      'signing out while signed out replaces nothing',
      [{ type: 'signedOut' }, { type: 'signedOut' }],
      { signedIn: false, hydrated: true },
      1,
    ],
    [
      'giving up the restore when it is over replaces nothing',
      [{ type: 'restoreFoundNothing', generation: 0 }, { type: 'hydrationGivenUp' }],
      { signedIn: false, hydrated: true },
      1,
    ],
  ])('%s', (_name, events, expected, replacements) => {
    const result = replay(events);
    const { signedIn, ...fields } = expected;
    expect(result.state.isAuthenticated).toBe(signedIn);
    expect(result.state).toMatchObject(fields);
    // The field match cannot tell an equal copy from the same object, but the count can: signing
    // in and then fetching identical rights must give 1, not 2.
    expect(result.replacements).toBe(replacements);
  });

  it('signs out to the one shared signed-out value and ends the remembered session', () => {
    const { session } = replay([signIn('ana'), { type: 'signedOut' }]);
    // toBe asks for the very same object, which is what lets a repeated sign-out raise the
    // generation without replacing the state.
    expect(session.state).toBe(signedOutAuthState);
    expect(session.remember).toBe(false);
  });

  it.each([true, false])(
    'remembers the session as the sign-in asked (remember-me %s)',
    (remember) => {
      // refreshed and rightsFetched go through withState, which swaps the state and copies the
      // rest, so the sign-in's choice must survive both; the changed right makes sure the last
      // event really replaces the state.
      const { session } = replay([
        signIn('ana', user('ana'), remember),
        { type: 'refreshed', reply: reply('ana-2', user('ana')), generation: 1 },
        {
          type: 'rightsFetched',
          reply: { user: user('ana', { can_run_motor: true }) },
          generation: 1,
        },
      ]);
      expect(session.remember).toBe(remember);
    },
  );

  // The initial session has remember off, so true here has to come from the restore itself, which
  // passes it to begin on either path.
  it('remembers a restored session, whether read back or refreshed at restore', () => {
    expect(replay([{ type: 'restored', record, generation: 0 }]).session.remember).toBe(true);
    expect(
      replay([{ type: 'restoredByRefresh', reply: reply('ana', user('ana')), generation: 0 }])
        .session.remember,
    ).toBe(true);
  });
});

describe('AuthState', () => {
  it.each([
    ['   ', false],
    ['', false],
    [null, false],
    ['  tok  ', true],
  ])('access token %j counts as signed in: %s', (accessToken, signedIn) => {
    expect(new AuthState({ accessToken }).isAuthenticated).toBe(signedIn);
  });

  it('keeps a token with surrounding blanks exactly as given', () => {
    expect(new AuthState({ accessToken: '  tok  ' }).accessToken).toBe('  tok  ');
  });

  it('drops the error when a copy gives both a new error and clearError', () => {
    const state = new AuthState({ lastError: 'viejo' });
    // clearError outranks lastError, and a copy that names neither keeps the old error;
    // restoreFoundNothing relies on that to mark the session hydrated without losing a failed
    // sign-in's message.
    expect(state.copyWith({ lastError: 'nuevo', clearError: true }).lastError).toBeNull();
    expect(state.copyWith({ busy: true }).lastError).toBe('viejo');
  });

  it('copies the identity fields unchanged and cannot blank the photo', () => {
    const state = new AuthState({ accessToken: 'a', userId: 'u', photoUrl: 'https://p' });
    // An undefined photoUrl means leave it as it is: rightsChange passes undefined when the reply
    // has no usable picture, and the photo would vanish if copyWith took it literally.
    const copy = state.copyWith({ canRunMotor: true, photoUrl: undefined });
    expect(copy).toMatchObject({
      accessToken: 'a',
      userId: 'u',
      photoUrl: 'https://p',
      canRunMotor: true,
    });
    expect(copy).not.toBe(state);
  });

  // hydrated separates a restore still pending from a session known to be signed out; after a
  // sign-out, a late hydrationGivenUp finds it set and returns the session untouched.
  it('starts not hydrated and signs out hydrated', () => {
    expect(initialAuthState).toMatchObject({ hydrated: false, busy: false, accessToken: null });
    expect(signedOutAuthState).toMatchObject({ hydrated: true, isAuthenticated: false });
  });

  it('never prints its tokens', () => {
    // Both tokens share the word "secret", so the one pattern catches either of them in the
    // printed text.
    const state = new AuthState({ accessToken: 'secret-access', refreshToken: 'secret-refresh' });
    expect(String(state)).not.toMatch(/secret/);
  });
});
