import { DecimalInputFormatter } from './decimal-input-formatter';

const formatter = new DecimalInputFormatter(2);

/** The field's text after typing `keys` one by one into `start`. */
const typed = (keys: string, start = '') =>
  [...keys].reduce((text, key) => formatter.formatEditUpdate(text, text + key), start);

describe('the bank field keystrokes', () => {
  // Each keystroke of a grouped amount stays, so the text is read whole and not cut short.
  it.each([
    ['Spanish thousands with decimals', '1.500,50', '1.500,50'],
    ['English thousands with decimals', '1,500.50', '1,500.50'],
    ['a thousands point', '2.000', '2.000'],
    ['a comma decimal', '1500,5', '1500,5'],
    ['a number ending in a lone mark', '1500.', '1500.'],
    ['a leading mark', ',5', ',5'],
    // Unreadable, and left so for the field's error rather than made into another number.
    ['marks that read no way', '1,2,3', '1,2,3'],
    ['a 13th digit is refused', '1234567890123', '123456789012'],
    ['a minus sign is refused', '-5', '5'],
    ['an exponent is refused', '1e3', '13'],
    ['letters and spaces are refused', '1 2a', '12'],
  ])('%s: %p shows %p', (_, keys, shown) => {
    expect(typed(keys)).toBe(shown);
  });

  it.each([
    ['clearing the field', '12.5', '', ''],
    ['a pasted grouped amount', '', '1.234,56', '1.234,56'],
    ['a pasted exponent', '12', '1e308', '12'],
    ['ten whole digits with two decimals', '', '1.234.567.890,12', '1.234.567.890,12'],
    ['an edit inside the text', '150.5', '1500.5', '1500.5'],
  ])('%s: %p to %p keeps %p', (_, from, to, kept) => {
    expect(formatter.formatEditUpdate(from, to)).toBe(kept);
  });
});
