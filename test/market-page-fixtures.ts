// Markets replies of the match detail built from parts: options, market runs and groups with
// only the keys a test is about besides the ones the records require.
import { EventMarketsPage } from '@/core/api/events/markets-records';
import type { Json } from './match-fixtures';

export function optionJson(code: string, fields: Json = {}): Json {
  return { option_code: code, label: code, ...fields };
}

/** A market run; the type defaults to the 1X2 market. */
export function itemJson(runId: string, options: Json[], fields: Json = {}): Json {
  return {
    market_run_id: runId,
    market_type: 'match_winner_1x2',
    label: 'Resultado final 1X2',
    status: 'computed',
    options,
    ...fields,
  };
}

export function groupJson(key: string | null, runIds: string[], fields: Json = {}): Json {
  return { ...(key === null ? {} : { key }), market_run_ids: runIds, ...fields };
}

export function pageJson(eventId: string, items: Json[], groups: Json[], fields: Json = {}): Json {
  return { event_id: eventId, items, groups, ...fields };
}

export function pageOf(eventId: string, items: Json[], groups: Json[], fields: Json = {}) {
  return EventMarketsPage.fromJson(pageJson(eventId, items, groups, fields));
}
