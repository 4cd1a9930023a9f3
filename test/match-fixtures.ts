// Small JSON replies of the match and bankroll endpoints, with only the keys a test is about
// besides the ones the records require, and a fake API match to seed its day lists with.
import { FAKE_COMPETITIONS, type FakeMatch, type PickKind } from '@fake-api/events';

export type Json = Record<string, unknown>;

/** An open cycle of the demo user; `tips` are [eventId, status] pairs. */
export function cycleJson(
  id: string,
  fields: Json = {},
  tips: readonly (readonly [string, string])[] = [],
): Json {
  return {
    id,
    user_id: 'u-demo',
    status: 'open',
    bank_start: '1000.00',
    tip_rf_min: 65,
    tip_pick_policy: 'valor',
    tips: tips.map(([eventId, status], i) => ({ id: `${id}-t${i}`, event_id: eventId, status })),
    ...fields,
  };
}

/** A listed match; the result fields default to a match not started. */
export function summaryJson(id: string, fields: Json = {}): Json {
  return {
    id,
    campeonato: 'Liga 1',
    home_name: 'Alianza Lima',
    away_name: 'Universitario',
    match_datetime: '2025-03-07T20:00:00',
    status: 'scheduled',
    ...fields,
  };
}

export function listJson(...items: Json[]): Json {
  return { items, total: items.length };
}

type MarketsShape = {
  /** Groups: none gives a page that still needs a refresh. */
  groups?: number;
  group?: Json;
  option?: Json;
  page?: Json;
};

/** A markets page of one 1X2 market, in as many groups as asked (one by default). */
export function marketsJson(eventId: string, shape: MarketsShape = {}): Json {
  const groups = shape.groups ?? 1;
  return {
    event_id: eventId,
    items: [
      {
        market_run_id: `run-${eventId}`,
        market_type: '1x2',
        label: 'Resultado',
        status: 'computed',
        options: [{ option_code: 'home', label: 'Local', ...shape.option }],
      },
    ],
    groups: Array.from({ length: groups }, (_, i) => ({
      key: `g${i}`,
      market_run_ids: [`run-${eventId}`],
      ...shape.group,
    })),
    ...shape.page,
  };
}

/** A fake API match of the first competition, not started, with its analysis done. */
export function fakeMatch(id: string, kickoffMs: number, pick: PickKind = 'none'): FakeMatch {
  return {
    id,
    competition: FAKE_COMPETITIONS[0]!,
    home: `Local ${id}`,
    away: `Visita ${id}`,
    homeTeamId: 900 + Number(id),
    awayTeamId: 950 + Number(id),
    kickoffMs,
    extraTime: false,
    postponed: false,
    homeGoalMinutes: [],
    awayGoalMinutes: [],
    pick,
    analysis: 'done',
    homeEdge: 0.5,
  };
}
