// Applies the sign-in redirect and the wide-layout pane rule on every change of the
// location, the session and the window class. expo-router has no redirect hook, so this
// runs after the page is matched and covers it until the redirect lands.
import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { decideAppRedirect, paneAfterSessionLost } from '@/core/access/app-redirect';
import { listen } from '@/core/providers/listen';
import { setSportsWorkspace, sportsWorkspaceProvider } from '@/core/router/sports-workspace';
import { authNotifierProvider, isAuthenticatedProvider } from '@/core/session/auth-notifier';
import { AppLayout } from '@/theme/app-layout';
import { palette } from '@/theme/palette';
import { appRouterProvider } from '@/core/router/app-router';

function single(value: string | string[] | undefined): string | null {
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

export function AppRedirectGuard({ children }: { children: ReactNode }): ReactNode {
  const store = useStore();
  const appRouter = useAtomValue(appRouterProvider);
  const session = useAtomValue(authNotifierProvider.state);
  const pathname = usePathname();
  const { from } = useGlobalSearchParams<{ from?: string | string[] }>();
  const expanded = AppLayout.isExpanded(useWindowDimensions().width);
  const pane = useAtomValue(sportsWorkspaceProvider);

  // A session that ends leaves the user on the list: a pane only a signed-in user may see
  // closes at once, before the redirect would send a guest to sign in from it.
  useEffect(
    () =>
      listen(store, isAuthenticatedProvider, (was, now) => {
        if (!was || now) return;
        const next = paneAfterSessionLost(store.get(sportsWorkspaceProvider));
        if (next !== null) setSportsWorkspace(store, next);
      }),
    [store],
  );

  // A new decision on every session assignment, even one that changes nothing it reads.
  const decision = useMemo(
    () => decideAppRedirect(pathname, single(from), session, expanded, pane),
    [pathname, from, session, expanded, pane],
  );
  // One navigation per (location, target): a session change while the replace is
  // still on its way must not send it twice.
  const sent = useRef<string | null>(null);

  useEffect(() => {
    if (decision.pane !== null) setSportsWorkspace(store, decision.pane);
    if (decision.goTo === null) {
      sent.current = null;
      return;
    }
    const key = `${pathname}\n${decision.goTo}`;
    if (sent.current === key) return;
    sent.current = key;
    appRouter.go(decision.goTo);
  }, [decision, pathname, store, appRouter]);

  return (
    <View style={styles.fill}>
      {children}
      {decision.goTo !== null && <View style={styles.cover} testID="redirect-cover" />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: palette.pageBackground },
});
