// The seeded accounts of the fake session: the demo and admin users and the token lifetimes a
// seed starts with. Each seed makes a new signing key.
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

export function seedData(): SessionData {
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
        profile: { bankroll_amount: '1000.00', bankroll_currency: 'PEN' },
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
      },
    ],
    grants: new Map(),
    resets: [],
    accessTtlSeconds: 15 * 60,
    accessLeftSeconds: null,
    refreshTtlSeconds: 30 * 24 * 3600,
    refreshCalls: 0,
  };
}
