// The root view: applies the app's theme, hosts the router's pages inside the one pages host,
// opens the match a tapped kick-off notification asks for, and restores or refreshes the
// session when the app comes back to the foreground.
import { DarkTheme, ThemeProvider, type Theme } from 'expo-router';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { AppRoutePaths } from '@/core/router/route-paths';
import { pendingKickoffMatchIdProvider } from '@/core/notifications/pending-kickoff';
import { appLifecycleProvider, listen, rootSessionProvider, type AppStore } from '@/core/providers';
import { AppNavigator } from './app-navigator';
import { appRouterProvider } from '@/core/router/app-router';
import { AppUpdateHost } from './app-update-host';
import type { AppLifecycleState } from '@/platform/lifecycle/types';
import { OrvaneSnackHost } from '@/shared/ui/orvane-snack';
import { appTheme } from '@/theme/app-theme';
import { fontAssets } from '@/theme/fonts';
import { palette } from '@/theme/palette';

export type PagesHost = ComponentType<{ children: ReactNode }>;

/** The one view above every page: the update host. */
export const pagesHostProvider = atom<{ Host: PagesHost } | null>({ Host: AppUpdateHost });

// The app's only theme, whatever the device's brightness setting.
const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.background,
    card: appTheme.colors.surface,
    text: appTheme.colors.onSurface,
    border: palette.line,
    notification: palette.accent,
  },
};

/** Opens the pending kick-off match, replacing the location, and clears it. */
export function _openPendingKickoff(
  store: AppStore,
  matchId = store.get(pendingKickoffMatchIdProvider),
): void {
  if (!matchId) return;
  store.get(appRouterProvider).go(AppRoutePaths.matchDetail(matchId));
  store.set(pendingKickoffMatchIdProvider, null);
}

/**
 * Only a resume counts: a hydrated, signed-out session is restored again (one stored
 * meanwhile, or one whose first restore failed); otherwise the user's rights are refreshed.
 */
export function _onLifecycleChange(store: AppStore, state: AppLifecycleState): void {
  if (state !== 'resumed') return;
  const session = store.get(rootSessionProvider);
  if (!session) return;
  const { hydrated, isAuthenticated } = store.get(session.state);
  const notifier = session.notifier(store);
  if (hydrated && !isAuthenticated) void notifier.hydrate();
  else void notifier.refreshRights();
}

export function OrvaneApp(): ReactElement {
  const store = useStore();
  const pagesHost = useAtomValue(pagesHostProvider);
  // The theme's faces ship with the app; pages draw at once and take them when registered.
  useFonts(fontAssets);

  useEffect(() => {
    const stopObserving = store
      .get(appLifecycleProvider)
      .subscribe((state) => _onLifecycleChange(store, state));
    // An id set before the first frame (the notification that launched the app).
    const frames = new Set([requestAnimationFrame(() => _openPendingKickoff(store))]);
    // An id set later: opened after the next frame, never while a view builds.
    const stopListening = listen(store, pendingKickoffMatchIdProvider, (_prev, matchId) => {
      if (!matchId) return;
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        _openPendingKickoff(store, matchId);
      });
      frames.add(frame);
    });
    return () => {
      stopObserving();
      stopListening();
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, [store]);

  const Host = pagesHost?.Host;
  return (
    <ThemeProvider value={navigationTheme}>
      <StatusBar style={appTheme.appBar.statusBarStyle} />
      {/* Gestures (the markets' pinch) are recognised under this root. */}
      <GestureHandlerRootView style={{ flex: 1, backgroundColor: appTheme.colors.background }}>
        {Host ? (
          <Host>
            <AppNavigator />
          </Host>
        ) : (
          <AppNavigator />
        )}
        {/* One snack host above every page: a page's outcome outlives its leaving. */}
        <OrvaneSnackHost />
      </GestureHandlerRootView>
    </ThemeProvider>
  );
}
