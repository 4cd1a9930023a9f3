// The session endpoints: e-mail and Google sign-in, account creation, token refresh with
// rotation, sign-out, the profile read, password set and change, and reset by an e-mailed code.
// Access tokens are real HS256 JWTs with "exp", signed with a key made afresh for each seed.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FakeModule } from '../module';
import type { FakeReply, FakeRequest } from '../router';
import type { FakeState } from '../state';

export type SessionUser = {
  id: string;
  email: string;
  passwordHash: string | null;
  displayName: string | null;
  picture: string | null;
  canRunMotor: boolean;
  /** A refresh by this user is answered 403. */
  disabled: boolean;
};

type RefreshGrant = { userId: string; expiresAt: number; used: boolean };

/** A reset asked for by e-mail; tests read the code here as a user reads the e-mail. */
export type PasswordReset = {
  email: string;
  token: string;
  codigo: string;
  /** What the client sent as "base_url"; never used for the link. */
  baseUrl: string | null;
  /** The e-mail's link, always on this server's own public address. */
  link: string;
  expiresAt: number;
};

export type SessionData = {
  key: Buffer;
  users: SessionUser[];
  grants: Map<string, RefreshGrant>;
  resets: PasswordReset[];
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Every refresh request seen, for tests that count them. */
  refreshCalls: number;
};

export const DEMO_USERS = {
  demo: { email: 'demo@orvane.app', password: 'orvane-demo' },
  admin: { email: 'admin@orvane.app', password: 'orvane-admin' },
} as const;

const hashPassword = (password: string) => createHash('sha256').update(password).digest('hex');

function seedData(): SessionData {
  return {
    key: randomBytes(32),
    users: [
      {
        id: 'u-demo',
        email: DEMO_USERS.demo.email,
        passwordHash: hashPassword(DEMO_USERS.demo.password),
        displayName: 'Demo Orvane',
        picture: null,
        canRunMotor: false,
        disabled: false,
      },
      {
        id: 'u-admin',
        email: DEMO_USERS.admin.email,
        passwordHash: hashPassword(DEMO_USERS.admin.password),
        displayName: 'Admin Orvane',
        picture: null,
        canRunMotor: true,
        disabled: false,
      },
    ],
    grants: new Map(),
    resets: [],
    accessTtlSeconds: 15 * 60,
    refreshTtlSeconds: 30 * 24 * 3600,
    refreshCalls: 0,
  };
}

export function sessionData(state: FakeState): SessionData {
  const data = state.data.session as SessionData | undefined;
  if (data) return data;
  const fresh = seedData();
  state.data.session = fresh;
  return fresh;
}

/** Adds an ordinary account (no engine rights, enabled, no picture); the id is the next free one. */
export function addSessionUser(
  data: SessionData,
  fields: Pick<SessionUser, 'email' | 'passwordHash' | 'displayName'> & { id?: string },
): SessionUser {
  const user: SessionUser = {
    id: fields.id ?? `u-${data.users.length + 1}`,
    email: fields.email,
    passwordHash: fields.passwordHash,
    displayName: fields.displayName,
    picture: null,
    canRunMotor: false,
    disabled: false,
  };
  data.users.push(user);
  return user;
}

// ── Tokens ──────────────────────────────────────────────────────────────────────────────

const b64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

function sign(data: SessionData, signingInput: string): string {
  return createHmac('sha256', data.key).update(signingInput).digest('base64url');
}

export function issueAccessToken(state: FakeState, user: SessionUser, ttlSeconds?: number): string {
  const data = sessionData(state);
  const iat = Math.floor(state.now() / 1000);
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(
    JSON.stringify({
      sub: user.id,
      email: user.email,
      iat,
      exp: iat + (ttlSeconds ?? data.accessTtlSeconds),
      jti: randomBytes(8).toString('hex'),
    }),
  );
  return `${header}.${payload}.${sign(data, `${header}.${payload}`)}`;
}

/** The user a valid, unexpired access token names, or null. */
export function verifyAccessToken(state: FakeState, token: string): SessionUser | null {
  const data = sessionData(state);
  const [header, payload, signature, ...rest] = token.split('.');
  if (!header || !payload || !signature || rest.length > 0) return null;
  const expected = Buffer.from(sign(data, `${header}.${payload}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      sub?: unknown;
      exp?: unknown;
    };
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= state.now()) return null;
    return data.users.find((u) => u.id === claims.sub) ?? null;
  } catch {
    return null;
  }
}

/** The signed-in user of a request's bearer token, for every module with per-user data. */
export function sessionUserFromRequest(state: FakeState, req: FakeRequest): SessionUser | null {
  const auth = req.headers.authorization;
  const header = Array.isArray(auth) ? auth[0] : auth;
  const match = /^bearer\s+(.+)$/i.exec(header ?? '');
  return match ? verifyAccessToken(state, match[1]!.trim()) : null;
}

/** Server times are written without a zone, in UTC, with microseconds. */
const naiveUtc = (ms: number) => new Date(ms).toISOString().replace('Z', '000');

export function userJson(user: SessionUser) {
  return {
    id: user.id,
    email: user.email,
    display_name: user.displayName,
    picture: user.picture,
    can_run_motor: user.canRunMotor,
    has_password: user.passwordHash !== null,
  };
}

/** A login reply with a new token pair for the user. */
export function loginReply(state: FakeState, user: SessionUser, accessTtlSeconds?: number) {
  const data = sessionData(state);
  const refreshToken = randomBytes(24).toString('base64url');
  const expiresAt = state.now() + data.refreshTtlSeconds * 1000;
  data.grants.set(refreshToken, { userId: user.id, expiresAt, used: false });
  return {
    access_token: issueAccessToken(state, user, accessTtlSeconds),
    refresh_token: refreshToken,
    refresh_expires_at: naiveUtc(expiresAt),
    token_type: 'bearer',
    user: userJson(user),
  };
}

// ── Handlers ────────────────────────────────────────────────────────────────────────────

const fail = (status: number, detail: string): FakeReply => ({ status, json: { detail } });
const ok = (json: unknown): FakeReply => ({ status: 200, json });

function field(req: FakeRequest, key: string): string {
  const body = req.body;
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

const findByEmail = (data: SessionData, email: string) =>
  data.users.find((u) => u.email.toLowerCase() === email.trim().toLowerCase());

/** Where reset e-mails point: the demo's own web address unless the environment says else. */
const RESET_LINK_BASE = process.env.FAKE_RESET_LINK_BASE ?? 'http://127.0.0.1:8080';

const MIN_PASSWORD = 6;
const SHORT_PASSWORD = `La contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`;

function decodeFakeGoogleToken(idToken: string): Record<string, unknown> | null {
  // A fake Google id token is a JWT whose payload has iss "fake-google" and an e-mail.
  const payload = idToken.split('.')[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    if (typeof claims !== 'object' || claims === null) return null;
    const c = claims as Record<string, unknown>;
    return c.iss === 'fake-google' && typeof c.email === 'string' ? c : null;
  } catch {
    return null;
  }
}

/** A fake Google id token as the device's sign-in would hand it over. */
export function fakeGoogleIdToken(claims: { email: string; name?: string; picture?: string }) {
  return [
    b64url(JSON.stringify({ alg: 'none' })),
    b64url(JSON.stringify({ iss: 'fake-google', ...claims })),
    'fake-signature',
  ].join('.');
}

export const sessionRoutes: FakeModule = {
  name: 'session',

  seed(state) {
    state.data.session = seedData();
  },

  register(router) {
    router.add('POST', '/api/auth/login', (req, state) => {
      const data = sessionData(state);
      const user = findByEmail(data, field(req, 'email'));
      const password = field(req, 'password');
      if (!user || !user.passwordHash || user.passwordHash !== hashPassword(password))
        return fail(401, 'Correo o contraseña incorrectos.');
      return ok(loginReply(state, user));
    });

    router.add('POST', '/api/auth/register', (req, state) => {
      const data = sessionData(state);
      const email = field(req, 'email').trim();
      const password = field(req, 'password');
      if (!/^[^@\s]+@[^@\s]+$/.test(email)) return fail(422, 'Correo inválido.');
      if (password.length < MIN_PASSWORD) return fail(422, SHORT_PASSWORD);
      if (findByEmail(data, email)) return fail(409, 'Ese correo ya está registrado.');
      const user = addSessionUser(data, {
        email,
        passwordHash: hashPassword(password),
        displayName: field(req, 'display_name') || null,
      });
      return ok(loginReply(state, user));
    });

    router.add('POST', '/api/auth/google', (req, state) => {
      const data = sessionData(state);
      const claims = decodeFakeGoogleToken(field(req, 'id_token'));
      if (!claims) return fail(401, 'Token de Google inválido.');
      const email = claims.email as string;
      let user = findByEmail(data, email);
      user ??= addSessionUser(data, {
        email,
        passwordHash: null,
        displayName: typeof claims.name === 'string' ? claims.name : null,
      });
      return ok(loginReply(state, user));
    });

    router.add('POST', '/api/auth/refresh', (req, state) => {
      const data = sessionData(state);
      data.refreshCalls += 1;
      const token = field(req, 'refresh_token');
      const grant = data.grants.get(token);
      if (!grant || grant.used || grant.expiresAt <= state.now())
        return fail(401, 'Sesión vencida o revocada.');
      const user = data.users.find((u) => u.id === grant.userId);
      if (!user) return fail(401, 'Sesión vencida o revocada.');
      if (user.disabled) return fail(403, 'Cuenta deshabilitada.');
      // Rotation: the token just spent is never accepted again.
      grant.used = true;
      return ok(loginReply(state, user));
    });

    router.add('POST', '/api/auth/logout', (req, state) => {
      sessionData(state).grants.delete(field(req, 'refresh_token'));
      return ok({ ok: true });
    });

    router.add('GET', '/api/auth/me', (req, state) => {
      const user = sessionUserFromRequest(state, req);
      return user ? ok({ user: userJson(user) }) : fail(401, 'Token inválido o vencido.');
    });

    router.add('POST', '/api/auth/me/password', (req, state) => {
      const user = sessionUserFromRequest(state, req);
      if (!user) return fail(401, 'Token inválido o vencido.');
      const current = field(req, 'current_password');
      const next = field(req, 'new_password');
      if (user.passwordHash !== null) {
        if (current === '') return fail(400, 'Falta la contraseña actual.');
        if (hashPassword(current) !== user.passwordHash)
          return fail(400, 'La contraseña actual no es correcta.');
      }
      if (next.length < MIN_PASSWORD) return fail(422, SHORT_PASSWORD);
      user.passwordHash = hashPassword(next);
      return ok({ ok: true, user: userJson(user) });
    });

    router.add('POST', '/api/auth/password/forgot', (req, state) => {
      const data = sessionData(state);
      const user = findByEmail(data, field(req, 'email'));
      // The same answer for unknown addresses, so the endpoint tells nobody who has an account.
      if (user) {
        const token = randomBytes(16).toString('base64url');
        data.resets.push({
          email: user.email,
          token,
          codigo: String(100000 + ((data.resets.length * 7919) % 900000)),
          baseUrl: field(req, 'base_url') || null,
          // A link built on a client-supplied base would mail the token to any host.
          link: `${RESET_LINK_BASE}/auth/reset?token=${encodeURIComponent(token)}`,
          expiresAt: state.now() + 30 * 60 * 1000,
        });
      }
      return ok({ ok: true });
    });

    router.add('POST', '/api/auth/password/reset', (req, state) => {
      const data = sessionData(state);
      const token = field(req, 'token');
      const reset = data.resets.find(
        (r) => r.token === token && r.codigo === field(req, 'codigo') && r.expiresAt > state.now(),
      );
      if (!reset) return fail(400, 'Código inválido o vencido.');
      const next = field(req, 'nueva_password');
      if (next.length < MIN_PASSWORD) return fail(422, SHORT_PASSWORD);
      const user = findByEmail(data, reset.email)!;
      user.passwordHash = hashPassword(next);
      data.resets = data.resets.filter((r) => r !== reset);
      // A new password ends every session of the account.
      for (const [t, g] of data.grants) if (g.userId === user.id) data.grants.delete(t);
      return ok({ ok: true });
    });

    // Test controls: token lifetimes, a token pair without a sign-in, and the reset "outbox".
    router.add('POST', '/__test/session/config', (req, state) => {
      const data = sessionData(state);
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (typeof body.access_ttl_seconds === 'number')
        data.accessTtlSeconds = body.access_ttl_seconds;
      if (typeof body.refresh_ttl_seconds === 'number')
        data.refreshTtlSeconds = body.refresh_ttl_seconds;
      return ok({
        access_ttl_seconds: data.accessTtlSeconds,
        refresh_ttl_seconds: data.refreshTtlSeconds,
      });
    });

    router.add('POST', '/__test/session/issue', (req, state) => {
      const data = sessionData(state);
      const user = findByEmail(data, field(req, 'email'));
      if (!user) return fail(404, 'unknown user');
      const body = (req.body ?? {}) as Record<string, unknown>;
      const ttl = typeof body.access_ttl_seconds === 'number' ? body.access_ttl_seconds : undefined;
      return ok(loginReply(state, user, ttl));
    });

    router.add('GET', '/__test/session/resets', (_req, state) =>
      ok(sessionData(state).resets.map((r) => ({ ...r }))),
    );
  },
};
