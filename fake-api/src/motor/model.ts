// The engine's hit board of a day: past days are settled, today is partly pending, later days
// are queued. The viewer's zone decides "today".
import type { FakeState } from '../state';
import {
  buildMatches,
  COMPETITIONS,
  MARKETS,
  type Competition,
  type Match,
  type Pick,
} from './data';

export function todayIn(tz: string, nowMs: number): string | null {
  try {
    return new Intl.DateTimeFormat('en-CA', {
      timeZone: tz,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(new Date(nowMs));
  } catch {
    return null;
  }
}

function summaryOf(picks: Pick[]) {
  const count = (s: Pick['settlement_status']) =>
    picks.filter((p) => p.settlement_status === s).length;
  const won = count('won');
  const lost = count('lost');
  const hitRate = won + lost > 0 ? Math.round((won / (won + lost)) * 1000) / 1000 : null;
  return {
    picks: picks.length,
    won,
    lost,
    push: count('push'),
    pending: count('pending'),
    void: count('void'),
    hit_rate: hitRate,
    hit_rate_band:
      hitRate === null ? null : hitRate >= 0.6 ? 'alta' : hitRate >= 0.45 ? 'media' : 'baja',
  };
}

function boardJson(date: string, phase: 'past' | 'today' | 'future') {
  const matches = phase === 'future' ? [] : buildMatches(date, phase);
  const allPicks = matches.flatMap((m) => m.picks);
  const competitionRow = (comp: Competition) => ({
    competition_key: comp.key,
    label: comp.label,
    competition_type: comp.type,
    country_iso: comp.iso,
    logo_url: null,
    branding_mode: 'badge',
    summary: summaryOf(
      matches.filter((m) => m.competition_key === comp.key).flatMap((m) => m.picks),
    ),
  });
  const withMatches = COMPETITIONS.filter((c) => matches.some((m) => m.competition_key === c.key));
  const rows = (type: Competition['type']) =>
    withMatches.filter((c) => c.type === type).map(competitionRow);
  const matchJson = (m: Match) => ({ ...m, summary: summaryOf(m.picks) });
  return {
    date,
    is_today: phase === 'today',
    is_past: phase === 'past',
    summary: summaryOf(allPicks),
    leagues: { items: rows('league') },
    tournaments: { items: rows('tournament') },
    competitions: withMatches.map(competitionRow),
    matches: matches.map(matchJson),
    pick_matches: matches.filter((m) => m.picks.length > 0).length,
    by_market: MARKETS.map((market) => {
      const inMarket = matches
        .map((m) => ({ ...m, picks: m.picks.filter((p) => p.market_type === market.key) }))
        .filter((m) => m.picks.length > 0);
      return {
        key: market.key,
        label: market.label,
        market_type: market.key,
        period_code: 'ft',
        summary: summaryOf(inMarket.flatMap((m) => m.picks)),
        competitions: withMatches
          .filter((c) => inMarket.some((m) => m.competition_key === c.key))
          .map((c) => ({
            ...competitionRow(c),
            matches: inMarket.filter((m) => m.competition_key === c.key).map(matchJson),
          })),
      };
    }).filter((section) => section.competitions.length > 0),
    coverage: withMatches.map((c) => ({
      competition_key: c.key,
      label: c.label,
      competition_type: c.type,
      country_iso: c.iso,
      logo_url: null,
      branding_mode: 'badge',
      status: 'done',
      matches: matches.filter((m) => m.competition_key === c.key).length,
      with_payload: matches.filter((m) => m.competition_key === c.key).length,
      calculated: matches.filter((m) => m.competition_key === c.key).length,
      auge_pending: 0,
      calcular_pending: 0,
    })),
    day_matches: matches.length,
    day_league_matches: matches.filter((m) => m.competition_category === 'league').length,
    day_tournament_matches: matches.filter((m) => m.competition_category === 'tournament').length,
    coverage_matches: matches.length,
    coverage_status: phase === 'future' ? 'queued' : 'done',
    board_label: phase === 'today' ? 'Hoy' : phase === 'past' ? 'Resultados' : 'Próximamente',
  };
}

/** The board of a day, or null in the "empty" scenario, which has no engine data at all. */
export function hitBoard(state: FakeState, date: string, today: string) {
  if (state.scenario === 'empty') return null;
  const phase = date < today ? 'past' : date === today ? 'today' : 'future';
  return boardJson(date, phase);
}
