// In-memory app files for tests, with failures a test can inject per operation.
import { checkedFileName } from './file-name';
import type { AppDirectory, AppFiles } from './types';

export type AppFilesOp = 'read' | 'write' | 'delete' | 'list';

export type FakeAppFiles = AppFiles & {
  /** Contents by directory and name; tests may seed or inspect them directly. */
  readonly dirs: Record<AppDirectory, Map<string, string>>;
  /** Every call in order, with the file name (empty for a listing). */
  readonly calls: { op: AppFilesOp; dir: AppDirectory; name: string }[];
  /** The next `times` (default 1) calls of `op` reject with `error`. */
  failNext(op: AppFilesOp, error?: Error, times?: number): void;
};

export function createFakeAppFiles(
  initial: Partial<Record<AppDirectory, Record<string, string>>> = {},
): FakeAppFiles {
  const dirs: Record<AppDirectory, Map<string, string>> = {
    appSupport: new Map(Object.entries(initial.appSupport ?? {})),
    temporary: new Map(Object.entries(initial.temporary ?? {})),
  };
  const calls: FakeAppFiles['calls'] = [];
  const failures: { op: AppFilesOp; error: Error; left: number }[] = [];

  const run = async <T>(op: AppFilesOp, dir: AppDirectory, name: string, act: () => T) => {
    calls.push({ op, dir, name });
    if (op !== 'list') checkedFileName(name);
    const failure = failures.find((f) => f.op === op && f.left > 0);
    if (failure) {
      failure.left -= 1;
      throw failure.error;
    }
    return act();
  };

  const files = {
    dirs,
    calls,
    failNext(op, error = new Error(`fake ${op} failed`), times = 1) {
      failures.push({ op, error, left: times });
    },
    readText: (dir, name) => run('read', dir, name, () => dirs[dir].get(name) ?? null),
    writeText: (dir, name, text) => run('write', dir, name, () => void dirs[dir].set(name, text)),
    deleteFile: (dir, name) => run('delete', dir, name, () => void dirs[dir].delete(name)),
    listFiles: (dir) => run('list', dir, '', () => [...dirs[dir].keys()]),
  } satisfies FakeAppFiles;
  return files;
}
