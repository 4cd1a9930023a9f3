/*
 * Checks the calendar-day functions by giving them dates around clock changes and comparing day
 * keys as text. The madrid and santiago helpers build dates that carry their own zone, so those
 * rows expect the same days whatever zone the machine runs in; the plain Date rows use the
 * device's zone for both building and reading. Nearly every check reads its result through
 * orvaneCalendarYmd, so a fault there would show up across the other tests too.
 */
import { TZDate } from '@date-fns/tz';
import {
  orvaneCalendarRange,
  orvaneCalendarYmd,
  orvaneDateOnly,
  orvaneMondayOf,
  orvaneShiftMonths,
  orvaneShiftSelectedDayToWeek,
  orvaneShiftWeeks,
} from './orvane-date';

// Madrid changes clocks on 30 March and 26 October 2025; Santiago on 6 April and 7 September,
// at midnight, so that 7 September 2025 has no 00:00 at all.
const madrid = (m: number, d: number, h = 12) => new TZDate(2025, m - 1, d, h, 0, 'Europe/Madrid');
/**
 * Months are passed as 1 to 12 and lowered by one for the constructor. The noon default also gives
 * 7 September an hour that exists.
 */
const santiago = (m: number, d: number, h = 12) =>
  new TZDate(2025, m - 1, d, h, 0, 'America/Santiago');
const key = orvaneCalendarYmd;

describe('orvaneCalendarYmd', () => {
  it.each([
    [new Date(2025, 2, 7, 23, 59), '2025-03-07'],
    [new Date(2026, 11, 31), '2026-12-31'],
    [
      (() => {
        // Year 987 has three digits, so this row needs the padding to four.
        const d = new Date(2000, 0, 1);
        d.setFullYear(987);
        return d;
      })(),
      '0987-01-01',
    ],
    [madrid(10, 26, 0), '2025-10-26'],
  ])('%p gives %p', (d, text) => {
    // Midnight of 26 October in Madrid is 22:00 UTC on the 25th, so a key read from UTC fields
    // would be a day early.
    expect(orvaneCalendarYmd(d)).toBe(text);
  });
});

describe('week and day arithmetic across daylight-saving changes', () => {
  it.each([
    ['a Sunday in a spring-change week', madrid(3, 30), '2025-03-24'],
    ['the Monday after', madrid(3, 31, 0), '2025-03-31'],
    ['a Sunday in an autumn-change week', madrid(10, 26, 23), '2025-10-20'],
    ['a Tuesday after the autumn change', madrid(10, 28, 0), '2025-10-27'],
    ['a Sunday in Santiago', santiago(9, 7), '2025-09-01'],
  ])('the Monday of %s', (_label, d, monday) => {
    const m = orvaneMondayOf(d);
    expect(key(m)).toBe(monday);
    // The key alone would accept a wrong hour. From Monday 20 October 00:00 to Sunday 26 October
    // 23:00 is 168 hours, as the autumn change adds one.
    expect([m.getHours(), m.getDay()]).toEqual([0, 1]);
  });

  it.each([
    ['Wednesday 5 March to the week of 17 March', madrid(3, 5), madrid(3, 17), '2025-03-19'],
    ['a day of its own week', madrid(3, 5), madrid(3, 9), '2025-03-05'],
    ['back over the spring change', madrid(4, 2), madrid(3, 26), '2025-03-26'],
    ['forward over the spring change', madrid(3, 26), madrid(4, 3), '2025-04-02'],
    ['forward over the autumn change', madrid(10, 22), madrid(11, 3), '2025-11-05'],
    ['back over the autumn change', madrid(11, 5), madrid(10, 21), '2025-10-22'],
    ['to a week with no midnight', santiago(9, 10), santiago(9, 2), '2025-09-03'],
  ])('shifting %s', (_label, selected, anchor, day) => {
    // For 5 March and anchor 17 March the Mondays are the 3rd and the 17th, 14 days apart, which
    // gives 19 March.
    const shifted = orvaneShiftSelectedDayToWeek(selected, anchor);
    expect(key(shifted)).toBe(day);
    expect(shifted.getDay()).toBe(selected.getDay());
  });

  it.each([
    ['Friday 31 January, next week', new Date(2025, 0, 31, 18), 1, '2025-02-07'],
    ['over the spring change, forward', madrid(3, 28), 1, '2025-04-04'],
    ['over the spring change, back', madrid(4, 4, 0), -1, '2025-03-28'],
    ['over the autumn change, back', madrid(10, 31, 0), -1, '2025-10-24'],
    ['into the day without midnight', santiago(8, 31), 1, '2025-09-07'],
  ])('a week step from %s', (_label, d, step, day) => {
    // From 4 April 00:00, going back 168 hours would reach 27 March 23:00, the wrong day.
    expect(key(orvaneShiftWeeks(d, step))).toBe(day);
  });

  it('the start of a day without midnight is still that day', () => {
    expect(key(orvaneDateOnly(santiago(9, 7)))).toBe('2025-09-07');
  });

  it('day keys hold for every day of a year with both changes', () => {
    let d = madrid(1, 1, 0);
    for (let i = 0; i < 365; i++) {
      const next = orvaneShiftWeeks(d, 0);
      expect(key(next)).toBe(key(d));
      // The anchor is a week after d, so the result is d's weekday seven days on: 1 January gives
      // 8 January.
      const tomorrow = orvaneShiftSelectedDayToWeek(d, orvaneShiftWeeks(d, 1));
      expect(key(tomorrow)).toBe(
        key(new TZDate(d.getFullYear(), d.getMonth(), d.getDate() + 7, 'Europe/Madrid')),
      );
      // Rebuilding from year, month and day keeps d at Madrid's midnight; a day past the month's
      // end rolls over, 32 January being 1 February.
      d = new TZDate(d.getFullYear(), d.getMonth(), d.getDate() + 1, 'Europe/Madrid');
    }
  });
});

describe('month steps and the range', () => {
  it.each([
    [new Date(2025, 11, 15), 1, '2026-01-01'],
    [new Date(2025, 0, 31), -1, '2024-12-01'],
    [madrid(10, 26, 3), 1, '2025-11-01'],
  ])('%p moved %p months gives %p', (d, months, day) => {
    // The step starts from day 1, so 31 January less one month is 1 December, whatever the length
    // of the months.
    expect(key(orvaneShiftMonths(d, months))).toBe(day);
  });

  it.each([
    [new Date(2026, 5, 1), '2025-01-01', '2027-12-31'],
    [new Date(2031, 0, 1), '2030-01-01', '2032-12-31'],
  ])('today %p allows %p to %p', (today, first, last) => {
    const range = orvaneCalendarRange(today);
    expect([key(range.first), key(range.last)]).toEqual([first, last]);
  });
});
