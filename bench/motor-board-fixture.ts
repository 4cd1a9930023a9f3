// The engine board a bench serves: `n` matches in play in one league, each with a pick.

/** A board of `n` matches in play in one league, every one with a pick, in one market section. */
export function boardJson(n: number) {
  const matches = Array.from({ length: n }, (_, i) => ({
    event_id: `b${i}`,
    home_name: `Local ${i}`,
    away_name: `Visita ${i}`,
    competition_key: 'liga_peruana',
    kickoff: `2025-06-01T${String(10 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    result_status_short: '2H',
    home_goals: 0,
    away_goals: 0,
    score_status: 'live',
    picks: [
      {
        market_type: 'goals_over_under',
        option_code: 'OVER',
        line_value: 2.5,
        p_final: 0.61,
        settlement_status: 'pending',
      },
    ],
  }));
  const summary = { picks: n, pending: n };
  return {
    is_today: true,
    summary,
    leagues: {
      items: [
        { competition_key: 'liga_peruana', label: 'Liga 1', competition_type: 'league', summary },
      ],
    },
    matches,
    pick_matches: n,
    by_market: [{ key: 'goals', label: 'Goles', summary, competitions: [{ matches }] }],
    coverage_status: 'calculating',
  };
}
