/*
 * Pins how match, cycle and user ids turn into the name of a stored markets file. The tables fix
 * exact names for plain and escaped ids, check that path characters stay out, and compare pairs
 * that plain joining would merge; a generated property then covers arbitrary ids. No file is
 * written here, only names are built.
 */
import * as fc from 'fast-check';
import { checkedFileName } from '@/platform/files/file-name';
import { marketsCacheFileName, marketsDiskKey } from './markets-disk-cache';

const fileOf = (eventId: string, cycleId?: string | null, userId: string | null = null) =>
  marketsCacheFileName(marketsDiskKey(eventId, cycleId, userId));

describe('markets cache file names', () => {
  it.each([
    ['12', undefined, 'orvane_markets_12_none.json'],
    ['12', null, 'orvane_markets_12_none.json'],
    ['12', '', 'orvane_markets_12_none.json'],
    ['12', 'c1', 'orvane_markets_12_c1.json'],
    [
      '0b6f4c1e-9d2a-4f7e-8a51-3c2d1e0f9a7b',
      '42',
      'orvane_markets_0b6f4c1e-9d2a-4f7e-8a51-3c2d1e0f9a7b_42.json',
    ],
  ])('keeps plain ids: %p with cycle %p → %p', (eventId, cycleId, name) => {
    expect(fileOf(eventId, cycleId)).toBe(name);
  });

  // `checkedFileName` must hand the name back unchanged. Dots are escaped as well, so ".." becomes
  // "%002E%002E".
  it.each([
    ['a path out of the directory', '../../shared_prefs/x', 'c'],
    ['a separator of either platform', 'a/b\\c', null],
    ['dots only', '..', '..'],
  ])('keeps %s inside one plain file name', (_, eventId, cycleId) => {
    const name = fileOf(eventId, cycleId);
    expect(checkedFileName(name)).toBe(name);
    expect(name).not.toMatch(/[/\\]/);
  });

  // The first pair gives "a%005Fb_c" and "a_b%005Fc". In the last, "%" itself is escaped, so
  // "a%005F" becomes "a%0025005F" while "a_" becomes "a%005F".
  it.each([
    ['an underscore moving between the ids', ['a_b', 'c'], ['a', 'b_c']],
    ['a cycle named "none" and no cycle', ['12', 'none'], ['12', null]],
    ['an escape written out literally', ['a%005F', null], ['a_', null]],
  ])('gives two files for %s', (_, [e1, c1], [e2, c2]) => {
    expect(fileOf(e1!, c1)).not.toBe(fileOf(e2!, c2));
  });

  it.each<[string, string | null, string]>([
    ['a guest', null, 'orvane_markets_12_c1.json'],
    ['a user', 'u-demo', 'orvane_markets_12_c1_u-demo.json'],
    ['a user without an id', '', 'orvane_markets_12_c1_.json'],
    ['a user whose id has a separator', 'a_b/c', 'orvane_markets_12_c1_a%005Fb%002Fc.json'],
  ])('keeps the file of %s apart', (_, userId, name) => {
    expect(fileOf('12', 'c1', userId)).toBe(name);
    expect(checkedFileName(name)).toBe(name);
  });

  it('never gives two ids of match, cycle and user the same file', () => {
    const ids = fc.string({ unit: 'binary', maxLength: 6 });
    const cycle = fc.option(ids, { nil: null });
    const user = fc.option(ids, { nil: null });
    fc.assert(
      fc.property(ids, cycle, user, ids, cycle, user, (e1, c1, u1, e2, c2, u2) => {
        // An empty cycle counts as no cycle, but an empty user id is not a guest: it leaves a
        // trailing "_" in the name.
        const same = e1 === e2 && (c1 || null) === (c2 || null) && u1 === u2;
        return same === (fileOf(e1, c1, u1) === fileOf(e2, c2, u2));
      }),
    );
  });
});
