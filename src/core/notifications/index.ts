// Kick-off alerts: the mode and its file, the schedule rules, and the notifications of a store.
export { KickoffAlertMode, kickoffAlertModeFromStorage } from './kickoff-alert-mode';
export {
  KICKOFF_PREFS_FILE_NAME,
  createKickoffAlertPrefs,
  type KickoffAlertPrefs,
  type KickoffPrefsFile,
} from './kickoff-alert-prefs';
export {
  KickoffAlertPrefsNotifier,
  kickoffAlertPrefsOf,
  kickoffAlertPrefsProvider,
  type KickoffAlertPrefsState,
} from './kickoff-alert-prefs-provider';
export {
  cancelScheduledKickoffAlerts,
  ensureKickoffNotificationPermission,
  initKickoffNotifications,
  kickoffNotificationsOf,
  notifyGoldConfirmed,
  syncKickoffAlerts,
} from './kickoff-notifications-provider';
export {
  eventInMisEquipos,
  eventMatchesKickoffMode,
  goldJustConfirmed,
  goldNoticeNotificationId,
  kickoffAlertAlreadyDue,
  kickoffAlertBody,
  kickoffAlertsFor,
  kickoffNotificationId,
  shouldScheduleKickoffAlert,
  shouldSurfaceDueKickoff,
  type KickoffAlert,
  type KickoffEvent,
} from './kickoff-schedule';
export { pendingKickoffMatchIdProvider } from './pending-kickoff';
