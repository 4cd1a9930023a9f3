import type { Atom } from 'jotai';
import type { AppStore } from './store';

export type ListenOptions = {
  /** Also call once right away, with `prev` undefined. */
  fireImmediately?: boolean;
};

/**
 * Calls `onChange(prev, next)` on every change of the atom's value in this store (compared
 * with `Object.is`). Listening mounts the atom, so an async provider starts loading. Returns
 * the function that stops listening.
 */
export function listen<V>(
  store: AppStore,
  target: Atom<V>,
  onChange: (prev: V | undefined, next: V) => void,
  { fireImmediately = false }: ListenOptions = {},
): () => void {
  const unsubscribe = store.sub(target, () => {
    const next = store.get(target);
    if (Object.is(next, prev)) return;
    const before = prev;
    prev = next;
    onChange(before, next);
  });
  let prev: V = store.get(target);
  if (fireImmediately) onChange(undefined, prev);
  return unsubscribe;
}
