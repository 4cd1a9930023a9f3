// The kick-off notifications of one app store (one run): the device's notifications adapter,
// the preferences of the store, and the device's zone.
import { deviceTimezoneProvider, localNotificationsProvider } from '@/core/providers/adapters';
import { perStore, type AppStore } from '@/core/providers/store';
import { detectViewerTimezone } from '@/core/time/viewer-timezone';
import type { KickoffAlertMode } from './kickoff-alert-mode';
import { kickoffAlertPrefsOf } from './kickoff-alert-prefs-provider';
import { createKickoffNotifications, type KickoffNotifications } from './kickoff-notifications';
import type { KickoffEvent } from './kickoff-schedule';

/**
 * The instance keeps the start state, the tap callback and the ready listeners in its closure, so
 * the functions below work together only when they reach the same instance for one store. A sync
 * on another instance would wait about 4 s for a start and then do nothing.
 */
export const kickoffNotificationsOf: (store: AppStore) => KickoffNotifications = perStore((store) =>
  createKickoffNotifications({
    notifications: store.get(localNotificationsProvider),
    prefs: kickoffAlertPrefsOf(store),
    // The zone adapter is looked up when the start asks for the zone, not when the instance is
    // built.
    detectTimezone: () => detectViewerTimezone(store.get(deviceTimezoneProvider)),
  }),
);

/**
 * A second call replaces `onTap`, but once the service is ready it does not initialize again.
 */
export function initKickoffNotifications(
  store: AppStore,
  onTap: (matchId: string) => void,
): Promise<void> {
  return kickoffNotificationsOf(store).initKickoffNotifications(onTap);
}

export function ensureKickoffNotificationPermission(store: AppStore): Promise<boolean> {
  return kickoffNotificationsOf(store).ensureKickoffNotificationPermission();
}

/** Calls `listener` once the store's notification service has started; returns a stop. */
export function onKickoffNotificationsReady(store: AppStore, listener: () => void): () => void {
  return kickoffNotificationsOf(store).onKickoffNotificationsReady(listener);
}

/**
 * Stays false as long as no start has got through initialize.
 */
export function kickoffNotificationsReady(store: AppStore): boolean {
  return kickoffNotificationsOf(store).kickoffNotificationsReady();
}

/**
 * A listed match with a readable kick-off that is no longer wanted has its coming alert cancelled;
 * one missing from `events` keeps its alert while the system holds it.
 */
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

/**
 * With alerts on but no seed marker in the file, this records the listed elite picks and shows
 * nothing.
 */
export function notifyGoldConfirmed(
  store: AppStore,
  events: readonly KickoffEvent[],
  followedTeamIds: ReadonlySet<string>,
  mode: KickoffAlertMode,
): Promise<void> {
  return kickoffNotificationsOf(store).notifyGoldConfirmed(events, followedTeamIds, mode);
}
