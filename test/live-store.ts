// A fresh store wired to the fake API in-process for the live updates: the shared client, the
// session, the stream fetch, and the test store's in-memory files and notifications and
// hand-moved lifecycle, with the fake's app rules in force.
import { streamsData } from '@fake-api/streams';
import type { FakeApi } from '@fake-api/server';
import { readAsync } from '@/core/providers';
import { apiClientOptionsProvider } from '@/core/wiring/api-providers';
import { appRulesFutureProvider, appRulesProvider } from '@/core/wiring/app-rules-provider';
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
  const streams = fakeApiStreamFetch(api);
  const session = createSessionTestStore({
    baseUrl: IN_PROCESS_ORIGIN,
    adapter,
    fakes: { streamFetch: streams },
  });
  const { store, fakes } = session;
  store.set(apiClientOptionsProvider, { baseUrl: IN_PROCESS_ORIGIN, adapter });
  // Watched, as the app's views watch them, so loaded rules stay in force across a reload.
  store.sub(appRulesProvider, () => {});
  await readAsync(store, appRulesFutureProvider);
  return {
    ...session,
    streams,
    lifecycle: fakes.lifecycle,
    files: fakes.files,
    notifications: fakes.notifications,
  };
}
