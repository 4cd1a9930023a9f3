/*
 * Covers the readers, rounders and writers that the other format modules build on. Tables fix
 * single readings, and property runs check rules that must hold for generated texts as well. Keep
 * two functions apart: `fixedPoint` rounds the double and `roundDecimalText` rounds the written
 * digits, so 1.005 to two decimals is "1.00" from the first and "1.01" from the second.
 */
import * as fc from 'fast-check';
import {
  fixedComma,
  fixedPoint,
  integerText,
  isDecimalText,
  parseDecimalText,
  parsePointDecimalText,
  readTypedAmount,
  roundDecimalText,
  roundHalfAwayFromZero,
} from './numbers';

describe('parseDecimalText', () => {
  // Only the first comma becomes a point, so "1.234,5" turns into "1.234.5", which the pattern
  // refuses. "1e999" fits the pattern but overflows to Infinity and is refused after conversion.
  it.each<[string | null | undefined, number | undefined]>([
    ['12.5', 12.5],
    [' 3,5 ', 3.5],
    ['1500.', 1500],
    ['.5', 0.5],
    ['-2', -2],
    ['1e3', 1000],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['12abc', undefined],
    ['1.234,5', undefined],
    ['1,2,3', undefined],
    ['1e999', undefined],
    ['+', undefined],
    ['.', undefined],
  ])('%p reads as %p', (text, expected) => {
    expect(parseDecimalText(text)).toBe(expected);
  });

  // The length is tested before the pattern: 64 characters are the most let through, so 65 nines
  // are refused although all are digits.
  it('refuses very long texts without matching them', () => {
    expect(parseDecimalText('1'.repeat(100_000) + 'x')).toBeUndefined();
    expect(isDecimalText('9'.repeat(65))).toBe(false);
  });

  it('never throws and gives only finite numbers', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const n = parseDecimalText(text);
        return n === undefined || Number.isFinite(n);
      }),
    );
  });
});

describe('readTypedAmount', () => {
  // The digits after the last mark decide. Three make it a thousands mark, and the lead must then
  // be one to three digits not starting with 0: "1234.567" fails on its length, "0.500" on its
  // zero. One or two make it the decimal mark, which must differ from the thousands mark, so
  // "1.500.50" fails.
  it.each<[string, string | undefined]>([
    // Spanish and English writing of the same amount.
    ['1.500,50', '1500.50'],
    ['1,500.50', '1500.50'],
    ['1.500,5', '1500.5'],
    ['1.500', '1500'],
    ['2.000', '2000'],
    ['1,500', '1500'],
    ['1.500.000', '1500000'],
    ['1,500,000.25', '1500000.25'],
    ['12345', '12345'],
    // One or two digits after the last mark make it the decimal one.
    ['1.5', '1.5'],
    ['1,50', '1.50'],
    ['12,34', '12.34'],
    ['1500,5', '1500.5'],
    [' 3,5 ', '3.5'],
    ['.5', '0.5'],
    // A mark typed last with nothing after it yet.
    ['1500.', '1500'],
    ['1.500,', '1500'],
    ['-2', '-2'],
    ['+2,5', '2.5'],
    // Neither reading holds.
    ['1,2,3', undefined],
    ['1.500.50', undefined],
    ['1,500,5', undefined],
    ['1.500,500', undefined],
    ['1,5.000', undefined],
    ['1.50.000', undefined],
    ['1234.567', undefined],
    ['0.500', undefined],
    ['12.3456', undefined],
    ['1..5', undefined],
    ['1e308', undefined],
    ['1 500', undefined],
    ['0x10', undefined],
    ['.', undefined],
    ['-', undefined],
    ['', undefined],
  ])('%p reads as %p', (text, plain) => {
    expect(readTypedAmount(text)).toBe(plain);
  });

  it('writes a plain point decimal of the very digits typed, or nothing', () => {
    // Leading zeros are dropped on both sides because ".5" is written back as "0.5"; each reduces
    // to "5".
    const digits = (t: string) => t.replace(/\D/g, '').replace(/^0+/, '');
    fc.assert(
      fc.property(fc.stringMatching(/^[\d.,]{0,12}$/), (text) => {
        const plain = readTypedAmount(text);
        return plain === undefined || (isDecimalText(plain) && digits(plain) === digits(text));
      }),
    );
  });
});

describe('rounding and formats', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
    [0.5, 1],
    [1.49, 1],
  ])('whole rounding of %p is %p', (x, expected) => {
    // `Object.is` tells 0 from -0, which `===` does not: for -0.4 the product inside is -0 and
    // must come out as 0.
    expect(Object.is(roundHalfAwayFromZero(x), expected)).toBe(true);
  });

  // The minus goes only when all printed digits are zero: -0.001 loses it, -10 keeps it.
  it.each([
    [12.345, 2, '12.35', '12,35'],
    [1.005, 2, '1.00', '1,00'],
    [-0, 2, '0.00', '0,00'],
    [-0.001, 2, '0.00', '0,00'],
    [2.25, 1, '2.3', '2,3'],
    [12345.5, 2, '12345.50', '12345,50'],
    [-10, 2, '-10.00', '-10,00'],
  ])('%p with %p digits is %p / %p', (x, digits, point, comma) => {
    expect(fixedPoint(x, digits)).toBe(point);
    expect(fixedComma(x, digits)).toBe(comma);
  });
});

describe('point-only decimals and whole-number digits', () => {
  it.each<[string | undefined, number | undefined]>([
    ['12.5', 12.5],
    [' -12.5 ', -12.5],
    ['1,5', undefined],
    ['', undefined],
    [undefined, undefined],
    ['Infinity', undefined],
  ])('parsePointDecimalText(%p) is %p', (text, expected) => {
    expect(parsePointDecimalText(text)).toBe(expected);
  });

  // The limit itself is refused: 2 ** 63 gives none while 1e18 passes. Fractions and NaN must be
  // turned away before `BigInt`, which throws on them.
  it.each<[number, string | undefined]>([
    [0, '0'],
    [-0, '0'],
    [-42, '-42'],
    [1e18, '1000000000000000000'],
    [2 ** 63, undefined],
    [1e21, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
  ])('integerText(%p) is %p', (x, expected) => {
    expect(integerText(x)).toBe(expected);
  });
});

describe('roundDecimalText', () => {
  // "125e-3" has the digits 125 and a shift of -3 + 2 = -1, so it is divided by 10: 12 remainder
  // 5, a half, which goes up to 13 and prints "0.13". The zero mantissa in "0e999999999" is
  // answered first, before a huge power of ten would be built.
  it.each<[string | null | undefined, number, string | undefined]>([
    ['1500', 2, '1500.00'],
    ['1500,5', 2, '1500.50'],
    // On the text, not the double: 1.005 is 1.00499… as a double, and toFixed gives "1.00".
    ['1.005', 2, '1.01'],
    ['-1.005', 2, '-1.01'],
    ['1.004999', 2, '1.00'],
    ['99999999999999999.995', 2, '100000000000000000.00'],
    ['0.001', 2, '0.00'],
    ['-0.004', 2, '0.00'],
    ['.5', 2, '0.50'],
    ['250.', 2, '250.00'],
    ['+7', 2, '7.00'],
    ['1.25e2', 2, '125.00'],
    ['125e-3', 2, '0.13'],
    ['1e-300', 2, '0.00'],
    ['0e999999999', 2, '0.00'],
    ['2.25', 1, '2.3'],
    ['2.5', 0, '3'],
    ['', 2, undefined],
    ['abc', 2, undefined],
    ['1.234,5', 2, undefined],
    ['1e999', 2, undefined],
    [null, 2, undefined],
  ])('%p to %p decimals is %p', (text, digits, expected) => {
    expect(roundDecimalText(text, digits)).toBe(expected);
  });

  // Random strings seldom read as numbers, so the second generator supplies amounts with six
  // decimals that really need rounding.
  it('gives two decimals within half a cent of what the text reads as, for any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc
            .tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.nat({ max: 999_999 }))
            .map(([w, f]) => `${w}.${String(f).padStart(6, '0')}`),
        ),
        (text) => {
          const out = roundDecimalText(text, 2);
          const n = parseDecimalText(text);
          if (n === undefined) return out === undefined;
          // Rounding to cents moves a value by 0.005 at most; the small term that grows with `n`
          // allows for the error of comparing doubles.
          return (
            /^-?\d+\.\d{2}$/.test(out!) && Math.abs(Number(out) - n) <= 0.005 + Math.abs(n) * 1e-15
          );
        },
      ),
    );
  });
});
