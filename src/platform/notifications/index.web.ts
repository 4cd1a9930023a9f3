// The browser build shows no notifications: it records what would be shown and scheduled on
// `window.__orvaneNotifications`, so browser tests can read it, and lets them tap one.
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
  ScheduledNotification,
} from './types';

export type NotificationsRecord = {
  channels: NotificationChannelSpec[];
  shown: LocalNotification[];
  /** Waiting to fire, by id. */
  scheduled: Record<number, Omit<ScheduledNotification, 'at'> & { at: string }>;
  cancelled: number[];
  /** The answer the permission request gives; tests may change it. */
  permission: boolean;
  permissionRequests: number;
  exactAlarmRequests: number;
  /** Stands in for the user tapping a notification with this payload. */
  tap(payload: string): void;
};

declare global {
  interface Window {
    __orvaneNotifications?: NotificationsRecord;
  }
}

let onTap: (payload: string | null) => void = () => {};

function record(): NotificationsRecord {
  if (typeof window === 'undefined') throw new Error('no window');
  window.__orvaneNotifications ??= {
    channels: [],
    shown: [],
    scheduled: {},
    cancelled: [],
    permission: true,
    permissionRequests: 0,
    exactAlarmRequests: 0,
    tap: (payload) => onTap(payload),
  };
  return window.__orvaneNotifications;
}

export const localNotifications = {
  async initialize(options) {
    onTap = options.onTap;
    record();
  },
  async ensureChannel(channel) {
    const r = record();
    if (!r.channels.some((c) => c.id === channel.id)) r.channels.push(channel);
  },
  async launchPayload() {
    return null;
  },
  async show(n) {
    record().shown.push(n);
  },
  async schedule(n) {
    record().scheduled[n.id] = { ...n, at: n.at.toISOString() };
  },
  async cancel(id) {
    const r = record();
    delete r.scheduled[id];
    r.cancelled.push(id);
  },
  async pendingIds() {
    return Object.keys(record().scheduled).map(Number);
  },
  async permissionGranted() {
    return record().permission && record().permissionRequests > 0;
  },
  async requestPermission() {
    const r = record();
    r.permissionRequests += 1;
    return r.permission;
  },
  async canScheduleExactAlarms() {
    return null;
  },
  async requestExactAlarms() {
    record().exactAlarmRequests += 1;
  },
} satisfies LocalNotifications;
