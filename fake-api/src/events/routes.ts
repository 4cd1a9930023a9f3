// The match endpoints: the day list, one match, its markets per cycle, the day's scores and the
// days of a range that have matches. Times follow the fake clock (`state.now`), so live matches
// advance while a test or the demo runs; the matches themselves are fixed by the seed.
import type { FakeModule } from '../module';
import type { FakeRequest } from '../router';
import type { FakeState } from '../state';
import { bankrollData } from '../bankroll';
import {
  buildDemoMatches,
  marketsJson,
  scoreJson,
  summaryJson,
  type FakeMatch,
} from './data';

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

function zoneOf(req: FakeRequest): string {
  const tz = req.query.get('tz')?.trim() || DEFAULT_EVENTS_TZ;
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: tz });
    return tz;
  } catch {
    return DEFAULT_EVENTS_TZ;
  }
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

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function byListOrder(a: FakeMatch, b: FakeMatch): number {
  return a.competition.sortOrder - b.competition.sortOrder || a.kickoffMs - b.kickoffMs;
}

function matchesOfDay(state: FakeState, day: string, tz: string): FakeMatch[] {
  return eventsData(state)
    .matches.filter((m) => dayIn(m.kickoffMs, tz) === day)
    .sort(byListOrder);
}

function notFound() {
  return { status: 404, json: { detail: 'Partido no encontrado' } };
}

function badDay(key: string) {
  return { status: 422, json: { detail: `"${key}" debe ser una fecha AAAA-MM-DD` } };
}

export const eventsRoutes: FakeModule = {
  name: 'events',
  register(router) {
    router.add('GET', '/api/v1/events', (req, state) => {
      const tz = zoneOf(req);
      const day = req.query.get('day') ?? dayIn(state.now(), tz);
      if (!DAY_KEY.test(day)) return badDay('day');
      const limit = Math.max(0, Number(req.query.get('limit') ?? '200') || 0);
      const offset = Math.max(0, Number(req.query.get('offset') ?? '0') || 0);
      const all = matchesOfDay(state, day, tz);
      const now = state.now();
      return {
        status: 200,
        json: {
          items: all.slice(offset, offset + limit).map((m) => summaryJson(m, now)),
          total: all.length,
        },
      };
    });

    router.add('GET', '/api/v1/events/scores', (req, state) => {
      const tz = zoneOf(req);
      const day = req.query.get('day') ?? dayIn(state.now(), tz);
      if (!DAY_KEY.test(day)) return badDay('day');
      const now = state.now();
      return {
        status: 200,
        json: { items: matchesOfDay(state, day, tz).map((m) => scoreJson(m, now)) },
      };
    });

    router.add('GET', '/api/v1/events/calendar-days', (req, state) => {
      const tz = zoneOf(req);
      const from = req.query.get('from') ?? '';
      const to = req.query.get('to') ?? '';
      if (!DAY_KEY.test(from)) return badDay('from');
      if (!DAY_KEY.test(to)) return badDay('to');
      const days = new Set<string>();
      for (const m of eventsData(state).matches) {
        const day = dayIn(m.kickoffMs, tz);
        if (day >= from && day <= to) days.add(day);
      }
      return { status: 200, json: { days: [...days].sort() } };
    });

    router.add('GET', '/api/v1/events/:id', (req, state) => {
      const match = eventsData(state).matches.find((m) => m.id === req.params.id);
      if (!match) return notFound();
      const markets = marketsJson(match);
      return {
        status: 200,
        json: { event: summaryJson(match, state.now()), computed_markets_count: markets.total },
      };
    });

    router.add('GET', '/api/v1/events/:id/markets', (req, state) => {
      const data = eventsData(state);
      const id = req.params.id ?? '';
      if (data.marketsReplies.has(id)) return { status: 200, json: data.marketsReplies.get(id) };
      const match = data.matches.find((m) => m.id === id);
      if (!match) return notFound();
      const cycleId = req.query.get('cycle_id');
      // Options registered in the asked cycle (through the bankroll endpoints) show as tipped.
      const tipped = new Set(
        bankrollData(state)
          .tips.filter((t) => cycleId && t.cycleId === cycleId && t.eventId === id)
          .map((t) => `${t.marketRunId}|${t.optionCode}`),
      );
      return { status: 200, json: marketsJson(match, { tipped }) };
    });
  },
  seed(state, scenario) {
    const data = eventsData(state);
    data.matches = buildDemoMatches(state.now(), scenario);
    data.marketsReplies = new Map();
  },
};
