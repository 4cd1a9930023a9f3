import { EventMarketOption, PlusIaReason } from '@/core/api/events/markets-records';
import { _hour, iaMetaLine, optionsWithSustento, sourceLinkUrl } from './plus-rules';

// The tests run in Lima (UTC-5, no daylight saving).
describe('_hour', () => {
  it.each([
    // Without a zone the time already is local, unlike a match's kick-off.
    ['2025-03-07T10:05:00', 'Analizado 10:05'],
    ['2025-03-07 10:05', 'Analizado 10:05'],
    ['2025-03-07T10:05:00Z', 'Analizado 05:05'],
    ['2025-03-07T10:05:00.123+02:00', 'Analizado 03:05'],
    ['2025-03-07T23:30:00-05:00', 'Analizado 23:30'],
    ['20250307T1005', 'Analizado 10:05'],
    ['2025-03-07', 'Analizado 00:00'],
    // Less than a full date is no moment, even where a date library would read one.
    ['2025', '2025'],
    ['2025-03', '2025-03'],
    ['hace un rato', 'hace un rato'],
    ['2025-13-07T10:05:00', '2025-13-07T10:05:00'],
    ['2025-03-07T25:00', '2025-03-07T25:00'],
    ['', ''],
  ])('%j gives %j', (text, shown) => {
    expect(_hour(text)).toBe(shown);
  });
});

describe('sourceLinkUrl', () => {
  it.each<[string | undefined, string | null]>([
    ['https://noticias.example/parte', 'https://noticias.example/parte'],
    ['http://futbol.example', 'http://futbol.example'],
    ['HTTPS://FUTBOL.EXAMPLE/A?b=1#c', 'HTTPS://FUTBOL.EXAMPLE/A?b=1#c'],
    ['  https://futbol.example/x  ', 'https://futbol.example/x'],
    ['javascript:alert(1)', null],
    ['JavaScript://futbol.example/%0Aalert(1)', null],
    ['mailto:prensa@club.example', null],
    ['ftp://files.example/a', null],
    ['/noticias/parte', null],
    ['futbol.example/alineaciones', null],
    ['https:relative/path', null],
    ['https:///sin-host', null],
    ['https://futbol.example/a b', null],
    ['https://futbol.example/\u0000x', null],
    ['https://user:pass@futbol.example/x', null],
    ['https://futbol.example@otro.example/x', null],
    ['http://:clave@futbol.example', null],
    ['https://futbol.example/@club/noticias', 'https://futbol.example/@club/noticias'],
    ['Casa de apuestas', null],
    ['', null],
    [undefined, null],
  ])('%j opens %j', (fuente, url) => {
    expect(sourceLinkUrl(fuente)).toBe(url);
  });
});

describe('iaMetaLine', () => {
  const reason = (json: Record<string, unknown>) => PlusIaReason.fromJson(json);

  it.each<[Record<string, unknown>, string | null]>([
    [
      {
        as_of: '2025-03-07T10:05:00',
        alineacion_label: 'Alineación confirmada',
        web_label: 'Fuentes consultadas',
      },
      'Analizado 10:05 · Alineación confirmada · Fuentes consultadas',
    ],
    [{ as_of: 'ayer', web_label: 'Web' }, 'ayer · Web'],
    [{ alineacion_label: 'Once probable', web_label: '  ' }, 'Once probable'],
    [{}, null],
  ])('of %j is %j', (json, line) => {
    expect(iaMetaLine(reason(json))).toBe(line);
  });
});

it('keeps, in order, the options with an AI review or a reason to show', () => {
  const option = (code: string, plus: Record<string, unknown> | null) =>
    EventMarketOption.fromJson({ option_code: code, label: code, plus });
  const options = [
    option('A', { why: 'Paga más de lo que pesa.' }),
    option('B', { why: '   ' }),
    option('C', null),
    option('D', { ia: { resumen: 'Bajas en defensa.' } }),
  ];
  expect(optionsWithSustento(options).map((o) => o.optionCode)).toEqual(['A', 'D']);
});
