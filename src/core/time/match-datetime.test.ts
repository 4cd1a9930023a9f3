import { format } from 'date-fns';
import * as fc from 'fast-check';
import { DatetimeFormatError, parseMatchDatetime } from './match-datetime';

describe('parseMatchDatetime', () => {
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
        try {
          expect(Number.isNaN(parseMatchDatetime(text).getTime())).toBe(false);
        } catch (e) {
          expect(e).toBeInstanceOf(DatetimeFormatError);
        }
      }),
    );
  });
});
