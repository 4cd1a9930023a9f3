// In-memory secure store for tests, with failures and silences that a test can inject.
import type { SecureKeyValueStore } from './types';

export type SecureStoreOp = 'get' | 'set' | 'delete';

export type SecureStoreFault = {
  op: SecureStoreOp;
  /** Only calls for this key; any key when absent. */
  key?: string;
  /** How many matching calls are affected (default 1). */
  times?: number;
  /** "fail" rejects with `error`; "hang" never answers. */
  fault: 'fail' | 'hang';
  error?: Error;
};

export type FakeSecureStore = SecureKeyValueStore & {
  readonly values: Map<string, string>;
  /** Every call, in order. */
  readonly calls: { op: SecureStoreOp; key: string }[];
  inject(fault: SecureStoreFault): void;
};

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const values = new Map(Object.entries(initial));
  const calls: { op: SecureStoreOp; key: string }[] = [];
  const faults: (SecureStoreFault & { left: number })[] = [];

  const run = <T>(op: SecureStoreOp, key: string, act: () => T): Promise<T> => {
    calls.push({ op, key });
    const rule = faults.find((f) => f.left > 0 && f.op === op && (f.key ?? key) === key);
    if (rule) {
      rule.left -= 1;
      if (rule.fault === 'hang') return new Promise<T>(() => {});
      return Promise.reject(rule.error ?? new Error(`secure store ${op} failed`));
    }
    return Promise.resolve().then(act);
  };

  const store = {
    values,
    calls,
    inject(fault) {
      faults.push({ ...fault, left: fault.times ?? 1 });
    },
    getItem: (key) => run('get', key, () => values.get(key) ?? null),
    setItem: (key, value) => run('set', key, () => void values.set(key, value)),
    deleteItem: (key) => run('delete', key, () => void values.delete(key)),
  } satisfies FakeSecureStore;
  return store;
}
