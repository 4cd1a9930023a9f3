import { tz } from '@date-fns/tz';
import { parseISO } from 'date-fns/parseISO';

/** A server time that is not an ISO-8601 date-time. */
export class DatetimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not an ISO-8601 date-time: "${text}"`);
    this.name = 'DatetimeFormatError';
  }
}

// At least a full calendar date: date-fns would also take a bare year or year-month.
const STARTS_WITH_DATE = /^[+-]?\d{4,6}-?\d{2}-?\d{2}(?:$|[T ])/;

// The forms the server sends: a date, optionally a time to the minute or second (a decimal
// fraction allowed), and then optionally "Z" or an offset of hours and minutes.
const SERVER_FORM =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}(?:\.\d+)?))?(Z|[+-]\d{2}:\d{2})?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const leapYear = (y: number) => y % 400 === 0 || (y % 4 === 0 && y % 100 !== 0);

/**
 * The instant of a text in one of the server's forms with every field in range, computed with
 * the same arithmetic as the general reader (so fractions of a millisecond drop the same way);
 * undefined for anything else, which the general reader decides.
 */
function serverFormInstant(text: string): number | undefined {
  const m = SERVER_FORM.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  // Two-digit years are another century to Date.UTC; months and days out of range are errors.
  if (year < 100 || month < 0 || month > 11 || day < 1) return undefined;
  if (day > (month === 1 && leapYear(year) ? 29 : DAYS_IN_MONTH[month]!)) return undefined;
  const date = Date.UTC(year, month, day);
  if (m[4] === undefined) return date;
  const hours = Number(m[4]);
  const minutes = Number(m[5]);
  const seconds = m[6] === undefined ? 0 : parseFloat(m[6]);
  if (hours > 23 || minutes > 59 || seconds >= 60) return undefined;
  const time = hours * HOUR_MS + minutes * MINUTE_MS + seconds * 1000;
  const zone = m[7];
  if (zone === undefined || zone === 'Z') return new Date(date + time).getTime();
  const offsetHours = Number(zone.slice(1, 3));
  const offsetMinutes = Number(zone.slice(4, 6));
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offset = (zone[0] === '+' ? -1 : 1) * (offsetHours * HOUR_MS + offsetMinutes * MINUTE_MS);
  return new Date(date + time + offset).getTime();
}

function readInstant(text: string): number {
  const trimmed = text.trim();
  if (!STARTS_WITH_DATE.test(trimmed)) return NaN;
  const fast = serverFormInstant(trimmed);
  if (fast !== undefined) return fast;
  // Read in UTC, so a zone-less text takes its fields as UTC; an explicit zone still wins.
  return parseISO(trimmed, { in: tz('UTC') }).getTime();
}

// Each list build and each alert run reads every match's kick-off; a day holds a few hundred
// distinct texts, so each is read once. Bounded: the oldest text goes first.
const CACHE_LIMIT = 4096;
const instants = new Map<string, number>();

/**
 * Reads a server time. A text without a zone is UTC wall-clock time (JavaScript's `Date`
 * would read it as device-local time); one with "Z" or an offset is that instant. The result
 * is a plain `Date`, shown in the device's local time. Precision ends at milliseconds.
 */
export function parseMatchDatetime(text: string): Date {
  let instant = instants.get(text);
  if (instant === undefined) {
    instant = readInstant(text);
    if (instants.size >= CACHE_LIMIT) instants.delete(instants.keys().next().value!);
    instants.set(text, instant);
  }
  if (Number.isNaN(instant)) throw new DatetimeFormatError(text);
  return new Date(instant);
}
