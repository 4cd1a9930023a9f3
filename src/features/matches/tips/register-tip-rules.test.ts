/*
 * Runs the sheet's plain reading functions over tables of inputs, with no rendering and no clock.
 * Typed text goes in as a string, while cycles and options are built with their records'
 * `fromJson`, so those rows also depend on how absent and null fields come out of the parsing. The
 * tests share no changing state, so their order does not matter.
 */
import { AppRules } from '@/core/api/app-rules/app-rules';
import { BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import { EventMarketOption } from '@/core/api/events/markets-records';
import { cycleJson, type Json } from '@test/match-fixtures';
import {
  _cycleBankAmount,
  cycleMenuLine,
  initialOddsText,
  priceLine,
  readTipOdds,
  readTipStake,
} from './register-tip-rules';

describe('typed odds and stakes', () => {
  it.each<[string, number | undefined, number | undefined]>([
    ['1,85', 1.85, 1.85],
    ['1.85', 1.85, 1.85],
    [' 2 ', 2, 2],
    // The odds' minimum is exclusive, their maximum inclusive; any stake above 0 counts.
    ['1', undefined, 1],
    ['100', 100, 100],
    ['100.01', undefined, 100.01],
    ['0', undefined, undefined],
    ['-5', undefined, undefined],
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    // What `Number` would read, and this refuses: a hex form, trailing text, an exponent.
    ['0x10', undefined, undefined],
    ['2abc', undefined, undefined],
    ['1e3', undefined, undefined],
    ['Infinity', undefined, undefined],
    // A stake is an amount: its thousands marks group digits; odds have no thousands.
    ['1.234,5', undefined, 1234.5],
    ['1.500', 1.5, 1500],
    ['1,500.50', undefined, 1500.5],
    ['1,2,3', undefined, undefined],
  ])('%j reads as odds %p and as a stake %p', (text, odds, stake) => {
    expect(readTipOdds(text, AppRules.defaults)).toBe(odds);
    expect(readTipStake(text)).toBe(stake);
  });

  it('follows the rules in force', () => {
    const rules = { oddsMinExclusive: 1.5, oddsMax: 3 };
    // 1.5 sits on the exclusive minimum and is refused, 3 sits on the inclusive maximum and
    // passes. The defaults take 1.5, as the "1.500" row shows, so the first result proves that the
    // limits come from the argument.
    expect([
      readTipOdds('1.5', rules),
      readTipOdds('1.51', rules),
      readTipOdds('3', rules),
    ]).toEqual([undefined, 1.51, 3]);
  });
});

describe('a cycle in the picker', () => {
  const cycle = (fields: Json) =>
    BankrollCycle.fromJson(cycleJson('c1', { bookmaker_name: 'Casa Demo', ...fields }));

  // A balance that is empty after trimming falls back to `bank_start`, but "n/d" is text, so it is
  // shown as it stands. Whole amounts lose their decimals and others get two: " 1500.5 " gives
  // "1500.50".
  it.each<[Json, string]>([
    [{ available_balance: '970.00' }, '970'],
    [{ available_balance: ' 1500.5 ' }, '1500.50'],
    [{ available_balance: '', bank_start: '1500.00' }, '1500'],
    [{ available_balance: '   ', bank_start: '1200.50' }, '1200.50'],
    [{ bank_start: '1000,25' }, '1000.25'],
    [{ available_balance: 'n/d' }, 'n/d'],
  ])('%j shows the bank %j', (fields, amount) => {
    expect(_cycleBankAmount(cycle(fields))).toBe(amount);
  });

  it('names house, policy and bank in the menu', () => {
    expect(cycleMenuLine(cycle({ policy_label: 'Valor', available_balance: '970.00' }))).toBe(
      'Casa Demo · Valor · bank 970',
    );
  });
});

describe('the sheet’s starting texts', () => {
  const option = (plus: Json | null) =>
    EventMarketOption.fromJson({ option_code: 'OVER', label: 'Más de 2.5', plus });

  // The reference price wins over the book's: 1.9 against 2.05 starts the field at "1.90". A null
  // plus must still parse to an object, because `initialOddsText` reads `cuotaRef` from it
  // unguarded.
  it.each<[Json | null, number | undefined, string]>([
    [{ es_plus: true, cuota_ref: 1.9 }, 2.05, '1.90'],
    [{ es_plus: true }, 2.05, '2.05'],
    [null, 2, '2.00'],
    [null, undefined, ''],
  ])('with the plus %j and book odds %p the odds field starts at %j', (plus, book, text) => {
    expect(initialOddsText(option(plus), book)).toBe(text);
  });

  it.each([
    ['Cuota de casa', 'Cuota de casa'],
    ['Te Apuesto', 'Ref. Te Apuesto'],
  ])('the price line of %j is %j', (label, line) => {
    expect(priceLine(label)).toBe(line);
  });
});
