// Results newer than the lists: score messages, day-score polls and fresh details arrive before
// the next list fetch, so each match's newest result is kept as a local override and merged into
// whatever a view shows. A result never goes back: an override applies only when it is at least
// as far into the match as what it replaces. Everything here is synchronous; each writer reads the
// current map and sets its copy in one step, so no message can lose another's update.
import type { PrimitiveAtom } from 'jotai';
import { EventPublicDetail, EventSummary, jsonInt } from '@/core/api/events/event-records';
import { isJsonObject, textForm, type JsonObject } from '@/core/api/json-read';
import { bumpEpoch, exists } from '@/core/providers/async-provider';
import type { AppStore } from '@/core/providers/store';
import { tipableEventIdsProvider } from '@/core/bankroll/bankroll-state';
import { eventDetailProvider, eventsListProvider } from './match-data-providers';
import {
  eventResultOverridesProvider,
  eventSummaryIndexProvider,
  listTipRefreshEpochProvider,
  LiveScoreTick,
  liveScoreByEventProvider,
  motorHitsEpochProvider,
} from './match-state';

type Overrides = ReadonlyMap<string, EventSummary>;

const RESULT_FIELDS = [
  'resultHomeGoalsFt',
  'resultAwayGoalsFt',
  'resultStatusShort',
  'isLive',
  'isFinished',
  'isPlaying',
  'statusLabel',
  'scoreLabel',
] as const;

type ResultFields = Pick<EventSummary, (typeof RESULT_FIELDS)[number]>;

const PHASES = new Map<string, number>([
  ['1H', 1],
  ['LIVE', 1],
  ['INT', 1],
  ['SUSP', 1],
  ['STOP', 1],
  ['HT', 2],
  ['2H', 3],
  ['ET', 4],
  ['BT', 4],
  ['P', 5],
  ['PEN', 5],
  ['FT', 6],
  ['AET', 6],
]);

/** A result as any record states it, for comparing how far into the match it is. */
export type MatchResultFields = {
  statusShort: string | undefined;
  homeGoals: number | undefined;
  awayGoals: number | undefined;
  isLive: boolean;
  isFinished: boolean;
};

/** How far into the match a result is: phase × 100, then 50 once a score is known, then goals. */
export function resultProgress(result: MatchResultFields): number {
  const status = (result.statusShort ?? '').trim().toUpperCase();
  const phase = PHASES.get(status) ?? (result.isFinished ? 6 : result.isLive ? 1 : 0);
  const { homeGoals: home, awayGoals: away } = result;
  return phase * 100 + (home !== undefined ? 50 : 0) + (home ?? 0) + (away ?? 0);
}

export function _resultProgress(summary: EventSummary): number {
  return resultProgress({
    statusShort: summary.resultStatusShort,
    homeGoals: summary.resultHomeGoalsFt,
    awayGoals: summary.resultAwayGoalsFt,
    isLive: summary.isLive,
    isFinished: summary.isFinished,
  });
}

export function _sameResult(a: ResultFields, b: ResultFields): boolean {
  return RESULT_FIELDS.every((field) => a[field] === b[field]);
}

/** The network has caught up with an override: the same result, or a later one. */
export function _networkIsAheadOrEqual(network: EventSummary, override: EventSummary): boolean {
  return _sameResult(network, override) || _resultProgress(network) > _resultProgress(override);
}

function overrideWins(summary: EventSummary, override: EventSummary): boolean {
  return !_sameResult(summary, override) && _resultProgress(override) >= _resultProgress(summary);
}

/** The summary with its result taken from `source`; every other field (tip marks too) kept. */
function withResultOf(summary: EventSummary, source: ResultFields): EventSummary {
  const result = {} as Record<(typeof RESULT_FIELDS)[number], unknown>;
  for (const field of RESULT_FIELDS) result[field] = source[field];
  return new EventSummary({ ...summary, ...(result as ResultFields) });
}

/** The summaries, in order, with every winning override applied. */
export function applyEventResultOverrides(
  summaries: readonly EventSummary[],
  overrides: Overrides,
): readonly EventSummary[] {
  if (overrides.size === 0) return summaries;
  return summaries.map((summary) => mergeEventWithScoreOverride(summary, overrides));
}

/** The summary itself unless its override wins. */
export function mergeEventWithScoreOverride(
  summary: EventSummary,
  overrides: Overrides,
): EventSummary {
  return withWinningOverride(summary, overrides.get(summary.id));
}

/** The summary itself unless `override` (the summary's own match's, or none) wins. */
export function withWinningOverride(
  summary: EventSummary,
  override: EventSummary | undefined,
): EventSummary {
  return override && overrideWins(summary, override) ? withResultOf(summary, override) : summary;
}

/** The detail itself unless its event's override wins. */
export function mergeDetailWithScoreOverride(
  detail: EventPublicDetail,
  overrides: Overrides,
): EventPublicDetail {
  const event = mergeEventWithScoreOverride(detail.event, overrides);
  if (event === detail.event) return detail;
  return new EventPublicDetail({ event, computedMarketsCount: detail.computedMarketsCount });
}

/** The latest known summary of a match; creates no provider to find it. */
export function cachedEventSummary(store: AppStore, matchId: string): EventSummary | undefined {
  const override = store.get(eventResultOverridesProvider).get(matchId);
  if (override) return override;
  const indexed = store.get(eventSummaryIndexProvider).get(matchId);
  if (indexed) return indexed;
  if (exists(store, eventsListProvider)) {
    const listed = store.get(eventsListProvider).data?.items.find((s) => s.id === matchId);
    if (listed) return listed;
  }
  if (eventDetailProvider.keys().includes(matchId)) {
    const detail = eventDetailProvider(matchId);
    if (exists(store, detail)) {
      const event = store.get(detail).data?.event;
      if (event) return event;
    }
  }
  return undefined;
}

/** What to show while a match's detail loads: its cached summary with its override. */
export function seedDetailFromList(
  store: AppStore,
  matchId: string,
): EventPublicDetail | undefined {
  const summary = cachedEventSummary(store, matchId);
  if (!summary) return undefined;
  const event = mergeEventWithScoreOverride(summary, store.get(eventResultOverridesProvider));
  return new EventPublicDetail({ event, computedMarketsCount: 0 });
}

export function upsertEventResultOverride(store: AppStore, summary: EventSummary): void {
  const next = new Map(store.get(eventResultOverridesProvider));
  next.set(summary.id, summary);
  store.set(eventResultOverridesProvider, next);
}

function optionalText(message: JsonObject, key: string): string | undefined {
  const value = message[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" debe ser un texto`);
  return value;
}

function optionalFlag(message: JsonObject, key: string): boolean | undefined {
  const value = message[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" debe ser true o false`);
  return value;
}

/**
 * Applies one score message: updates the match's tick, and its override unless the message
 * would set the result back. A text or flag of the wrong kind throws `TypeError`; the tick is
 * kept when the keys it reads were sound.
 */
export function applyScoreOverrideFromSse(store: AppStore, message: JsonObject): void {
  const bumps = new Set<PrimitiveAtom<number>>();
  try {
    applyScoreMessage(store, message, bumps);
  } finally {
    // A tick kept before a later key threw has moved its epochs, as in a batch: the engine
    // board would otherwise never reload for a match already stored as audited.
    for (const epoch of bumps) bumpEpoch(store, epoch);
  }
}

/** One score message; the epochs it moves are collected into `bumps`, bumped by the caller. */
function applyScoreMessage(
  store: AppStore,
  message: JsonObject,
  bumps: Set<PrimitiveAtom<number>>,
): void {
  const rawId = message.event_id;
  if (rawId === undefined || rawId === null) return;
  const matchId = textForm(rawId);
  if (matchId === '') return;

  const homeGoals = jsonInt(message.home_goals);
  const awayGoals = jsonInt(message.away_goals);
  const statusShort = optionalText(message, 'status_short');
  const isLive = optionalFlag(message, 'is_live');
  const isFinished = optionalFlag(message, 'is_finished');
  const audited = optionalFlag(message, 'audited');

  const ticks = store.get(liveScoreByEventProvider);
  const previous = ticks.get(matchId);
  const tick = new LiveScoreTick({
    homeGoals: homeGoals ?? previous?.homeGoals,
    awayGoals: awayGoals ?? previous?.awayGoals,
    statusShort: statusShort ?? previous?.statusShort,
    isLive: isLive ?? previous?.isLive ?? false,
    isFinished: isFinished ?? previous?.isFinished ?? false,
    audited: audited ?? previous?.audited ?? false,
  });
  store.set(liveScoreByEventProvider, new Map(ticks).set(matchId, tick));
  if (tick.audited && !previous?.audited) bumps.add(motorHitsEpochProvider);

  const isPlaying = optionalFlag(message, 'is_playing');
  const statusLabel = optionalText(message, 'status_label');
  const scoreLabel = optionalText(message, 'score_label');

  const existing = store.get(eventResultOverridesProvider).get(matchId);
  const base = existing ?? cachedEventSummary(store, matchId);
  if (!base) return;
  const wasFinished = previous?.isFinished === true || base.isFinished;
  const merged = withResultOf(base, {
    resultHomeGoalsFt: homeGoals ?? base.resultHomeGoalsFt,
    resultAwayGoalsFt: awayGoals ?? base.resultAwayGoalsFt,
    resultStatusShort: statusShort ?? base.resultStatusShort,
    isLive: isLive ?? base.isLive,
    isFinished: isFinished ?? base.isFinished,
    isPlaying: isPlaying ?? base.isPlaying,
    statusLabel: statusLabel ?? base.statusLabel,
    scoreLabel: scoreLabel ?? base.scoreLabel,
  });
  if (existing && _sameResult(existing, merged)) return;
  if (_resultProgress(merged) < _resultProgress(base)) return;
  upsertEventResultOverride(store, merged);
  if (merged.isFinished && !wasFinished) bumps.add(listTipRefreshEpochProvider);
}

export type ScoresBatchOutcome = {
  /** Messages applied. */
  applied: number;
  /** Messages that failed, with their position in the batch and the error. */
  rejected: { index: number; error: unknown }[];
};

/**
 * Applies each object of a batch in order; other items are skipped. A malformed message is
 * reported in the outcome and does not stop the ones after it. Each epoch moves at most once per
 * batch: a first snapshot naming many audited or finished matches reloads the engine board and
 * the list once, not once per match.
 */
export function applyScoresBatch(store: AppStore, items: readonly unknown[]): ScoresBatchOutcome {
  const outcome: ScoresBatchOutcome = { applied: 0, rejected: [] };
  const bumps = new Set<PrimitiveAtom<number>>();
  items.forEach((item, index) => {
    if (!isJsonObject(item)) return;
    try {
      applyScoreMessage(store, item, bumps);
      outcome.applied += 1;
    } catch (error) {
      outcome.rejected.push({ index, error });
    }
  });
  for (const epoch of bumps) bumpEpoch(store, epoch);
  return outcome;
}

/**
 * After a list fetch: drops the overrides the list has caught up with, and those of matches no
 * longer listed except the match open in the detail pane.
 */
export function syncOverridesFromList(
  store: AppStore,
  listed: readonly EventSummary[],
  openMatchId: string | null | undefined,
): void {
  const overrides = store.get(eventResultOverridesProvider);
  if (overrides.size === 0) return;
  const next = new Map(overrides);
  for (const summary of listed) {
    const override = next.get(summary.id);
    if (override && _networkIsAheadOrEqual(summary, override)) next.delete(summary.id);
  }
  const listedIds = new Set(listed.map((s) => s.id));
  for (const id of [...next.keys()]) {
    if (!listedIds.has(id) && id !== openMatchId) next.delete(id);
  }
  if (next.size !== overrides.size) store.set(eventResultOverridesProvider, next);
}

/** Clears the tip mark of every override (the tip-pick policy changed). */
export function clearTipListedFromOverrides(store: AppStore): void {
  const overrides = store.get(eventResultOverridesProvider);
  if (overrides.size === 0) return;
  let changed = false;
  const next = new Map<string, EventSummary>();
  for (const [id, summary] of overrides) {
    if (summary.hasTip) {
      next.set(id, summary.copyWith({ hasTip: false }));
      changed = true;
    } else {
      next.set(id, summary);
    }
  }
  if (changed) store.set(eventResultOverridesProvider, next);
}

/** Pushes a loaded detail's result into the overrides unless something newer is known. */
export function syncSidebarFromDetail(store: AppStore, detail: EventPublicDetail): void {
  const event = detail.event;
  const existing = store.get(eventResultOverridesProvider).get(event.id);
  if (
    existing &&
    (_sameResult(existing, event) || _resultProgress(existing) > _resultProgress(event))
  ) {
    return;
  }
  const indexed = store.get(eventSummaryIndexProvider).get(event.id);
  if (indexed && _resultProgress(indexed) > _resultProgress(event)) return;
  const hasTip =
    event.hasTip || existing?.hasTip === true || store.get(tipableEventIdsProvider).has(event.id);
  upsertEventResultOverride(store, event.copyWith({ hasTip }));
}
