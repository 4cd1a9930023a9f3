import { _fmtShort, _formatLine } from './market-formats';

describe('_formatLine', () => {
  it.each([
    [2.5, '+2.5'],
    [2, '+2'],
    [0, '0'],
    [-0, '0'],
    [-1.5, '-1.5'],
    [0.25, '+0.25'],
    [-0.75, '-0.75'],
    [10, '+10'],
  ])('%p reads %p', (x, text) => {
    expect(_formatLine(x)).toBe(text);
  });
});

describe('_fmtShort', () => {
  it.each([
    ['2', '2'],
    ['2.5', '2.50'],
    ['2,499', '2.50'],
    ['1500.00', '1500'],
    ['12,0', '12'],
    ['-3', '-3'],
    // The comma is the decimal mark, not a thousands separator.
    ['1,234', '1.23'],
    // Two decimals as the double rounds them: 0.125 is exact, so it goes up.
    ['0,125', '0.13'],
    [' 7.25 ', '7.25'],
    ['1e3', '1000'],
    ['-0.001', '0.00'],
  ])('%p reads %p', (text, short) => {
    expect(_fmtShort(text)).toBe(short);
  });

  // Texts `Number` or `parseFloat` would read as something else, and values with no plain
  // whole-number text, come back as they were given.
  it.each([
    '',
    '   ',
    '—',
    'abc',
    '0x10',
    '12abc',
    '1.234,5',
    'Infinity',
    '1e999',
    '1e21',
    '-5e30',
  ])('%p comes back unchanged', (text) => {
    expect(_fmtShort(text)).toBe(text);
  });
});
