// The owner of the session: the only code that replaces the app's AuthState. It does the I/O
// (server, secure store, Google) and feeds each outcome to the pure transitions.
import { atom } from 'jotai';
import { isJsonObject } from '@/core/api/json-read';
import type { RefreshReason } from '@/core/api/http-client';
import {
  jwtAccessExpired,
  jwtExpiryMs,
  jwtLifetimeSeconds,
  refreshMarginSeconds,
} from '@/core/api/jwt';
import { Env } from '@/core/config/env';
import { googleSignInProvider, secureStoreProvider } from '@/core/providers/adapters';
import { notifierProvider, type NotifierContext } from '@/core/providers/notifier-provider';
import { userScopeProvider } from '@/core/providers/user-scope';
import type { AppStore } from '@/core/providers/store';
import type { GoogleSignInService } from '@/platform/google-sign-in/types';
import { initialAuthState, type AuthState } from './auth-state';
import {
  sessionToSave,
  stateFromLoginJson,
  stateFromStored,
  type LoginReply,
  type SessionToSave,
} from './session-conversions';
import { sessionErrorText } from '@/core/errors';
import { debugLog, errorKind } from '@/core/logger';
import { AuthRejectedException } from './session-errors';
import { reduceSession, type SessionEvent } from './session-transitions';
import { asText, httpsPhoto, parseServerInstant } from './session-values';
import { AuthSessionStorage } from './auth-session-storage';
import { getGoogleIdTokenForBackend, googleSignInOffered } from './google-id-token';
import { OrvaneAuthApi, type AuthApiOptions } from './orvane-auth-api';

export type AuthNotifierDeps = {
  api: OrvaneAuthApi;
  storage: AuthSessionStorage;
  google: GoogleSignInService | null;
  /** Read at each Google sign-in, so a late settings load still counts. */
  googleWebClientId: () => string | null;
};

/** A refresh forced by a 401 runs at most once in this time. */
export const FORCED_REFRESH_GAP_MS = 30_000;
/** `tryRefreshSilently` renews a token expiring within this (or half its lifetime, if less). */
const SILENT_MARGIN_S = 15;

/** Event types whose state carries an access token the server has just issued. */
const ISSUED: ReadonlySet<SessionEvent['type']> = new Set([
  'signInSucceeded',
  'restoredByRefresh',
  'refreshed',
]);

type Issued = { token: string; atMs: number };

function sameSave(a: SessionToSave | null, b: SessionToSave | null): boolean {
  if (a === null || b === null) return a === b;
  return (Object.keys(a) as (keyof SessionToSave)[]).every((k) => a[k] === b[k]);
}

export const SESSION_EXPIRED = 'Sesión expirada. Vuelve a iniciar sesión.';
export const GOOGLE_CANCELLED = 'Inicio con Google cancelado.';

/** The success marker of `sendPasswordReset`. */
export type PasswordResetSent = Record<string, never>;

/** The reply with Google's photo as the user's picture, unless the server has an "https://" one. */
export function _withClientPhoto(reply: LoginReply, photo: string | null): LoginReply {
  const googlePhoto = httpsPhoto(photo);
  if (!googlePhoto || !isJsonObject(reply.user)) return reply;
  if (httpsPhoto(asText(reply.user.picture))) return reply;
  return { ...reply, user: { ...reply.user, picture: googlePhoto } };
}

export class AuthNotifier {
  private generation = 0;
  private remember = false;
  private refreshInFlight: Promise<string | null> | null = null;
  private restoring: Promise<void> | null = null;
  /** When the server issued the current access token in this run; none for a restored one. */
  private issued: Issued | null = null;
  private lastForcedMs = -Infinity;
  /** What the secure store holds as far as this notifier knows (none: unknown or empty). */
  private stored: SessionToSave | null = null;
  private readonly api: OrvaneAuthApi;
  private readonly storage: AuthSessionStorage;

  constructor(
    private readonly ctx: NotifierContext<AuthState>,
    private readonly deps: AuthNotifierDeps,
  ) {
    this.api = deps.api;
    this.storage = deps.storage;
  }

  static isJwtExpired(token: string, marginSeconds = 60): boolean {
    return jwtAccessExpired(token, marginSeconds);
  }

  get state(): AuthState {
    return this.ctx.get();
  }

  private apply(event: SessionEvent): void {
    const before = this.ctx.get();
    const next = reduceSession(
      { state: before, generation: this.generation, remember: this.remember },
      event,
    );
    this.generation = next.generation;
    this.remember = next.remember;
    if (next.state === before) return;
    const token = next.state.accessToken;
    if (token !== before.accessToken) {
      this.issued = token && ISSUED.has(event.type) ? { token, atMs: Date.now() } : null;
    }
    this.ctx.set(next.state);
  }

  /**
   * Whether the server issued this token less than half its lifetime ago. Such a token is not
   * renewed for looking expiring: a device clock running ahead would otherwise make every fresh
   * token look expired and every request renew it.
   */
  private recentlyIssued(token: string): boolean {
    const issued = this.issued;
    if (issued?.token !== token) return false;
    const expiry = jwtExpiryMs(token);
    const lifeMs = (jwtLifetimeSeconds(token) ?? 0) * 1000 || (expiry ?? 0) - issued.atMs;
    return Date.now() - issued.atMs < lifeMs / 2;
  }

  // ── Restore and refresh ────────────────────────────────────────────────────────────────

  /**
   * Restores the stored session; never fails. A restore asked for while one runs joins it: two
   * restores of one record would each spend the same refresh token, and the server's rotation
   * refuses the second, which would end the session the first one restored.
   */
  hydrate(): Promise<void> {
    this.restoring ??= this.restore().finally(() => {
      this.restoring = null;
    });
    return this.restoring;
  }

  private async restore(): Promise<void> {
    const generation = this.generation;
    // A sign-in or sign-out while the restore ran wins over what the restore found.
    const superseded = () => this.generation !== generation;
    try {
      const record = await this.storage.readSession();
      if (superseded()) return;
      if (!record) {
        this.apply({ type: 'restoreFoundNothing', generation });
        return;
      }
      this.stored = sessionToSave(stateFromStored(record));
      const expiry = parseServerInstant(record.refreshExpiresAt);
      if (expiry && expiry.getTime() < Date.now()) {
        await this._dropSession();
        return;
      }
      const token = record.accessToken;
      if (AuthNotifier.isJwtExpired(token, refreshMarginSeconds(token, 60))) {
        let reply: LoginReply;
        try {
          reply = await this.api.refresh(record.refreshToken);
        } catch (error) {
          if (superseded()) return;
          if (error instanceof AuthRejectedException) await this._dropSession();
          else this.apply({ type: 'restored', record, generation });
          return;
        }
        if (superseded()) return;
        this.apply({ type: 'restoredByRefresh', reply, generation });
        await this.saveQuietly();
      } else {
        this.apply({ type: 'restored', record, generation });
      }
      void this.refreshRights();
    } catch {
      if (!this.state.isAuthenticated) this.apply({ type: 'signedOut' });
    }
  }

  /** Marks the restore as over when start-up stops waiting for it; the restore still applies. */
  ensureHydrated(): void {
    this.apply({ type: 'hydrationGivenUp' });
  }

  /**
   * A valid access token, refreshing it when it expires within 15 s (or half its lifetime);
   * null when there is nothing to refresh with, the refresh failed, or a refresh forced by a 401
   * ran less than 30 s ago. One refresh at a time: callers during a refresh share it.
   *
   * `staleToken` is the token a request carried: while it is still the current one, a real
   * refresh runs even if the token looks valid (for `reason` "rejected", at most once every
   * 30 s; for "expiring", not before half of its lifetime has passed). A stale token already
   * replaced is never renewed again: the caller gets the current one.
   */
  async tryRefreshSilently(
    staleToken?: string | null,
    reason: RefreshReason = 'rejected',
  ): Promise<string | null> {
    const token = this.state.accessToken;
    const stale = !!token && token === staleToken;
    const margin = token ? refreshMarginSeconds(token, SILENT_MARGIN_S) : 0;
    if (token && !stale && !AuthNotifier.isJwtExpired(token, margin)) return token;
    if (!this.refreshInFlight) {
      if (stale && reason === 'rejected') {
        // A server that refuses fresh tokens would otherwise be asked for one per request.
        if (Date.now() - this.lastForcedMs < FORCED_REFRESH_GAP_MS) return null;
        this.lastForcedMs = Date.now();
      } else if (token && this.recentlyIssued(token)) {
        return token;
      }
      const run: Promise<string | null> = this._refreshAccessToken().finally(() => {
        if (this.refreshInFlight === run) this.refreshInFlight = null;
      });
      this.refreshInFlight = run;
    }
    return this.refreshInFlight;
  }

  private async _refreshAccessToken(): Promise<string | null> {
    const { refreshToken } = this.state;
    if (!refreshToken) return null;
    const generation = this.generation;
    try {
      const reply = await this.api.refresh(refreshToken);
      if (this.generation !== generation) return null;
      this.apply({ type: 'refreshed', reply, generation });
      await this.saveQuietly();
      return this.state.accessToken;
    } catch (error) {
      if (error instanceof AuthRejectedException && this.generation === generation)
        await this._dropSession();
      return null;
    }
  }

  /** Re-reads the admin right, photo and password flag; never fails, and callers don't wait. */
  async refreshRights(): Promise<void> {
    const { accessToken } = this.state;
    if (!accessToken) return;
    const generation = this.generation;
    try {
      const reply = await this.api.me(accessToken);
      const before = this.state;
      this.apply({ type: 'rightsFetched', reply, generation });
      if (this.state !== before) await this.saveQuietly();
    } catch (error) {
      // Rights stay as they were; the next resume asks again.
      debugLog('Auth', 'reading the rights failed', error);
    }
  }

  // ── Storing ────────────────────────────────────────────────────────────────────────────

  /** Stores the current state when this session is remembered and complete; store failures are ignored. */
  private async saveQuietly(): Promise<void> {
    const save = sessionToSave(this.state);
    if (!this.remember || !save) return;
    try {
      await this.save(save);
    } catch (error) {
      // The state in memory is the current one; the next save writes it again. The store's
      // message stays out of the line, as in tryClear.
      debugLog('Auth', `saving the session failed (${errorKind(error)})`);
    }
  }

  /** Writes what changed since the last save or read; nothing when nothing did. */
  private async save(save: SessionToSave): Promise<void> {
    if (sameSave(save, this.stored)) return;
    const before = this.stored;
    this.stored = null;
    await this.storage.saveSession(save, before);
    this.stored = save;
  }

  /**
   * Ends the session: store cleared, then signed out in memory. The sign-out holds even when the
   * store fails; the clear is then tried once more so the record does not come back at the next
   * launch.
   */
  private async _dropSession(): Promise<void> {
    const first = await this.tryClear();
    this.apply({ type: 'signedOut' });
    if (!first) await this.tryClear();
  }

  private async tryClear(): Promise<boolean> {
    this.stored = null;
    try {
      await this.storage.clear();
      return true;
    } catch (error) {
      // The error's kind only: a store's message is not ours to vouch for.
      debugLog('Auth', `clearing the stored session failed (${errorKind(error)})`);
      return false;
    }
  }

  // ── Operations a user starts ───────────────────────────────────────────────────────────

  login(email: string, password: string, rememberMe: boolean): Promise<void> {
    return this.signIn(() => this.api.login(email, password), rememberMe);
  }

  register(
    displayName: string,
    email: string,
    password: string,
    rememberMe: boolean,
  ): Promise<void> {
    return this.signIn(() => this.api.register(displayName, email, password), rememberMe);
  }

  signInWithGoogle(rememberMe: boolean): Promise<void> {
    return this.signIn(async () => {
      const tokens = await getGoogleIdTokenForBackend(
        this.deps.google,
        this.deps.googleWebClientId(),
      );
      if (!tokens.idToken) return null;
      return _withClientPhoto(await this.api.loginWithGoogle(tokens.idToken), tokens.photoUrl);
    }, rememberMe);
  }

  /** `call` gives the login reply, or null when the user cancelled. */
  private async signIn(call: () => Promise<LoginReply | null>, rememberMe: boolean): Promise<void> {
    this.apply({ type: 'signInStarted' });
    try {
      const reply = await call();
      if (!reply) {
        this.apply({ type: 'signInFailed', error: GOOGLE_CANCELLED });
        return;
      }
      await this.storeSignIn(reply, rememberMe);
      this.apply({ type: 'signInSucceeded', reply, remember: rememberMe });
    } catch (error) {
      this.apply({ type: 'signInFailed', error: sessionErrorText(error) });
    }
  }

  private async storeSignIn(reply: LoginReply, rememberMe: boolean): Promise<void> {
    if (!rememberMe) {
      this.stored = null;
      await this.storage.clear();
      return;
    }
    const save = sessionToSave(stateFromLoginJson(reply));
    if (!save) return;
    try {
      await this.save(save);
    } catch (error) {
      // A half-written record would restore at the next launch a sign-in that failed here.
      await this.tryClear();
      throw error;
    }
  }

  /**
   * Signs out on the device, then on the server (failures ignored); always ends signed out. The
   * device comes first: a slow server must not keep the user signed in, nor leave a stored
   * session that the next launch would bring back. The server call uses the token held here.
   */
  async logout(): Promise<void> {
    const { refreshToken } = this.state;
    await this._dropSession();
    if (refreshToken) await this.api.logout(refreshToken);
  }

  /** Sets or changes the password; gives the error text, or null on success. */
  async setPassword(currentPassword: string, newPassword: string): Promise<string | null> {
    const token = await this.tryRefreshSilently();
    if (!token) return SESSION_EXPIRED;
    const generation = this.generation;
    try {
      const reply = await this.api.setPassword(token, currentPassword, newPassword);
      const before = this.state;
      this.apply({ type: 'passwordSet', reply, generation });
      // A remembered session must restore with the new flag, not the one it was stored with.
      if (this.state !== before) await this.saveQuietly();
      return null;
    } catch (error) {
      return sessionErrorText(error);
    }
  }

  /** Asks for a reset code by e-mail; the success marker, or null with the text in `lastError`. */
  async sendPasswordReset(
    email: string,
    publicBaseUrl: string | null,
  ): Promise<PasswordResetSent | null> {
    this.apply({ type: 'errorCleared' });
    try {
      await this.api.requestPasswordReset(email, publicBaseUrl);
      return {};
    } catch (error) {
      this.apply({ type: 'errorSet', error: sessionErrorText(error) });
      return null;
    }
  }

  /** Sets a new password with the e-mailed code; a failure reaches the caller. */
  async confirmPasswordReset(code: string, newPassword: string, resetToken: string): Promise<void> {
    this.apply({ type: 'errorCleared' });
    await this.api.confirmPasswordReset(code, newPassword, resetToken);
  }

  clearError(): void {
    this.apply({ type: 'errorCleared' });
  }
}

// ── Providers ────────────────────────────────────────────────────────────────────────────

/** Who the session belongs to: the user id when signed in, none for a guest. */
function sessionOwner(auth: AuthState): string | null {
  return auth.isAuthenticated ? (auth.userId ?? '') : null;
}

const sessionState = atom<AuthState>(initialAuthState);

// Every write of the session passes here: one that changes its user moves the per-user scope.
const authState = atom(
  (get) => get(sessionState),
  (get, set, next: AuthState) => {
    if (sessionOwner(next) !== sessionOwner(get(sessionState))) {
      set(userScopeProvider, (n) => n + 1);
    }
    set(sessionState, next);
  },
);

/** Transport overrides of the session's own client (tests); Env's settings otherwise. */
export const authApiOptionsProvider = atom<AuthApiOptions>({});

export const authNotifierProvider = notifierProvider(
  initialAuthState,
  (ctx) =>
    new AuthNotifier(ctx, {
      api: new OrvaneAuthApi(ctx.store.get(authApiOptionsProvider)),
      storage: new AuthSessionStorage(ctx.store.get(secureStoreProvider)),
      google: ctx.store.get(googleSignInProvider),
      googleWebClientId: () => Env.googleWebClientId,
    }),
  { state: authState },
);

// What providers watch of the session. Each changes only when its own value does, so a token
// refresh or a sign-in's busy and error changes reload nothing that reads these.

/** Signed in. */
export const isAuthenticatedProvider = atom((get) => get(authState).isAuthenticated);

/** The signed-in user's id ("" when the server gave none); null for a guest. */
export const sessionUserIdProvider = atom((get) => sessionOwner(get(authState)));

/** The start-up restore of the session is over: signed in or not, that is now known. */
export const sessionHydratedProvider = atom((get) => get(authState).hydrated);

/** Signed in with the right to run the engine (the admin console). */
export const canRunMotorProvider = atom((get) => get(authState).canRunMotor);

/** Whether the sign-in page offers Google: a service on this platform and a web client id. */
export function isGoogleSignInOffered(store: AppStore): boolean {
  return googleSignInOffered(store.get(googleSignInProvider), Env.googleWebClientId);
}
