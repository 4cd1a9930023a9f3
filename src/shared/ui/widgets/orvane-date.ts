// Calendar-day functions of the date filter bar. All of them step by calendar days, never by
// 24-hour spans: across a daylight-saving change a day is 23 or 25 hours long, and 24-hour
// steps land on the wrong day (or the right day at the wrong hour). They work in the zone of
// the date given: a plain Date in the device's zone, a TZDate in its own.
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';

/** Midnight at the start of d's day. */
export function orvaneDateOnly(d: Date): Date {
  return startOfDay(d);
}

/** Midnight of the Monday of d's week (weeks start on Monday). */
export function orvaneMondayOf(d: Date): Date {
  return startOfWeek(d, { weekStartsOn: 1 });
}

/** The same weekday as `selected`, in the week of `anchor`, at midnight. */
export function orvaneShiftSelectedDayToWeek(selected: Date, anchor: Date): Date {
  const s = orvaneDateOnly(selected);
  return addDays(s, differenceInCalendarDays(orvaneMondayOf(anchor), orvaneMondayOf(s)));
}

/** The day `weeks` weeks from d, at midnight. */
export function orvaneShiftWeeks(d: Date, weeks: number): Date {
  return addDays(orvaneDateOnly(d), 7 * weeks);
}

/** Day 1 of the month `months` months from d's, at midnight. */
export function orvaneShiftMonths(d: Date, months: number): Date {
  return addMonths(startOfMonth(d), months);
}

/** The day key of d ("2025-03-07"): its own year (at least 4 digits), month and day. */
export function orvaneCalendarYmd(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, '0');
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${y}-${m}-${day}`;
}

export function orvaneSameDay(a: Date, b: Date): boolean {
  return orvaneCalendarYmd(a) === orvaneCalendarYmd(b);
}

/**
 * The days the bar lets the user pick: from 1 January of last year to 31 December of next
 * year, counted from today, so the calendar never runs out as the years pass.
 */
export function orvaneCalendarRange(today: Date): { first: Date; last: Date } {
  const y = today.getFullYear();
  return { first: new Date(y - 1, 0, 1), last: new Date(y + 1, 11, 31) };
}
