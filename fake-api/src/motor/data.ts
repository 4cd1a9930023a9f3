// The engine's demo matches of a day, built deterministically from the date: a few matches per
// competition, each with one or two picks, settled on past days and partly pending today.

export type Competition = {
  key: string;
  label: string;
  type: 'league' | 'tournament';
  iso: string;
  teams: string[];
};

export const COMPETITIONS: Competition[] = [
  {
    key: 'pe-liga1',
    label: 'Liga 1',
    type: 'league',
    iso: 'pe',
    teams: ['Alianza Lima', 'Universitario', 'Sporting Cristal', 'Melgar'],
  },
  {
    key: 'gb-eng-premier',
    label: 'Premier League',
    type: 'league',
    iso: 'gb-eng',
    teams: ['Arsenal', 'Chelsea', 'Liverpool', 'Everton'],
  },
  {
    key: 'conmebol-libertadores',
    label: 'Copa Libertadores',
    type: 'tournament',
    iso: 'br',
    teams: ['Flamengo', 'River Plate', 'Palmeiras', 'Peñarol'],
  },
];

export const MARKETS = [
  { key: '1x2', label: 'Resultado', options: ['home', 'draw', 'away'] },
  { key: 'ou_goals', label: 'Goles más/menos', options: ['over', 'under'] },
  { key: 'btts', label: 'Ambos marcan', options: ['yes', 'no'] },
];

/** A small deterministic generator seeded by a text. */
function randomFrom(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    h = (Math.imul(h, 1664525) + 1013904223) >>> 0;
    return h / 2 ** 32;
  };
}

export type Pick = {
  market_type: string;
  option_code: string;
  line_value: number | null;
  p_final: number;
  period_code: string;
  settlement_status: 'won' | 'lost' | 'push' | 'void' | 'pending';
  odds_decimal: number;
  hit: boolean | null;
};

export type Match = {
  event_id: string;
  home_name: string;
  away_name: string;
  competition_key: string;
  competition_category: string;
  country_iso: string;
  kickoff: string;
  result_status_short: string | null;
  home_goals: number | null;
  away_goals: number | null;
  score_status: string;
  picks: Pick[];
};

export function buildMatches(date: string, phase: 'past' | 'today' | 'future'): Match[] {
  const rnd = randomFrom(date);
  const matches: Match[] = [];
  for (const comp of COMPETITIONS) {
    for (let i = 0; i < comp.teams.length; i += 2) {
      const n = matches.length;
      const settled = phase === 'past' || (phase === 'today' && n % 2 === 0);
      const homeGoals = Math.floor(rnd() * 4);
      const awayGoals = Math.floor(rnd() * 3);
      const picks: Pick[] = [];
      const pickCount = 1 + Math.floor(rnd() * 2);
      for (let k = 0; k < pickCount; k++) {
        const market = MARKETS[(n + k) % MARKETS.length]!;
        const option = market.options[Math.floor(rnd() * market.options.length)]!;
        const roll = rnd();
        const status: Pick['settlement_status'] = !settled
          ? 'pending'
          : roll < 0.58
            ? 'won'
            : roll < 0.9
              ? 'lost'
              : roll < 0.95
                ? 'push'
                : 'void';
        picks.push({
          market_type: market.key,
          option_code: option,
          line_value: market.key === 'ou_goals' ? 2.5 : null,
          p_final: Math.round((0.5 + rnd() * 0.3) * 1000) / 1000,
          period_code: 'ft',
          settlement_status: status,
          odds_decimal: Math.round((1.5 + rnd()) * 100) / 100,
          hit: status === 'won' ? true : status === 'lost' ? false : null,
        });
      }
      matches.push({
        event_id: `mh-${date}-${n + 1}`,
        home_name: comp.teams[i]!,
        away_name: comp.teams[i + 1]!,
        competition_key: comp.key,
        competition_category: comp.type,
        country_iso: comp.iso,
        kickoff: `${date}T${String(15 + ((n * 2) % 7)).padStart(2, '0')}:00:00`,
        result_status_short: settled ? 'FT' : null,
        home_goals: settled ? homeGoals : null,
        away_goals: settled ? awayGoals : null,
        score_status: settled ? 'final' : 'scheduled',
        picks,
      });
    }
  }
  return matches;
}
