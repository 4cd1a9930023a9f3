// Conversions between server replies, the stored record and AuthState.
import { isJsonObject } from '@/core/api/json-read';
import { AuthState } from './auth-state';
import { asText, formatStoredInstant, httpsPhoto, parseServerInstant } from './session-values';

/** The secure-store record as read back: nine texts, flags as "1"/"0". */
export type StoredSession = {
  accessToken: string;
  refreshToken: string;
  refreshExpiresAt: string;
  userId: string;
  email: string;
  displayName: string;
  photoUrl: string;
  canRunMotor: string;
  hasPassword: string;
};

/** What a save writes; the expiry is already the stored UTC text. */
export type SessionToSave = {
  accessToken: string;
  refreshToken: string;
  refreshExpiresAt: string;
  userId: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  canRunMotor: boolean;
  hasPassword: boolean;
};

/** A decoded reply of the login, register, Google or refresh endpoint. */
export type LoginReply = Record<string, unknown>;

/** The reply's "user" object, or an empty one. */
export function replyUser(reply: unknown): Record<string, unknown> {
  return isJsonObject(reply) && isJsonObject(reply.user) ? reply.user : {};
}

/**
 * The state a login or refresh reply describes. `keptPhoto` stands in when the reply has no
 * "https://" picture (a refresh keeps the photo it had).
 */
export function stateFromLoginJson(reply: LoginReply, keptPhoto: string | null = null): AuthState {
  const user = replyUser(reply);
  return new AuthState({
    accessToken: asText(reply.access_token),
    refreshToken: asText(reply.refresh_token),
    refreshExpiresAt: parseServerInstant(asText(reply.refresh_expires_at)),
    userId: asText(user.id),
    email: asText(user.email),
    displayName: asText(user.display_name),
    photoUrl: httpsPhoto(asText(user.picture)) ?? keptPhoto,
    canRunMotor: user.can_run_motor === true,
    hasPassword: user.has_password === true,
  });
}

const orNull = (text: string): string | null => (text === '' ? null : text);

export function stateFromStored(record: StoredSession): AuthState {
  return new AuthState({
    accessToken: record.accessToken,
    refreshToken: record.refreshToken,
    refreshExpiresAt: parseServerInstant(record.refreshExpiresAt),
    userId: orNull(record.userId),
    email: orNull(record.email),
    displayName: orNull(record.displayName),
    photoUrl: httpsPhoto(record.photoUrl),
    canRunMotor: record.canRunMotor === '1',
    hasPassword: record.hasPassword === '1',
    hydrated: true,
  });
}

/**
 * What to store for a state, or null when it lacks any of the access token, refresh token,
 * refresh expiry, user id or e-mail: such a session is kept in memory only.
 */
export function sessionToSave(state: AuthState): SessionToSave | null {
  const { accessToken, refreshToken, refreshExpiresAt, userId, email } = state;
  if (!accessToken || !refreshToken || !refreshExpiresAt || !userId || !email) return null;
  return {
    accessToken,
    refreshToken,
    refreshExpiresAt: formatStoredInstant(refreshExpiresAt),
    userId,
    email,
    displayName: state.displayName,
    photoUrl: state.photoUrl,
    canRunMotor: state.canRunMotor,
    hasPassword: state.hasPassword,
  };
}
