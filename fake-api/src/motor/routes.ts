// The engine's hit board of a day, built deterministically from the date: past days are
// settled, today is partly pending, later days are queued. The viewer's zone decides "today".
import type { FakeModule } from '../module';
import type { FakeReply } from '../router';
import type { FakeState } from '../state';

type Competition = {
  key: string;
  label: string;
  type: 'league' | 'tournament';
  iso: string;
  teams: string[];
};

const COMPETITIONS: Competition[] = [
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

const MARKETS = [
  { key: '1x2', label: 'Resultado', options: ['home', 'draw', 'away'] },
  { key: 'ou_goals', label: 'Goles más/menos', options: ['over', 'under'] },
  { key: 'btts', label: 'Ambos marcan', options: ['yes', 'no'] },
];

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A small deterministic generator seeded by a text. */
function randomFrom(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    h = (Math.imul(h, 1664525) + 1013904223) >>> 0;
    return h / 2 ** 32;
  };
}

function todayIn(tz: string, nowMs: number): string | null {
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

type Pick = {
  market_type: string;
  option_code: string;
  line_value: number | null;
  p_final: number;
  period_code: string;
  settlement_status: 'won' | 'lost' | 'push' | 'void' | 'pending';
  odds_decimal: number;
  hit: boolean | null;
};

type Match = {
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

function buildMatches(date: string, phase: 'past' | 'today' | 'future'): Match[] {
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

const fail = (status: number, detail: string): FakeReply => ({ status, json: { detail } });

export const motorRoutes: FakeModule = {
  name: 'motor',
  register(router) {
    router.add('GET', '/api/v1/motor/hits', (req, state: FakeState) => {
      const date = req.query.get('date') ?? '';
      const m = DATE.exec(date);
      if (!m || Number.isNaN(Date.parse(`${date}T00:00:00Z`))) return fail(422, 'Fecha inválida.');
      const tz = req.query.get('tz') || 'UTC';
      const today = todayIn(tz, state.now());
      if (today === null) return fail(422, 'Zona horaria inválida.');
      // The "empty" scenario has no engine data at all: the server answers without a body.
      if (state.scenario === 'empty') return { status: 200 };
      const phase = date < today ? 'past' : date === today ? 'today' : 'future';
      return { status: 200, json: boardJson(date, phase) };
    });
  },
};
