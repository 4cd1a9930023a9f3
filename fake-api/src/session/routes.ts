// The session endpoints: e-mail and Google sign-in, account creation, token refresh, sign-out,
// the profile read and its bankroll update, password set and change, reset by an e-mailed code, and the test controls.
import type { FakeModule } from '../module';
import { Refusal, refusalReply } from '../refusal';
import type { FakeReply, FakeRequest } from '../router';
import type { FakeState } from '../state';
import { seedData, type SessionUser } from './data';
import {
  askPasswordReset,
  changePassword,
  findByEmail,
  googleSignIn,
  loginReply,
  refreshSession,
  register,
  resetPassword,
  sessionData,
  sessionUserFromRequest,
  setProfileBankroll,
  setTokenLifetimes,
  signIn,
  signOut,
  userJson,
} from './model';

/**
 * Refusals decided in these handlers are built here as `{ detail }`; those the model returns as a
 * `Refusal` go through `refusalReply` instead.
 */
const fail = (status: number, detail: string): FakeReply => ({ status, json: { detail } });
const ok = (json: unknown): FakeReply => ({ status: 200, json });

/**
 * Reads one string from the body. A missing body, a non-object, an absent key and a value of
 * another type all give '', so `{ email: 5 }` reads like no email and the model receives plain
 * strings to judge.
 */
function field(req: FakeRequest, key: string): string {
  const body = req.body;
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** A new token pair for the user, or the refusal. */
const loginOr = (state: FakeState, user: SessionUser | Refusal): FakeReply =>
  user instanceof Refusal ? refusalReply(user) : ok(loginReply(state, user));

/**
 * Handlers fetch the slice with `sessionData(state)` on each request rather than keeping it from
 * `register`, because `seed` replaces the object and a kept reference would go on pointing at the
 * old users.
 */
export const sessionRoutes: FakeModule = {
  name: 'session',

  seed(state) {
    // The arrow looks up `state.now` at each call, so a clock that a test puts on the state later
    // is the one read; passing `state.now` itself would pin the present one.
    state.data.session = seedData(() => state.now());
  },

  register(router) {
    router.add('POST', '/api/auth/login', (req, state) =>
      loginOr(state, signIn(sessionData(state), field(req, 'email'), field(req, 'password'))),
    );

    router.add('POST', '/api/auth/register', (req, state) =>
      loginOr(
        state,
        register(sessionData(state), {
          email: field(req, 'email'),
          password: field(req, 'password'),
          displayName: field(req, 'display_name') || null,
        }),
      ),
    );

    router.add('POST', '/api/auth/google', (req, state) =>
      loginOr(state, googleSignIn(sessionData(state), field(req, 'id_token'))),
    );

    router.add('POST', '/api/auth/refresh', (req, state) =>
      loginOr(state, refreshSession(state, field(req, 'refresh_token'))),
    );

    router.add('POST', '/api/auth/logout', (req, state) => {
      // The result is dropped and no access token is asked for, so the reply does not tell whether
      // the refresh token was known.
      signOut(sessionData(state), field(req, 'refresh_token'));
      return ok({ ok: true });
    });

    router.add('GET', '/api/auth/me', (req, state) => {
      const user = sessionUserFromRequest(state, req);
      if (!user) return fail(401, 'Token inválido o vencido.');
      // A null profile stays null; otherwise the reply gets a shallow copy instead of the stored
      // object.
      return ok({ user: userJson(user), profile: user.profile && { ...user.profile } });
    });

    router.add('PATCH', '/api/auth/me/profile', (req, state) => {
      const user = sessionUserFromRequest(state, req);
      if (!user) return fail(401, 'Token inválido o vencido.');
      const body = typeof req.body === 'object' && req.body !== null ? req.body : {};
      // Unlike `field`, this hands the values over with their original types, so the model has to
      // judge non-strings itself. A body that is no object arrives as `{}`.
      const profile = setProfileBankroll(user, body as Record<string, unknown>);
      return profile instanceof Refusal ? refusalReply(profile) : ok({ profile });
    });

    router.add('POST', '/api/auth/me/password', (req, state) => {
      const user = sessionUserFromRequest(state, req);
      if (!user) return fail(401, 'Token inválido o vencido.');
      const refused = changePassword(
        user,
        field(req, 'current_password'),
        field(req, 'new_password'),
      );
      // `userJson` runs after the change, so a first password already shows as `has_password:
      // true`.
      return refused ? refusalReply(refused) : ok({ ok: true, user: userJson(user) });
    });

    router.add('POST', '/api/auth/password/forgot', (req, state) => {
      // An empty or absent `base_url` becomes null. The outcome is not reported, so an unknown
      // address gets the same reply as a known one.
      askPasswordReset(state, field(req, 'email'), field(req, 'base_url') || null);
      return ok({ ok: true });
    });

    router.add('POST', '/api/auth/password/reset', (req, state) => {
      const refused = resetPassword(
        state,
        field(req, 'token'),
        field(req, 'codigo'),
        field(req, 'nueva_password'),
      );
      return refused ? refusalReply(refused) : ok({ ok: true });
    });

    // Test controls: token lifetimes, a token pair without a sign-in, and the reset "outbox".
    router.add('POST', '/__test/session/config', (req, state) => {
      const data = sessionData(state);
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Here null is a value of its own and is passed on, while a missing or ill-typed field
      // becomes undefined. The two lifetimes below turn null into undefined as well.
      const left = body.access_left_seconds;
      setTokenLifetimes(data, {
        access: typeof body.access_ttl_seconds === 'number' ? body.access_ttl_seconds : undefined,
        accessLeft: typeof left === 'number' || left === null ? left : undefined,
        refresh:
          typeof body.refresh_ttl_seconds === 'number' ? body.refresh_ttl_seconds : undefined,
      });
      return ok({
        access_ttl_seconds: data.accessTtlSeconds,
        access_left_seconds: data.accessLeftSeconds,
        refresh_ttl_seconds: data.refreshTtlSeconds,
      });
    });

    router.add('POST', '/__test/session/issue', (req, state) => {
      const data = sessionData(state);
      const user = findByEmail(data, field(req, 'email'));
      if (!user) return fail(404, 'unknown user');
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Negative numbers are let through: -1 yields a token that has already expired.
      const ttl = typeof body.access_ttl_seconds === 'number' ? body.access_ttl_seconds : undefined;
      const left =
        typeof body.access_left_seconds === 'number' ? body.access_left_seconds : undefined;
      return ok(loginReply(state, user, { ttlSeconds: ttl, leftSeconds: left }));
    });

    // Each entry is copied with its `token` and `codigo`, which lets a test complete a reset
    // without any mail.
    router.add('GET', '/__test/session/resets', (_req, state) =>
      ok(sessionData(state).resets.map((r) => ({ ...r }))),
    );
  },
};
