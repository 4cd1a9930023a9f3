export { initDateFormatting } from '@/core/time/date-formatting';
export { DatetimeFormatError, parseMatchDatetime } from '@/core/time/match-datetime';
export { withinTimeLimit, type TimeLimited } from '@/core/time/time-limit';
export {
  DEFAULT_VIEWER_TIMEZONE,
  TIMEZONE_PROBE_LIMIT_MS,
  _ianaFromPlugin,
  detectViewerTimezone,
  deviceTimezoneProvider,
  probeViewerTimezone,
  viewerTimezoneProvider,
} from '@/core/time/viewer-timezone';
