/** A notification channel, created once with these settings (Android keeps the first ones). */
export type NotificationChannelSpec = {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification';
};

/** How one notification looks and behaves. */
export type NotificationDetails = {
  channelId: string;
  /** Name of the small-icon drawable. */
  smallIcon: string;
  importance: 'high';
  priority: 'high';
  visibility: 'public';
  category: 'event';
  dismissOnTap: boolean;
  showTime: boolean;
  onlyAlertOnce: boolean;
};

export type LocalNotification = {
  /** A non-negative 31-bit integer; showing or scheduling under an id replaces the previous one. */
  id: number;
  title: string;
  body: string;
  /** Handed back when the user taps the notification. */
  payload: string;
  details: NotificationDetails;
};

export type ScheduledNotification = LocalNotification & {
  at: Date;
  /** IANA zone the time is expressed in. */
  timeZone: string;
  /** Both fire while the device idles; inexact may fire late. */
  timing: 'exact' | 'inexact';
};

/** The device's local notifications, as the kick-off alerts need them. */
export type LocalNotifications = {
  /** Starts the service; `onTap` gets the payload of each notification tapped while the app runs. */
  initialize(options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void>;
  /** Creates the channel unless it exists already. */
  ensureChannel(channel: NotificationChannelSpec): Promise<void>;
  /** The payload of the notification whose tap started the app, or null. */
  launchPayload(): Promise<string | null>;
  show(notification: LocalNotification): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancels a scheduled notification; an unknown id is no error. */
  cancel(id: number): Promise<void>;
  /** The ids still waiting to fire, or null when the platform cannot tell. */
  pendingIds(): Promise<number[] | null>;
  permissionGranted(): Promise<boolean>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** Whether exact alarms may be set, or null when the platform gives no answer. */
  canScheduleExactAlarms(): Promise<boolean | null>;
  /** May open the system's page for the exact-alarm permission; the answer is not awaited. */
  requestExactAlarms(): Promise<void>;
};
