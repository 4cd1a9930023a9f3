/*
 * Checks that server times are read as UTC unless they name a zone, and that unreadable texts
 * throw `DatetimeFormatError`. Fixed tables cover the known forms, and generated texts compare the
 * hand-written fast path with date-fns' `parseISO`. The last tests cover the cache of instants,
 * which lives in the module and so is shared by all tests here.
 */
import { tz } from '@date-fns/tz';
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import * as fc from 'fast-check';
import { DatetimeFormatError, parseMatchDatetime } from './match-datetime';

describe('parseMatchDatetime', () => {
  // An offset is taken away to reach UTC: 20:00 at -05:00 is 01:00 the next day, and 20:00 at
  // +05:30 is 14:30. Digits past the millisecond are cut, so .123456 gives .123.
  it.each([
    ['zone-less, read as UTC', '2025-03-01T20:00:00', '2025-03-01T20:00:00.000Z'],
    ['ending in Z', '2025-03-01T20:00:00Z', '2025-03-01T20:00:00.000Z'],
    ['offset minus five hours', '2025-03-01T20:00:00-05:00', '2025-03-02T01:00:00.000Z'],
    ['offset plus five and a half hours', '2025-03-01T20:00:00+05:30', '2025-03-01T14:30:00.000Z'],
    ['blanks around it', '  2025-03-01T20:00:00 \n', '2025-03-01T20:00:00.000Z'],
    ['microseconds, zone-less', '2025-03-01T20:00:00.123456', '2025-03-01T20:00:00.123Z'],
    ['space between date and time', '2025-03-01 20:00:00', '2025-03-01T20:00:00.000Z'],
    ['date only', '2025-03-01', '2025-03-01T00:00:00.000Z'],
  ])('%s: %j', (_name, text, instant) => {
    expect(parseMatchDatetime(text).toISOString()).toBe(instant);
  });

  it('shows a zone-less server time in local time, not the raw wall-clock text', () => {
    // The test run's zone is Lima (UTC-5): without it this case would prove nothing.
    expect(new Date(2025, 2, 1).getTimezoneOffset()).toBe(300);
    const d = parseMatchDatetime('2025-03-01T20:00:00');
    expect(format(d, 'yyyy-MM-dd HH:mm')).toBe('2025-03-01 15:00');
    // What `new Date(text)` would have done: five hours off.
    expect(new Date('2025-03-01T20:00:00').getTime() - d.getTime()).toBe(5 * 3600_000);
  });

  // "2025" and "2025-03" are valid ISO texts that `parseISO` would accept; they fail because a
  // full calendar date is required first. "2025-13-01" has that shape and fails on its month.
  it.each([
    '',
    '   ',
    'mañana',
    '2025',
    '2025-03',
    '2025-13-01T00:00:00',
    '2025-03-01T25:00:00',
    '01/03/2025 20:00',
    '2025-03-01Tjunk',
  ])('throws a format error for %j', (text) => {
    expect(() => parseMatchDatetime(text)).toThrow(DatetimeFormatError);
  });

  it('either reads a text or throws its format error, for any text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // A failed `expect` inside the `try` is caught as well, but it is no
        // `DatetimeFormatError`, so the check in the `catch` still fails the test.
        try {
          expect(Number.isNaN(parseMatchDatetime(text).getTime())).toBe(false);
        } catch (e) {
          expect(e).toBeInstanceOf(DatetimeFormatError);
        }
      }),
    );
  });

  const two = (n: number) => String(n).padStart(2, '0');
  /** Texts of the server's shape, with fields in and out of range. */
  const serverShaped = fc
    .record({
      year: fc.oneof(fc.integer({ min: 1900, max: 2100 }), fc.integer({ min: 0, max: 9999 })),
      month: fc.integer({ min: 0, max: 13 }),
      day: fc.integer({ min: 0, max: 32 }),
      hour: fc.integer({ min: 0, max: 25 }),
      minute: fc.integer({ min: 0, max: 60 }),
      second: fc.option(fc.integer({ min: 0, max: 60 })),
      fraction: fc.option(fc.stringMatching(/^[0-9]{1,7}$/)),
      zone: fc.option(
        fc.oneof(
          fc.constant('Z'),
          fc
            .tuple(
              fc.constantFrom('+', '-'),
              fc.integer({ min: 0, max: 25 }),
              fc.integer({ min: 0, max: 60 }),
            )
            .map(([sign, h, m]) => `${sign}${two(h)}:${two(m)}`),
        ),
      ),
      separator: fc.constantFrom('T', ' '),
      dateOnly: fc.boolean(),
    })
    .map((f) => {
      // The year is padded to four digits, so year 7 becomes "0007": such years skip the fast
      // path, as `Date.UTC` would take them for 1907.
      const date = `${String(f.year).padStart(4, '0')}-${two(f.month)}-${two(f.day)}`;
      if (f.dateOnly) return date;
      // A fraction is written only after seconds; when the seconds are null, a generated fraction
      // is left out.
      const seconds =
        f.second === null ? '' : `:${two(f.second)}${f.fraction === null ? '' : `.${f.fraction}`}`;
      return `${date}${f.separator}${two(f.hour)}:${two(f.minute)}${seconds}${f.zone ?? ''}`;
    });

  it('reads every server-shaped text to the same instant as the general ISO reader, or rejects it as that does', () => {
    fc.assert(
      fc.property(serverShaped, (text) => {
        // Uses the same UTC context as the fallback in the code under test, so a difference can
        // only come from the fast path or the leading-date check.
        const reference = parseISO(text, { in: tz('UTC') }).getTime();
        if (Number.isNaN(reference)) {
          expect(() => parseMatchDatetime(text)).toThrow(DatetimeFormatError);
        } else {
          expect(parseMatchDatetime(text).getTime()).toBe(reference);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('gives a fresh date on every read of a text: changing one leaves the next read alone', () => {
    const first = parseMatchDatetime('2025-03-01T20:00:00');
    // The cache keeps numbers, not dates. Were one `Date` shared between reads, the second read
    // would give 1970.
    first.setTime(0);
    expect(parseMatchDatetime('2025-03-01T20:00:00').toISOString()).toBe(
      '2025-03-01T20:00:00.000Z',
    );
  });

  it('throws again for an unreadable text read before, and reads the oldest texts right after many others', () => {
    expect(() => parseMatchDatetime('2025-02-30T10:00:00')).toThrow(DatetimeFormatError);
    // The second read finds NaN in the cache and must still throw rather than return an invalid
    // date.
    expect(() => parseMatchDatetime('2025-02-30T10:00:00')).toThrow(DatetimeFormatError);
    const start = Date.UTC(2025, 0, 1);
    // One text per minute, zone-less. 6000 is more than the cache's 4096 entries, so the first
    // 1904 have been pushed out when the loop below ends and must be parsed anew.
    const texts = Array.from({ length: 6000 }, (_, i) =>
      new Date(start + i * 60_000).toISOString().replace('.000Z', ''),
    );
    for (const text of texts) parseMatchDatetime(text);
    texts.forEach((text, i) => expect(parseMatchDatetime(text).getTime()).toBe(start + i * 60_000));
  });
});
