// Run in America/Lima (UTC-5, set for every test): a zone-less time is Lima's own.
import {
  altasSemana,
  alturasBarras,
  cuentaTexto,
  etiquetaDia,
  fechaCorta,
  fechaRango,
  promedioPorDia,
} from './metricas-formats';

describe('metric texts', () => {
  // Exactly 1 takes the singular; 0 goes with the plural.
  it.each([
    [1, '1 alta esta semana'],
    [0, '0 altas esta semana'],
    [12, '12 altas esta semana'],
  ])('writes %j sign-ups as %j', (n, text) => {
    expect(altasSemana(n)).toBe(text);
  });

  it.each([
    [1234567, '1234567'],
    [0, '0'],
    [-3, '-3'],
  ])('writes the count %j without grouping', (n, text) => {
    expect(cuentaTexto(n)).toBe(text);
  });

  // 100 / 7 is 14.28…, so 14. Zero days is answered before the division, which would otherwise
  // give Infinity.
  it.each([
    [100, 7, 14],
    [100, 8, 13], // 12.5 rounds up
    [-100, 8, -13], // and away from zero below it
    [100, 0, 0],
    [0, 7, 0],
  ])('averages %j views over %j days as %j', (vistas, dias, avg) => {
    expect(promedioPorDia(vistas, dias)).toBe(avg);
  });

  // The labels are cut by position, without a calendar check: from 10 characters on, positions 8–9
  // and 5–6 are taken, so "1234567890" gives "90/67". Nine characters pass through whole.
  it.each([
    ['2026-03-01', '2026-03-07', '01/03–07/03'],
    ['2026-03-01T00:00:00', '2026-03-07', '01/03–07/03'],
    ['2026-3-1', '2026-03-07', '2026-3-1–07/03'],
    ['', '', '–'],
    ['123456789', '1234567890', '123456789–90/67'],
  ])('writes the period %j to %j as %j', (desde, hasta, text) => {
    expect(fechaRango(desde, hasta)).toBe(text);
  });

  it.each([
    ['2026-03-05', '05'],
    ['2026-03-05T10:00:00Z', '05'],
    ['5 mar', '5 mar'],
    ['2026-3-5', '2026-3-5'],
    ['', ''],
  ])('labels the day %j as %j', (dia, label) => {
    expect(etiquetaDia(dia)).toBe(label);
  });
});

describe('bar heights', () => {
  // With 100 as the maximum, 50 views give 0.5 × 72 + 8 = 44. The maximum starts from 0, so an
  // empty or all-zero list never divides by it, and -5 is raised to 0 before scaling.
  it.each([
    [
      [0, 50, 100],
      [8, 44, 80],
    ],
    [
      [0, 0, 0],
      [8, 8, 8],
    ],
    [[7], [80]],
    [[], []],
    [
      [-5, 10],
      [8, 80],
    ],
  ])('draws %j as %j', (vistas, heights) => {
    expect(alturasBarras(vistas)).toEqual(heights);
  });
});

describe('fechaCorta', () => {
  // Lima is five hours behind UTC: 03:00Z on the 6th is 22:00 on the 5th, and 05:00Z is exactly
  // midnight, the first moment that shows the 6th.
  it.each([
    ['a date, as local midnight', '2026-03-05', '05/03/2026'],
    ['a zone-less date-time, as local time', '2026-03-05T23:30:00', '05/03/2026'],
    ['a UTC time early on the 6th, still the 5th in Lima', '2026-03-06T03:00:00Z', '05/03/2026'],
    ['a UTC time later on the 6th', '2026-03-06T05:00:00Z', '06/03/2026'],
    ['a time at +02:00, converted', '2026-03-06T01:00:00+02:00', '05/03/2026'],
    ['a time with fractions of a second', '2026-03-05T10:00:00.123456+00:00', '05/03/2026'],
  ])('writes %s', (_, text, shown) => {
    expect(fechaCorta(text)).toBe(shown);
  });

  // The right shape is not enough: "2026-02-30" names no real day, so the parsed date is invalid
  // and becomes none.
  it.each([undefined, '', 'ayer', '05/03/2026', 'March 5, 2026', '2026-02-30', '2026-13-01', ' '])(
    'gives none for %j',
    (text) => {
      expect(fechaCorta(text)).toBeUndefined();
    },
  );
});
