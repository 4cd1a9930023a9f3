// The session kept across launches: one record of nine keys in the device's secure store.
import type { SecureKeyValueStore } from '@/platform/secure-store/types';
import type { SessionToSave, StoredSession } from './session-conversions';
import { httpsPhoto } from './session-values';
import { debugLog, errorKind } from '@/core/logger';

export const SessionKeys = {
  accessToken: 'orvane_v2_access_token',
  refreshToken: 'orvane_v2_refresh_token',
  refreshExpiresAt: 'orvane_v2_refresh_expires_at',
  userId: 'orvane_v2_user_id',
  email: 'orvane_v2_user_email',
  displayName: 'orvane_v2_display_name',
  photoUrl: 'orvane_v2_photo_url',
  canRunMotor: 'orvane_v2_can_run_motor',
  hasPassword: 'orvane_v2_has_password',
} as const;

const READ_LIMIT_MS = 4000;
/** Pause after the first and after the second unsuccessful read. */
const READ_PAUSES_MS = [350, 700];

const TIMED_OUT = Symbol('timed out');

function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const flag = (value: boolean) => (value ? '1' : '0');

export class AuthSessionStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  /**
   * Writes the record key by key; a failing write ends the save and reaches the caller. Given
   * the record the store is known to hold, only the keys that differ are written.
   */
  async saveSession(s: SessionToSave, stored: SessionToSave | null = null): Promise<void> {
    const { store } = this;
    const changed = <K extends keyof SessionToSave>(key: K) => !stored || stored[key] !== s[key];
    const put = async (field: keyof SessionToSave, key: string, value: string) => {
      if (changed(field)) await store.setItem(key, value);
    };
    await put('refreshToken', SessionKeys.refreshToken, s.refreshToken);
    await put('refreshExpiresAt', SessionKeys.refreshExpiresAt, s.refreshExpiresAt);
    await put('accessToken', SessionKeys.accessToken, s.accessToken);
    await put('userId', SessionKeys.userId, s.userId);
    await put('email', SessionKeys.email, s.email);
    await put('canRunMotor', SessionKeys.canRunMotor, flag(s.canRunMotor));
    await put('hasPassword', SessionKeys.hasPassword, flag(s.hasPassword));
    // A name left from an earlier save would come back at the next restore as this user's.
    if (changed('displayName')) {
      if (s.displayName) await store.setItem(SessionKeys.displayName, s.displayName);
      else await store.deleteItem(SessionKeys.displayName);
    }
    if (changed('photoUrl')) {
      const photo = httpsPhoto(s.photoUrl);
      if (photo) await store.setItem(SessionKeys.photoUrl, photo);
      else await store.deleteItem(SessionKeys.photoUrl);
    }
  }

  /**
   * The stored record, or null when there is none. Up to three reads of at most 4 s each, with
   * 350 ms and 700 ms between them; never fails. A timed-out read is left to finish unheard.
   */
  async readSession(): Promise<StoredSession | null> {
    for (let attempt = 0; attempt <= READ_PAUSES_MS.length; attempt++) {
      try {
        const record = await within(this._readSession(), READ_LIMIT_MS);
        if (record !== TIMED_OUT && record !== null) return record;
      } catch (error) {
        // A failed read counts as an empty one: try again. Only the kind: the store's message
        // may quote what it read.
        debugLog('Auth', `reading the stored session failed (${errorKind(error)})`);
      }
      const wait = READ_PAUSES_MS[attempt];
      if (wait !== undefined) await pause(wait);
    }
    return null;
  }

  /** One read of the record; null when either token is missing or empty. */
  async _readSession(): Promise<StoredSession | null> {
    const { store } = this;
    const accessToken = await store.getItem(SessionKeys.accessToken);
    if (!accessToken) return null;
    const refreshToken = await store.getItem(SessionKeys.refreshToken);
    if (!refreshToken) return null;
    const text = async (key: string) => (await store.getItem(key)) ?? '';
    const flagText = async (key: string) => (await store.getItem(key)) ?? '0';
    return {
      accessToken,
      refreshToken,
      refreshExpiresAt: await text(SessionKeys.refreshExpiresAt),
      userId: await text(SessionKeys.userId),
      email: await text(SessionKeys.email),
      displayName: await text(SessionKeys.displayName),
      photoUrl: await text(SessionKeys.photoUrl),
      canRunMotor: await flagText(SessionKeys.canRunMotor),
      hasPassword: await flagText(SessionKeys.hasPassword),
    };
  }

  /** Deletes every key of the record, one after another; a failure reaches the caller. */
  async clear(): Promise<void> {
    for (const key of Object.values(SessionKeys)) await this.store.deleteItem(key);
  }
}
