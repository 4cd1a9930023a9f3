// A match's markets from the fastest source that is good enough: the last page fetched here
// (the snapshot), then the repository's memory or disk cache, then the network. A page served
// from a snapshot or a cache is refetched in the background when the AI is still working on it,
// a registered tip has not shown up in it, the AI says the lineup is missing, or the list shows
// another Plus state than the page.
import { isCancel } from 'axios';
import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { EventMarketsPage } from '@/core/api/events/markets-records';
import { asyncFamily, invalidate, readAsync } from '@/core/providers/async-provider';
import { eventsRepositoryProvider } from '@/core/wiring/events-repository-provider';
import { perStore, storeOf, type AppStore } from '@/core/providers/store';
import { tipableEventIdsProvider } from '@/core/bankroll/bankroll-state';
import {
  eventDetailProvider,
  marketsCycleIdProvider,
  sidebarTipEventIdsProvider,
} from './match-data-providers';
import { eventMarketsSnapshotProvider, eventSummaryIndexProvider } from './match-state';
import { syncSidebarFromDetail } from './result-overrides';

/**
 * The key of one match's markets under one cycle. Both ids may hold any character, so they are
 * kept apart structurally rather than joined with a separator another id could contain.
 */
export function _marketsKey(matchId: string, cycleId: string | null | undefined): string {
  return JSON.stringify([matchId, cycleId ?? '']);
}

function matchOfMarketsKey(key: string): string | undefined {
  const parsed: unknown = JSON.parse(key);
  return Array.isArray(parsed) && typeof parsed[0] === 'string' ? parsed[0] : undefined;
}

/** A Plus state as the list and the page both show it: "estado|elite". */
function plusMark(estadoPlus: string, elite: boolean): string {
  return `${estadoPlus}|${elite ? 'true' : 'false'}`;
}

// ---- Predicates on a page ----

/** Nothing to show yet: no groups, unless the server says the match cannot be computed. */
export function marketsPageNeedsRefresh(page: EventMarketsPage): boolean {
  if (page.analysisStatus === 'no_evaluable') return false;
  return page.groups.length === 0;
}

/** The page offers or holds a tip. */
export function marketsHaveTipSignal(page: EventMarketsPage): boolean {
  return (
    page.groups.some((g) => g.tipTipables >= 1 || g.tipTipados >= 1) ||
    page.items.some((item) => item.options.some((o) => o.showPlus))
  );
}

export function _marketsIaStale(page: EventMarketsPage): boolean {
  return page.groups.some((g) => g.iaPending);
}

export function _marketsWaitingOnIa(page: EventMarketsPage): boolean {
  return page.iaPending && !marketsHaveTipSignal(page);
}

export function _pageMarksRegisteredTip(page: EventMarketsPage): boolean {
  return (
    page.groups.some((g) => g.tipTipados >= 1) ||
    page.items.some((item) => item.options.some((o) => o.tippedInCycle))
  );
}

export function _marketsLineupMissing(page: EventMarketsPage): boolean {
  return page.items.some((item) =>
    item.options.some((o) => {
      const ia = o.plus.ia;
      if (!ia) return false;
      return (
        ia.alineacion === false ||
        (ia.alineacionLabel ?? '').toLowerCase().startsWith('sin alineaci')
      );
    }),
  );
}

export function _listedMarkDiffers(listedMark: string, page: EventMarketsPage): boolean {
  return listedMark !== plusMark(page.estadoPlus, page.elite);
}

/** Worth serving as it is. */
function isUsablePage(page: EventMarketsPage): boolean {
  return !_marketsIaStale(page) && !marketsPageNeedsRefresh(page);
}

// ---- Per-store state ----

type RefreshSets = {
  lineup: Set<string>;
  tipLand: Set<string>;
  listedMark: Set<string>;
  pending: Set<string>;
  /** Views watching each match's markets. */
  watchers: Map<string, number>;
  /** Matches whose last load was cancelled with nothing to show. */
  stale: Set<string>;
};

const setsOf = perStore((): RefreshSets => ({
  lineup: new Set(),
  tipLand: new Set(),
  listedMark: new Set(),
  pending: new Set(),
  watchers: new Map(),
  stale: new Set(),
}));

const listedMarkOf = atomFamily((matchId: string) =>
  atom((get) => {
    const summary = get(eventSummaryIndexProvider).get(matchId);
    return summary ? plusMark(summary.estadoPlus, summary.elite) : null;
  }),
);

const snapshotOf = atomFamily((key: string) =>
  atom((get) => get(eventMarketsSnapshotProvider).get(key)),
);

const tippedOf = atomFamily((matchId: string) =>
  atom((get) => get(sidebarTipEventIdsProvider).has(matchId)),
);

// A load cancelled by a request for another match leaves no page to show. It is loaded again
// the next time a view watches it, never at once: loading it at once would cancel the other
// match's request in turn.
const reloadOf = atomFamily((_matchId: string) => atom(0));

// Read by the load so that it is mounted while a view watches the markets: its mount and
// unmount count the views.
const watchOf = atomFamily((matchId: string) => {
  const watch = atom(
    () => null,
    (get, set, delta: 1 | -1) => {
      const sets = setsOf(storeOf(get));
      const watchers = (sets.watchers.get(matchId) ?? 0) + delta;
      sets.watchers.set(matchId, watchers);
      const watchStarts = delta === 1 && watchers === 1;
      const watchEnds = delta === -1 && watchers === 0;
      if (sets.stale.has(matchId) && (watchStarts || watchEnds)) {
        sets.stale.delete(matchId);
        // Unwatched, this only marks the provider for a fresh load at its next read.
        set(reloadOf(matchId), (n) => n + 1);
      }
    },
  );
  watch.onMount = (set) => {
    set(1);
    return () => set(-1);
  };
  return watch;
});

function storeMarketsSnapshot(
  store: AppStore,
  page: EventMarketsPage,
  cycleId: string | null,
): void {
  const next = new Map(store.get(eventMarketsSnapshotProvider));
  next.set(_marketsKey(page.eventId, cycleId), page);
  store.set(eventMarketsSnapshotProvider, next);
}

/**
 * Fetches the page after the current step, with the repository of that moment, and stores it
 * as the snapshot when `keep` says so. Failures leave the page on screen as it is.
 */
function refetchLater(
  store: AppStore,
  matchId: string,
  cycleId: string | null,
  keep: (page: EventMarketsPage) => boolean,
  claim: () => boolean = () => true,
  release: () => void = () => {},
): void {
  setTimeout(() => {
    if (!claim()) return;
    store
      .get(eventsRepositoryProvider)
      .getEventMarkets(matchId, cycleId)
      .then(
        (page) => {
          if (keep(page)) storeMarketsSnapshot(store, page, cycleId);
        },
        () => {
          // A background refetch has nothing to report: the page served stays.
        },
      )
      .finally(release);
  }, 0);
}

/** One refetch at a time per markets key, while `key` is in `inFlight`. */
function refetchOnce(
  store: AppStore,
  inFlight: Set<string>,
  key: string,
  matchId: string,
  cycleId: string | null,
  keep: (page: EventMarketsPage) => boolean,
  keepKey = false,
): void {
  refetchLater(
    store,
    matchId,
    cycleId,
    keep,
    () => {
      if (inFlight.has(key)) return false;
      inFlight.add(key);
      return true;
    },
    () => {
      if (!keepKey) inFlight.delete(key);
    },
  );
}

function tippedNow(store: AppStore, matchId: string): boolean {
  return store.get(sidebarTipEventIdsProvider).has(matchId);
}

// A refetched page becomes the snapshot only once it no longer has the fault it was fetched
// for: a new snapshot runs the provider again, which would refetch it again, without end.
function tipHasLanded(store: AppStore, page: EventMarketsPage): boolean {
  if (_marketsWaitingOnIa(page)) return false;
  return isUsablePage(page) && (!tippedNow(store, page.eventId) || _pageMarksRegisteredTip(page));
}

async function loadMarkets(matchId: string, get: Getter): Promise<EventMarketsPage> {
  const store = storeOf(get);
  const sets = setsOf(store);
  get(watchOf(matchId));
  get(reloadOf(matchId));
  sets.stale.delete(matchId);
  const cycleId = get(marketsCycleIdProvider);
  const listedMark = get(listedMarkOf(matchId));
  const key = _marketsKey(matchId, cycleId);
  const snapshot = get(snapshotOf(key));
  const tipped = get(tippedOf(matchId));

  if (snapshot && isUsablePage(snapshot)) {
    if (listedMark !== null && _listedMarkDiffers(listedMark, snapshot)) {
      // Stored whatever comes; the key stays, so each listed mark refetches once per run.
      refetchOnce(
        store,
        sets.listedMark,
        JSON.stringify([key, listedMark]),
        matchId,
        cycleId,
        () => true,
        true,
      );
      return snapshot;
    }
    if (_marketsWaitingOnIa(snapshot) || (tipped && !_pageMarksRegisteredTip(snapshot))) {
      refetchOnce(store, sets.tipLand, key, matchId, cycleId, (page) => tipHasLanded(store, page));
    } else if (_marketsLineupMissing(snapshot)) {
      refetchOnce(
        store,
        sets.lineup,
        key,
        matchId,
        cycleId,
        (page) => isUsablePage(page) && !_marketsLineupMissing(page),
      );
    }
    return snapshot;
  }

  const repository = get(eventsRepositoryProvider);
  const cached = await repository.cachedMarkets(matchId, cycleId);
  if (
    cached &&
    isUsablePage(cached) &&
    !_marketsWaitingOnIa(cached) &&
    (!tipped || _pageMarksRegisteredTip(cached))
  ) {
    refetchLater(store, matchId, cycleId, isUsablePage);
    return cached;
  }

  try {
    const page = await repository.getEventMarkets(matchId, cycleId);
    if (isUsablePage(page)) storeMarketsSnapshot(store, page, cycleId);
    return page;
  } catch (error) {
    if (!isCancel(error)) throw error;
    const fallback = await repository.cachedMarkets(matchId, cycleId);
    if (fallback) return fallback;
    sets.stale.add(matchId);
    throw error;
  }
}

/** One match's markets page, by match id (kept). */
export const eventMarketsProvider = asyncFamily<string, EventMarketsPage>((matchId, { get }) =>
  loadMarkets(matchId, get),
);

/** Drops every snapshot of the match (any cycle); sets the provider only when one existed. */
export function clearMarketsSnapshot(store: AppStore, matchId: string): void {
  const snapshots = store.get(eventMarketsSnapshotProvider);
  const next = new Map(snapshots);
  for (const key of snapshots.keys()) {
    if (matchOfMarketsKey(key) === matchId) next.delete(key);
  }
  if (next.size !== snapshots.size) store.set(eventMarketsSnapshotProvider, next);
}

function dropMarkets(store: AppStore, matchId: string): void {
  store.get(eventsRepositoryProvider).clearMarketsCache(matchId);
  clearMarketsSnapshot(store, matchId);
}

/** Fetches the match's markets again (the disk copy may still be served meanwhile). */
export function refreshEventMarkets(store: AppStore, matchId: string): void {
  dropMarkets(store, matchId);
  invalidate(store, eventMarketsProvider(matchId));
}

/** Pull-to-refresh: the detail with a fresh score, then the markets. Failures reach the caller. */
export async function refreshEventDetail(store: AppStore, matchId: string): Promise<void> {
  dropMarkets(store, matchId);
  const detail = await store.get(eventsRepositoryProvider).getEventDetail(matchId, {
    refreshScore: true,
  });
  invalidate(store, eventDetailProvider(matchId));
  invalidate(store, eventMarketsProvider(matchId));
  syncSidebarFromDetail(store, detail);
  await readAsync(store, eventMarketsProvider(matchId));
}

/** Once per match per run: drops a page that came back without groups and fetches again. */
export function refreshStalePendingMarkets(store: AppStore, matchId: string): void {
  const { pending } = setsOf(store);
  if (pending.has(matchId)) return;
  pending.add(matchId);
  refreshEventMarkets(store, matchId);
}

/** Keeps the match's membership of the tipable set in step with the page's tip signal. */
export function syncTipableFromMarkets(store: AppStore, page: EventMarketsPage): void {
  const signal = marketsHaveTipSignal(page);
  const tipable = store.get(tipableEventIdsProvider);
  if (signal === tipable.has(page.eventId)) return;
  const next = new Set(tipable);
  if (signal) next.add(page.eventId);
  else next.delete(page.eventId);
  store.set(tipableEventIdsProvider, next);
}
