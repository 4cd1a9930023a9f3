// The kick-off notifications of one app store (one run): the device's notifications adapter,
// the preferences of the store, and the device's zone.
import { atomWithDefault } from 'jotai/utils';
import type { LocalNotifications } from '@/platform/notifications/types';
import type { AppStore } from '@/core/providers/store';
import { detectViewerTimezone, deviceTimezoneProvider } from '@/core/time/viewer-timezone';
import type { KickoffAlertMode } from './kickoff-alert-mode';
import { kickoffAlertPrefsOf } from './kickoff-alert-prefs-provider';
import { createKickoffNotifications, type KickoffNotifications } from './kickoff-notifications';
import type { KickoffEvent } from './kickoff-schedule';

function deviceNotifications(): LocalNotifications {
  // Required on first use, so Node code never loads a device module.
  type Device = typeof import('@/platform/notifications');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('@/platform/notifications') as Device;
  return mod.localNotifications;
}

/** The local notifications service; tests put an in-memory one here before first use. */
export const localNotificationsProvider = atomWithDefault<LocalNotifications>(() =>
  deviceNotifications(),
);

const byStore = new WeakMap<AppStore, KickoffNotifications>();

export function kickoffNotificationsOf(store: AppStore): KickoffNotifications {
  let instance = byStore.get(store);
  if (!instance) {
    instance = createKickoffNotifications({
      notifications: store.get(localNotificationsProvider),
      prefs: kickoffAlertPrefsOf(store),
      detectTimezone: () => detectViewerTimezone(store.get(deviceTimezoneProvider)),
    });
    byStore.set(store, instance);
  }
  return instance;
}

export function initKickoffNotifications(
  store: AppStore,
  onTap: (matchId: string) => void,
): Promise<void> {
  return kickoffNotificationsOf(store).initKickoffNotifications(onTap);
}

export function ensureKickoffNotificationPermission(store: AppStore): Promise<boolean> {
  return kickoffNotificationsOf(store).ensureKickoffNotificationPermission();
}

export function syncKickoffAlerts(
  store: AppStore,
  events: readonly KickoffEvent[],
  extraTipIds: ReadonlySet<string>,
  leadMs: number,
  libre: boolean,
  mode: KickoffAlertMode,
): Promise<void> {
  return kickoffNotificationsOf(store).syncKickoffAlerts(events, extraTipIds, leadMs, libre, mode);
}

export function cancelScheduledKickoffAlerts(store: AppStore): Promise<void> {
  return kickoffNotificationsOf(store).cancelScheduledKickoffAlerts();
}

export function notifyGoldConfirmed(
  store: AppStore,
  events: readonly KickoffEvent[],
  followedTeamIds: ReadonlySet<string>,
  mode: KickoffAlertMode,
): Promise<void> {
  return kickoffNotificationsOf(store).notifyGoldConfirmed(events, followedTeamIds, mode);
}
