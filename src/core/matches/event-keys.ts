// The day and month keys that name the members of the match-data families, and the dates they
// stand for. Keys are built from a date's own calendar fields, never through a time zone.
import { apiDay } from '@/core/api/events/events-repository';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of the date's own calendar day: the form the match requests send a day in. */
export function eventsDayKey(date: Date): string {
  return apiDay(date);
}

/** "YYYY-MM" of the date's own calendar month. */
export function eventCalendarMonthKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}`;
}

/** A key part that is not a decimal integer. */
export class KeyFormatError extends Error {
  constructor(readonly part: string) {
    super(`"${part}" no es un número entero`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'KeyFormatError';
  }
}

const INTEGER = /^[+-]?\d+$/;

function tryParseInt(part: string): number | undefined {
  const text = part.trim();
  return INTEGER.test(text) ? Number(text) : undefined;
}

function parseInteger(part: string): number {
  const n = tryParseInt(part);
  if (n === undefined) throw new KeyFormatError(part);
  return n;
}

/**
 * The local date of year, month (1-based) and day; out-of-range values roll over as calendar
 * arithmetic does. `setFullYear` keeps years below 100 as they are (the constructor would read
 * them as 19xx).
 */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * The day a day key stands for; null when the key does not have three "-" parts. A part that
 * is not an integer throws `KeyFormatError`.
 */
export function dayOfDayKey(key: string): Date | null {
  const parts = key.split('-');
  if (parts.length !== 3) return null;
  const [y, m, d] = parts.map(parseInteger) as [number, number, number];
  return localDate(y, m, d);
}

/** Days of the calendar shown around a month: a week before its first day and after its last. */
const CALENDAR_MARGIN_DAYS = 7;

/**
 * The range of days asked for a month key: from seven calendar days before the month's first day
 * to seven after its last (calendar days, so a daylight-saving change inside the margin cannot
 * move either end to another day). Null when the key is not two integers.
 */
export function calendarRangeOfMonthKey(key: string): { from: Date; to: Date } | null {
  const parts = key.split('-');
  if (parts.length !== 2) return null;
  const [y, m] = parts.map(tryParseInt);
  if (y === undefined || m === undefined) return null;
  return {
    from: localDate(y, m, 1 - CALENDAR_MARGIN_DAYS),
    to: localDate(y, m + 1, CALENDAR_MARGIN_DAYS),
  };
}
