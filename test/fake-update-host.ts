// The self-update pointed at the fake download host: its public https origin is mapped to the
// fake API's address, so manifests and redirects name https URLs as the real host's do.
import { FAKE_UPDATE_ORIGIN } from '@fake-api/update';
import type { FakeApi } from '@fake-api/server';
import type { AppInfo } from '@/platform/app-info/types';
import { createFakeAppInfo } from '@/platform/app-info/fake';
import type { HttpDownload } from '@/platform/http-download/types';
import { createFakeInstaller, type FakePackageInstaller } from '@/platform/installer/fake';
import { createAppStore } from '@/core/providers/store';
import {
  appUpdateDepsProvider,
  appUpdateServiceProvider,
  type AppUpdateDeps,
} from '@/core/update/app-update-service';

export const FAKE_MANIFEST_URL = `${FAKE_UPDATE_ORIGIN}/android/app-version.json`;

/** Node's fetch, with the fake host's public origin sent to the fake API instead. */
export function fakeHostDownload(api: Pick<FakeApi, 'url'>): HttpDownload & { urls: string[] } {
  const urls: string[] = [];
  const http: HttpDownload = (url, { signal }) => {
    urls.push(url);
    const target = url.startsWith(FAKE_UPDATE_ORIGIN)
      ? api.url + url.slice(FAKE_UPDATE_ORIGIN.length)
      : url;
    return fetch(target, { method: 'GET', redirect: 'manual', signal });
  };
  return Object.assign(http, { urls });
}

/** A store whose update service reads the fake host with the given installed build. */
export function updateRig(
  api: Pick<FakeApi, 'url'>,
  options: {
    build?: string | null | Error;
    installer?: FakePackageInstaller;
    appInfo?: AppInfo;
    manifestUrl?: string | null;
    http?: HttpDownload;
  } = {},
) {
  const store = createAppStore();
  const installer = options.installer ?? createFakeInstaller();
  const http = fakeHostDownload(api);
  const logs: string[] = [];
  const deps: AppUpdateDeps = {
    appInfo:
      options.appInfo ?? createFakeAppInfo(options.build === undefined ? '40' : options.build),
    installer,
    http: options.http ?? http,
    manifestUrl: options.manifestUrl === undefined ? FAKE_MANIFEST_URL : options.manifestUrl,
    log: (line) => logs.push(line),
  };
  store.set(appUpdateDepsProvider, deps);
  return {
    store,
    installer,
    http,
    logs,
    service: appUpdateServiceProvider.notifier(store),
    state: () => store.get(appUpdateServiceProvider.state),
  };
}

/** Calls a control endpoint of the fake API. */
export async function control(api: Pick<FakeApi, 'url'>, path: string, body?: unknown) {
  const r = await fetch(`${api.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}
