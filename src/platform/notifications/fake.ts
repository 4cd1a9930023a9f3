// In-memory local notifications for tests: records what is shown, scheduled and cancelled, lets a
// test tap a notification or launch the app from one, and injects failures and silences.
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
  ScheduledNotification,
} from './types';

export type NotificationsOp =
  | 'initialize'
  | 'ensureChannel'
  | 'launchPayload'
  | 'show'
  | 'schedule'
  | 'cancel'
  | 'pendingIds'
  | 'permissionGranted'
  | 'requestPermission'
  | 'canScheduleExactAlarms'
  | 'requestExactAlarms';

export type NotificationsFault = {
  op: NotificationsOp;
  /** Only calls for this notification id (show, schedule, cancel); any when absent. */
  id?: number;
  /** How many matching calls are affected (default 1). */
  times?: number;
  /** "fail" rejects with `error`; "hang" never answers. */
  fault: 'fail' | 'hang';
  error?: Error;
};

export type FakeLocalNotifications = LocalNotifications & {
  readonly channels: NotificationChannelSpec[];
  /** Shown at once, in order. */
  readonly shown: LocalNotification[];
  /** Waiting to fire, by id. */
  readonly scheduled: Map<number, ScheduledNotification>;
  readonly cancelled: number[];
  /** Every call, in order. */
  readonly calls: NotificationsOp[];
  /** Whether notifications are permitted now, and what a request answers. */
  permission: { granted: boolean; answer: boolean };
  exactAlarmsAllowed: boolean | null;
  /** The payload of the notification that launched the app. */
  launch: string | null;
  /** Stands in for the user tapping a notification while the app runs. */
  tap(payload: string | null): void;
  inject(fault: NotificationsFault): void;
};

export function createFakeLocalNotifications(): FakeLocalNotifications {
  const faults: (NotificationsFault & { left: number })[] = [];
  let onTap: ((payload: string | null) => void) | null = null;

  const fake: FakeLocalNotifications = {
    channels: [],
    shown: [],
    scheduled: new Map(),
    cancelled: [],
    calls: [],
    permission: { granted: false, answer: true },
    exactAlarmsAllowed: null,
    launch: null,
    tap(payload) {
      onTap?.(payload);
    },
    inject(fault) {
      faults.push({ ...fault, left: fault.times ?? 1 });
    },
    initialize: (options) =>
      run('initialize', undefined, () => {
        onTap = options.onTap;
      }),
    ensureChannel: (channel) =>
      run('ensureChannel', undefined, () => {
        if (!fake.channels.some((c) => c.id === channel.id)) fake.channels.push(channel);
      }),
    launchPayload: () => run('launchPayload', undefined, () => fake.launch),
    show: (n) => run('show', n.id, () => void fake.shown.push(n)),
    schedule: (n) => run('schedule', n.id, () => void fake.scheduled.set(n.id, n)),
    cancel: (id) =>
      run('cancel', id, () => {
        fake.scheduled.delete(id);
        fake.cancelled.push(id);
      }),
    pendingIds: () => run('pendingIds', undefined, () => [...fake.scheduled.keys()]),
    permissionGranted: () => run('permissionGranted', undefined, () => fake.permission.granted),
    requestPermission: () =>
      run('requestPermission', undefined, () => {
        fake.permission.granted = fake.permission.answer;
        return fake.permission.answer;
      }),
    canScheduleExactAlarms: () =>
      run('canScheduleExactAlarms', undefined, () => fake.exactAlarmsAllowed),
    requestExactAlarms: () => run('requestExactAlarms', undefined, () => undefined),
  };

  function run<T>(op: NotificationsOp, id: number | undefined, act: () => T): Promise<T> {
    fake.calls.push(op);
    const rule = faults.find(
      (f) => f.left > 0 && f.op === op && (f.id === undefined || f.id === id),
    );
    if (rule) {
      rule.left -= 1;
      if (rule.fault === 'hang') return new Promise<T>(() => {});
      return Promise.reject(rule.error ?? new Error(`notifications ${op} failed`));
    }
    return Promise.resolve().then(act);
  }

  return fake satisfies LocalNotifications;
}
