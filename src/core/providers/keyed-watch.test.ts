/*
 * Checks per-key watching of a map atom through the order in which callbacks run. `setup` ties one
 * map, one watch and one store together; `follow` subscribes a key and logs its label in `woken`,
 * and `put` replaces the whole map, so entries left out of a call are removed.
 */
import { atom } from 'jotai';
import { keyedWatch } from './keyed-watch';
import { createAppStore } from './store';

type Entry = { n: number };

function setup() {
  const map = atom<ReadonlyMap<string, Entry>>(new Map());
  const watch = keyedWatch(map);
  const store = createAppStore();
  const woken: string[] = [];
  const follow = (key: string, label = key) => watch.subscribe(store, key, () => woken.push(label));
  const put = (entries: [string, Entry][]) => store.set(map, new Map(entries));
  return { map, watch, store, woken, follow, put };
}

describe('keyedWatch', () => {
  it('wakes only the keys whose value is another object', () => {
    const t = setup();
    const a = { n: 1 };
    const b = { n: 2 };
    t.put([
      ['a', a],
      ['b', b],
    ]);
    t.follow('a');
    t.follow('b');
    t.follow('c');

    t.put([
      ['a', a],
      ['b', { n: 3 }],
    ]);
    t.put([
      ['a', a],
      ['b', { n: 3 }],
      ['c', { n: 4 }],
    ]);
    t.put([['c', { n: 4 }]]);
    // Values are compared by identity. The first change wakes b; the second wakes b again, since
    // its equal entry is a new object, and c; the third removes a and b and replaces c, waking
    // them in the order they were first followed.
    expect(t.woken).toEqual(['b', 'b', 'c', 'a', 'b', 'c']);
    expect(t.watch.get(t.store, 'c')).toEqual({ n: 4 });
    expect(t.watch.get(t.store, 'a')).toBeUndefined();
  });

  it('keeps each subscription of a key, also with the same callback, until it ends', () => {
    const t = setup();
    const calls: number[] = [];
    const callback = () => calls.push(calls.length);
    const first = t.watch.subscribe(t.store, 'a', callback);
    const second = t.watch.subscribe(t.store, 'a', callback);
    t.put([['a', { n: 1 }]]);
    expect(calls).toHaveLength(2);

    first();
    t.put([['a', { n: 2 }]]);
    expect(calls).toHaveLength(3);

    second();
    t.put([['a', { n: 3 }]]);
    expect(calls).toHaveLength(3);
  });

  it('after every watcher left, a new one sees changes made meanwhile and later', () => {
    const t = setup();
    // Subscribes and ends at once, which also drops the watch's own subscription to the map. The
    // value put next is still found because `get` reads the atom itself.
    t.follow('a')();
    t.put([['a', { n: 1 }]]);
    expect(t.watch.get(t.store, 'a')).toEqual({ n: 1 });

    t.follow('a');
    t.put([['a', { n: 2 }]]);
    expect(t.woken).toEqual(['a']);
  });

  it('keeps the watchers of each store apart', () => {
    const t = setup();
    const other = createAppStore();
    t.follow('a', 'first store');
    t.watch.subscribe(other, 'a', () => t.woken.push('second store'));
    other.set(t.map, new Map([['a', { n: 1 }]]));
    expect(t.woken).toEqual(['second store']);
    expect(t.watch.get(t.store, 'a')).toBeUndefined();
  });
});
