// The browser build has no secure store. Values live for the tab's life only (sessionStorage,
// or memory where that is unavailable), so a session never outlives the tab on disk.
import type { SecureKeyValueStore } from './types';

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Access can throw when storage is disabled for the page.
    return null;
  }
}

const memory = new Map<string, string>();

export const secureStore = {
  async getItem(key) {
    const tab = tabStorage();
    return tab ? tab.getItem(key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const tab = tabStorage();
    if (tab) tab.setItem(key, value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    const tab = tabStorage();
    if (tab) tab.removeItem(key);
    else memory.delete(key);
  },
} satisfies SecureKeyValueStore;
