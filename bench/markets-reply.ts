// A markets reply of many groups for the match detail's benchmarks, in Jest and in the browser.
import { groupJson, itemJson, optionJson, pageJson } from '@test/market-page-fixtures';
import type { Json } from '@test/match-fixtures';

/** A reply of `n` groups of one to three lines with two or three options each. */
export function reply(eventId: string, n: number, { odds = 1.9, runPrefix = 'r' } = {}): Json {
  const items: Json[] = [];
  const groups: Json[] = [];
  for (let g = 0; g < n; g++) {
    const runs: string[] = [];
    for (let line = 0; line <= g % 3; line++) {
      const run = `${runPrefix}${g}-${line}`;
      runs.push(run);
      const codes = g % 2 === 0 ? ['OVER', 'UNDER'] : ['HOME', 'DRAW', 'AWAY'];
      items.push(
        itemJson(
          run,
          codes.map((code, i) =>
            optionJson(code, {
              label: `${code} ${g}`,
              p_final: 0.3 + 0.1 * i,
              fair_odds: 2 + i,
              book_odds: odds + i,
            }),
          ),
          {
            market_type: g % 2 === 0 ? 'goals_over_under' : 'match_winner_1x2',
            line_value: line + 0.5,
          },
        ),
      );
    }
    groups.push(groupJson(`g${g}`, runs, { label: `Mercado ${g}`, alta_prob_badge: g % 5 === 0 }));
  }
  return pageJson(eventId, items, groups, { visibility_token: 'v1', estado_plus: 'plus' });
}
