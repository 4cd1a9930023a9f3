// A match list stand-in carrying the account header button, under expo-router, with a session
// and the shared client talking in-process to a fake API, in-memory alert files and local
// notifications, and the snack host.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import type { FakeApi } from '@fake-api/server';
import { addSessionUser, loginReply, sessionData, type SessionUser } from '@fake-api/session';
import { initKickoffNotifications } from '@/core/notifications/kickoff-notifications-provider';
import { apiClientOptionsProvider } from '@/core/wiring/api-providers';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { AuthState, type AuthStateFields } from '@/core/session/auth-state';
import { stateFromLoginJson } from '@/core/session/session-conversions';
import { AccountHeaderButton } from '@/features/auth/account-header-button';
import { createFakeAppFiles, type FakeAppFiles } from '@/platform/files/fake';
import type { FakeLocalNotifications } from '@/platform/notifications/fake';
import { OrvaneSnackHost } from '@/shared/ui/orvane-snack';
import { setWindowWidth } from './auth-pages';
import { IN_PROCESS_ORIGIN, fakeApiAdapter } from './fake-api-client';
import { createSessionTestStore, type SessionTestStore } from './session-store';

export const ALERTS_FILE = 'orvane_kickoff_alerts.json';

export type AccountApp = SessionTestStore & {
  files: FakeAppFiles;
  notifications: FakeLocalNotifications;
  path: () => string;
  pathWithQuery: () => string;
  /** The mode word in the alert preferences file, or null when there is no file. */
  storedMode: () => string | null;
};

function standIn(name: string) {
  return function StandIn(): ReactElement {
    return <Text>{`página ${name}`}</Text>;
  };
}

function ListWithHeader(): ReactElement {
  return (
    <View>
      <View>
        <AccountHeaderButton />
      </View>
      <Text>página matches</Text>
    </View>
  );
}

/** Adds a seeded account without a password (one made by Google sign-in). */
export function addGoogleOnlyUser(api: FakeApi): SessionUser {
  return addSessionUser(sessionData(api.state), {
    id: 'u-google',
    email: 'gabi@gmail.com',
    passwordHash: null,
    displayName: 'Gabi Ríos',
  });
}

/** The signed-in state of a seeded account, as a fresh sign-in gives it. */
export function signedInStateOf(api: FakeApi, userId: string): AuthState {
  const user = sessionData(api.state).users.find((u) => u.id === userId);
  if (!user) throw new Error(`no seeded user ${userId}`);
  return new AuthState({
    ...(stateFromLoginJson(loginReply(api.state, user)) as AuthStateFields),
    hydrated: true,
  });
}

/**
 * Opens `url` (the list by default) with `session` as the session state: a seeded user's id,
 * a ready state, or null for a restored guest. The kick-off notifications are started.
 */
export async function openAccountApp(
  api: FakeApi,
  {
    session = 'u-demo',
    width = 412,
    url = '/matches',
    alertsFile,
  }: {
    session?: string | AuthState | null;
    width?: number;
    url?: string;
    alertsFile?: string;
  } = {},
): Promise<AccountApp> {
  setWindowWidth(width);
  const adapter = fakeApiAdapter(api);
  const files = createFakeAppFiles(
    alertsFile === undefined ? {} : { appSupport: { [ALERTS_FILE]: alertsFile } },
  );
  const base = createSessionTestStore({ baseUrl: IN_PROCESS_ORIGIN, adapter, fakes: { files } });
  const { store } = base;
  const notifications = base.fakes.notifications;
  store.set(apiClientOptionsProvider, { baseUrl: IN_PROCESS_ORIGIN, adapter });
  store.set(
    authNotifierProvider.state,
    session === null
      ? new AuthState({ hydrated: true })
      : typeof session === 'string'
        ? signedInStateOf(api, session)
        : session,
  );
  await initKickoffNotifications(store, () => {});

  const result = renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <Stack screenOptions={{ headerShown: false }} />
          <OrvaneSnackHost />
        </Provider>
      ),
      'matches/index': ListWithHeader,
      login: standIn('login'),
      'mis-equipos': standIn('mis-equipos'),
    },
    { initialUrl: url },
  );
  return {
    ...base,
    files,
    notifications,
    path: () => result.getPathname(),
    pathWithQuery: () => result.getPathnameWithParams(),
    storedMode: () => {
      const text = files.dirs.appSupport.get(ALERTS_FILE);
      return text === undefined ? null : ((JSON.parse(text) as { mode?: string }).mode ?? null);
    },
  };
}

/** Taps the header's avatar and waits for the sheet. */
export async function openSheet(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Cuenta' }));
  });
  await screen.findByText('Notificación');
}
