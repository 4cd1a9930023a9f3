// Drives the device's local notifications for the kick-off alerts: the start of the service, the
// permission, keeping the scheduled alerts in step with a list of matches, overdue alerts shown at
// once, the gold-pick notices, cancelling everything, and handing a tapped match id to the app.
// One instance per run; the bookkeeping lists live in the preferences file.
import { TZDate } from '@date-fns/tz';
import type {
  LocalNotifications,
  NotificationChannelSpec,
  NotificationDetails,
} from '@/platform/notifications/types';
import { debugLog } from '@/core/logger';
import { withinTimeLimit, type TimeLimited } from '@/core/time/time-limit';
import { KickoffAlertMode } from './kickoff-alert-mode';
import { GOLD_SEEDED_MARKER, type KickoffAlertPrefs } from './kickoff-alert-prefs';
import {
  goldJustConfirmed,
  goldNoticeNotificationId,
  kickoffAlertAlreadyDue,
  kickoffAlertBody,
  kickoffAlertsFor,
  kickoffAlertTitle,
  kickoffNotificationId,
  kickoffOf,
  shouldSurfaceDueKickoff,
  type KickoffEvent,
} from './kickoff-schedule';

export const KICKOFF_CHANNEL: NotificationChannelSpec = {
  id: 'kickoff',
  name: 'Inicio de partido',
  description: 'Aviso antes del inicio del partido, con el análisis IA ya hecho',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  bypassDnd: false,
  audioUsage: 'notification',
};

export const KICKOFF_SMALL_ICON = 'ic_stat_kickoff';
export const GOLD_NOTICE_TITLE = 'Pick dorado confirmado';

const ZONE_LIMIT_MS = 2000;
const INIT_LIMIT_MS = 3000;
const CHANNEL_LIMIT_MS = 2000;
const LAUNCH_LIMIT_MS = 2000;
const READY_CHECKS = 40;
const READY_CHECK_GAP_MS = 100;

function details(onlyAlertOnce: boolean): NotificationDetails {
  return {
    channelId: KICKOFF_CHANNEL.id,
    smallIcon: KICKOFF_SMALL_ICON,
    importance: 'high',
    priority: 'high',
    visibility: 'public',
    category: 'event',
    dismissOnTap: true,
    showTime: true,
    onlyAlertOnce,
  };
}

function knownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function failure(outcome: TimeLimited<unknown>, limitMs: number): string {
  if (outcome.kind === 'failed') return String(outcome.error);
  return `TimeoutError: no answer within ${limitMs} ms`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type KickoffNotificationsDeps = {
  notifications: LocalNotifications;
  prefs: KickoffAlertPrefs;
  /** The device's IANA zone name. */
  detectTimezone: () => Promise<string>;
  log?: (line: string) => void;
  now?: () => Date;
};

export type KickoffNotifications = {
  /** Starts the service once; `onTap` gets the match id of a tapped notification. */
  initKickoffNotifications(onTap: (matchId: string) => void): Promise<void>;
  ensureKickoffNotificationPermission(): Promise<boolean>;
  /** Whether the service has started; until then the permission step answers false unasked. */
  kickoffNotificationsReady(): boolean;
  /** Calls `listener` once, when the service has started (at once if it has). Returns a stop. */
  onKickoffNotificationsReady(listener: () => void): () => void;
  /** Brings the system's kick-off alerts in line with these matches and mode. */
  syncKickoffAlerts(
    events: readonly KickoffEvent[],
    extraTipIds: ReadonlySet<string>,
    leadMs: number,
    libre: boolean,
    mode: KickoffAlertMode,
  ): Promise<void>;
  /** Cancels every alert this app scheduled and forgets what was shown. */
  cancelScheduledKickoffAlerts(): Promise<void>;
  notifyGoldConfirmed(
    events: readonly KickoffEvent[],
    followedTeamIds: ReadonlySet<string>,
    mode: KickoffAlertMode,
  ): Promise<void>;
};

export function createKickoffNotifications({
  notifications,
  prefs,
  detectTimezone,
  log = (line) => debugLog('Kickoff', line),
  now = () => new Date(),
}: KickoffNotificationsDeps): KickoffNotifications {
  let ready = false;
  let onTap: ((matchId: string) => void) | null = null;
  let started: Promise<void> | null = null;
  // The zone scheduled times are expressed in until the device's zone is known.
  let localZone = 'UTC';
  let exactAlarmsAsked = false;
  const readyListeners = new Set<() => void>();

  function setReady(): void {
    ready = true;
    for (const listener of [...readyListeners]) listener();
    readyListeners.clear();
  }

  function onNotificationResponse(payload: string | null): void {
    if (payload && onTap) onTap(payload);
  }

  async function ensureLocalTimezone(): Promise<void> {
    const name = await detectTimezone().catch(() => 'America/Lima');
    localZone = knownZone(name) ? name : 'UTC';
  }

  async function start(): Promise<void> {
    if (ready) return;
    await withinTimeLimit(ZONE_LIMIT_MS, ensureLocalTimezone);
    const init = await withinTimeLimit(INIT_LIMIT_MS, () =>
      notifications.initialize({ defaultIcon: KICKOFF_SMALL_ICON, onTap: onNotificationResponse }),
    );
    if (init.kind !== 'done') {
      log(`kickoff init failed: ${failure(init, INIT_LIMIT_MS)}`);
      return;
    }
    const channel = await withinTimeLimit(CHANNEL_LIMIT_MS, () =>
      notifications.ensureChannel(KICKOFF_CHANNEL),
    );
    setReady();
    if (channel.kind !== 'done') return;
    const launch = await withinTimeLimit(LAUNCH_LIMIT_MS, () => notifications.launchPayload());
    if (launch.kind === 'done') onNotificationResponse(launch.value);
  }

  async function waitReady(): Promise<boolean> {
    for (let check = 1; !started && check < READY_CHECKS; check++) await sleep(READY_CHECK_GAP_MS);
    if (started) await started.catch(() => undefined);
    return ready;
  }

  async function cancel(id: string): Promise<void> {
    try {
      await notifications.cancel(kickoffNotificationId(id));
    } catch (error) {
      log(`kickoff cancel failed ${id}: ${String(error)}`);
    }
  }

  async function cancelScheduledKickoffAlerts(): Promise<void> {
    if (!(await waitReady())) return;
    for (const id of await prefs.readScheduledKickoffIds()) await cancel(id);
    await prefs.writeScheduledKickoffIds([]);
    await prefs.writePostedKickoffIds([]);
  }

  return {
    initKickoffNotifications(tap) {
      onTap = tap;
      started = start();
      return started;
    },

    kickoffNotificationsReady: () => ready,

    onKickoffNotificationsReady(listener) {
      if (ready) {
        listener();
        return () => {};
      }
      // A wrapper of its own, so that one listener given twice stops one at a time.
      const once = () => listener();
      readyListeners.add(once);
      return () => void readyListeners.delete(once);
    },

    async ensureKickoffNotificationPermission() {
      if (!(await waitReady())) return false;
      try {
        if (
          !(await notifications.permissionGranted()) &&
          !(await notifications.requestPermission())
        )
          return false;
      } catch (error) {
        log(`kickoff permission failed: ${String(error)}`);
        return false;
      }
      // The request opens the system's settings page: only when the system says exact alarms
      // are not allowed (no answer opens nothing), and once per run.
      if (!exactAlarmsAsked) {
        const allowed = await notifications.canScheduleExactAlarms().catch(() => null);
        if (allowed === false) {
          exactAlarmsAsked = true;
          await notifications.requestExactAlarms().catch(() => undefined);
        }
      }
      return true;
    },

    async syncKickoffAlerts(events, extraTipIds, leadMs, libre, mode) {
      if (!(await waitReady())) return;
      if (mode === KickoffAlertMode.off) {
        await cancelScheduledKickoffAlerts();
        return;
      }
      const at = now();
      const alerts = kickoffAlertsFor(events, extraTipIds, leadMs, libre, mode, at);
      const wanted = new Set(alerts.map((a) => a.eventId));
      const byId = new Map(events.map((e) => [e.id, e]));

      const storedScheduled = await prefs.readScheduledKickoffIds();
      const posted = new Set(await prefs.readPostedKickoffIds());

      // Alerts that stay with the system without being scheduled again in this run. They stay on
      // the list so that switching alerts off still cancels them.
      const kept = new Set<string>();
      let pending: Set<number> | null | undefined;
      for (const id of new Set([...storedScheduled, ...byId.keys()])) {
        if (wanted.has(id)) continue;
        const event = byId.get(id);
        if (!event) {
          // Left the list: its alert fires at its time, as long as the system still holds it.
          pending ??= await notifications.pendingIds().then(
            (ids) => (ids ? new Set(ids) : null),
            () => null,
          );
          if (!pending || pending.has(kickoffNotificationId(id))) kept.add(id);
          continue;
        }
        if (kickoffOf(event) === null) {
          if (storedScheduled.includes(id)) kept.add(id);
          continue;
        }
        if (kickoffAlertAlreadyDue(event, leadMs, at)) continue;
        await cancel(id);
        posted.delete(id);
      }

      const exact = await notifications.canScheduleExactAlarms().catch(() => null);
      const timing = exact === true ? 'exact' : 'inexact';

      const title = kickoffAlertTitle(leadMs);
      for (const event of events) {
        if (posted.has(event.id)) continue;
        if (!shouldSurfaceDueKickoff(event, extraTipIds, leadMs, libre, mode, at)) continue;
        try {
          await notifications.show({
            id: kickoffNotificationId(event.id),
            title,
            body: kickoffAlertBody(event, mode),
            payload: event.id,
            details: details(true),
          });
          posted.add(event.id);
        } catch (error) {
          log(`kickoff show failed ${event.id}: ${String(error)}`);
        }
      }

      const scheduled = new Set<string>();
      for (const alert of alerts) {
        try {
          await notifications.schedule({
            id: alert.notificationId,
            title: alert.title,
            body: alert.body,
            payload: alert.eventId,
            details: details(true),
            at: new TZDate(alert.fireAt.getTime(), localZone),
            timeZone: localZone,
            timing,
          });
          scheduled.add(alert.eventId);
          posted.add(alert.eventId);
        } catch (error) {
          log(`kickoff schedule failed ${alert.eventId}: ${String(error)}`);
        }
      }

      await prefs.writeScheduledKickoffIds([...new Set([...scheduled, ...kept])]);
      await prefs.writePostedKickoffIds([...posted]);
    },

    cancelScheduledKickoffAlerts,

    async notifyGoldConfirmed(events, followedTeamIds, mode) {
      if (mode === KickoffAlertMode.off) return;
      if (!(await waitReady())) return;
      const known = new Set(await prefs.readPostedGoldIds());
      if (!known.has(GOLD_SEEDED_MARKER)) {
        // First run: the elite picks already listed are not news.
        const elite = events.filter((e) => e.tipEliteListed).map((e) => e.id);
        await prefs.writePostedGoldIds([GOLD_SEEDED_MARKER, ...elite]);
        return;
      }
      const fresh = goldJustConfirmed(events, known, followedTeamIds, mode);
      if (fresh.length === 0) return;
      for (const event of fresh) {
        // A match listed twice is announced once.
        if (known.has(event.id)) continue;
        try {
          await notifications.show({
            id: goldNoticeNotificationId(event.id),
            title: GOLD_NOTICE_TITLE,
            body: `${event.homeName} vs ${event.awayName} · TIP dorado`,
            payload: event.id,
            details: details(false),
          });
          known.add(event.id);
        } catch (error) {
          log(`gold show failed ${event.id}: ${String(error)}`);
        }
      }
      await prefs.writePostedGoldIds([...known]);
    },
  };
}
