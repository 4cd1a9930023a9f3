import { atom, createStore, type Getter } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

// Every store knows itself, so work a provider starts (a settled load, a background refetch)
// writes to the store the provider was read in. Set once when the store is made.
const selfProvider = atom<AppStore | null>(null);

/** The one store of the app's run (made by `main`), or a fresh one per test. */
export function createAppStore(): AppStore {
  const store = createStore();
  store.set(selfProvider, store);
  return store;
}

/** The store a provider is being read in. */
export function storeOf(get: Getter): AppStore {
  const store = get(selfProvider);
  if (!store) throw new Error('read in a store that createAppStore did not make');
  return store;
}

/**
 * One value per store, made on first use: the services that live as long as the store (a
 * notifier, a queue, the sets of a background refetch).
 */
export function perStore<T>(create: (store: AppStore) => T): (store: AppStore) => T {
  const slot = atom<{ value: T } | null>(null);
  return (store) => {
    const made = store.get(slot);
    if (made) return made.value;
    const value = create(store);
    // A value made meanwhile (create reading this slot) wins, so there is only ever one.
    const again = store.get(slot);
    if (again) return again.value;
    store.set(slot, { value });
    return value;
  };
}
