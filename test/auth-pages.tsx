// The sign-in pages under expo-router with a session that talks in-process to a fake API,
// the snack host, and plain stand-ins for the screens the pages lead to.
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';
import type { FakeApi } from '@fake-api/server';
import { _resetAppEnvForTests } from '@/core/config/env';
import { AppNavigator } from '@/shell/app-navigator';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { AuthState } from '@/core/session/auth-state';
import { LoginPage } from '@/features/auth/login-page';
import { ForgotPasswordPage, ResetPasswordPage } from '@/features/auth/password-recovery-pages';
import { OrvaneSnackHost } from '@/shared/ui/orvane-snack';
import { fakeApiAdapter } from './fake-api-client';
import { fakeApiPerFile } from './fake-api-per-file';
import { createSessionTestStore, type SessionTestStore } from './session-store';

/**
 * One fake API for the test file, reset before each test; settings and the window width
 * go back to their defaults after each.
 */
export function withAuthPagesFakeApi(): () => FakeApi {
  const api = fakeApiPerFile();
  afterEach(() => {
    _resetAppEnvForTests();
    setWindowWidth(412);
  });
  return api;
}

export type AuthPagesApp = SessionTestStore & {
  path: () => string;
  pathWithQuery: () => string;
};

export function setWindowWidth(width: number): void {
  Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } });
}

function standIn(name: string) {
  return function StandIn(): ReactElement {
    return <Text>{`página ${name}`}</Text>;
  };
}

/**
 * Opens `url` as a signed-out, restored session. With `guard` the app's redirect runs
 * around the pages; without it only the pages themselves move the app.
 */
export function openAuthPages(
  api: FakeApi,
  url: string,
  { width = 412, guard = false }: { width?: number; guard?: boolean } = {},
): AuthPagesApp {
  setWindowWidth(width);
  const session = createSessionTestStore({
    baseUrl: 'http://fake-api.local',
    adapter: fakeApiAdapter(api),
  });
  session.store.set(authNotifierProvider.state, new AuthState({ hydrated: true }));
  const result = renderRouter(
    {
      _layout: () => (
        <Provider store={session.store}>
          {guard ? <AppNavigator /> : <Stack screenOptions={{ headerShown: false }} />}
          <OrvaneSnackHost />
        </Provider>
      ),
      login: () => <LoginPage />,
      'auth/forgot': () => <ForgotPasswordPage />,
      'auth/reset': () => <ResetPasswordPage />,
      'matches/index': standIn('matches'),
      'matches/[matchId]': standIn('detail'),
      bankroll: standIn('bankroll'),
      motor: standIn('motor'),
      consola: standIn('consola'),
      'mis-equipos': standIn('mis-equipos'),
    },
    { initialUrl: url },
  );
  return {
    ...session,
    path: () => result.getPathname(),
    pathWithQuery: () => result.getPathnameWithParams(),
  };
}

export function typeInto(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Types each value into the field of its label, in order. */
export function fillIn(fields: Record<string, string>): void {
  for (const [label, text] of Object.entries(fields)) typeInto(label, text);
}

export function pressText(text: string): void {
  fireEvent.press(screen.getByText(text));
}
