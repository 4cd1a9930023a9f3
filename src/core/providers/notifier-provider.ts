import { atom, type WritableAtom } from 'jotai';
import { perStore, type AppStore } from './store';

export type NotifierContext<S> = {
  store: AppStore;
  get(): S;
  set(next: S): void;
};

export type NotifierProvider<S, N> = {
  /** Watch this for the state; only the notifier writes it. */
  state: WritableAtom<S, [S], void>;
  /** The store's one notifier, made on first use. */
  notifier(store: AppStore): N;
};

export function notifierProvider<S, N>(
  initial: S,
  create: (ctx: NotifierContext<S>) => N,
  options: {
    /** A state atom of the caller's own (the session's, whose writes also move the user scope). */
    state?: WritableAtom<S, [S], void>;
  } = {},
): NotifierProvider<S, N> {
  const state = options.state ?? atom(initial);
  return {
    state,
    notifier: perStore((store) =>
      create({ store, get: () => store.get(state), set: (next) => store.set(state, next) }),
    ),
  };
}
