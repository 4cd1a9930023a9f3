/*
 * Pins the two lenient number readers with a table of fixed replies and two properties over
 * generated texts. Each table row feeds one value to both readers, so it also shows where they
 * part: 2.75 truncates to 2, while the text ' 1.85 ' has no integer reading.
 */
import * as fc from 'fast-check';
import { lenientInt, lenientNum } from './json-read';

describe('lenient numbers of server replies', () => {
  it.each<[string, unknown, number | undefined, number | undefined]>([
    // [value, lenientNum, lenientInt]
    ['a number', 2.75, 2.75, 2],
    ['a negative number', -2.5, -2.5, -2],
    ['a decimal text', ' 1.85 ', 1.85, undefined],
    ['an integer text', '+42', 42, 42],
    ['a text with an exponent', '1e3', 1000, undefined],
    ['a point only after digits', '3.', 3, undefined],
    ['a comma', '1,5', undefined, undefined],
    ['two points', '1.2.3', undefined, undefined],
    ['a hex text', '0x10', undefined, undefined],
    ['an infinite text', 'Infinity', undefined, undefined],
    ['a text past the doubles', '1e999', undefined, undefined],
    ['64 digits', '9'.repeat(64), 1e64, 1e64],
    ['65 digits', '9'.repeat(65), undefined, undefined],
    ['100,000 digits and a letter', `${'1'.repeat(100_000)}x`, undefined, undefined],
    ['null', null, undefined, undefined],
    ['a flag', true, undefined, undefined],
  ])('%s', (_name, value, num, int) => {
    expect(lenientNum(value)).toBe(num);
    expect(lenientInt(value)).toBe(int);
  });

  it('never throw, and give only finite numbers that the text itself spells', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        for (const n of [lenientNum(text), lenientInt(text)]) {
          // Both readers trim before parsing, so the comparison trims too. Giving none is accepted
          // for any text here, which leaves it to the property below to catch a reader that
          // refuses too much.
          if (n !== undefined && !(Number.isFinite(n) && n === Number(text.trim()))) return false;
        }
        return true;
      }),
    );
  });

  // The largest text the pattern allows is below 1e119, well inside the doubles' range, so none is
  // never a right answer.
  it('read every short plain decimal', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[+-]?\d{1,20}(\.\d{0,10})?([eE][+-]?\d{1,2})?$/), (text) => {
        return lenientNum(text) === Number(text);
      }),
    );
  });
});
