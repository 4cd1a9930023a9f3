// The plain state of the match data shared app-wide: maps keyed by match id (always replaced by
// a copy, never changed in place), the last score tick per match, and the epochs, counters whose
// only meaning is that something changed.
import { atom } from 'jotai';
import type { EventSummary } from '@/core/api/events/event-records';
import type { EventMarketsPage } from '@/core/api/events/markets-records';
import { recordOf } from '@/core/api/json-read';
import { keyedWatch } from '@/core/providers/keyed-watch';
import { perUserAtom } from '@/core/providers/user-scope';

export type LiveScoreTickFields = {
  homeGoals: number | undefined;
  awayGoals: number | undefined;
  statusShort: string | undefined;
  isLive: boolean;
  isFinished: boolean;
  audited: boolean;
};

/** The last score message seen for a match, with what earlier ones said filled in. */
export class LiveScoreTick extends recordOf<LiveScoreTickFields>() {}

/** Markets pages fetched over the network, by markets key (match id, "|", cycle id). */
// Pages were fetched with the session's bearer and may show what only that user sees.
export const eventMarketsSnapshotProvider = perUserAtom<ReadonlyMap<string, EventMarketsPage>>(
  new Map(),
);

/** The latest listed summary of every match the list poller has seen. */
export const eventSummaryIndexProvider = atom<ReadonlyMap<string, EventSummary>>(new Map());

/** Summaries whose result is newer than what the lists show. */
export const eventResultOverridesProvider = atom<ReadonlyMap<string, EventSummary>>(new Map());

/**
 * One match's override, for a view that shows that match alone (a list row, a live header): a
 * score message for another match does not wake it.
 */
export const eventResultOverrideWatch = keyedWatch(eventResultOverridesProvider);

export const liveScoreByEventProvider = atom<ReadonlyMap<string, LiveScoreTick>>(new Map());

/** Bumped when a match newly finishes: the list polls again at once. */
export const listTipRefreshEpochProvider = atom(0);

/** Bumped when a score first turns audited: the engine board and its calendar reload. */
export const motorHitsEpochProvider = atom(0);

/** Bumped when the server changes which markets are shown. */
export const marketsVisibilityEpochProvider = atom(0);

/** The list filter word: "todo" or "mis_equipos". The list requests always send "todo". */
export const eventsListFiltroProvider = atom('todo');
