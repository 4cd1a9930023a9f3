// The account control of the match list's header: a sign-in link for a guest, the user's
// avatar (opening the account sheet) once signed in.
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { AppRoutePaths } from '@/core/router/route-paths';
import { appRouterProvider } from '@/core/router/app-router';
import { HeaderActionButton } from '@/shared/ui/header-action-button';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { AccountAvatar } from './account-avatar';
import { AccountSheetHost, showAccountSheet } from './account-sheet';

export function AccountHeaderButton(): ReactNode {
  const store = useStore();
  const auth = useAtomValue(authNotifierProvider.state);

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
