// The account control of the match list's header: a sign-in link for a guest, the user's
// avatar (opening the account sheet) once signed in.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { AppRoutePaths } from '../../../core/access/route-paths';
import { listen } from '../../../core/providers/listen';
import type { AppStore } from '../../../core/providers/store';
import { appRouterProvider } from '../../../core/router/app-router';
import { HeaderActionButton } from '../../../shared/ui/header-action-button';
import { eventsListFiltroProvider } from '../../matches/data/match-state';
import { SportsWorkspace, setSportsWorkspace } from '../../matches/workspace/sports-workspace';
import { authNotifierProvider } from '../data/auth-notifier';
import { AccountAvatar } from './account-avatar';
import { AccountSheetHost, showAccountSheet } from './account-sheet';

/**
 * The match list starts over when its user is gone (sign-out, or a refresh the server
 * refused): the list pane and every match. The button lives in the list's header, so this
 * holds exactly while the list is shown.
 */
function resetListOnSignOut(store: AppStore): () => void {
  return listen(store, authNotifierProvider.state, (prev, next) => {
    if (!prev?.isAuthenticated || next.isAuthenticated) return;
    setSportsWorkspace(store, SportsWorkspace.list);
    store.set(eventsListFiltroProvider, 'todo');
  });
}

export function AccountHeaderButton(): ReactNode {
  const store = useStore();
  const auth = useAtomValue(authNotifierProvider.state);
  useEffect(() => resetListOnSignOut(store), [store]);

  const button = auth.isAuthenticated ? (
    <HeaderActionButton
      icon={<AccountAvatar state={auth} size={28} />}
      tooltip="Cuenta"
      onPressed={() => void showAccountSheet(store)}
    />
  ) : (
    <HeaderActionButton
      icon="login"
      tooltip="Iniciar sesión"
      onPressed={() => store.get(appRouterProvider).go(AppRoutePaths.login)}
    />
  );
  return (
    <>
      {button}
      <AccountSheetHost />
    </>
  );
}
