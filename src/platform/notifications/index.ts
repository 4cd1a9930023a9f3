// Local notifications through expo-notifications (the one notifications library installed).
// It serves the channel with all the settings the alerts need, the notification permission, the
// tap of a running app and of the notification that launched it, and one-shot alarms at a given
// instant: its Android scheduler uses setExactAndAllowWhileIdle when the app may set exact alarms
// and setAndAllowWhileIdle otherwise, so both timings fire while the device idles. What it does
// not serve: asking whether exact alarms are allowed, which the app's own small native module
// answers (`exact-alarm.ts`); the exact-alarm request is the system's own settings page, opened
// with expo-intent-launcher. Per-notification small icon,
// category and only-alert-once have no option either: the small icon is the default icon that
// the expo-notifications config plugin installs from app.json, and visibility comes from the
// channel.
import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { exactAlarmsAllowed } from './exact-alarm';
import type { LocalNotification, LocalNotifications } from './types';

const ANDROID_12 = 31;

function content(n: LocalNotification): Notifications.NotificationContentInput {
  return {
    title: n.title,
    body: n.body,
    data: { payload: n.payload },
    priority: Notifications.AndroidNotificationPriority.HIGH,
    autoDismiss: n.details.dismissOnTap,
  };
}

function payloadOf(response: Notifications.NotificationResponse | null): string | null {
  const payload = response?.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

export const localNotifications = {
  async initialize({ onTap }) {
    // Shown while the app is in front too, as the system does when it is not.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => onTap(payloadOf(response)));
  },
  async ensureChannel(channel) {
    if (Platform.OS !== 'android') return;
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      vibrationPattern: null,
      enableLights: channel.lights,
      bypassDnd: channel.bypassDnd,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  async launchPayload() {
    return payloadOf(Notifications.getLastNotificationResponse());
  },
  async show(n) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: content(n),
      trigger: { channelId: n.details.channelId },
    });
  },
  async schedule(n) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: content(n),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: n.at.getTime(),
        channelId: n.details.channelId,
      },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(String(id));
  },
  async pendingIds() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((r) => Number(r.identifier)).filter((id) => Number.isInteger(id));
  },
  async permissionGranted() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async canScheduleExactAlarms() {
    return Platform.OS === 'android' ? exactAlarmsAllowed() : null;
  },
  async requestExactAlarms() {
    if (Platform.OS !== 'android' || Number(Platform.Version) < ANDROID_12) return;
    const id = Application.applicationId;
    if (!id) return;
    // The settings page answers nothing useful; the user comes back when done.
    IntentLauncher.startActivityAsync('android.settings.REQUEST_SCHEDULE_EXACT_ALARM', {
      data: `package:${id}`,
    }).catch(() => undefined);
  },
} satisfies LocalNotifications;
