// A fresh store wired to the fake API in-process for the live updates: the shared client, the
// session, the stream fetch, in-memory files and notifications and a hand-moved lifecycle, with
// the fake's app rules in force.
import { streamsData } from '../fake-api/src/streams';
import type { FakeApi } from '../fake-api/src/server';
import { streamFetchProvider } from '../src/core/api/live/stream-fetch-provider';
import { appLifecycleProvider, readAsync } from '../src/core/providers';
import { apiClientOptionsProvider } from '../src/core/providers/api-providers';
import { kickoffPrefsFilesProvider } from '../src/core/notifications/kickoff-alert-prefs-provider';
import { localNotificationsProvider } from '../src/core/notifications/kickoff-notifications-provider';
import { appRulesFutureProvider, appRulesProvider } from '../src/core/providers/app-rules-provider';
import { createFakeAppFiles } from '../src/platform/files/fake';
import { appFilesProvider } from '../src/platform/files/provider';
import { createFakeLifecycle } from '../src/platform/lifecycle/fake';
import { createFakeLocalNotifications } from '../src/platform/notifications/fake';
import { fakeApiAdapter, IN_PROCESS_ORIGIN } from './fake-api-client';
import { fakeApiStreamFetch } from './fake-api-stream-fetch';
import { createSessionTestStore } from './session-store';

/**
 * Jest's fake clock from `now`, the fake API reset on that clock (its "now" follows the fake
 * timers), and its streams sending each step at once.
 */
export function resetFakeApiOnFakeClock(api: FakeApi, now: number): void {
  jest.useFakeTimers({ now });
  api.state.now = () => Date.now();
  api.reset();
  streamsData(api.state).tickMs = 0;
}

export async function createLiveStore(api: FakeApi) {
  const adapter = fakeApiAdapter(api);
  const session = createSessionTestStore({ baseUrl: IN_PROCESS_ORIGIN, adapter });
  const { store } = session;
  store.set(apiClientOptionsProvider, { baseUrl: IN_PROCESS_ORIGIN, adapter });
  const streams = fakeApiStreamFetch(api);
  store.set(streamFetchProvider, streams);
  const files = createFakeAppFiles();
  store.set(appFilesProvider, files);
  // The match list's kick-off alerts: their preferences file and the notifications.
  store.set(kickoffPrefsFilesProvider, files);
  const notifications = createFakeLocalNotifications();
  store.set(localNotificationsProvider, notifications);
  const lifecycle = createFakeLifecycle();
  store.set(appLifecycleProvider, lifecycle);
  // Watched, as the app's views watch them, so loaded rules stay in force across a reload.
  store.sub(appRulesProvider, () => {});
  await readAsync(store, appRulesFutureProvider);
  return { ...session, streams, lifecycle, files, notifications };
}
