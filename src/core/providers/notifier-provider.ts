import { atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from './store';

export type NotifierContext<S> = {
  store: AppStore;
  get(): S;
  set(next: S): void;
};

export type NotifierProvider<S, N> = {
  /** Watch this for the state; only the notifier writes it. */
  state: PrimitiveAtom<S>;
  /** The store's one notifier, made on first use. */
  notifier(store: AppStore): N;
};

export function notifierProvider<S, N>(
  initial: S,
  create: (ctx: NotifierContext<S>) => N,
): NotifierProvider<S, N> {
  const state = atom(initial);
  const notifiers = new WeakMap<AppStore, N>();
  return {
    state,
    notifier(store) {
      let n = notifiers.get(store);
      if (n === undefined) {
        n = create({ store, get: () => store.get(state), set: (next) => store.set(state, next) });
        notifiers.set(store, n);
      }
      return n;
    },
  };
}
