// The browser build keeps its files in localStorage (memory when storage is unavailable), one
// entry per file under a prefix naming the directory. Temporary files stay in memory only.
import { checkedFileName } from './file-name';
import type { AppDirectory, AppFiles } from './types';

const PREFIX = 'orvane_files/appSupport/';

function persistent(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Access throws when storage is disabled for the page.
    return null;
  }
}

const memory: Record<AppDirectory, Map<string, string>> = {
  appSupport: new Map(),
  temporary: new Map(),
};

function storageFor(dir: AppDirectory): Storage | null {
  return dir === 'appSupport' ? persistent() : null;
}

export const appFiles = {
  async readText(dir, name) {
    const key = checkedFileName(name);
    const storage = storageFor(dir);
    return storage ? storage.getItem(PREFIX + key) : (memory[dir].get(key) ?? null);
  },
  async writeText(dir, name, text) {
    const key = checkedFileName(name);
    const storage = storageFor(dir);
    if (storage) storage.setItem(PREFIX + key, text);
    else memory[dir].set(key, text);
  },
  async deleteFile(dir, name) {
    const key = checkedFileName(name);
    const storage = storageFor(dir);
    if (storage) storage.removeItem(PREFIX + key);
    else memory[dir].delete(key);
  },
  async listFiles(dir) {
    const storage = storageFor(dir);
    if (!storage) return [...memory[dir].keys()];
    const names: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(PREFIX)) names.push(key.slice(PREFIX.length));
    }
    return names;
  },
} satisfies AppFiles;
