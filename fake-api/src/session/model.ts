// The session's rules: e-mail and Google sign-in, account creation, token refresh with
// rotation, sign-out, password set and change, and reset by an e-mailed code.
// Access tokens are real HS256 JWTs with "exp", signed with the seed's key.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { Refusal } from '../refusal';
import type { FakeRequest } from '../router';
import type { FakeState } from '../state';
import {
  hashPassword,
  seedData,
  type SessionData,
  type SessionProfile,
  type SessionUser,
} from './data';

export function sessionData(state: FakeState): SessionData {
  const data = state.data.session as SessionData | undefined;
  if (data) return data;
  const fresh = seedData(() => state.now());
  state.data.session = fresh;
  return fresh;
}

/**
 * Adds an ordinary account (no engine rights, enabled, no picture), made now; the id is the next
 * free one.
 */
export function addSessionUser(
  data: SessionData,
  fields: Pick<SessionUser, 'email' | 'passwordHash' | 'displayName'> & {
    id?: string;
    google?: boolean;
  },
): SessionUser {
  const user: SessionUser = {
    id: fields.id ?? `u-${data.users.length + 1}`,
    email: fields.email,
    passwordHash: fields.passwordHash,
    displayName: fields.displayName,
    picture: null,
    canRunMotor: false,
    disabled: false,
    profile: null,
    createdAt: data.now(),
    google: fields.google ?? false,
    lastActiveAt: null,
  };
  data.users.push(user);
  return user;
}

// ── Tokens ──────────────────────────────────────────────────────────────────────────────

const b64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

function sign(data: SessionData, signingInput: string): string {
  return createHmac('sha256', data.key).update(signingInput).digest('base64url');
}

export function issueAccessToken(
  state: FakeState,
  user: SessionUser,
  ttlSeconds?: number,
  leftSeconds?: number | null,
): string {
  const data = sessionData(state);
  // A token issued is the account in use: the admin's "active in the last 7 days" counts it.
  user.lastActiveAt = state.now();
  const ttl = ttlSeconds ?? data.accessTtlSeconds;
  const left = leftSeconds ?? data.accessLeftSeconds;
  const nowSeconds = Math.floor(state.now() / 1000);
  const iat = left === null ? nowSeconds : nowSeconds + left - ttl;
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(
    JSON.stringify({
      sub: user.id,
      email: user.email,
      iat,
      exp: iat + ttl,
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
export function loginReply(
  state: FakeState,
  user: SessionUser,
  access: { ttlSeconds?: number; leftSeconds?: number | null } = {},
) {
  const data = sessionData(state);
  const refreshToken = randomBytes(24).toString('base64url');
  const expiresAt = state.now() + data.refreshTtlSeconds * 1000;
  data.grants.set(refreshToken, { userId: user.id, expiresAt, used: false });
  return {
    access_token: issueAccessToken(state, user, access.ttlSeconds, access.leftSeconds),
    refresh_token: refreshToken,
    refresh_expires_at: naiveUtc(expiresAt),
    token_type: 'bearer',
    user: userJson(user),
  };
}

// ── Rules ───────────────────────────────────────────────────────────────────────────────

export const findByEmail = (data: SessionData, email: string) =>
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

export function signIn(data: SessionData, email: string, password: string): SessionUser | Refusal {
  const user = findByEmail(data, email);
  if (!user || !user.passwordHash || user.passwordHash !== hashPassword(password))
    return new Refusal(401, 'Correo o contraseña incorrectos.');
  return user;
}

export function register(
  data: SessionData,
  fields: { email: string; password: string; displayName: string | null },
): SessionUser | Refusal {
  const email = fields.email.trim();
  const password = fields.password;
  if (!/^[^@\s]+@[^@\s]+$/.test(email)) return new Refusal(422, 'Correo inválido.');
  if (password.length < MIN_PASSWORD) return new Refusal(422, SHORT_PASSWORD);
  if (findByEmail(data, email)) return new Refusal(409, 'Ese correo ya está registrado.');
  return addSessionUser(data, {
    email,
    passwordHash: hashPassword(password),
    displayName: fields.displayName,
  });
}

/** A Google sign-in finds the account by its e-mail, or makes one without a password. */
export function googleSignIn(data: SessionData, idToken: string): SessionUser | Refusal {
  const claims = decodeFakeGoogleToken(idToken);
  if (!claims) return new Refusal(401, 'Token de Google inválido.');
  const email = claims.email as string;
  let user = findByEmail(data, email);
  user ??= addSessionUser(data, {
    email,
    passwordHash: null,
    displayName: typeof claims.name === 'string' ? claims.name : null,
    google: true,
  });
  return user;
}

export function refreshSession(state: FakeState, token: string): SessionUser | Refusal {
  const data = sessionData(state);
  data.refreshCalls += 1;
  const grant = data.grants.get(token);
  if (!grant || grant.used || grant.expiresAt <= state.now())
    return new Refusal(401, 'Sesión vencida o revocada.');
  const user = data.users.find((u) => u.id === grant.userId);
  if (!user) return new Refusal(401, 'Sesión vencida o revocada.');
  if (user.disabled) return new Refusal(403, 'Cuenta deshabilitada.');
  // Rotation: the token just spent is never accepted again.
  grant.used = true;
  return user;
}

export function signOut(data: SessionData, refreshToken: string): void {
  data.grants.delete(refreshToken);
}

/** Sets a first password, or changes one given the current one. */
export function changePassword(user: SessionUser, current: string, next: string): Refusal | null {
  if (user.passwordHash !== null) {
    if (current === '') return new Refusal(400, 'Falta la contraseña actual.');
    if (hashPassword(current) !== user.passwordHash)
      return new Refusal(400, 'La contraseña actual no es correcta.');
  }
  if (next.length < MIN_PASSWORD) return new Refusal(422, SHORT_PASSWORD);
  user.passwordHash = hashPassword(next);
  return null;
}

/** "Sends" the reset e-mail of an account; an unknown address changes nothing. */
export function askPasswordReset(state: FakeState, email: string, baseUrl: string | null): void {
  const data = sessionData(state);
  const user = findByEmail(data, email);
  // The same answer for unknown addresses, so the endpoint tells nobody who has an account.
  if (user) {
    const token = randomBytes(16).toString('base64url');
    data.resets.push({
      email: user.email,
      token,
      codigo: String(100000 + ((data.resets.length * 7919) % 900000)),
      baseUrl,
      // A link built on a client-supplied base would mail the token to any host.
      link: `${RESET_LINK_BASE}/auth/reset?token=${encodeURIComponent(token)}`,
      expiresAt: state.now() + 30 * 60 * 1000,
    });
  }
}

export function resetPassword(
  state: FakeState,
  token: string,
  codigo: string,
  next: string,
): Refusal | null {
  const data = sessionData(state);
  const reset = data.resets.find(
    (r) => r.token === token && r.codigo === codigo && r.expiresAt > state.now(),
  );
  if (!reset) return new Refusal(400, 'Código inválido o vencido.');
  if (next.length < MIN_PASSWORD) return new Refusal(422, SHORT_PASSWORD);
  const user = findByEmail(data, reset.email)!;
  user.passwordHash = hashPassword(next);
  data.resets = data.resets.filter((r) => r !== reset);
  // A new password ends every session of the account.
  for (const [t, g] of data.grants) if (g.userId === user.id) data.grants.delete(t);
  return null;
}

/** Test control: the lifetimes of the tokens issued from now on. */
export function setTokenLifetimes(
  data: SessionData,
  seconds: {
    access: number | undefined;
    accessLeft: number | null | undefined;
    refresh: number | undefined;
  },
): void {
  if (seconds.access !== undefined) data.accessTtlSeconds = seconds.access;
  if (seconds.accessLeft !== undefined) data.accessLeftSeconds = seconds.accessLeft;
  if (seconds.refresh !== undefined) data.refreshTtlSeconds = seconds.refresh;
}

// ── Profile ─────────────────────────────────────────────────────────────────────────────

const AMOUNT = /^\d+(\.\d{0,2})?$/;

/** The profile a user stored, for the slices that start from the user's bankroll. */
export function profileOf(state: FakeState, userId: string): SessionProfile | null {
  return sessionData(state).users.find((u) => u.id === userId)?.profile ?? null;
}

/** Stores the profile's bankroll (soles only). */
export function setProfileBankroll(
  user: SessionUser,
  b: Record<string, unknown>,
): SessionProfile | Refusal {
  if (typeof b.bankroll_amount !== 'string' || !AMOUNT.test(b.bankroll_amount))
    return new Refusal(422, 'Monto no válido.');
  if (b.bankroll_currency !== 'PEN') return new Refusal(422, 'Moneda no admitida.');
  user.profile = { bankroll_amount: b.bankroll_amount, bankroll_currency: 'PEN' };
  return { ...user.profile };
}
