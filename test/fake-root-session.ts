// A session for start-up and root-view tests: restores and rights refreshes that a test answers
// when it likes, with every call recorded.
import { atom } from 'jotai';
import type { AppStore, RootSession, RootSessionState } from '@/core/providers';

export type FakeRootSession = RootSession & {
  readonly calls: string[];
  /** Makes the next restore end after `ms` with this outcome (default: at once, signed out). */
  nextRestore(outcome: { afterMs?: number; signedIn?: boolean; fails?: boolean }): void;
};

export function createFakeRootSession(
  initial: RootSessionState = { hydrated: false, isAuthenticated: false },
): FakeRootSession {
  const state = atom<RootSessionState>(initial);
  const calls: string[] = [];
  let plan: { afterMs?: number; signedIn?: boolean; fails?: boolean } = {};
  const notifiers = new WeakMap<AppStore, ReturnType<RootSession['notifier']>>();
  return {
    state,
    calls,
    nextRestore(outcome) {
      plan = outcome;
    },
    notifier(store) {
      let n = notifiers.get(store);
      if (!n) {
        n = {
          hydrate() {
            calls.push('hydrate');
            const { afterMs = 0, signedIn = false, fails = false } = plan;
            plan = {};
            return new Promise<void>((resolve, reject) =>
              setTimeout(() => {
                if (fails) return reject(new Error('almacén ilegible'));
                store.set(state, { hydrated: true, isAuthenticated: signedIn });
                resolve();
              }, afterMs),
            );
          },
          ensureHydrated() {
            calls.push('ensureHydrated');
            store.set(state, { ...store.get(state), hydrated: true });
          },
          async refreshRights() {
            calls.push('refreshRights');
          },
        };
        notifiers.set(store, n);
      }
      return n;
    },
  };
}
