/*
 * Runs the markets providers against a fake server and fake files, and follows where a match's
 * page comes from: the snapshot in the store, the repository's memory, the disk or the network.
 * Each page carries its origin in `estado_texto`, so a test can tell the sources apart by one
 * string. A typical test seeds a source, sets the server's reply, reads the provider, then waits
 * for the background refetch and counts requests. Seeding the disk replaces the store, so it has
 * to come before any other change to it.
 */
import { isCancel } from 'axios';
import { eventsData } from '@fake-api/events';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { createMatchDataTestStore, type MatchDataTestStore } from '@test/match-data-store';
import { marketsJson, summaryJson, type Json } from '@test/match-fixtures';
import { EventSummary } from '@/core/api/events/event-records';
import { marketsCacheFileName, marketsDiskKey } from '@/core/api/events/markets-disk-cache';
import { EventMarketsPage } from '@/core/api/events/markets-records';
import { invalidate, readAsync } from '@/core/providers/async-provider';
import { eventsRepositoryProvider } from '@/core/wiring/events-repository-provider';
import { createFakeAppFiles } from '@/platform/files/fake';
import { tipableEventIdsProvider } from '@/core/bankroll/bankroll-state';
import {
  _marketsKey,
  clearMarketsSnapshot,
  eventMarketsProvider,
  refreshEventDetail,
  refreshEventMarkets,
  refreshStalePendingMarkets,
  syncTipableFromMarkets,
} from './markets-providers';
import {
  eventMarketsSnapshotProvider,
  eventResultOverridesProvider,
  eventSummaryIndexProvider,
} from './match-state';

const api = fakeApiPerFile();
let s: MatchDataTestStore;
beforeEach(() => {
  s = createMatchDataTestStore(api());
});

const M = 'm1';
const marketsPath = (id: string) => `/api/v1/events/${id}/markets`;
/**
 * Counts requests that reached the server, so a page served from a cache adds nothing. The totals
 * include the first load: one load and one refetch make 2.
 */
const fetched = (id = M) => requestsTo(api(), marketsPath(id)).length;

/** A markets reply whose `estado_texto` names where it came from. */
const page = (from: string, shape: Parameters<typeof marketsJson>[1] = {}, id = M): Json =>
  marketsJson(id, { ...shape, page: { estado_texto: from, ...shape.page } });

/** What the server answers for the match's markets from now on. */
function serve(reply: Json, id = M) {
  // Changes what later requests receive and nothing in the store, so a test can prepare a newer
  // page while an older one is still cached.
  eventsData(api().state).marketsReplies.set(id, reply);
}

/**
 * Builds a new store around the file, which discards whatever the test had put in the previous
 * one; call it before `tipped`, `snapshot` or `listed`. The file is stored under the key without a
 * cycle or a user.
 */
function onDisk(reply: Json, id = M) {
  s = createMatchDataTestStore(
    api(),
    createFakeAppFiles({
      appSupport: { [marketsCacheFileName(marketsDiskKey(id, null))]: JSON.stringify(reply) },
    }),
  );
}

function snapshot(reply: Json, id = M) {
  // Works on a copy, leaving the map already handed out by the store as it was. Pages of other
  // matches are carried over.
  const next = new Map(s.store.get(eventMarketsSnapshotProvider));
  next.set(_marketsKey(id, null), EventMarketsPage.fromJson(reply));
  s.store.set(eventMarketsSnapshotProvider, next);
}

function listed(fields: Json, id = M) {
  const next = new Map(s.store.get(eventSummaryIndexProvider));
  next.set(id, EventSummary.fromJson(summaryJson(id, fields)));
  s.store.set(eventSummaryIndexProvider, next);
}

/**
 * Replaces the whole set, so after this call the given match is the sole tipable one.
 */
const tipped = (id = M) => s.store.set(tipableEventIdsProvider, new Set([id]));
const served = async (id = M) => (await readAsync(s.store, eventMarketsProvider(id))).estadoTexto;
const snapshotNow = (id = M) =>
  s.store.get(eventMarketsSnapshotProvider).get(_marketsKey(id, null))?.estadoTexto;
const diskReads = () => s.files.calls.filter((c) => c.op === 'read').length;

/**
 * Lets timers and the local server run until `done` holds. The server answers over a real
 * socket, so under a loaded full run a fixed count of ticks can end before its reply lands: the
 * bound is time instead.
 */
async function until(done: () => boolean) {
  const deadline = Date.now() + 5000;
  // Waits on a timer rather than a resolved promise, because socket replies need the event loop to
  // turn.
  while (!done() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 1));
  // Turns a wait that ran out of time into a failure here, instead of letting the test go on with
  // a state it never reached.
  expect(done()).toBe(true);
}

/** Lets pending background work run its course. */
async function idle() {
  // Used before checks that something did not happen. It has no condition to wait for, so it gives
  // stray work 30 turns of the event loop to show up in the counts.
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('where a page comes from', () => {
  it('a usable snapshot is served as it is, asking nothing', async () => {
    snapshot(page('snapshot'));
    serve(page('network'));
    expect(await served()).toBe('snapshot');
    await idle();
    expect([fetched(), diskReads()]).toEqual([0, 0]);
  });

  it('without a snapshot, the disk copy, refetched in the background and then the snapshot', async () => {
    onDisk(page('disk'));
    serve(page('network'));
    const off = s.watch(eventMarketsProvider(M));
    expect(await served()).toBe('disk');
    // The disk page is handed over before the request has reached the server: the reader does not
    // wait for the refetch.
    expect(fetched()).toBe(0);
    await until(() => snapshotNow() === 'network');
    expect(await served()).toBe('network');
    expect(fetched()).toBe(1);
    off();
  });

  it('a page already in memory is served before the disk is read', async () => {
    serve(page('network'));
    expect(await served()).toBe('network');
    serve(page('network again'));
    reloadKeepingMemory();
    // Taken after the first load, which may have read the disk itself, so that the comparison
    // covers just the reload.
    const reads = diskReads();
    expect(await served()).toBe('network');
    expect(diskReads()).toBe(reads);
    await until(() => snapshotNow() === 'network again');
  });

  it('with nothing cached, the network, whose page becomes the snapshot', async () => {
    serve(page('network'));
    expect(await served()).toBe('network');
    expect(snapshotNow()).toBe('network');
    expect(fetched()).toBe(1);
  });

  it('a page without groups is shown but kept as no snapshot', async () => {
    serve(page('empty', { groups: 0 }));
    expect(await served()).toBe('empty');
    expect(snapshotNow()).toBeUndefined();
  });

  // Having no groups does not by itself make a snapshot unusable: with the status `no_evaluable`
  // the empty page is the answer, and no request follows.
  it('a snapshot with no groups of a match that cannot be computed is served unchanged', async () => {
    snapshot(page('no evaluable', { groups: 0, page: { analysis_status: 'no_evaluable' } }));
    expect(await served()).toBe('no evaluable');
    expect(fetched()).toBe(0);
  });

  // Here the pending mark sits on a group, which rules the snapshot out. The same mark on the page
  // itself leaves the snapshot usable and leads to a background refetch instead, as a later table
  // shows.
  it('a snapshot whose AI is still pending is not served', async () => {
    snapshot(page('snapshot', { group: { ia_pending: true } }));
    serve(page('network'));
    expect(await served()).toBe('network');
  });

  // The provider stays watched through the idle wait, so a reload triggered by its own pending
  // page would raise the count above 1.
  it('a network page whose AI is still pending is shown, without asking again in a loop', async () => {
    serve(page('pending', { group: { ia_pending: true } }));
    const off = s.watch(eventMarketsProvider(M));
    expect(await served()).toBe('pending');
    await idle();
    expect([snapshotNow(), fetched()]).toEqual([undefined, 1]);
    off();
  });

  it('a network failure is the provider’s error', async () => {
    injectFault(api(), marketsPath(M), {
      kind: 'status',
      status: 502,
      body: { detail: 'Sin motor' },
    });
    await expect(readAsync(s.store, eventMarketsProvider(M))).rejects.toMatchObject({
      cause: expect.objectContaining({ detail: 'Sin motor' }),
    });
  });
});

// Unlike `refreshEventMarkets`, keeps the repository's memory copy, as a plain reload does.
function reloadKeepingMemory() {
  // The snapshot has to go as well: left in place, it would be served again and the reload would
  // not reach the memory copy.
  clearMarketsSnapshot(s.store, M);
  invalidate(s.store, eventMarketsProvider(M));
}

describe('background refetches of a served snapshot', () => {
  it('a listed Plus mark that differs refetches once per mark', async () => {
    listed({ estado_plus: 'plus', elite: true });
    snapshot(page('snapshot', { page: { estado_plus: 'plus', elite: false } }));
    // The reply keeps `elite: false` while the list says true, so the difference outlives the
    // refetch. A rule that looked at the difference alone would ask again without end; remembering
    // the mark already tried ends it at one request.
    serve(page('network', { page: { estado_plus: 'plus', elite: false } }));
    const off = s.watch(eventMarketsProvider(M));
    expect(await served()).toBe('snapshot');
    await until(() => snapshotNow() === 'network');
    await idle();
    expect(fetched()).toBe(1);

    // The same difference later in the run: no second refetch.
    snapshot(page('snapshot 2', { page: { estado_plus: 'plus', elite: false } }));
    expect(await served()).toBe('snapshot 2');
    await idle();
    expect(fetched()).toBe(1);

    // Another listed mark does refetch.
    listed({ estado_plus: 'registrado', elite: true });
    await readAsync(s.store, eventMarketsProvider(M));
    await until(() => fetched() === 2);
    off();
  });

  // Each stale page is served at once and then replaced by a reply that lacks the fault. The count
  // of 1 also shows that storing the mended page, which the provider then serves, starts no
  // further request.
  it.each([
    ['the AI is still working on it', { page: { ia_pending: true } }, { page: {} }],
    ['the AI says the lineup is missing', aiLineup(false), aiLineup(true)],
    [
      'the AI says "Sin alineación confirmada"',
      aiLineupLabel('Sin alineación confirmada'),
      aiLineup(true),
    ],
  ])('refetches a page when %s, and stores the one that mended it', async (_, stale, mended) => {
    snapshot(page('snapshot', stale));
    serve(page('network', mended));
    const off = s.watch(eventMarketsProvider(M));
    expect(await served()).toBe('snapshot');
    await until(() => snapshotNow() === 'network');
    expect(await served()).toBe('network');
    await idle();
    expect(fetched()).toBe(1);
    off();
  });

  // The reply has the same missing lineup as the snapshot. The old page therefore stays, and the
  // count remains at the one refetch.
  it('a refetch that did not mend the page is not stored, and does not start another', async () => {
    snapshot(page('snapshot', aiLineup(false)));
    serve(page('network', aiLineup(false)));
    const off = s.watch(eventMarketsProvider(M));
    await served();
    await until(() => fetched() === 1);
    await idle();
    expect([snapshotNow(), fetched()]).toEqual(['snapshot', 1]);
    off();
  });

  it('a tipped match refetches until its page shows the tip, and then stops', async () => {
    tipped();
    snapshot(page('snapshot'));
    serve(page('still no tip'));
    const off = s.watch(eventMarketsProvider(M));
    await served();
    await until(() => fetched() === 1);
    await idle();
    // The page that still shows no tip is not stored, so nothing asks again in a loop.
    expect([snapshotNow(), fetched()]).toEqual(['snapshot', 1]);
    off();
  });
});

describe('a tipped match', () => {
  // The cached page carries neither sign of a tip, so it is passed over although it could be shown
  // at once. In the reply the sign is the group's `tip_tipados`; the next test uses an option's
  // `tipped_in_cycle`.
  it('waits for the network rather than serve a cached page that shows no registered tip', async () => {
    onDisk(page('disk'));
    tipped();
    serve(page('network', { group: { tip_tipados: 1 } }));
    expect(await served()).toBe('network');
  });

  it('is served its cached page when it shows the tip', async () => {
    onDisk(page('disk', { option: { tipped_in_cycle: true } }));
    tipped();
    serve(page('network', { group: { tip_tipados: 1 } }));
    const off = s.watch(eventMarketsProvider(M));
    expect(await served()).toBe('disk');
    await until(() => fetched() === 1);
    off();
  });
});

describe('a markets request cancelled by another match’s', () => {
  /** Starts the match's network fetch and asks for another match's while it runs. */
  async function cancelledBy(other: string, readFirst: () => Promise<unknown>) {
    serve(page('network'));
    serve(page('other', {}, other), other);
    // Keeps the first reply back for 5 ms so that its request is still open when the other match
    // is asked for.
    injectFault(api(), marketsPath(M), { kind: 'delay', ms: 5 });
    // Both outcomes become plain values at once. The rejection arrives while the helper is waiting
    // for the other match, and without a handler by then it would count as unhandled.
    const first = readFirst().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Makes sure the first request has reached the server before the second starts; otherwise
    // there might be nothing under way to cancel.
    await until(() => fetched() === 1);
    expect(await served(other)).toBe('other');
    return first;
  }

  it('falls back to a cached page when there is one', async () => {
    onDisk(page('disk'));
    // The tip makes the provider pass over the disk page and go to the network. Once that request
    // is cancelled, the same page is accepted after all, even without the tip.
    tipped();
    const outcome = await cancelledBy('m2', () => readAsync(s.store, eventMarketsProvider(M)));
    expect(outcome).toEqual({ value: expect.objectContaining({ estadoTexto: 'disk' }) });
  });

  it('without a cached page fails with the cancellation, and loads again when watched', async () => {
    const outcome = await cancelledBy('m2', () => readAsync(s.store, eventMarketsProvider(M)));
    expect('error' in outcome && isCancel(outcome.error)).toBe(true);

    const off = s.watch(eventMarketsProvider(M));
    expect(s.store.get(eventMarketsProvider(M)).state).toBe('loading');
    expect(await served()).toBe('network');
    // One request was cancelled and one was made for the new watch; the cancellation error is not
    // kept as the provider's lasting state.
    expect(fetched()).toBe(2);
    off();
  });

  it('while its view is being replaced, is loaded afresh at the next watch, not in error', async () => {
    const offFirst = s.watch(eventMarketsProvider(M));
    // Nobody reads the provider here: the watch above started the request, so the helper gets a
    // promise that is already settled.
    await cancelledBy('m2', () => Promise.resolve());
    await idle();
    offFirst();
    // Nothing is asked until a view watches the match again.
    await idle();
    expect(fetched()).toBe(1);

    const off = s.watch(eventMarketsProvider(M));
    expect(s.store.get(eventMarketsProvider(M)).state).toBe('loading');
    expect(await served()).toBe('network');
    expect(fetched()).toBe(2);
    off();
  });
});

describe('refresh operations', () => {
  it('dropping a stale page twice for one match fetches it again once', async () => {
    serve(page('empty', { groups: 0 }));
    const off = s.watch(eventMarketsProvider(M));
    await served();
    serve(page('network'));
    refreshStalePendingMarkets(s.store, M);
    expect(await served()).toBe('network');
    refreshStalePendingMarkets(s.store, M);
    expect(await served()).toBe('network');
    await idle();
    // One request for the first load and one for the first drop; the second drop adds none.
    expect(fetched()).toBe(2);
    off();
  });

  it('a markets refresh serves a usable disk copy and refetches it in the background', async () => {
    onDisk(page('disk'));
    serve(page('network'));
    const off = s.watch(eventMarketsProvider(M));
    expect(await served()).toBe('disk');
    // Waits for the refetch to land, since its page is what the disk is expected to return after
    // the refresh below.
    await until(() => snapshotNow() === 'network');
    serve(page('newer'));
    const reads = diskReads();
    refreshEventMarkets(s.store, M);
    expect(snapshotNow()).toBeUndefined();
    // The disk now holds the last network reply; it is served while the newer one loads.
    expect(await served()).toBe('network');
    // The text alone could have come from memory; the extra read shows that the page was taken
    // from the disk again.
    expect(diskReads()).toBeGreaterThan(reads);
    await until(() => snapshotNow() === 'newer');
    off();
  });

  // The ids are picked to catch loose key matching: `123` begins with `12`, and `12|c1` is an id
  // that looks like match `12` joined to cycle `c1`. Both must survive.
  it('a snapshot is dropped for every cycle of the match, and only of that match', () => {
    const p = EventMarketsPage.fromJson(page('x'));
    s.store.set(
      eventMarketsSnapshotProvider,
      new Map([
        [_marketsKey('12', null), p],
        [_marketsKey('12', 'c1'), p],
        [_marketsKey('123', null), p],
        [_marketsKey('12|c1', null), p],
      ]),
    );
    clearMarketsSnapshot(s.store, '12');
    expect([...s.store.get(eventMarketsSnapshotProvider).keys()]).toEqual([
      _marketsKey('123', null),
      _marketsKey('12|c1', null),
    ]);
    const before = s.store.get(eventMarketsSnapshotProvider);
    clearMarketsSnapshot(s.store, '99');
    // With nothing to drop, the very same map stays in the store.
    expect(s.store.get(eventMarketsSnapshotProvider)).toBe(before);
  });

  it('pull-to-refresh asks the detail with a fresh score and no cycle, then the markets', async () => {
    // Takes a match the fake server already holds, because the detail request needs one to find;
    // an unknown id is answered with 404, as the next test uses.
    const match = eventsData(api().state).matches[0]!;
    serve(page('network', {}, match.id), match.id);
    await refreshEventDetail(s.store, match.id);
    expect(requestsTo(api(), `/api/v1/events/${match.id}`).map((r) => r.query)).toEqual([
      { refresh_score: 'true' },
    ]);
    expect(fetched(match.id)).toBe(1);
    // The detail reply also reaches the result overrides, which is how a refreshed score gets to
    // views other than the detail.
    expect(s.store.get(eventResultOverridesProvider).get(match.id)?.homeName).toBe(match.home);
  });

  it('pull-to-refresh passes a failed detail request to its caller', async () => {
    await expect(refreshEventDetail(s.store, 'nope')).rejects.toMatchObject({
      cause: expect.objectContaining({ statusCode: 404 }),
    });
  });
});

describe('the tipable set follows the pages', () => {
  it.each([
    ['a page without a tip signal removes the match', ['m1'], page('x'), []],
    ['a tipable group adds it', [], page('x', { group: { tip_tipables: 1 } }), ['m1']],
    ['an option shown as Plus adds it', [], page('x', { option: { show_plus: true } }), ['m1']],
  ])('%s', (_, before, reply, after) => {
    s.store.set(tipableEventIdsProvider, new Set(before));
    syncTipableFromMarkets(s.store, EventMarketsPage.fromJson(reply));
    expect([...s.store.get(tipableEventIdsProvider)]).toEqual(after);
  });

  // Already tipped options count as a tip signal too, so the match stays in. Comparing with `toBe`
  // checks that the set itself was kept, not an equal copy.
  it('is not replaced when it already agrees', () => {
    const set = new Set(['m1']);
    s.store.set(tipableEventIdsProvider, set);
    syncTipableFromMarkets(
      s.store,
      EventMarketsPage.fromJson(page('x', { group: { tip_tipados: 2 } })),
    );
    expect(s.store.get(tipableEventIdsProvider)).toBe(set);
  });
});

/**
 * Has to remain a function declaration: the table of stale pages calls it further up while the
 * tests are being collected, when a `const` defined here would not be initialised yet.
 */
function aiLineup(alineacion: boolean) {
  return { option: { plus: { es_plus: true, ia: { titulo: 'IA', alineacion } } } };
}

function aiLineupLabel(label: string) {
  return { option: { plus: { es_plus: true, ia: { titulo: 'IA', alineacion_label: label } } } };
}

describe('markets pages on disk belong to one user', () => {
  it('the next user, or a guest, never sees the last one’s page before the network answers', async () => {
    await s.signIn('demo');
    serve(page('de demo'));
    expect(await served()).toBe('de demo');
    await idle();
    const written = s.files.calls.filter((c) => c.op === 'write').map((c) => c.name);
    expect(written).toContain(marketsCacheFileName(marketsDiskKey(M, null, 'u-demo')));
    // `every` also holds for an empty list, so the check above, that demo's file was written, is
    // what gives this one its weight.
    expect(written.every((name) => name.endsWith('_u-demo.json'))).toBe(true);

    // What the markets view shows before the network answers.
    const cachedFor = () => s.store.get(eventsRepositoryProvider).cachedMarkets(M, null);

    // The steps go through a guest, another user and back to demo. The last one shows that demo's
    // page was kept throughout and merely withheld from the others.
    await s.notifier.logout();
    expect(await cachedFor()).toBeUndefined();
    await s.signIn('admin');
    expect(await cachedFor()).toBeUndefined();
    await s.notifier.logout();
    await s.signIn('demo');
    expect((await cachedFor())?.estadoTexto).toBe('de demo');
  });
});
