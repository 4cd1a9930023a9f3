/*
 * Compares market groups built from fixture JSON, then bare values that reach the comparison's
 * edge cases. Every call of page builds a separate object tree, so a true result there cannot come
 * from identity.
 */
import { groupJson, itemJson, optionJson, pageOf } from '@test/market-page-fixtures';
import { sameValue } from './same-value';

const page = (odds: number, label = 'Local') =>
  pageOf(
    'm1',
    [itemJson('r1', [optionJson('HOME', { label, book_odds: odds }), optionJson('AWAY')])],
    [groupJson('g', ['r1'])],
  );

describe('sameValue', () => {
  it('finds two parses of one reply equal, and any nested change unequal', () => {
    expect(sameValue(page(1.9).groups[0], page(1.9).groups[0])).toBe(true);
    expect(sameValue(page(1.9).groups[0], page(1.91).groups[0])).toBe(false);
    expect(sameValue(page(1.9).groups[0], page(1.9, 'Casa').groups[0])).toBe(false);
  });

  // The two undefined fields match in key count and value; only the own-key check separates them.
  it.each<[unknown, unknown, boolean]>([
    [NaN, NaN, true],
    [[1, [2]], [1, [2]], true],
    [[1, 2], [1, 2, 3], false],
    [{ a: undefined }, { b: undefined }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [[1], { 0: 1 }, false],
    [null, {}, false],
  ])('%j and %j: %p', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
