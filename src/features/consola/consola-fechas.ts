// The calendar days of the console's date bars, as local dates at midnight.
import { eventsDayKey, localDate } from '@/core/matches/event-keys';

/** Midnight of the first day of d's month. */
export const firstOfMonth = (d: Date) => localDate(d.getFullYear(), d.getMonth() + 1, 1);

/** Midnight of d's own calendar day. */
export const dateOnly = (d: Date) => localDate(d.getFullYear(), d.getMonth() + 1, d.getDate());

/** The local calendar day of a "YYYY-MM-DD" key that names a real day, else none. */
export function diaDeClave(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const day = localDate(Number(m[1]), Number(m[2]), Number(m[3]));
  return eventsDayKey(day) === key ? day : null;
}
