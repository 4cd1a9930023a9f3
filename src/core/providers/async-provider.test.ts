/*
 * Drives async providers and families through real stores and checks the values a view or a read
 * outside React gets. Most tests use scripted loads: each run waits until the test answers it, so
 * a test decides which load ends first and inspects the abort signal of each run. Mounting an atom
 * through the watch helper starts its first load at once, so the run is in the log before the
 * helper returns. Microtask turns let answers reach the store, while a real timer is awaited where
 * an unwatched load should be aborted. State lives per store, so a new store starts each test
 * afresh.
 */
import { getEventListeners } from 'node:events';
import { atom } from 'jotai';
import {
  asyncFamily,
  asyncProvider,
  createAppStore,
  exists,
  invalidate,
  listen,
  readAsync,
  type AsyncValue,
  type LoadContext,
} from './index';

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned by the
 * time this returns; the definite assignment marks rely on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Ten microtask turns let chained promise handlers and the store update after them run. No timer
 * fires meanwhile, so settling alone does not trigger the delayed pause of an unwatched provider.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Past the moment a provider left by its last watcher waits before it aborts its load. */
const aMoment = () => new Promise((r) => setTimeout(r, 1));

/** A load whose every run waits for the test to answer it; records what each run saw. */
function scripted<T>() {
  // Runs are logged in start order across all keys and stores that share this script, so an index
  // counts loads, not members.
  const runs: { input: unknown; signal: AbortSignal; answer: Deferred<T> }[] = [];
  return {
    runs,
    // The promise ignores the signal: an aborted run stays pending until the test answers it,
    // which lets a test deliver a late result.
    load(input: unknown, ctx: LoadContext): Promise<T> {
      const answer = deferred<T>();
      runs.push({ input, signal: ctx.signal, answer });
      return answer.promise;
    },
  };
}

/** Mounts an atom like a view does, and records every value it shows. */
function watch<T>(store: ReturnType<typeof createAppStore>, a: Parameters<typeof store.get>[0]) {
  const seen: AsyncValue<T>[] = [];
  // Firing immediately puts the value at mount in the list too, so a check on what was seen covers
  // the first value as well as the changes.
  const stop = listen(store, a as never, (_p, next: AsyncValue<T>) => seen.push(next), {
    fireImmediately: true,
  });
  return { seen, stop, now: () => store.get(a) as AsyncValue<T> };
}

describe('asyncProvider', () => {
  it('goes from loading to data, and a synchronous load shows its data at once', async () => {
    const store = createAppStore();
    const later = asyncProvider(async () => 'hola');
    const now = asyncProvider(() => 42);
    expect(store.get(later)).toEqual({ state: 'loading', refreshing: false });
    // A plain result is recorded as settled while the load is being read, so the first read
    // already finds it and no loading value comes first.
    expect(store.get(now)).toEqual({ state: 'data', data: 42, refreshing: false });
    const w = watch<string>(store, later);
    await settle();
    expect(w.now()).toEqual({ state: 'data', data: 'hola', refreshing: false });
  });

  // The two failures take different paths: a rejection is recorded when the promise settles, a
  // throw is caught while the load is being called. Both must end in the same state and reject a
  // read.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('caído'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('caído');
      },
    ],
  ])('reports %s as the error state', async (_name, load) => {
    const store = createAppStore();
    const p = asyncProvider(load);
    const w = watch<never>(store, p);
    await settle();
    expect(w.now().state).toBe('error');
    expect((w.now().error as Error).message).toBe('caído');
    await expect(readAsync(store, p)).rejects.toThrow('caído');
  });

  // A failed reload still carries 'uno', because the error value copies the data of the value
  // before it.
  it.each([
    ['ends', (d: Deferred<string>) => d.resolve('dos'), { state: 'data', data: 'dos' }],
    [
      'fails',
      (d: Deferred<string>) => d.reject(new Error('sin red')),
      { state: 'error', data: 'uno' },
    ],
  ])(
    'keeps the previous data, flagged refreshing, while an invalidated provider reloads (reload %s)',
    async (_name, answer, after) => {
      const store = createAppStore();
      const s = scripted<string>();
      const p = asyncProvider((ctx) => s.load(null, ctx));
      const w = watch<string>(store, p);
      s.runs[0]!.answer.resolve('uno');
      await settle();
      // The bump moves the refresh generation from 0 to 1. A changed generation, with a last state
      // other than loading, is what gives refreshing instead of loading.
      invalidate(store, p);
      expect(w.now()).toEqual({ state: 'data', data: 'uno', refreshing: true });
      // The first load had already ended, so replacing it has nothing to abort.
      expect(s.runs[0]!.signal.aborted).toBe(false);
      answer(s.runs[1]!.answer);
      await settle();
      expect(w.now()).toMatchObject({ ...after, refreshing: false });
    },
  );

  it('shows loading when a watched input changes, and aborts the superseded load', async () => {
    const store = createAppStore();
    const day = atom('2025-03-01');
    const s = scripted<string>();
    const p = asyncProvider((ctx) => s.load(ctx.get(day), ctx));
    const w = watch<string>(store, p);
    s.runs[0]!.answer.resolve('lista 1');
    await settle();
    store.set(day, '2025-03-02');
    // The refresh generation is unchanged here, so the new promise can only come from an input,
    // and the value goes to loading with the old data kept.
    expect(w.now()).toEqual({ state: 'loading', data: 'lista 1', refreshing: false });
    expect(s.runs.map((r) => r.input)).toEqual(['2025-03-01', '2025-03-02']);
    // This second change comes while run 1 is still unanswered, so its signal is aborted; run 0
    // had settled before it was replaced.
    store.set(day, '2025-03-03');
    expect(s.runs[1]!.signal.aborted).toBe(true);
    s.runs[2]!.answer.resolve('lista 3');
    await settle();
    expect(w.now()).toEqual({ state: 'data', data: 'lista 3', refreshing: false });
  });

  it.each([
    ['an input change', (store: ReturnType<typeof createAppStore>, bump: () => void) => bump()],
    [
      'an invalidation',
      (store: ReturnType<typeof createAppStore>, _b: () => void, p: never) => invalidate(store, p),
    ],
  ])(
    'never lets a stale load that ends last overwrite the newer one (%s)',
    async (_n, supersede) => {
      const store = createAppStore();
      const input = atom(0);
      const s = scripted<string>();
      const p = asyncProvider((ctx) => s.load(ctx.get(input), ctx));
      const w = watch<string>(store, p);
      // Both ways start run 1 while run 0 is pending. The answers then arrive in reverse order,
      // newest first.
      supersede(store, () => store.set(input, 1), p as never);
      s.runs[1]!.answer.resolve('nuevo');
      await settle();
      s.runs[0]!.answer.resolve('viejo');
      await settle();
      expect(w.now()).toEqual({ state: 'data', data: 'nuevo', refreshing: false });
      // The final value alone would not reveal a stale result shown for an instant, so the whole
      // history is checked too.
      expect(w.seen.map((v) => v.data)).not.toContain('viejo');
      await expect(readAsync(store, p)).resolves.toBe('nuevo');
    },
  );

  it('readAsync waits for the newest load when its load is superseded meanwhile', async () => {
    const store = createAppStore();
    const input = atom('a');
    const s = scripted<string>();
    const p = asyncProvider((ctx) => s.load(ctx.get(input), ctx));
    const read = readAsync(store, p);
    store.set(input, 'b');
    // Reading the future makes sure run 1 exists before run 0 is answered. The waiting read then
    // wakes with 'de a', sees that the store holds another promise and waits again.
    store.get(p.future);
    s.runs[0]!.answer.resolve('de a');
    await settle();
    s.runs[1]!.answer.resolve('de b');
    await expect(read).resolves.toBe('de b');
  });

  it('gives the value to a store without any view watching, loading once', async () => {
    const store = createAppStore();
    let calls = 0;
    const p = asyncProvider(async () => ++calls);
    await expect(readAsync(store, p)).resolves.toBe(1);
    // Reviving a provider that is neither dropped nor paused returns the same life object, so
    // nothing changes and the second read gets the cached promise.
    await expect(readAsync(store, p)).resolves.toBe(1);
    expect(store.get(p)).toEqual({ state: 'data', data: 1, refreshing: false });
    expect(calls).toBe(1);
  });

  it('re-runs a provider that awaits another one when that one is invalidated', async () => {
    const store = createAppStore();
    let cycles = ['c1'];
    const open = asyncProvider(async () => cycles);
    // The inner future is read before the await, which makes it a watched input: a new promise
    // there re-runs this load. With an empty list the result is null, which counts as data.
    const current = asyncProvider(async ({ get }) => (await get(open.future))[0] ?? null);
    const w = watch<string | null>(store, current);
    await settle();
    expect(w.now().data).toBe('c1');
    cycles = [];
    invalidate(store, open);
    await settle();
    expect(w.now()).toEqual({ state: 'data', data: null, refreshing: false });
  });

  it('keeps each store apart', async () => {
    const a = createAppStore();
    const b = createAppStore();
    let n = 0;
    const p = asyncProvider(() => ++n);
    // The counter is shared but the values are not: a loads 1 and b loads 2. Invalidating a gives
    // it 3, while b still holds 2.
    expect([a.get(p).data, b.get(p).data]).toEqual([1, 2]);
    invalidate(a, p);
    expect([a.get(p).data, b.get(p).data]).toEqual([3, 2]);
  });
});

describe('asyncFamily', () => {
  // The atom is shared by the tests below, but its value belongs to each store, so setting it in
  // one test does not reach the next.
  const input = atom('');
  function family(keepAlive: boolean) {
    const s = scripted<string>();
    // The load's input joins the key and the atom's value: key 'm' while the atom holds 'otro'
    // loads with 'motro'. Reading the atom also makes it a watched input.
    const f = asyncFamily((key: string, ctx) => s.load(key + ctx.get(input), ctx), { keepAlive });
    return { s, f };
  }

  it('gives one member per key and the same member for the same key', () => {
    const { f } = family(true);
    expect(f('2025-03')).toBe(f('2025-03'));
    expect(f('2025-03')).not.toBe(f('2025-04'));
    // Asking again for a known key adds no entry, and keys come back in order of creation.
    expect(f.keys()).toEqual(['2025-03', '2025-04']);
  });

  it('compares object keys through the key option', () => {
    // The two literals are different objects; comparing their ids is what makes them one member.
    const f = asyncFamily((k: { id: string }) => k.id, { key: (k) => k.id });
    expect(f({ id: 'x' })).toBe(f({ id: 'x' }));
  });

  it('keeps a kept-alive member with its data when nothing watches it', async () => {
    const store = createAppStore();
    const { s, f } = family(true);
    const first = watch<string>(store, f('m'));
    s.runs[0]!.answer.resolve('días');
    await settle();
    // A kept-alive member without abortUnwatched has no mount hook, so stopping its last watcher
    // changes nothing in its state.
    first.stop();
    const again = watch<string>(store, f('m'));
    expect(again.now()).toEqual({ state: 'data', data: 'días', refreshing: false });
    expect(s.runs).toHaveLength(1);
    expect(exists(store, f('m'))).toBe(true);
  });

  it('drops an unwatched member: its load is aborted and a new watcher fetches afresh', async () => {
    const store = createAppStore();
    const { s, f } = family(false);
    const first = watch<string>(store, f('m'));
    s.runs[0]!.answer.resolve('días');
    await settle();
    // Starts run 1, so that a load is under way when the last watcher leaves. The drop happens
    // during the stop itself, so no timer is awaited.
    invalidate(store, f('m'));
    first.stop();
    expect(s.runs[1]!.signal.aborted).toBe(true);
    // A dropped member still reads its last inputs to stay linked to them, yet a change in one
    // must not start a load.
    store.set(input, 'otro');
    expect(s.runs).toHaveLength(2);
    expect(exists(store, f('m'))).toBe(false);
    const again = watch<string>(store, f('m'));
    // Bringing the member back raises its life generation from 0 to 1, so 'días' belongs to an
    // earlier life and is not shown.
    expect(again.now()).toEqual({ state: 'loading', refreshing: false });
    expect(exists(store, f('m'))).toBe(true);
    s.runs[2]!.answer.resolve('otra vez');
    // The aborted run answers after the new one; its promise is no longer the current one, so
    // 'tarde' is ignored.
    s.runs[1]!.answer.resolve('tarde');
    await settle();
    expect(again.now()).toEqual({ state: 'data', data: 'otra vez', refreshing: false });
  });

  describe('with abortUnwatched', () => {
    function held() {
      const s = scripted<string>();
      const f = asyncFamily((key: string, ctx) => s.load(key, ctx), { abortUnwatched: true });
      return { s, f };
    }

    it('aborts the load of a member left before it ends, and loads it again when watched', async () => {
      const store = createAppStore();
      const { s, f } = held();
      const days = ['lun', 'mar', 'mié', 'jue'];
      for (const day of days) {
        watch<string>(store, f(day)).stop();
        // Stopping schedules the pause on a zero-delay timer; waiting here lets it fire before the
        // next day is opened.
        await aMoment();
      }
      const last = watch<string>(store, f('vie'));
      expect(s.runs.map((r) => [r.input, r.signal.aborted])).toEqual([
        ...days.map((day) => [day, true]),
        ['vie', false],
      ]);
      s.runs[0]!.answer.resolve('tarde');
      s.runs[4]!.answer.resolve('viernes');
      await settle();
      expect(last.now()).toEqual({ state: 'data', data: 'viernes', refreshing: false });
      // A plain get does not wake a paused member, so the log still has five runs and the watch
      // below creates run 5.
      expect(store.get(f('lun')).data).toBeUndefined();

      const back = watch<string>(store, f('lun'));
      expect(back.now()).toEqual({ state: 'loading', refreshing: false });
      s.runs[5]!.answer.resolve('lunes');
      await settle();
      expect(back.now()).toEqual({ state: 'data', data: 'lunes', refreshing: false });
    });

    it('keeps a settled member and its data, and a reload left unfinished shows that data', async () => {
      const store = createAppStore();
      const { s, f } = held();
      const first = watch<string>(store, f('m'));
      s.runs[0]!.answer.resolve('días');
      await settle();
      first.stop();
      await aMoment();
      // The pause is skipped when the load has settled, so the member keeps its promise and a new
      // watcher starts no run.
      expect(watch<string>(store, f('m')).now()).toEqual({
        state: 'data',
        data: 'días',
        refreshing: false,
      });
      expect(s.runs).toHaveLength(1);

      // A second store shares the member but not its state, so watching it loads again, as run 1
      // of the same log.
      const store2 = createAppStore();
      const again = watch<string>(store2, f('m'));
      s.runs[1]!.answer.resolve('uno');
      await settle();
      invalidate(store2, f('m'));
      again.stop();
      await aMoment();
      expect(s.runs[2]!.signal.aborted).toBe(true);
      const back = watch<string>(store2, f('m'));
      // The paused slot kept the value it had, data 'uno' flagged refreshing, and the new run
      // resumes with that value instead of plain loading.
      expect(back.now()).toEqual({ state: 'data', data: 'uno', refreshing: true });
      s.runs[3]!.answer.resolve('dos');
      await settle();
      expect(back.now()).toEqual({ state: 'data', data: 'dos', refreshing: false });
    });

    it('keeps the load of a member that another view or a read takes over at once', async () => {
      const store = createAppStore();
      const { s, f } = held();
      watch<string>(store, f('m')).stop();
      const next = watch<string>(store, f('m'));
      watch<string>(store, f('n')).stop();
      const read = readAsync(store, f('n'));
      // The pause timers fire here. The one for 'm' finds the member watched again and the one for
      // 'n' finds a read under way, so both leave the load alone.
      await aMoment();
      expect(s.runs.map((r) => r.signal.aborted)).toEqual([false, false]);
      s.runs[0]!.answer.resolve('visto');
      s.runs[1]!.answer.resolve('leído');
      await expect(read).resolves.toBe('leído');
      expect(next.now().data).toBe('visto');
    });

    it('ends a read given up through its signal at once, and aborts the load nobody wants', async () => {
      const store = createAppStore();
      const { s, f } = held();
      const reader = new AbortController();
      const read = readAsync(store, f('m'), { signal: reader.signal });
      await aMoment();
      expect(s.runs[0]!.signal.aborted).toBe(false);
      // The abort ends the wait although run 0 is unanswered. The read count then returns to 0 and
      // a pause is scheduled, which aborts the load on the next timer.
      reader.abort(new Error('otro día'));
      await expect(read).rejects.toThrow('otro día');
      await aMoment();
      expect(s.runs.map((r) => r.signal.aborted)).toEqual([true]);
    });

    it('leaves no listener on a long-lived signal once its reads have ended', async () => {
      const store = createAppStore();
      const { s, f } = held();
      const day = new AbortController();
      const reads = ['a', 'b', 'c'].map((m) => readAsync(store, f(m), { signal: day.signal }));
      await aMoment();
      s.runs.forEach((r, i) => r.answer.resolve(`leído ${i}`));
      await expect(Promise.all(reads)).resolves.toEqual(['leído 0', 'leído 1', 'leído 2']);
      // The signal was not aborted, so the once option removed nothing; the count is 0 because
      // each wait takes its own listener off when it ends.
      expect(getEventListeners(day.signal, 'abort')).toHaveLength(0);
    });

    it('loads a left member again for a read outside React', async () => {
      const store = createAppStore();
      const { s, f } = held();
      watch<string>(store, f('m')).stop();
      await aMoment();
      // The read lifts the pause before it asks for the promise, so run 1 starts without any
      // watcher.
      const read = readAsync(store, f('m'));
      await settle();
      expect(s.runs.map((r) => r.signal.aborted)).toEqual([true, false]);
      s.runs[1]!.answer.resolve('leído');
      await expect(read).resolves.toBe('leído');
    });
  });

  it('follows its inputs after one view stops watching it as another starts, in one step', async () => {
    const store = createAppStore();
    const input = atom('a');
    const p = asyncProvider(async ({ get }) => get(input), { keepAlive: false });
    const leaving = watch<string>(store, p);
    // The drop and the revival both happen before the first promise settles. If the dropped state
    // let go of the load's inputs, the later change to 'b' could go unnoticed.
    leaving.stop();
    const arriving = watch<string>(store, p);
    await settle();
    expect(arriving.now().data).toBe('a');
    store.set(input, 'b');
    await settle();
    expect(arriving.now().data).toBe('b');
  });

  it('brings a dropped member back for a read outside React', async () => {
    const store = createAppStore();
    const { s, f } = family(false);
    watch<string>(store, f('m')).stop();
    // Run 0 was aborted by the drop; the read revives the member and waits for run 1.
    const read = readAsync(store, f('m'));
    await settle();
    s.runs[1]!.answer.resolve('leído');
    await expect(read).resolves.toBe('leído');
  });

  it('invalidating the family reloads every member it created', async () => {
    const store = createAppStore();
    const { s, f } = family(true);
    watch(store, f('a'));
    watch(store, f('b'));
    invalidate(store, f);
    // Both members stay mounted, so each bump reloads its member at once, in the order the members
    // were created.
    expect(s.runs.map((r) => r.input)).toEqual(['a', 'b', 'a', 'b']);
  });
});

describe('exists', () => {
  it('tells whether a provider was created in a store without creating it', () => {
    const store = createAppStore();
    let calls = 0;
    const p = asyncProvider(() => ++calls);
    expect(exists(store, p)).toBe(false);
    // Asking whether the provider exists must not run its load; the count stays 0 until the get
    // below.
    expect(calls).toBe(0);
    store.get(p);
    expect(exists(store, p)).toBe(true);
    expect(exists(createAppStore(), p)).toBe(false);
  });
});

describe('listen', () => {
  it('reports each change with its previous and next value until stopped', () => {
    const store = createAppStore();
    const n = atom(1);
    const calls: [number | undefined, number][] = [];
    const stop = listen(store, n, (prev, next) => calls.push([prev, next]));
    store.set(n, 2);
    // Setting an equal value is no change, so the list goes from [1, 2] straight to [2, 5].
    store.set(n, 2);
    store.set(n, 5);
    stop();
    store.set(n, 9);
    expect(calls).toEqual([
      [1, 2],
      [2, 5],
    ]);
  });
});
