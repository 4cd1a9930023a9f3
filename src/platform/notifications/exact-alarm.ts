// Whether Android lets this app set exact alarms, from the app's own native module
// (modules/exact-alarm, which reads the alarm manager's answer). The notifications library has
// no binding for it. Where the module is absent (a build without it, the browser), or its answer
// is not a flag, there is no answer.
import { requireOptionalNativeModule } from 'expo';

export type ExactAlarmModule = { canScheduleExactAlarms(): unknown };

export const EXACT_ALARM_MODULE = 'OrvaneExactAlarm';

/** True or false as the system answers; null when it gives no answer. */
export function exactAlarmsAllowed(
  native: ExactAlarmModule | null = requireOptionalNativeModule<ExactAlarmModule>(
    EXACT_ALARM_MODULE,
  ),
): boolean | null {
  if (!native) return null;
  try {
    const answer = native.canScheduleExactAlarms();
    return typeof answer === 'boolean' ? answer : null;
  } catch {
    return null;
  }
}
