export { initDateFormatting } from './date-formatting';
export { DatetimeFormatError, parseMatchDatetime } from './match-datetime';
export { withinTimeLimit, type TimeLimited } from './time-limit';
export {
  DEFAULT_VIEWER_TIMEZONE,
  TIMEZONE_PROBE_LIMIT_MS,
  _ianaFromPlugin,
  detectViewerTimezone,
  probeViewerTimezone,
  viewerTimezoneProvider,
} from './viewer-timezone';
