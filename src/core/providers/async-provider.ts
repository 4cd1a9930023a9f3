// Async providers over jotai: a value that keeps its last data while an invalidated provider
// reloads, shows loading when a watched input changes, ignores results of superseded loads,
// (when not kept alive) drops its state once nothing watches it, and (when per user) starts
// over with no data when the session's user changes. Invalidation has one path: the
// provider's refresh generation, moved by `invalidate` and by the epochs it reloads on.
import { atom, type Atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { storeOf, type AppStore } from './store';
import { userScopeProvider } from './user-scope';

/**
 * What a view shows of an async provider. `data` is the last value the provider produced: it
 * stays while the provider reloads (state "data" with `refreshing` after an invalidation,
 * state "loading" after a watched input changed) and after a failed reload (state "error").
 */
export type AsyncValue<T> = {
  state: 'loading' | 'data' | 'error';
  data?: T;
  error?: unknown;
  refreshing: boolean;
};

export type LoadContext = {
  /** jotai's getter: every atom read through it is watched and re-runs the load on change. */
  get: Getter;
  /** Aborted when this load is superseded (input change, invalidation) or the value dropped. */
  signal: AbortSignal;
};

export type Load<T> = (ctx: LoadContext) => Promise<T> | T;

export interface AsyncProvider<T> extends Atom<AsyncValue<T>> {
  /** The current load's promise: `await get(p.future)` inside another load watches `p`. */
  readonly future: Atom<Promise<T>>;
}

export type AsyncProviderOptions = {
  /** false: the state is dropped (and a running load aborted) when nothing watches it. */
  keepAlive?: boolean;
  /**
   * A kept-alive provider whose load is still running when nothing watches it any more has that
   * load aborted; its last value stays, and the load runs again once it is watched or read.
   */
  abortUnwatched?: boolean;
  /**
   * The value belongs to the signed-in user: a change of user reloads it with no data, so
   * the next user (or a guest) never sees the last one's.
   */
  perUser?: boolean;
  /** Counters whose every bump reloads the provider as `invalidate` does. */
  reloadOn?: readonly Atom<number>[];
};

export interface AsyncFamily<K, T> {
  (key: K): AsyncProvider<T>;
  /** Keys of the members created so far (in any store). */
  keys(): K[];
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

type Slot<T> = {
  promise: Promise<T> | undefined;
  settled: boolean;
  /** The load was aborted for want of watchers: the value is the one it left. */
  paused: boolean;
  refreshGen: number;
  lifeGen: number;
  userScope: number;
  value: AsyncValue<T>;
};

/**
 * `gen` counts the times the provider was brought back after being dropped; `paused` holds a
 * provider whose running load was aborted because nothing watched it.
 */
type Life = { dropped: boolean; gen: number; paused?: boolean };

type Internals = {
  refresh: PrimitiveAtom<number>;
  life: PrimitiveAtom<Life>;
  stores: WeakSet<AppStore>;
  /** Reads outside React under way: a load they wait for is not aborted for want of watchers. */
  reading: PrimitiveAtom<number>;
  /** After a read: a load left unwatched and unread is aborted, when the provider does that. */
  afterRead: (store: AppStore) => void;
};

const DROP = 'drop';
const REVIVE = 'revive';
const WATCHED = 'watched';
const UNWATCHED = 'unwatched';
const PAUSE = 'pause';
type LifecycleAction =
  typeof DROP | typeof REVIVE | typeof WATCHED | typeof UNWATCHED | typeof PAUSE;

const providerInternals = new WeakMap<Atom<unknown>, Internals>();
const familyMembers = new WeakMap<object, () => Iterable<AsyncProvider<unknown>>>();

const LOADING: AsyncValue<never> = { state: 'loading', refreshing: false };

function isThenable<T>(v: unknown): v is PromiseLike<T> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

function noop(): void {}

function dropped<T>(): Promise<T> {
  const p = Promise.reject(new Error('provider dropped'));
  p.catch(noop);
  return p;
}

function revive(life: Life): Life {
  if (life.dropped) return { dropped: false, gen: life.gen + 1 };
  return life.paused ? { dropped: false, gen: life.gen } : life;
}

export function asyncProvider<T>(
  load: Load<T>,
  {
    keepAlive = true,
    abortUnwatched = false,
    perUser = false,
    reloadOn = [],
  }: AsyncProviderOptions = {},
): AsyncProvider<T> {
  const refresh = atom(0);
  const life = atom<Life>({ dropped: false, gen: 0 });
  const tick = atom(0);
  const watched = atom(false);
  const reading = atom(0);
  const stores = new WeakSet<AppStore>();
  const settled = new WeakMap<Promise<T>, Settled<T>>();
  /** The atoms each load read, by the promise it gave. */
  const inputsOf = new WeakMap<Promise<T>, readonly Atom<unknown>[]>();

  const refreshGenOf = (get: Getter) => reloadOn.reduce((n, epoch) => n + get(epoch), get(refresh));
  const userScopeOf = (get: Getter) => (perUser ? get(userScopeProvider) : 0);

  const future: Atom<Promise<T>> = atom((get, { signal }) => {
    // A dropped provider loads nothing until something watches or reads it again. It still
    // reads what its last load read: jotai forgets the inputs a read left out only once that
    // read's promise settles, which may be after the read that brought the provider back.
    const now = get(life);
    if (now.dropped || now.paused) {
      const last = get(future) as Promise<T> | undefined;
      const inputs = (last && inputsOf.get(last)) ?? [];
      for (const input of inputs) get(input);
      const none = dropped<T>();
      inputsOf.set(none, inputs);
      return none;
    }
    stores.add(storeOf(get));
    refreshGenOf(get);
    userScopeOf(get);
    const inputs: Atom<unknown>[] = [];
    const tracked = ((input: Atom<unknown>) => {
      inputs.push(input);
      return get(input);
    }) as Getter;
    let promise: Promise<T>;
    try {
      const result = load({ get: tracked, signal });
      if (isThenable<T>(result)) {
        promise = Promise.resolve(result).then(
          (value) => {
            settled.set(promise, { ok: true, value });
            return value;
          },
          (error: unknown) => {
            settled.set(promise, { ok: false, error });
            throw error;
          },
        );
      } else {
        promise = Promise.resolve(result);
        settled.set(promise, { ok: true, value: result });
      }
    } catch (error) {
      promise = Promise.reject(error);
      settled.set(promise, { ok: false, error });
    }
    // Awaiters still see the rejection; a load nobody awaits must not raise an unhandled one.
    promise.catch(noop);
    inputsOf.set(promise, inputs);
    return promise;
  });
  // Its own last promise is read while dropped; none before the first load.
  (future as { init?: undefined }).init = undefined;
  const record: Atom<Slot<T>> = atom((get) => {
    get(tick);
    const refreshGen = refreshGenOf(get);
    const userScope = userScopeOf(get);
    const { dropped: isDropped, gen: lifeGen, paused = false } = get(life);
    const prev = get(record) as Slot<T> | undefined;
    if (paused && prev) return { ...prev, promise: undefined, settled: false, paused };
    if (isDropped || paused) {
      return {
        promise: undefined,
        settled: false,
        paused,
        refreshGen,
        lifeGen,
        userScope,
        value: LOADING,
      };
    }
    const promise = get(future);
    const done = settled.get(promise);
    if (prev?.promise === promise) {
      if (!done || prev.settled) return prev;
    } else if (!done) {
      // A settled load must re-run this read, in the store that started it (never during a read).
      const store = storeOf(get);
      const poke = () => store.set(tick, (c) => c + 1);
      promise.then(poke, poke);
    }
    // A provider brought back after being dropped, or asked for by another user, starts over
    // with no data.
    const last =
      prev && prev.lifeGen === lifeGen && prev.userScope === userScope ? prev.value : undefined;
    let value: AsyncValue<T>;
    if (done?.ok) {
      value = { state: 'data', data: done.value, refreshing: false };
    } else if (done) {
      value = { state: 'error', error: done.error, data: last?.data, refreshing: false };
    } else if (!last) {
      value = LOADING;
    } else if (prev?.paused) {
      // Watched again: the aborted load runs anew as what it was, a first load or a reload.
      value = last;
    } else if (prev?.refreshGen !== refreshGen && last.state !== 'loading') {
      value = { ...last, refreshing: true };
    } else {
      value = { state: 'loading', data: last.data, refreshing: false };
    }
    return { promise, settled: !!done, paused: false, refreshGen, lifeGen, userScope, value };
  });
  (record as { init?: undefined }).init = undefined;

  const provider = atom(
    (get) => get(record).value,
    // Dropping or pausing replaces a running load's promise, which aborts its signal.
    (get, set, action: LifecycleAction) => {
      switch (action) {
        case REVIVE:
          set(life, revive);
          break;
        case DROP:
          set(life, (l) => ({ dropped: true, gen: l.gen }));
          break;
        case WATCHED:
          set(watched, true);
          set(life, revive);
          break;
        case UNWATCHED:
          set(watched, false);
          break;
        case PAUSE:
          if (get(watched) || get(reading) > 0 || get(record).settled) break;
          set(life, (l) => ({ ...l, paused: true }));
          // Nothing watches the load any more: only a read puts its replacement in place.
          get(future);
          break;
      }
    },
  ) as WritableAtom<AsyncValue<T>, [LifecycleAction], void> & { future: Atom<Promise<T>> };
  if (!keepAlive) {
    provider.onMount = (set) => {
      set(REVIVE);
      return () => set(DROP);
    };
  } else if (abortUnwatched) {
    // Paused a moment later, so that a view or a read taking over at once keeps the load going.
    provider.onMount = (set) => {
      set(WATCHED);
      return () => {
        set(UNWATCHED);
        setTimeout(() => set(PAUSE), 0);
      };
    };
  }
  provider.future = future;
  const afterRead =
    keepAlive && abortUnwatched
      ? (store: AppStore) => setTimeout(() => store.set(provider, PAUSE), 0)
      : noop;
  providerInternals.set(provider, { refresh, life, stores, reading, afterRead });
  return provider;
}

/**
 * One async provider per key. `key` maps a parameter to its identity when parameters are
 * objects; plain texts and numbers are compared as they are.
 */
export function asyncFamily<K, T>(
  load: (key: K, ctx: LoadContext) => Promise<T> | T,
  { key, ...options }: AsyncProviderOptions & { key?: (param: K) => unknown } = {},
): AsyncFamily<K, T> {
  const members = atomFamily(
    (param: K) => asyncProvider((ctx) => load(param, ctx), options),
    key ? (a, b) => Object.is(key(a), key(b)) : undefined,
  );
  const family = ((param: K) => members(param)) as AsyncFamily<K, T>;
  family.keys = () => [...members.getParams()];
  familyMembers.set(family, () => family.keys().map((k) => members(k)));
  return family;
}

function internalsOf(provider: Atom<unknown>): Internals {
  const found = providerInternals.get(provider);
  if (!found) throw new TypeError('not an async provider');
  return found;
}

/**
 * Reloads a provider (or every created member of a family) in this store. Views keep showing
 * the last data, flagged `refreshing`, until the new load ends.
 */
export function invalidate<K>(
  store: AppStore,
  target: AsyncProvider<unknown> | AsyncFamily<K, unknown>,
): void {
  const members = familyMembers.get(target);
  const providers = members ? [...members()] : [target as AsyncProvider<unknown>];
  for (const p of providers) store.set(internalsOf(p).refresh, (c) => c + 1);
}

/**
 * Awaits the provider's value outside React; a load superseded meanwhile is awaited anew. An
 * aborted `signal` ends the wait with its reason: the reader no longer wants the value.
 */
export async function readAsync<T>(
  store: AppStore,
  provider: AsyncProvider<T>,
  { signal }: { signal?: AbortSignal } = {},
): Promise<T> {
  const { life, reading, afterRead } = internalsOf(provider);
  signal?.throwIfAborted();
  store.set(reading, (n) => n + 1);
  try {
    return await awaitLoad(store, provider, life, signal);
  } finally {
    store.set(reading, (n) => n - 1);
    afterRead(store);
  }
}

async function awaitLoad<T>(
  store: AppStore,
  provider: AsyncProvider<T>,
  life: PrimitiveAtom<Life>,
  signal: AbortSignal | undefined,
): Promise<T> {
  // One abort listener for the whole wait, taken off when it ends: a long-lived signal (a day's
  // reads) would otherwise gather one per pass and per read.
  let stopListening = noop;
  const aborted =
    signal &&
    new Promise<never>((_, reject) => {
      const onAbort = () => reject(signal.reason);
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      stopListening = () => signal.removeEventListener('abort', onAbort);
    });
  aborted?.catch(noop);
  try {
    for (;;) {
      store.set(life, revive);
      const promise = store.get(provider.future);
      let result: Settled<T>;
      try {
        result = { ok: true, value: await (aborted ? Promise.race([promise, aborted]) : promise) };
      } catch (error) {
        result = { ok: false, error };
      }
      signal?.throwIfAborted();
      if (store.get(provider.future) !== promise) continue;
      if (result.ok) return result.value;
      throw result.error;
    }
  } finally {
    stopListening();
  }
}

/**
 * What a load gives while an input it needs is not settled yet: it stays loading until the
 * input settles, which supersedes it (and aborts `signal`, which rejects this promise).
 */
export function untilSuperseded<T>(signal: AbortSignal): Promise<T> {
  const waiting = new Promise<T>((_, reject) => {
    if (signal.aborted) reject(signal.reason);
    else signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
  waiting.catch(noop);
  return waiting;
}

/** Bumps a counter that providers reload on (`reloadOn`) and views listen to. */
export function bumpEpoch(store: AppStore, epoch: PrimitiveAtom<number>): void {
  store.set(epoch, (n) => n + 1);
}

/** Whether the provider lives in this store, without creating it. */
export function exists(store: AppStore, provider: AsyncProvider<unknown>): boolean {
  const { stores, life } = internalsOf(provider);
  return stores.has(store) && !store.get(life).dropped;
}
