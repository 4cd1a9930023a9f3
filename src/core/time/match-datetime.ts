import { tz } from '@date-fns/tz';
import { parseISO } from 'date-fns';

/** A server time that is not an ISO-8601 date-time. */
export class DatetimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not an ISO-8601 date-time: "${text}"`);
    this.name = 'DatetimeFormatError';
  }
}

// At least a full calendar date: date-fns would also take a bare year or year-month.
const STARTS_WITH_DATE = /^[+-]?\d{4,6}-?\d{2}-?\d{2}(?:$|[T ])/;

/**
 * Reads a server time. A text without a zone is UTC wall-clock time (JavaScript's `Date`
 * would read it as device-local time); one with "Z" or an offset is that instant. The result
 * is a plain `Date`, shown in the device's local time. Precision ends at milliseconds.
 */
export function parseMatchDatetime(text: string): Date {
  const trimmed = text.trim();
  if (!STARTS_WITH_DATE.test(trimmed)) throw new DatetimeFormatError(text);
  // Read in UTC, so a zone-less text takes its fields as UTC; an explicit zone still wins.
  const instant = parseISO(trimmed, { in: tz('UTC') }).getTime();
  if (Number.isNaN(instant)) throw new DatetimeFormatError(text);
  return new Date(instant);
}
