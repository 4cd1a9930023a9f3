// Deterministic demo football days for the fake API: competitions the app's branding knows and
// 30 to 60 matches a day over today ± 7 days, with today's first matches in every live phase.
// The matches are fixed by the seed and the clock at seeding.

export type FakeCompetition = {
  key: string;
  name: string;
  category: 'league' | 'cup';
  countryIso: string | null;
  leagueId: number;
  sortOrder: number;
  teams: readonly string[];
};

export const FAKE_COMPETITIONS: readonly FakeCompetition[] = [
  {
    key: 'liga_peruana',
    name: 'Liga 1',
    category: 'league',
    countryIso: 'PE',
    leagueId: 281,
    sortOrder: 1,
    teams: [
      'Alianza Lima',
      'Universitario',
      'Sporting Cristal',
      'Melgar',
      'Cienciano',
      'Cusco FC',
      'ADT',
      'Sport Huancayo',
      'Atlético Grau',
      'Garcilaso',
    ],
  },
  {
    key: 'libertadores',
    name: 'CONMEBOL Libertadores',
    category: 'cup',
    countryIso: null,
    leagueId: 13,
    sortOrder: 2,
    teams: [
      'River Plate',
      'Boca Juniors',
      'Flamengo',
      'Palmeiras',
      'Peñarol',
      'Olimpia',
      'Colo-Colo',
      'LDU Quito',
    ],
  },
  {
    key: 'champions_league',
    name: 'UEFA Champions League',
    category: 'cup',
    countryIso: null,
    leagueId: 2,
    sortOrder: 3,
    teams: [
      'Real Madrid',
      'Manchester City',
      'Bayern Múnich',
      'Inter',
      'PSG',
      'Arsenal',
      'Barcelona',
      'Benfica',
    ],
  },
  {
    key: 'premier_league',
    name: 'Premier League',
    category: 'league',
    countryIso: 'GB-ENG',
    leagueId: 39,
    sortOrder: 4,
    teams: [
      'Liverpool',
      'Chelsea',
      'Tottenham',
      'Newcastle',
      'Aston Villa',
      'Brighton',
      'West Ham',
      'Everton',
      'Fulham',
      'Brentford',
    ],
  },
  {
    key: 'laliga',
    name: 'LaLiga',
    category: 'league',
    countryIso: 'ES',
    leagueId: 140,
    sortOrder: 5,
    teams: [
      'Atlético de Madrid',
      'Sevilla',
      'Real Sociedad',
      'Villarreal',
      'Real Betis',
      'Athletic Club',
      'Valencia',
      'Girona',
      'Osasuna',
      'Celta',
    ],
  },
  {
    key: 'serie_a',
    name: 'Serie A',
    category: 'league',
    countryIso: 'IT',
    leagueId: 135,
    sortOrder: 6,
    teams: ['Juventus', 'Milan', 'Napoli', 'Roma', 'Lazio', 'Atalanta', 'Fiorentina', 'Bologna'],
  },
  {
    key: 'brasileirao',
    name: 'Brasileirão',
    category: 'league',
    countryIso: 'BR',
    leagueId: 71,
    sortOrder: 7,
    teams: [
      'Corinthians',
      'São Paulo',
      'Fluminense',
      'Grêmio',
      'Internacional',
      'Atlético Mineiro',
      'Botafogo',
      'Santos',
    ],
  },
  {
    key: 'liga_argentina',
    name: 'Liga Profesional Argentina',
    category: 'league',
    countryIso: 'AR',
    leagueId: 128,
    sortOrder: 8,
    teams: [
      'Racing Club',
      'Independiente',
      'San Lorenzo',
      'Estudiantes',
      'Vélez Sarsfield',
      'Talleres',
      'Lanús',
      "Newell's Old Boys",
    ],
  },
];

export type AnalysisState = 'done' | 'pending' | 'no_evaluable';
export type PickKind = 'none' | 'plus' | 'gold';

export type FakeMatch = {
  id: string;
  competition: FakeCompetition;
  home: string;
  away: string;
  homeTeamId: number;
  awayTeamId: number;
  kickoffMs: number;
  /** A cup tie that goes to extra time and penalties (level after 90 minutes). */
  extraTime: boolean;
  postponed: boolean;
  homeGoalMinutes: readonly number[];
  awayGoalMinutes: readonly number[];
  pick: PickKind;
  analysis: AnalysisState;
  /** Match strength of the home side, 0..1, drives the probabilities. */
  homeEdge: number;
};

/** mulberry32: small, fast and the same on every run for the same seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export const MINUTE = 60_000;
const DAY = 86_400_000;

function goalMinutes(rand: () => number, expected: number): number[] {
  const goals: number[] = [];
  for (let minute = 1; minute <= 90; minute++) if (rand() < expected / 90) goals.push(minute);
  return goals;
}

/**
 * The teams that can be followed ("Mis equipos"), by catalogue competition. Ids count from 100
 * in this order; a team listed again (under another competition, or with a blank key) keeps the
 * id it got first, and keeps it in every competition it plays. New teams go at the end, so the
 * ids already given stay.
 */
export const FOLLOWABLE_TEAMS: Readonly<Record<string, readonly string[]>> = {
  'pe-liga1': ['Alianza Lima', 'Universitario', 'Sporting Cristal', 'Melgar', 'Cienciano'],
  'gb-eng-premier': ['Arsenal', 'Chelsea', 'Liverpool', 'Everton'],
  'es-laliga': [
    'Real Madrid',
    'Barcelona',
    'Atlético de Madrid',
    'Sevilla',
    'Real Sociedad',
    'Villarreal',
  ],
  'uefa-champions': ['Real Madrid', 'Arsenal', 'Barcelona'],
  // Listed without a competition; none of them plays on the demo days.
  ' ': ['atlético', 'Zorya', 'Ñublense'],
};

const FOLLOWABLE_IDS = new Map<string, number>();
for (const name of Object.values(FOLLOWABLE_TEAMS).flat())
  if (!FOLLOWABLE_IDS.has(name)) FOLLOWABLE_IDS.set(name, 100 + FOLLOWABLE_IDS.size);

/** The catalogue id of a followable team. */
export function followableTeamId(name: string): number | undefined {
  return FOLLOWABLE_IDS.get(name);
}

/** The catalogue id of a followable team, else one from its competition (from 201 up). */
function teamId(competition: FakeCompetition, index: number): number {
  return FOLLOWABLE_IDS.get(competition.teams[index]!) ?? competition.leagueId * 100 + index + 1;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * The matches of today ± 7 days (UTC calendar days around `nowMs`). Today's first matches are
 * placed around `nowMs` so every live phase is on show; the rest kick off between 10:00 and 21:45
 * Lima time. Ids are the day number since the epoch and a two-digit index.
 */
/** The scenario whose today holds more matches than one page of the day list. */
export const LONG_DAY_SCENARIO = 'long-day';
export const LONG_DAY_MATCHES = 346;

export function buildDemoMatches(nowMs: number, seed: string): FakeMatch[] {
  const today = Math.floor(nowMs / DAY);
  const matches: FakeMatch[] = [];
  for (let day = today - 7; day <= today + 7; day++) {
    const rand = seededRandom(hashText(`${seed}:${day}`));
    const usual = 30 + Math.floor(rand() * 31);
    const count = seed === LONG_DAY_SCENARIO && day === today ? LONG_DAY_MATCHES : usual;
    // Pairings count from today, so each competition's first two teams meet in today's opening
    // (live) matches: the demo user's followed teams are among them.
    const fromToday = day - today;
    for (let i = 0; i < count; i++) {
      const competition = FAKE_COMPETITIONS[i % FAKE_COMPETITIONS.length]!;
      const teams = competition.teams;
      const round = Math.floor(i / FAKE_COMPETITIONS.length);
      const homeIndex = mod(round * 2 + fromToday, teams.length);
      let awayIndex = mod(round * 2 + fromToday + 1 + mod(fromToday, 3), teams.length);
      if (awayIndex === homeIndex) awayIndex = (awayIndex + 1) % teams.length;
      const slot = Math.floor(rand() * 48); // quarter hours from 15:00 UTC
      let kickoffMs = day * DAY + 15 * 60 * MINUTE + slot * 15 * MINUTE;
      let extraTime = false;
      let postponed = rand() < 0.02;
      let homeGoals = goalMinutes(rand, 1.5);
      let awayGoals = goalMinutes(rand, 1.1);
      if (day === today && i < LIVE_LAYOUT.length) {
        const layout = LIVE_LAYOUT[i]!;
        kickoffMs = Math.floor(nowMs / MINUTE) * MINUTE - layout.minutesAgo * MINUTE;
        extraTime = layout.extraTime;
        postponed = layout.postponed;
        if (extraTime) {
          homeGoals = [23];
          awayGoals = [67];
        }
      }
      const r = rand();
      const pick: PickKind = r < 0.12 ? 'gold' : r < 0.45 ? 'plus' : 'none';
      const a = rand();
      const analysis: AnalysisState = a < 0.08 ? 'no_evaluable' : a < 0.18 ? 'pending' : 'done';
      matches.push({
        id: `${day}${String(i).padStart(2, '0')}`,
        competition,
        home: teams[homeIndex]!,
        away: teams[awayIndex]!,
        homeTeamId: teamId(competition, homeIndex),
        awayTeamId: teamId(competition, awayIndex),
        kickoffMs,
        extraTime,
        postponed,
        homeGoalMinutes: homeGoals,
        awayGoalMinutes: awayGoals,
        pick: analysis === 'done' ? pick : 'none',
        analysis,
        homeEdge: 0.25 + rand() * 0.5,
      });
    }
  }
  return matches;
}

/** Where the engine's pick of a match without one stands, with the server's note when it sends one. */
export type LostTip = { estado: 'sin_plus' | 'sin_tip' | 'ia_descarto'; message: string | null };

const LOST_TIP_MESSAGES = {
  sin_tip: 'El motor no encontró valor en las cuotas de este partido.',
  ia_descarto: 'La IA descartó el pick por las bajas confirmadas en la previa.',
} as const;

/**
 * A computed match without a pick: most never had one ("sin_plus"); some lost it to the engine
 * ("sin_tip") or to the AI ("ia_descarto"), half of those with a note. Derived from the id, so
 * the seeded days stay as they are.
 */
export function lostTipOf(match: FakeMatch): LostTip {
  if (match.pick !== 'none' || match.analysis !== 'done')
    return { estado: 'sin_plus', message: null };
  const h = hashText(`lost:${match.id}`) % 8;
  if (h >= 4) return { estado: 'sin_plus', message: null };
  const estado = h < 2 ? 'sin_tip' : 'ia_descarto';
  return { estado, message: h % 2 === 0 ? LOST_TIP_MESSAGES[estado] : null };
}

/** A match that cannot be computed comes with the server's explanation about half the time. */
export function explainsNotEvaluable(match: FakeMatch): boolean {
  return match.analysis === 'no_evaluable' && hashText(`why:${match.id}`) % 2 === 0;
}

// Today's opening matches relative to the seeding moment: first half, half time, second half,
// extra time, penalties, finished, postponed, about to start.
const LIVE_LAYOUT: readonly { minutesAgo: number; extraTime: boolean; postponed: boolean }[] = [
  { minutesAgo: 12, extraTime: false, postponed: false },
  { minutesAgo: 33, extraTime: false, postponed: false },
  { minutesAgo: 52, extraTime: false, postponed: false },
  { minutesAgo: 75, extraTime: false, postponed: false },
  { minutesAgo: 96, extraTime: false, postponed: false },
  { minutesAgo: 120, extraTime: true, postponed: false },
  { minutesAgo: 150, extraTime: true, postponed: false },
  { minutesAgo: 200, extraTime: false, postponed: false },
  { minutesAgo: 30, extraTime: false, postponed: true },
  { minutesAgo: -10, extraTime: false, postponed: false },
];
