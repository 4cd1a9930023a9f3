// An in-memory installer for tests: package files as bytes, a permission that the system pages
// may grant, and an installer that opens or refuses with a message.
import { checkedFileName } from '@/platform/files/file-name';
import type { InstallOutcome, PackageInstaller } from './types';

export type FakeInstallerStep =
  'permission' | 'request-permission' | 'app-settings' | 'create' | 'write' | 'delete' | 'open';

export type FakeInstallerOptions = {
  available?: boolean;
  /** Granted from the start. */
  granted?: boolean;
  /** Which system page grants the permission when it is missing; none by default. */
  grantsOn?: 'request' | 'settings' | null;
  outcome?: InstallOutcome;
};

export type FakePackageInstaller = PackageInstaller & {
  readonly files: Map<string, Uint8Array>;
  /** Every call in order, with the package name where there is one. */
  readonly calls: { step: FakeInstallerStep; name?: string }[];
  granted: boolean;
  outcome: InstallOutcome;
  /** The next call of `step` rejects with `error`. */
  failNext(step: FakeInstallerStep, error?: Error): void;
};

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export function createFakeInstaller(options: FakeInstallerOptions = {}): FakePackageInstaller {
  const files = new Map<string, Uint8Array>();
  const calls: FakePackageInstaller['calls'] = [];
  const failures = new Map<FakeInstallerStep, Error>();
  const grantsOn = options.grantsOn ?? null;

  const step = (name: FakeInstallerStep, file?: string) => {
    calls.push(file === undefined ? { step: name } : { step: name, name: file });
    if (file !== undefined) checkedFileName(file);
    const failure = failures.get(name);
    if (failure) {
      failures.delete(name);
      throw failure;
    }
  };

  const installer: FakePackageInstaller = {
    available: options.available ?? true,
    files,
    calls,
    granted: options.granted ?? true,
    outcome: options.outcome ?? { done: true },
    failNext(name, error = new Error(`fake ${name} failed`)) {
      failures.set(name, error);
    },
    async installPermissionGranted() {
      step('permission');
      return installer.granted;
    },
    async requestInstallPermission() {
      step('request-permission');
      if (grantsOn === 'request') installer.granted = true;
    },
    async openAppSettings() {
      step('app-settings');
      if (grantsOn === 'settings') installer.granted = true;
    },
    async createPackage(name) {
      step('create', name);
      const chunks: Uint8Array[] = [];
      files.set(name, new Uint8Array());
      return {
        async write(chunk) {
          step('write', name);
          chunks.push(chunk.slice());
          files.set(name, concat(chunks));
        },
        async close() {},
      };
    },
    async *readPackage(name) {
      checkedFileName(name);
      const bytes = files.get(name);
      if (!bytes) throw new Error(`no package ${name}`);
      // Small chunks, so a digest is surely computed over more than one.
      for (let at = 0; at < bytes.length; at += 1024) yield bytes.slice(at, at + 1024);
    },
    async packageExists(name) {
      return files.has(checkedFileName(name));
    },
    async deletePackage(name) {
      step('delete', name);
      files.delete(name);
    },
    async openPackage(name) {
      step('open', name);
      return installer.outcome;
    },
  };
  return installer satisfies PackageInstaller;
}
