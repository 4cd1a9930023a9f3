// The events slice's state: the seeded matches and the markets replies a test sets, and what the
// match endpoints compute from them on the fake clock. Options registered as tips in a cycle
// (through the bankroll endpoints) show as tipped in that cycle's markets, and only the markets
// the admin's saved choice shows are served.
import { cycleMarks } from '../cycle-ledger';
import type { FakeState } from '../state';
import { buildDemoMatches, type FakeMatch } from './data';
import { marketsJson } from './markets';
import { scoreJson, summaryJson } from './views';
import { marketVisibility } from './visibility';

export type EventsData = {
  matches: FakeMatch[];
  /** Markets replies set by a test for a match id, served as they are in place of the computed one. */
  marketsReplies: Map<string, unknown>;
};

export const DEFAULT_EVENTS_TZ = 'America/Lima';

export function eventsData(state: FakeState): EventsData {
  state.data.events ??= { matches: [], marketsReplies: new Map() };
  return state.data.events as EventsData;
}

export function seedEvents(state: FakeState, scenario: string): void {
  const data = eventsData(state);
  data.matches = buildDemoMatches(state.now(), scenario);
  data.marketsReplies = new Map();
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day ("YYYY-MM-DD") of an instant in a zone. */
export function dayIn(ms: number, tz: string): string {
  let format = dayFormats.get(tz);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: tz,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(tz, format);
  }
  return format.format(ms);
}

function byListOrder(a: FakeMatch, b: FakeMatch): number {
  return a.competition.sortOrder - b.competition.sortOrder || a.kickoffMs - b.kickoffMs;
}

/** The matches of a calendar day in a zone, in list order. */
export function matchesOfDay(state: FakeState, day: string, tz: string): FakeMatch[] {
  return eventsData(state)
    .matches.filter((m) => dayIn(m.kickoffMs, tz) === day)
    .sort(byListOrder);
}

/** One page of a day's list, in competition order and then by kick-off. */
export function dayList(
  state: FakeState,
  day: string,
  tz: string,
  offset: number,
  limit: number,
  origin: string | null = null,
) {
  const all = matchesOfDay(state, day, tz);
  const now = state.now();
  return {
    items: all.slice(offset, offset + limit).map((m) => summaryJson(m, now, origin)),
    total: all.length,
  };
}

export function dayScores(state: FakeState, day: string, tz: string) {
  const now = state.now();
  return { items: matchesOfDay(state, day, tz).map((m) => scoreJson(m, now)) };
}

/** The days from `from` to `to` (inclusive) that have matches in the zone. */
export function calendarDays(state: FakeState, tz: string, from: string, to: string): string[] {
  const days = new Set<string>();
  for (const m of eventsData(state).matches) {
    const day = dayIn(m.kickoffMs, tz);
    if (day >= from && day <= to) days.add(day);
  }
  return [...days].sort();
}

/** A match with the count of its computed markets, or null for an unknown id. */
export function eventDetail(
  state: FakeState,
  id: string | undefined,
  origin: string | null = null,
) {
  const match = eventsData(state).matches.find((m) => m.id === id);
  if (!match) return null;
  const markets = marketsJson(match, { visibility: marketVisibility(state) });
  return {
    event: summaryJson(match, state.now(), origin),
    computed_markets_count: markets.total,
  };
}

/**
 * The markets reply of a match as a user (none: a guest) asks for it for a cycle, or null for an
 * unknown id.
 */
export function marketsReply(
  state: FakeState,
  id: string,
  cycleId: string | null,
  userId: string | null = null,
): { json: unknown } | null {
  const data = eventsData(state);
  if (data.marketsReplies.has(id)) return { json: data.marketsReplies.get(id) };
  const match = data.matches.find((m) => m.id === id);
  if (!match) return null;
  return {
    json: marketsJson(match, {
      cycle: cycleMarks(state, cycleId, id, userId),
      visibility: marketVisibility(state),
    }),
  };
}

/** The pick as a tip or a quote names it. */
export type PickRef = { eventId: string; marketRunId: string | null; optionCode: string };

/**
 * The "plus" object of the option a pick names in its match's markets (as a guest sees them),
 * or null when the match is unknown or the option is no "+" pick.
 */
export function pickPlusJson(state: FakeState, pick: PickRef): Record<string, unknown> | null {
  const reply = marketsReply(state, pick.eventId, null)?.json as
    | {
        items?: {
          market_run_id?: unknown;
          options?: { option_code?: unknown; plus?: unknown }[];
        }[];
      }
    | undefined;
  const item = reply?.items?.find((i) => i.market_run_id === pick.marketRunId);
  const option = item?.options?.find((o) => o.option_code === pick.optionCode);
  const plus = option?.plus;
  return typeof plus === 'object' && plus !== null && !Array.isArray(plus)
    ? (plus as Record<string, unknown>)
    : null;
}
