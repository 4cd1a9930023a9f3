import { DecimalInputFormatter } from './decimal-input-formatter';

const formatter = new DecimalInputFormatter(2);

/** The field's text after typing `keys` one by one into `start`. */
const typed = (keys: string, start = '') =>
  [...keys].reduce((text, key) => formatter.formatEditUpdate(text, text + key), start);

describe('the bank field keystrokes', () => {
  it.each([
    ['a comma is typed as a point', '1500,5', '1500.5'],
    ['a number may end in a lone point', '1500.', '1500.'],
    ['a leading point is refused', '.5', '5'],
    ['a second point is refused', '1.2.3', '1.23'],
    ['a third decimal is refused', '12.345', '12.34'],
    ['an 11th whole digit is refused', '123456789012', '1234567890'],
    ['a minus sign is refused', '-5', '5'],
    ['an exponent is refused', '1e3', '13'],
    ['letters and spaces are refused', '1 2a', '12'],
  ])('%s: %p gives %p', (_, keys, shown) => {
    expect(typed(keys)).toBe(shown);
  });

  it.each([
    ['clearing the field', '12.5', '', ''],
    ['a pasted comma decimal', '', '99,99', '99.99'],
    ['a pasted thousands form', '12', '1.234,5', '12'],
    ['ten whole digits with decimals', '', '1234567890.12', '1234567890.12'],
    ['an edit inside the text', '150.5', '1500.5', '1500.5'],
  ])('%s: %p to %p keeps %p', (_, from, to, kept) => {
    expect(formatter.formatEditUpdate(from, to)).toBe(kept);
  });
});
