import { atom, type Atom } from 'jotai';
import type { AppStore } from './store';

/** What start-up and the root view read of the session state. */
export type RootSessionState = {
  readonly hydrated: boolean;
  readonly isAuthenticated: boolean;
};

/** What start-up and the root view ask of the session notifier. */
export type RootSessionNotifier = {
  /** Restores the stored session. */
  hydrate(): Promise<void>;
  /** Marks the session hydrated when start-up stops waiting for the restore. */
  ensureHydrated(): void;
  /** Reads the signed-in user's rights from the server again. */
  refreshRights(): Promise<void>;
};

export type RootSession = {
  state: Atom<RootSessionState>;
  notifier(store: AppStore): RootSessionNotifier;
};

/**
 * The session that start-up restores and the root view refreshes on resume: `main` sets the
 * app's session notifier here. Without one (tests that need none) those steps are skipped.
 */
export const rootSessionProvider = atom<RootSession | null>(null);
