// Watching one key of a map held in an atom. A view that shows one entry (a list row, a detail
// header) would otherwise redraw on every change of the whole map; here a change wakes only the
// keys whose value is another object. The work per change is one comparison per watched key,
// whatever the map's size.
import { useStore, type Atom } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';
import { perStore, type AppStore } from './store';

export interface KeyedWatch<K, V> {
  /** The key's current value. */
  get(store: AppStore, key: K): V | undefined;
  /** Calls `onChange` after each change of the map that gave `key` another value. */
  subscribe(store: AppStore, key: K, onChange: () => void): () => void;
}

type Watchers<K, V> = {
  get(key: K): V | undefined;
  subscribe(key: K, onChange: () => void): () => void;
};

function watchersOf<K, V>(store: AppStore, map: Atom<ReadonlyMap<K, V>>): Watchers<K, V> {
  const byKey = new Map<K, Set<() => void>>();
  let seen = store.get(map);
  let stop: (() => void) | null = null;

  const onMapChange = () => {
    const next = store.get(map);
    if (next === seen) return;
    const prev = seen;
    seen = next;
    const woken: (() => void)[] = [];
    for (const [key, callbacks] of byKey) {
      if (prev.get(key) !== next.get(key)) woken.push(...callbacks);
    }
    for (const wake of woken) wake();
  };

  return {
    get: (key) => store.get(map).get(key),
    subscribe(key, onChange) {
      if (stop === null) {
        seen = store.get(map);
        stop = store.sub(map, onMapChange);
      }
      let callbacks = byKey.get(key);
      if (!callbacks) byKey.set(key, (callbacks = new Set()));
      // A fresh function per subscription, so two watchers of one key with the same callback
      // each keep their own.
      const entry = () => onChange();
      callbacks.add(entry);
      return () => {
        callbacks.delete(entry);
        if (callbacks.size === 0 && byKey.get(key) === callbacks) byKey.delete(key);
        if (byKey.size === 0 && stop !== null) {
          stop();
          stop = null;
        }
      };
    },
  };
}

/** Per-key watching of the map in `map`, one set of watchers per store. */
export function keyedWatch<K, V>(map: Atom<ReadonlyMap<K, V>>): KeyedWatch<K, V> {
  const of = perStore((store) => watchersOf(store, map));
  return {
    get: (store, key) => of(store).get(key),
    subscribe: (store, key, onChange) => of(store).subscribe(key, onChange),
  };
}

/** The key's value for a view, which redraws only when that value changes. */
export function useKeyedValue<K, V>(watch: KeyedWatch<K, V>, key: K): V | undefined {
  const store = useStore();
  const subscribe = useCallback(
    (onChange: () => void) => watch.subscribe(store, key, onChange),
    [watch, store, key],
  );
  const read = useCallback(() => watch.get(store, key), [watch, store, key]);
  return useSyncExternalStore(subscribe, read, read);
}
