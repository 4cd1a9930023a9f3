/*
 * A write in one store leaves the atom's initial value in another.
 */
import { atom } from 'jotai';
import { createAppStore } from './store';

it('gives each caller a store of its own', () => {
  const a = atom(1);
  const s1 = createAppStore();
  const s2 = createAppStore();
  s1.set(a, 2);
  expect([s1.get(a), s2.get(a)]).toEqual([2, 1]);
});
