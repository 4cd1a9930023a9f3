// The session as pure transitions. The notifier does the I/O and feeds each outcome in here.
//
// `generation` changes whenever a session begins or ends (a sign-in, a restore, a sign-out or a
// dropped session). Replies that were asked for under an older generation are stale: a rights or
// token reply that arrives after sign-out, or after another user signed in, describes someone who
// is no longer here, and a restore must not overwrite a sign-in that completed while it ran.
import { isJsonObject } from '@/core/api/json-read';
import { AuthState, initialAuthState, signedOutAuthState } from './auth-state';
import {
  replyUser,
  stateFromLoginJson,
  stateFromStored,
  type LoginReply,
  type StoredSession,
} from './session-conversions';
import { asText, httpsPhoto } from './session-values';

export type Session = Readonly<{
  state: AuthState;
  generation: number;
  /** Whether this session's token and rights changes are written to the secure store. */
  remember: boolean;
}>;

export const initialSession: Session = { state: initialAuthState, generation: 0, remember: false };

/** Events that carry `generation` were asked for under it and are dropped when it has changed. */
export type SessionEvent =
  | { type: 'signInStarted' }
  | { type: 'signInSucceeded'; reply: LoginReply; remember: boolean }
  | { type: 'signInFailed'; error: string }
  | { type: 'errorSet'; error: string }
  | { type: 'errorCleared' }
  | { type: 'restoreFoundNothing'; generation: number }
  | { type: 'restored'; record: StoredSession; generation: number }
  | { type: 'restoredByRefresh'; reply: LoginReply; generation: number }
  | { type: 'refreshed'; reply: LoginReply; generation: number }
  | { type: 'rightsFetched'; reply: unknown; generation: number }
  | { type: 'passwordSet'; reply: unknown; generation: number }
  | { type: 'hydrationGivenUp' }
  | { type: 'signedOut'; generation?: number };

const begin = (s: Session, state: AuthState, remember: boolean): Session => ({
  state,
  generation: s.generation + 1,
  remember,
});

const withState = (s: Session, state: AuthState): Session =>
  state === s.state ? s : { ...s, state };

function rightsChange(state: AuthState, reply: unknown): AuthState {
  if (!state.isAuthenticated) return state;
  const user = replyUser(reply);
  const canRunMotor = user.can_run_motor === true;
  const hasPassword = user.has_password === true;
  const photo = httpsPhoto(asText(user.picture));
  const same =
    canRunMotor === state.canRunMotor &&
    hasPassword === state.hasPassword &&
    (photo === null || photo === state.photoUrl);
  return same ? state : state.copyWith({ canRunMotor, hasPassword, photoUrl: photo ?? undefined });
}

function passwordFlag(reply: unknown): boolean {
  // The password was just set: only an explicit flag in the reply's user may say otherwise.
  const user = isJsonObject(reply) && isJsonObject(reply.user) ? reply.user : null;
  return typeof user?.has_password === 'boolean' ? user.has_password : true;
}

export function reduceSession(s: Session, event: SessionEvent): Session {
  if ('generation' in event && event.generation !== undefined && event.generation !== s.generation)
    return s;
  const state = s.state;
  switch (event.type) {
    case 'signInStarted':
      return withState(s, state.copyWith({ busy: true, clearError: true }));
    case 'signInSucceeded':
      return begin(
        s,
        stateFromLoginJson(event.reply).copyWith({ busy: false, hydrated: true }),
        event.remember,
      );
    case 'signInFailed':
      return withState(s, state.copyWith({ busy: false, lastError: event.error }));
    case 'errorSet':
      return withState(s, state.copyWith({ lastError: event.error }));
    case 'errorCleared':
      return withState(s, state.copyWith({ clearError: true }));
    case 'restoreFoundNothing':
      return withState(s, state.copyWith({ hydrated: true }));
    case 'restored':
      return begin(s, stateFromStored(event.record), true);
    case 'restoredByRefresh':
      return begin(
        s,
        stateFromLoginJson(event.reply, state.photoUrl).copyWith({ hydrated: true }),
        true,
      );
    case 'refreshed':
      return withState(
        s,
        stateFromLoginJson(event.reply, state.photoUrl).copyWith({ hydrated: true }),
      );
    case 'rightsFetched':
      return withState(s, rightsChange(state, event.reply));
    case 'passwordSet':
      return state.isAuthenticated
        ? withState(s, state.copyWith({ hasPassword: passwordFlag(event.reply) }))
        : s;
    case 'hydrationGivenUp':
      return state.hydrated ? s : withState(s, state.copyWith({ hydrated: true }));
    case 'signedOut':
      return begin(s, signedOutAuthState, false);
  }
}
