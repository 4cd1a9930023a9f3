import { _money, plusMoney, plusPct } from './plus-formats';

describe('the number texts of a "+" pick', () => {
  it.each<[(x: number) => string, number, string]>([
    [plusPct, 0.5634, '56,3%'],
    [plusPct, 0.5, '50,0%'],
    [plusPct, 0.187, '18,7%'],
    [plusPct, 1, '100,0%'],
    [plusPct, 0, '0,0%'],
    [plusMoney, 12.5, '12.50'],
    [plusMoney, 10, '10.00'],
    [plusMoney, 1234567.891, '1234567.89'],
    [_money, 1.8, '1,80'],
    [_money, 1234.5, '1234,50'],
    // The double as it is (1.00499…), where Intl would round the decimal text up to "1,01".
    [_money, 1.005, '1,00'],
    // Never grouped, where Intl would write "12.345,50".
    [_money, 12345.5, '12345,50'],
    [_money, -0.001, '0,00'],
  ])('%p of %p is %j', (format, x, text) => {
    expect(format(x)).toBe(text);
  });
});
