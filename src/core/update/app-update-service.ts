// The self-update of one run: the manifest check (once), the decision the host shows, and the
// download and install with its progress and status. One service per store, made on first use.
import { atomWithDefault } from 'jotai/utils';
import {
  appInfoProvider,
  httpDownloadProvider,
  packageInstallerProvider,
} from '@/core/providers/adapters';
import type { AppInfo } from '@/platform/app-info/types';
import type { HttpDownload } from '@/platform/http-download/types';
import type { PackageInstaller } from '@/platform/installer/types';
import { notifierProvider, type NotifierContext } from '@/core/providers/notifier-provider';
import { debugLog } from '@/core/logger';
import { AppReleasesConfig } from './app-releases-config';
import { AppUpdateKind, decideAppUpdateKind, parseInstalledBuild } from './app-update-kind';
import { AppVersionManifest, AppVersionManifestFormatError } from './app-version-manifest';
import { bodyChunks, openHttpsGet } from './update-http';
import { installAndroidUpdate, UpdateStatusText } from './update-package';

export const MANIFEST_LIMIT_MS = 15_000;

export type AppUpdateState = {
  kind: AppUpdateKind;
  /** The manifest of the last successful check. */
  manifest: AppVersionManifest | null;
  downloading: boolean;
  /** Download fraction, 0..1. */
  progress: number;
  statusText: string | null;
};

export type AppUpdateDeps = {
  appInfo: AppInfo;
  installer: PackageInstaller;
  http: HttpDownload;
  manifestUrl: string | null;
  /** Development log; silent in release builds. */
  log(line: string): void;
};

/** What the service runs on: the store's adapters unless a test puts its own here. */
export const appUpdateDepsProvider = atomWithDefault<AppUpdateDeps>((get) => ({
  appInfo: get(appInfoProvider),
  installer: get(packageInstallerProvider),
  http: get(httpDownloadProvider),
  manifestUrl: AppReleasesConfig.manifestUrl,
  log: (line) => debugLog('AppUpdate', line),
}));

function failureText(error: unknown): string {
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  return `${String(error)}${stack}`;
}

/** The body as strict UTF-8: a byte sequence that is not UTF-8 fails. */
async function readUtf8(body: ReadableStream<Uint8Array> | null): Promise<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let text = '';
  for await (const chunk of bodyChunks(body)) text += decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
}

export class AppUpdateService {
  private checkStarted = false;
  private softDismissed = false;
  private localBuild = 0;

  constructor(
    private readonly ctx: NotifierContext<AppUpdateState>,
    private readonly deps: () => AppUpdateDeps,
  ) {}

  /** Only changed values reach the listeners. */
  private patch(next: Partial<AppUpdateState>): void {
    const current = this.ctx.get();
    const keys = Object.keys(next) as (keyof AppUpdateState)[];
    if (keys.every((k) => Object.is(current[k], next[k]))) return;
    this.ctx.set({ ...current, ...next });
  }

  /** Reads the manifest and decides; only the first call of a run does anything. Never fails. */
  async checkForUpdate(): Promise<void> {
    if (this.checkStarted) return;
    this.checkStarted = true;
    const deps = this.deps();
    try {
      const build = parseInstalledBuild(await deps.appInfo.buildNumber());
      if (build === null) {
        deps.log('build instalado ilegible: sin decisión de actualización');
        return;
      }
      this.localBuild = build;
      if (deps.manifestUrl === null) {
        deps.log('sin host de actualizaciones https en esta build');
        return;
      }
      const manifest = await this.fetchManifest(deps, deps.manifestUrl);
      if (!manifest) return;
      if (manifest.platform.toLowerCase() !== 'android') {
        deps.log(`platform ignorada: ${manifest.platform} (esperaba android)`);
        return;
      }
      this.patch({ manifest });
      this.applyKind(manifest);
      deps.log(
        `local=${this.localBuild} remote=${manifest.versionCode}` +
          ` min=${manifest.minSupportedVersionCode} kind=AppUpdateKind.${this.ctx.get().kind}`,
      );
    } catch (error) {
      deps.log(`checkForUpdate error: ${failureText(error)}`);
    }
  }

  private async fetchManifest(deps: AppUpdateDeps, url: string) {
    const reply = await openHttpsGet(deps.http, url, {
      limitMs: MANIFEST_LIMIT_MS,
      limitsBody: true,
    });
    try {
      if (reply.status !== 200) {
        deps.log(`manifiesto HTTP ${reply.status}`);
        return null;
      }
      const json: unknown = JSON.parse(await readUtf8(reply.body));
      if (typeof json !== 'object' || json === null || Array.isArray(json))
        throw new AppVersionManifestFormatError('app-version.json no es un objeto JSON');
      return AppVersionManifest.fromJson(json as Record<string, unknown>);
    } finally {
      reply.close();
    }
  }

  private applyKind(manifest: AppVersionManifest): void {
    const { kind, softDismissed } = decideAppUpdateKind(
      this.localBuild,
      manifest,
      this.softDismissed,
    );
    this.softDismissed = softDismissed;
    this.patch({ kind });
  }

  /** Hides the soft notice for the rest of the run; a forced update cannot be dismissed. */
  dismissSoftUpdate(): void {
    if (this.ctx.get().kind !== AppUpdateKind.soft) return;
    this.softDismissed = true;
    this.patch({ kind: AppUpdateKind.none });
  }

  /** Downloads and installs the manifest's package, one run at a time. Never fails. */
  async downloadAndInstall(): Promise<void> {
    const { manifest, downloading } = this.ctx.get();
    if (!manifest) {
      this.patch({ statusText: UpdateStatusText.noManifest });
      return;
    }
    if (downloading) return;
    this.patch({ downloading: true, progress: 0, statusText: UpdateStatusText.downloading });
    const deps = this.deps();
    try {
      await installAndroidUpdate(
        deps,
        (progress) => this.patch({ progress }),
        manifest,
        (statusText) => this.patch({ statusText }),
      );
    } catch (error) {
      deps.log(`downloadAndInstall error: ${failureText(error)}`);
      this.patch({ statusText: `${UpdateStatusText.failed}${String(error)}` });
    } finally {
      this.patch({ downloading: false });
    }
  }
}

const initialState: AppUpdateState = {
  kind: AppUpdateKind.none,
  manifest: null,
  downloading: false,
  progress: 0,
  statusText: null,
};

export const appUpdateServiceProvider = notifierProvider<AppUpdateState, AppUpdateService>(
  initialState,
  (ctx) => new AppUpdateService(ctx, () => ctx.store.get(appUpdateDepsProvider)),
);
