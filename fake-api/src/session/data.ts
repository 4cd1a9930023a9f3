// The seeded accounts of the fake session: the demo and admin users, a few recent sign-ups (some
// by Google) for the admin's account metrics, and the token lifetimes a seed starts with. Each
// seed makes a new signing key; account times are set back from the seed's clock.
import { createHash, randomBytes } from 'node:crypto';

/** What the profile endpoints read and write; the bankroll is kept in soles only. */
export type SessionProfile = { bankroll_amount: string; bankroll_currency: string };

export type SessionUser = {
  id: string;
  email: string;
  passwordHash: string | null;
  displayName: string | null;
  picture: string | null;
  canRunMotor: boolean;
  /** A refresh by this user is answered 403. */
  disabled: boolean;
  /** None until the user stores a bankroll. */
  profile: SessionProfile | null;
  /** When the account was made (ms since the epoch). */
  createdAt: number;
  /** Made by a Google sign-in. */
  google: boolean;
  /** The last time a token was issued to it, or null when never. */
  lastActiveAt: number | null;
};

export type RefreshGrant = { userId: string; expiresAt: number; used: boolean };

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
  /** The server's clock, read when an account is made. */
  now: () => number;
  key: Buffer;
  users: SessionUser[];
  grants: Map<string, RefreshGrant>;
  resets: PasswordReset[];
  accessTtlSeconds: number;
  /**
   * When set, access tokens are issued with only this many seconds left of their lifetime, as
   * if issued a while ago (a client renews by a token's age, not only by its expiry).
   */
  accessLeftSeconds: number | null;
  refreshTtlSeconds: number;
  /** Every refresh request seen, for tests that count them. */
  refreshCalls: number;
};

export const DEMO_USERS = {
  demo: { email: 'demo@orvane.app', password: 'orvane-demo' },
  admin: { email: 'admin@orvane.app', password: 'orvane-admin' },
} as const;

export const hashPassword = (password: string) =>
  createHash('sha256').update(password).digest('hex');

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Accounts that signed up by themselves: when, by what, and when they were last active. */
const SIGN_UPS: readonly {
  email: string;
  displayName: string;
  google: boolean;
  ageMs: number;
  idleMs: number | null;
}[] = [
  {
    email: 'valeria.paz@gmail.com',
    displayName: 'Valeria Paz',
    google: true,
    ageMs: 1 * DAY + 3 * HOUR,
    idleMs: 2 * HOUR,
  },
  {
    email: 'jorge.quispe@outlook.com',
    displayName: 'Jorge Quispe',
    google: false,
    ageMs: 3 * DAY + 7 * HOUR,
    idleMs: 1 * DAY,
  },
  {
    email: 'camila.rojas@gmail.com',
    displayName: 'Camila Rojas',
    google: true,
    ageMs: 12 * DAY,
    idleMs: 2 * DAY,
  },
  {
    email: 'diego.salas@yahoo.com',
    displayName: 'Diego Salas',
    google: false,
    ageMs: 41 * DAY,
    idleMs: 20 * DAY,
  },
];

export function seedData(now: () => number): SessionData {
  const t = now();
  return {
    now,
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
        profile: { bankroll_amount: '1000.00', bankroll_currency: 'PEN' },
        createdAt: t - 120 * DAY,
        google: false,
        lastActiveAt: t - 5 * HOUR,
      },
      {
        id: 'u-admin',
        email: DEMO_USERS.admin.email,
        passwordHash: hashPassword(DEMO_USERS.admin.password),
        displayName: 'Admin Orvane',
        picture: null,
        canRunMotor: true,
        disabled: false,
        profile: null,
        createdAt: t - 365 * DAY,
        google: false,
        lastActiveAt: null,
      },
      ...SIGN_UPS.map((u, i) => ({
        id: `u-s${i + 1}`,
        email: u.email,
        // Google accounts have no password; the others' is not one anybody signs in with.
        passwordHash: u.google ? null : hashPassword(`sembrada-${i + 1}`),
        displayName: u.displayName,
        picture: null,
        canRunMotor: false,
        disabled: false,
        profile: null,
        createdAt: t - u.ageMs,
        google: u.google,
        lastActiveAt: u.idleMs === null ? null : t - u.idleMs,
      })),
    ],
    grants: new Map(),
    resets: [],
    accessTtlSeconds: 15 * 60,
    accessLeftSeconds: null,
    refreshTtlSeconds: 30 * 24 * 3600,
    refreshCalls: 0,
  };
}
