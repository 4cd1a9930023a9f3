// Start-up with a slow session restore and the alert bridge on screen: the notification service
// starts only after the restore, so the bridge's first run meets a service that is not up yet.
import { Text } from 'react-native';
import { act } from 'react';
import { eventsData } from '@fake-api/events';
import { DEMO_USERS } from '@fake-api/session';
import { injectFault } from '@test/fake-api-client';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { fakeMatch } from '@test/match-fixtures';
import { createLiveStore } from '@test/live-store';
import { renderWithStore } from '@test/render';
import { tipableEventIdsProvider } from '@/core/bankroll/bankroll-state';
import { rootSessionProvider } from '@/core/providers';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { SessionKeys } from '@/core/session/auth-session-storage';
import { KickoffAlertBridge } from '@/features/matches/live/kickoff-alert-bridge';
import { _bootstrapAfterFirstFrame, startupSteps } from './main';

// 15:00 in Lima (the test store's zone) on 7 March.
const NOW = Date.UTC(2025, 2, 7, 20, 0);
const TODAY = '2025-03-07';
const H = 60 * 60 * 1000;

const fakeApi = fakeApiPerFile({ now: () => Date.now() });

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
  jest.useRealTimers();
});

/**
 * A reload of the app: the stored access token was issued with 5 s to live and has 1 s left, so
 * the restore refreshes it, and the refresh is held 6 s; the match list (with its alert bridge)
 * shows meanwhile.
 */
async function reloadWithSlowRestore(permissionAnswer: boolean) {
  jest.useFakeTimers({ now: NOW });
  const api = fakeApi();
  api.reset();
  eventsData(api.state).matches = [fakeMatch('31', NOW + 3 * H), fakeMatch('32', NOW + 5 * H)];
  const issued = await api.dispatch({
    method: 'POST',
    url: '/__test/session/issue',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USERS.demo.email, access_ttl_seconds: 5 }),
  });
  if (issued.kind !== 'reply') throw new Error('no reply');
  const tokens = JSON.parse(issued.body) as { access_token: string; refresh_token: string };
  // The app comes back 4 s later, within the token's last seconds.
  jest.setSystemTime(NOW + 4_000);
  const live = await createLiveStore(api);
  const { store, secure, notifications } = live;
  secure.values.set(SessionKeys.accessToken, tokens.access_token);
  secure.values.set(SessionKeys.refreshToken, tokens.refresh_token);
  secure.values.set(SessionKeys.refreshExpiresAt, '2099-01-01T00:00:00.000Z');
  secure.values.set(SessionKeys.userId, 'u-demo');
  secure.values.set(SessionKeys.email, DEMO_USERS.demo.email);
  store.set(rootSessionProvider, authNotifierProvider);
  notifications.permission = { granted: false, answer: permissionAnswer };
  notifications.exactAlarmsAllowed = true;
  injectFault(api, '/api/auth/refresh', { kind: 'delay', ms: 6_000 });

  void _bootstrapAfterFirstFrame(store, { ...startupSteps, probeViewerTimezone: async () => {} });
  const view = renderWithStore(
    <KickoffAlertBridge dayKey={TODAY}>
      <Text>Partidos del día</Text>
    </KickoffAlertBridge>,
    { store },
  );
  unmount = view.unmount;
  return {
    ...live,
    asked: () => notifications.calls.filter((c) => c === 'requestPermission').length,
    scheduledPayloads: () => [...notifications.scheduled.values()].map((n) => n.payload).sort(),
    advance: (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms)),
  };
}

describe('alerts after a slow start', () => {
  it('are scheduled once the notification service starts after the restore', async () => {
    const t = await reloadWithSlowRestore(true);
    // The bridge's first permission step gives up waiting for the service after about 4 s.
    await t.advance(5_000);
    expect(t.asked()).toBe(0);
    expect(t.scheduledPayloads()).toEqual([]);

    await t.advance(2_000);
    expect(t.store.get(authNotifierProvider.state).isAuthenticated).toBe(true);
    expect(t.asked()).toBe(1);
    expect(t.scheduledPayloads()).toEqual(['31', '32']);
  });

  it('a refusal once the service is up still stops the asking', async () => {
    const t = await reloadWithSlowRestore(false);
    await t.advance(7_000);
    expect(t.asked()).toBe(1);

    // A later change that starts a run does not ask again.
    t.store.set(tipableEventIdsProvider, new Set<string>());
    await t.advance(1_000);
    expect(t.notifications.calls.filter((c) => c === 'permissionGranted')).toHaveLength(1);
    expect([t.asked(), t.scheduledPayloads()]).toEqual([1, []]);
  });
});
