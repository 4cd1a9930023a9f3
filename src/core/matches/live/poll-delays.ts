// When the match list, the day scores and one match's detail are fetched again: pure functions of
// the listed matches, their kick-off windows and the server's app rules. Delays are milliseconds.
//
// A match's windows run from its kick-off K: pre = K - livePreKickoff, post = K + livePostKickoff,
// end = K + scoreWatchWindow. A match whose kick-off text does not parse has no windows: it counts
// only by its own flags (finished, playing, live, needs watching, AI pending), so one bad text
// neither stops a poll nor hides a match the server itself reports as live.
import type { AppRules } from '@/core/api/app-rules/app-rules';
import type { EventSummary } from '@/core/api/events/event-records';
import { DatetimeFormatError } from '@/core/time/match-datetime';

const SECOND = 1000;

/** While a listed match is live or its score is still watched. */
export const LIVE_LIST_DELAY_MS = 120 * SECOND;
const AI_PENDING_BASE_MS = 180 * SECOND;
const IDLE_BASE_MS = 1800 * SECOND;
const MIN_WAIT_FOR_PRE_MS = 45 * SECOND;
/** The day-scores poll while a listed match needs score watching. */
export const SCORES_WATCH_DELAY_MS = 10 * SECOND;

type Windows = { pre: number; post: number; end: number };

function windowsOf(event: EventSummary, rules: AppRules): Windows | null {
  let kickoff: number;
  try {
    kickoff = event.kickoff.getTime();
  } catch (error) {
    if (error instanceof DatetimeFormatError) return null;
    throw error;
  }
  return {
    pre: kickoff - rules.livePreKickoff,
    post: kickoff + rules.livePostKickoff,
    end: kickoff + rules.scoreWatchWindow,
  };
}

/** The delay until the match list should be fetched again. */
export function nextEventsDbPollDelay(
  events: Iterable<EventSummary>,
  rules: AppRules,
  now: Date = new Date(),
): number {
  const t = now.getTime();
  let aiPending = false;
  let liveOrWatched = false;
  let earliestPre: number | null = null;
  for (const event of events) {
    if (event.isFinished) continue;
    if (event.iaPending) aiPending = true;
    const w = windowsOf(event, rules);
    if (event.isPlaying || event.isLive || (w !== null && w.pre <= t && t <= w.post)) {
      liveOrWatched = true;
    } else if (w === null) {
      continue;
    } else if (w.post < t && t <= w.end) {
      liveOrWatched = true;
    } else if (t < w.pre && (earliestPre === null || w.pre < earliestPre)) {
      earliestPre = w.pre;
    }
  }
  if (liveOrWatched) return LIVE_LIST_DELAY_MS;
  const base = aiPending ? AI_PENDING_BASE_MS : IDLE_BASE_MS;
  if (earliestPre === null) return base;
  const d = earliestPre - t;
  if (d < 0.001) return LIVE_LIST_DELAY_MS;
  if (d <= base) return Math.max(d, MIN_WAIT_FOR_PRE_MS);
  return base;
}

/** Whether a match's score is still worth asking for (its result may still change). */
export function eventNeedsScoreWatch(
  event: EventSummary,
  now: Date | null | undefined,
  rules: AppRules,
): boolean {
  if (event.isFinished) return false;
  if (event.isPlaying || event.isLive || event.needsScoreWatch) return true;
  const w = windowsOf(event, rules);
  if (w === null) return false;
  const t = (now ?? new Date()).getTime();
  return w.pre <= t && t <= w.end;
}

/**
 * Whether a match looks live: its flags, else its window from pre to post. The flags come first,
 * so a finished match the server still flags live looks live.
 */
export function eventLooksLive(
  event: EventSummary,
  rules: AppRules,
  now: Date = new Date(),
): boolean {
  if (event.isPlaying || event.isLive) return true;
  if (event.isFinished) return false;
  const w = windowsOf(event, rules);
  if (w === null) return false;
  const t = now.getTime();
  return w.pre <= t && t <= w.post;
}

/** Whether the day scores are worth fetching: some listed match needs score watching. */
export function shouldFetchDayScores(
  events: Iterable<EventSummary>,
  rules: AppRules,
  now: Date = new Date(),
): boolean {
  for (const event of events) if (eventNeedsScoreWatch(event, now, rules)) return true;
  return false;
}

/** The day-scores poll's delay: 10 s while a listed match needs watching, else the list's. */
export function nextScoresPollDelay(
  events: Iterable<EventSummary>,
  rules: AppRules,
  now: Date = new Date(),
): number {
  const list = [...events];
  return shouldFetchDayScores(list, rules, now)
    ? SCORES_WATCH_DELAY_MS
    : nextEventsDbPollDelay(list, rules, now);
}
