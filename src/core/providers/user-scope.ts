// The per-user scope: state that belongs to whoever the session is for. The session bumps the
// scope each time its user changes (to another user or to a guest; a sign-out and a sign-in of
// the same user count as two changes); a token refresh or a sign-in's busy and error changes
// leave it as it is.
import { atom, type SetStateAction, type WritableAtom } from 'jotai';

/** Bumped by the session on every change of its user. */
export const userScopeProvider = atom(0);

export type PerUserAtom<V> = WritableAtom<V, [SetStateAction<V>], void>;

/**
 * A value of the current user: `initial` again as soon as the session's user changes, with no
 * listener to forget and nothing to reset by hand.
 */
export function perUserAtom<V>(initial: V): PerUserAtom<V> {
  const slot = atom<{ scope: number; value: V } | null>(null);
  const value = atom(
    (get) => {
      const held = get(slot);
      return held && held.scope === get(userScopeProvider) ? held.value : initial;
    },
    (get, set, action: SetStateAction<V>) => {
      const next = typeof action === 'function' ? (action as (prev: V) => V)(get(value)) : action;
      set(slot, { scope: get(userScopeProvider), value: next });
    },
  );
  return value;
}
