// State that belongs to the signed-in user: kept across token refreshes, set back to its initial
// value whenever the session passes to another user or to a guest (a sign-out and a sign-in of
// the same user count as two changes).
import type { PrimitiveAtom } from 'jotai';
import type { AuthState } from './auth-state';
import { authNotifierProvider } from './auth-notifier';

/** Who the session belongs to: the user id when signed in, none for a guest. */
function sessionOwner(auth: AuthState): string | null {
  return auth.isAuthenticated ? (auth.userId ?? '') : null;
}

export function resetWhenUserChanges<V>(target: PrimitiveAtom<V>, initial: V): void {
  target.INTERNAL_onInit = (store) => {
    const session = authNotifierProvider.state;
    let owner = sessionOwner(store.get(session));
    store.sub(session, () => {
      const now = sessionOwner(store.get(session));
      if (now === owner) return;
      owner = now;
      store.set(target, initial);
    });
  };
}
