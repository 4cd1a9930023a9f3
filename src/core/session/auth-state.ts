// Who is signed in. Immutable, and without value equality on purpose: every replacement by a
// different object notifies the app's watchers (and so rebuilds the HTTP client), while setting
// the very object already held notifies nobody.

export type AuthStateFields = {
  accessToken: string | null;
  refreshToken: string | null;
  refreshExpiresAt: Date | null;
  userId: string | null;
  email: string | null;
  displayName: string | null;
  /** Only ever an "https://" address. */
  photoUrl: string | null;
  /** The per-user admin right. */
  canRunMotor: boolean;
  hasPassword: boolean;
  /** A sign-in is running. */
  busy: boolean;
  lastError: string | null;
  /** The start-up restore has finished or was given up. */
  hydrated: boolean;
};

export type AuthStateCopy = {
  busy?: boolean;
  canRunMotor?: boolean;
  hasPassword?: boolean;
  hydrated?: boolean;
  photoUrl?: string;
  lastError?: string;
  /** Drops `lastError`, even a new one given in the same copy. */
  clearError?: boolean;
};

const EMPTY: AuthStateFields = {
  accessToken: null,
  refreshToken: null,
  refreshExpiresAt: null,
  userId: null,
  email: null,
  displayName: null,
  photoUrl: null,
  canRunMotor: false,
  hasPassword: false,
  busy: false,
  lastError: null,
  hydrated: false,
};

export class AuthState implements AuthStateFields {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly refreshExpiresAt: Date | null;
  readonly userId: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly canRunMotor: boolean;
  readonly hasPassword: boolean;
  readonly busy: boolean;
  readonly lastError: string | null;
  readonly hydrated: boolean;

  constructor(fields: Partial<AuthStateFields> = {}) {
    const f = { ...EMPTY, ...fields };
    this.accessToken = f.accessToken;
    this.refreshToken = f.refreshToken;
    // A private copy: a Date is mutable and this value must not change after it is made.
    this.refreshExpiresAt = f.refreshExpiresAt ? new Date(f.refreshExpiresAt.getTime()) : null;
    this.userId = f.userId;
    this.email = f.email;
    this.displayName = f.displayName;
    this.photoUrl = f.photoUrl;
    this.canRunMotor = f.canRunMotor;
    this.hasPassword = f.hasPassword;
    this.busy = f.busy;
    this.lastError = f.lastError;
    this.hydrated = f.hydrated;
    Object.freeze(this);
  }

  /** The app's one signed-in test. */
  get isAuthenticated(): boolean {
    return (this.accessToken ?? '').trim() !== '';
  }

  copyWith(copy: AuthStateCopy = {}): AuthState {
    return new AuthState({
      ...this.fields(),
      busy: copy.busy ?? this.busy,
      canRunMotor: copy.canRunMotor ?? this.canRunMotor,
      hasPassword: copy.hasPassword ?? this.hasPassword,
      hydrated: copy.hydrated ?? this.hydrated,
      photoUrl: copy.photoUrl ?? this.photoUrl,
      lastError: copy.clearError ? null : (copy.lastError ?? this.lastError),
    });
  }

  private fields(): AuthStateFields {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      refreshExpiresAt: this.refreshExpiresAt,
      userId: this.userId,
      email: this.email,
      displayName: this.displayName,
      photoUrl: this.photoUrl,
      canRunMotor: this.canRunMotor,
      hasPassword: this.hasPassword,
      busy: this.busy,
      lastError: this.lastError,
      hydrated: this.hydrated,
    };
  }

  /** Never prints the tokens, so a state that reaches a log line leaks nothing. */
  toString(): string {
    return `AuthState(signedIn: ${this.isAuthenticated}, userId: ${this.userId ?? 'none'}, hydrated: ${this.hydrated})`;
  }
}

/** Before the start-up restore: nobody signed in, not hydrated. */
export const initialAuthState = new AuthState();

/** Nobody signed in, restore over. Set by sign-out, a dropped session and failed restores. */
export const signedOutAuthState = new AuthState({ hydrated: true });
