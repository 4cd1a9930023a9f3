import { createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** The one store of the app's run (made by `main`), or a fresh one per test. */
export function createAppStore(): AppStore {
  return createStore();
}
