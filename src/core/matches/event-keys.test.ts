/*
 * Checks the keys in both directions: dates to day and month keys, and keys back to local dates or
 * to the calendar range around a month. Expected dates are compared as day keys, so the results do
 * not depend on the time zone of the machine. Malformed keys fall into two groups, those that give
 * null and those that throw.
 */
import {
  calendarRangeOfMonthKey,
  dayOfDayKey,
  eventCalendarMonthKey,
  eventsDayKey,
  KeyFormatError,
} from './event-keys';

describe('day and month keys', () => {
  it.each([
    [new Date(2025, 0, 9), '2025-01-09', '2025-01'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31', '2025-12'],
    [
      (() => {
        const d = new Date(2000, 0, 1);
        // The month counts from zero, so 6 is July; the three-digit year shows the padding to four
        // digits.
        d.setFullYear(987, 6, 4);
        return d;
      })(),
      '0987-07-04',
      '0987-07',
    ],
  ])('of %s are %s and %s', (date, day, month) => {
    expect(eventsDayKey(date)).toBe(day);
    expect(eventCalendarMonthKey(date)).toBe(month);
  });
});

describe('the day of a day key', () => {
  it.each([
    ['2025-03-07', '2025-03-07'],
    ['2025-02-30', '2025-03-02'],
    ['2024-13-01', '2025-01-01'],
    ['0050-01-01', '0050-01-01'],
  ])('%s is the local day %s', (key, day) => {
    // Parts out of range roll over: February 2025 has 28 days, so its day 30 is 2 March.
    const date = dayOfDayKey(key)!;
    expect(eventsDayKey(date)).toBe(day);
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  it.each(['2025-3', '2025-03-01-x', '', '20250301'])('of "%s" is none', (key) => {
    expect(dayOfDayKey(key)).toBeNull();
  });

  // These have three parts, so they get past the null check and fail at a part that is no decimal
  // integer, the empty one included.
  it.each(['2025-03-xx', '2025--01', '2025-0x3-01'])('of "%s" fails to parse', (key) => {
    expect(() => dayOfDayKey(key)).toThrow(KeyFormatError);
  });
});

describe('the calendar range of a month key', () => {
  it.each([
    ['2025-12', '2025-11-24', '2026-01-07'],
    ['2025-02', '2025-01-25', '2025-03-07'],
    ['2024-02', '2024-01-25', '2024-03-07'],
  ])('%s runs from %s to %s', (key, from, to) => {
    const range = calendarRangeOfMonthKey(key)!;
    expect([eventsDayKey(range.from), eventsDayKey(range.to)]).toEqual([from, to]);
  });

  // Seven calendar days, not 7 × 24 hours: across a daylight-saving change the two differ by
  // an hour, which at midnight is another day.
  it('counts calendar days across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/Santiago';
    try {
      // Chile moves its clocks back one hour on the first Sunday of April 2025 (6 April).
      const range = calendarRangeOfMonthKey('2025-03')!;
      expect(eventsDayKey(range.to)).toBe('2025-04-07');
      expect([range.to.getHours(), range.from.getHours()]).toEqual([0, 0]);
    } finally {
      process.env.TZ = zone;
    }
  });

  // Unlike a day key, a month key with an unreadable part gives null instead of throwing.
  it.each(['2025', '2025-xx', '2025-03-01', ''])('of "%s" is none', (key) => {
    expect(calendarRangeOfMonthKey(key)).toBeNull();
  });
});
