// The browser build's files, over a stand-in for the page's localStorage.
import { UnsafeFileNameError } from './file-name';
import { appFiles } from './index.web';

class MemoryStorage {
  private readonly entries = new Map<string, string>();
  get length() {
    return this.entries.size;
  }
  key(i: number) {
    // A Map keeps insertion order, so index `i` is stable between changes; past the end, undefined
    // becomes null as in the browser's Storage.
    return [...this.entries.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.entries.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.entries.set(k, v);
  }
  removeItem(k: string) {
    this.entries.delete(k);
  }
}

const storage = new MemoryStorage();
beforeAll(() => {
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

describe('app files in the browser', () => {
  it('keeps application-support files in localStorage and lists only its own entries', async () => {
    // A key without the adapter's prefix must not appear in the listing. It is never removed, and
    // the next test counts it.
    storage.setItem('other-app-key', 'x');
    await appFiles.writeText('appSupport', 'orvane_markets_1_none.json', '{}');
    expect(storage.getItem('orvane_files/appSupport/orvane_markets_1_none.json')).toBe('{}');
    expect(await appFiles.listFiles('appSupport')).toEqual(['orvane_markets_1_none.json']);
    await appFiles.deleteFile('appSupport', 'orvane_markets_1_none.json');
    expect(await appFiles.readText('appSupport', 'orvane_markets_1_none.json')).toBeNull();
  });

  it('keeps temporary files out of storage', async () => {
    await appFiles.writeText('temporary', 'orvane-1.0+1.apk', 'bytes');
    expect(await appFiles.readText('temporary', 'orvane-1.0+1.apk')).toBe('bytes');
    expect(await appFiles.listFiles('temporary')).toEqual(['orvane-1.0+1.apk']);
    // The one entry is `other-app-key`, left by the previous test, so this count depends on the
    // tests running in order; the temporary file added nothing.
    expect(storage.length).toBe(1);
  });

  it('refuses a name with a path in it', async () => {
    await expect(appFiles.writeText('appSupport', '../x', '1')).rejects.toThrow(
      UnsafeFileNameError,
    );
  });
});
