// Composition root: start-up, the one store with every device adapter on it, and the root view.
// The only module that loads the device adapters.
import { Provider } from 'jotai';
import { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { apiOriginRefusal, Env, loadAppEnv } from '@/core/config/env';
import { initKickoffNotifications } from '@/core/notifications/kickoff-notifications-provider';
import { pendingKickoffMatchIdProvider } from '@/core/notifications/pending-kickoff';
import {
  createAppStore,
  rootSessionProvider,
  setDeviceAdapters,
  type AppStore,
  type DeviceAdapters,
} from '@/core/providers';
import { initDateFormatting, probeViewerTimezone, withinTimeLimit } from '@/core/time';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { debugLog } from '@/core/logger';
import { StartupRefusal } from '@/shell/startup-refusal';

export const ENV_LOAD_LIMIT_MS = 2_000;
export const DATE_FORMATTING_LIMIT_MS = 2_000;
export const SESSION_RESTORE_LIMIT_MS = 12_000;
export const KICKOFF_START_LIMIT_MS = 4_000;

/** The start-up steps that need the store. Later members arrive with the parts they start. */
export type StartupSteps = {
  probeViewerTimezone(store: AppStore): Promise<void>;
  /** Starts the kick-off notifications; `onTap` receives a tapped notification's match id. */
  initKickoffNotifications?: (store: AppStore, onTap: (matchId: string) => void) => Promise<void>;
};

export const startupSteps: StartupSteps = { probeViewerTimezone, initKickoffNotifications };

/** Starts a step nobody waits for; its failure, at once or later, only leaves a debug line. */
function startUnawaited(step: () => Promise<unknown>): void {
  // The executor runs the step at once and turns a synchronous throw into a rejection.
  new Promise<unknown>((resolve) => resolve(step())).catch((error: unknown) =>
    debugLog('Startup', 'a step nobody waits for failed', error),
  );
}

/**
 * Runs the start-up steps that need the store, each bounded in time. A limit ends only the
 * wait: a restore that finishes later still reaches the session. Never fails.
 */
export async function _bootstrapAfterFirstFrame(
  store: AppStore,
  steps: StartupSteps = startupSteps,
): Promise<void> {
  // The probe bounds itself (800 ms) and is not waited for.
  startUnawaited(() => steps.probeViewerTimezone(store));

  const session = store.get(rootSessionProvider)?.notifier(store);
  if (session) {
    const restore = await withinTimeLimit(SESSION_RESTORE_LIMIT_MS, () => session.hydrate());
    // Failed or late: the session counts as restored (signed out) so the sign-in rules apply.
    if (restore.kind !== 'done') session.ensureHydrated();
  }

  const { initKickoffNotifications } = steps;
  if (initKickoffNotifications) {
    await withinTimeLimit(KICKOFF_START_LIMIT_MS, () =>
      initKickoffNotifications(store, (matchId) =>
        store.set(pendingKickoffMatchIdProvider, matchId),
      ),
    );
  }
}

export type MainDeps = {
  /** Registers the root component; Android needs this done while the bundle loads. */
  render(Root: ComponentType): void;
  /** The device's adapters, put on the store before anything reads one. */
  adapters(): DeviceAdapters;
  /** What the root shows inside the store's provider scope once start-up is ready. */
  App: ComponentType;
  loadEnv(): Promise<void>;
  initDateFormatting(): Promise<void>;
  bootstrap(store: AppStore): Promise<void>;
  /** Whether the API may be reached over plain HTTP: development builds and the browser build. */
  allowClearTextApi: boolean;
};

/* eslint-disable @typescript-eslint/no-require-imports -- the router's entry and the device
   adapters are loaded only when main runs for real, so tests of start-up load neither. */
function routerApp(): ComponentType {
  return (
    require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry')
  ).App;
}

function routerRender(Root: ComponentType): void {
  (
    require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent')
  ).renderRootComponent(Root);
}
function deviceAdapters(): DeviceAdapters {
  return {
    secureStore: (require('@/platform/secure-store') as typeof import('@/platform/secure-store'))
      .secureStore,
    googleSignIn: (
      require('@/platform/google-sign-in') as typeof import('@/platform/google-sign-in')
    ).googleSignIn,
    lifecycle: (require('@/platform/lifecycle') as typeof import('@/platform/lifecycle'))
      .appLifecycle,
    files: (require('@/platform/files') as typeof import('@/platform/files')).appFiles,
    streamFetch: (require('@/platform/stream-fetch') as typeof import('@/platform/stream-fetch'))
      .streamFetch,
    notifications: (
      require('@/platform/notifications') as typeof import('@/platform/notifications')
    ).localNotifications,
    timezone: (require('@/platform/timezone') as typeof import('@/platform/timezone'))
      .deviceTimezone,
    appInfo: (require('@/platform/app-info') as typeof import('@/platform/app-info')).appInfo,
    installer: (require('@/platform/installer') as typeof import('@/platform/installer'))
      .packageInstaller,
    httpDownload: (require('@/platform/http-download') as typeof import('@/platform/http-download'))
      .httpDownload,
    links: (require('@/platform/links') as typeof import('@/platform/links')).externalLinks,
    share: (require('@/platform/share') as typeof import('@/platform/share')).pngShare,
    clipboard: (require('@/platform/clipboard') as typeof import('@/platform/clipboard'))
      .textClipboard,
  };
}

function deviceSettings(): Promise<void> {
  return loadAppEnv(
    (require('@/platform/app-env') as typeof import('@/platform/app-env')).appEnvAsset,
  );
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Starts the app. The root component is registered at once and renders nothing until the
 * settings and the date-formatting data are ready or their 2 s have passed; then the one store
 * is made and the root view shown. Resolves once the root view runs; never fails.
 */
export async function main(overrides: Partial<MainDeps> = {}): Promise<void> {
  const deps: MainDeps = {
    render: overrides.render ?? routerRender,
    adapters: overrides.adapters ?? deviceAdapters,
    App: overrides.App ?? routerApp(),
    loadEnv: overrides.loadEnv ?? deviceSettings,
    initDateFormatting: overrides.initDateFormatting ?? initDateFormatting,
    bootstrap: overrides.bootstrap ?? ((s) => _bootstrapAfterFirstFrame(s)),
    allowClearTextApi: overrides.allowClearTextApi ?? (__DEV__ || Platform.OS === 'web'),
  };
  let store: AppStore | null = null;
  let refusal: string | null = null;
  const watchers = new Set<() => void>();
  const subscribe = (onChange: () => void) => {
    watchers.add(onChange);
    return () => watchers.delete(onChange);
  };
  const { App } = deps;

  function Root(): ReactNode {
    const ready = useSyncExternalStore(subscribe, () => store);
    const refused = useSyncExternalStore(subscribe, () => refusal);
    if (refused !== null) return <StartupRefusal message={refused} />;
    if (!ready) return null;
    return (
      <Provider store={ready}>
        <App />
      </Provider>
    );
  }

  deps.render(Root);
  await withinTimeLimit(ENV_LOAD_LIMIT_MS, () => deps.loadEnv());
  await withinTimeLimit(DATE_FORMATTING_LIMIT_MS, () => deps.initDateFormatting());
  // Nothing is sent, and no session read, when the server cannot be reached safely.
  refusal = apiOriginRefusal(Env.apiBaseUrl, deps.allowClearTextApi);
  if (refusal !== null) {
    for (const notify of watchers) notify();
    return;
  }
  const created = createAppStore();
  setDeviceAdapters(created, deps.adapters());
  created.set(rootSessionProvider, authNotifierProvider);
  store = created;
  for (const notify of watchers) notify();
  startUnawaited(() => deps.bootstrap(created));
}
