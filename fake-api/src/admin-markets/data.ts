// The markets the admin chooses among: the types of the demo markets, as a match's markets reply
// lists them before any choice (the first match whose analysis is done), each with the lines it
// comes in.
import { eventsData, marketsJson } from '../events';
import type { FakeState } from '../state';

export type MercadoCatalogo = { type: string; label: string; lineas: readonly number[] };

type MarketItem = { market_type: string; type_label: string; line_value: number | null };

/** The demo markets' types in reply order; none while no match has its markets computed. */
export function catalogoDe(state: FakeState): MercadoCatalogo[] {
  const match = eventsData(state).matches.find((m) => m.analysis === 'done');
  if (!match) return [];
  const items = marketsJson(match).items as MarketItem[];
  const byType = new Map<string, { label: string; lineas: number[] }>();
  for (const item of items) {
    let entry = byType.get(item.market_type);
    if (!entry) {
      entry = { label: item.type_label, lineas: [] };
      byType.set(item.market_type, entry);
    }
    if (item.line_value !== null && !entry.lineas.includes(item.line_value))
      entry.lineas.push(item.line_value);
  }
  return [...byType].map(([type, { label, lineas }]) => ({ type, label, lineas }));
}
