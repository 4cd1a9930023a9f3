// Deterministic demo football days for the fake API: competitions the app's branding knows, each
// playing every day with half its teams, over today ± 7 days, with today's first matches in every
// live phase. The matches are fixed by the seed and the clock at seeding.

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
      'Alianza Atlético',
      'Sport Boys',
      'Comerciantes Unidos',
      'Los Chankas',
      'UTC',
      'Juan Pablo II',
      'Ayacucho FC',
      'Deportivo Binacional',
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
      'Nacional',
      'Independiente del Valle',
      'Bolívar',
      'Cerro Porteño',
      'Atlético Nacional',
      'Universidad de Chile',
      'Libertad',
      'The Strongest',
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
      'Borussia Dortmund',
      'Bayer Leverkusen',
      'Porto',
      'Sporting CP',
      'PSV',
      'Feyenoord',
      'Celtic',
      'Club Brugge',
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
      'Manchester United',
      'Nottingham Forest',
      'Wolves',
      'Crystal Palace',
      'Bournemouth',
      'Leeds United',
      'Burnley',
      'Sunderland',
      'Leicester City',
      'Southampton',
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
      'Getafe',
      'Rayo Vallecano',
      'Mallorca',
      'Espanyol',
      'Alavés',
      'Elche',
      'Levante',
      'Real Oviedo',
      'Las Palmas',
      'Leganés',
    ],
  },
  {
    key: 'serie_a',
    name: 'Serie A',
    category: 'league',
    countryIso: 'IT',
    leagueId: 135,
    sortOrder: 6,
    teams: [
      'Juventus',
      'Milan',
      'Napoli',
      'Roma',
      'Lazio',
      'Atalanta',
      'Fiorentina',
      'Bologna',
      'Torino',
      'Udinese',
      'Genoa',
      'Cagliari',
      'Lecce',
      'Parma',
      'Como',
      'Sassuolo',
      'Verona',
      'Empoli',
      'Monza',
      'Cremonese',
    ],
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
      'Vasco da Gama',
      'Cruzeiro',
      'Bahia',
      'Fortaleza',
      'Red Bull Bragantino',
      'Vitória',
      'Juventude',
      'Sport Recife',
      'Ceará',
      'Mirassol',
      'Athletico Paranaense',
      'Coritiba',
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
      'Argentinos Juniors',
      'Huracán',
      'Rosario Central',
      'Belgrano',
      'Godoy Cruz',
      'Tigre',
      'Unión',
      'Banfield',
      'Gimnasia La Plata',
      'Platense',
      'Defensa y Justicia',
      'Instituto',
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

/** Every team of the demo competitions with the id its matches give it, competition by competition. */
export function demoTeams(): { name: string; id: number; competitionKey: string }[] {
  return FAKE_COMPETITIONS.flatMap((c) =>
    c.teams.map((name, i) => ({ name, id: teamId(c, i), competitionKey: c.key })),
  );
}

let teamNames: Map<number, string> | null = null;

/** The name of the demo team with this id, if there is one. */
export function demoTeamName(id: number): string | undefined {
  teamNames ??= new Map(
    FAKE_COMPETITIONS.flatMap((c) => c.teams.map((name, i) => [teamId(c, i), name] as const)),
  );
  return teamNames.get(id);
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * The seats of the `k`-th pairing of round `round` among `n` seats (n even), by the circle method:
 * over n - 1 rounds every pair meets once. Seats start as 0, 2, 4, ... then ..., 5, 3, 1, seat i
 * facing seat n-1-i, so round 0 pairs them in order (first with second, third with fourth, ...);
 * seat 0 stays put while the others turn one place a round.
 */
function roundPairing(n: number, round: number, k: number): [number, number] {
  const team = (place: number): number => {
    const at = place === 0 ? 0 : 1 + mod(place - 1 - round, n - 1);
    return at < n / 2 ? 2 * at : 2 * (n - 1 - at) + 1;
  };
  const pair: [number, number] = [team(k), team(n - 1 - k)];
  return mod(round, 2) === 1 ? [pair[1], pair[0]] : pair;
}

/**
 * The pairings (team indices, home first) a competition plays `fromToday` days after today. Its
 * teams play every other day: the first half of its list on even days from today, the second
 * half on odd days, each half a round-robin of its own (a team left over in an odd half rests).
 */
function pairingsOfDay(competition: FakeCompetition, fromToday: number): [number, number][] {
  const size = competition.teams.length;
  const half = mod(fromToday, 2);
  const first = half === 0 ? 0 : Math.ceil(size / 2);
  const count = half === 0 ? Math.ceil(size / 2) : size - first;
  const seats = count + (count % 2);
  const round = Math.floor(fromToday / 2);
  const out: [number, number][] = [];
  for (let k = 0; k < seats / 2; k++) {
    const [a, b] = roundPairing(seats, round, k);
    if (a < count && b < count) out.push([first + a, first + b]);
  }
  return out;
}

/**
 * Two kick-offs of one team are at least this far apart: no calendar day anywhere is longer (25
 * hours, when the clocks go back), so a team never plays twice on one day in any zone.
 */
const REST_MS = 25 * 60 * MINUTE;

/** The scenario whose today holds more matches than one page of the day list. */
export const LONG_DAY_SCENARIO = 'long-day';
export const LONG_DAY_MATCHES = 346;

/**
 * The matches of today ± 7 days (UTC calendar days around `nowMs`). Today's first matches are
 * placed around `nowMs` so every live phase is on show; the rest kick off between 10:00 and 21:45
 * Lima time. A match that would leave one of its teams less than a day's rest (next to the live
 * ones) is not played. Ids are the day number since the epoch and a two-digit index. The long-day
 * scenario's today goes on with further rounds, teams playing many times, up to
 * LONG_DAY_MATCHES: a load for paging, not a football day.
 */

export function buildDemoMatches(nowMs: number, seed: string): FakeMatch[] {
  const today = Math.floor(nowMs / DAY);
  const kickoffs = new Map<string, number[]>();
  const rested = (team: string, at: number) =>
    (kickoffs.get(team) ?? []).every((k) => Math.abs(k - at) >= REST_MS);
  const byDay = new Map<number, FakeMatch[]>();
  // Today first: its live matches stay where they are and the days around make way for them.
  const days = [today];
  for (let day = today - 7; day <= today + 7; day++) if (day !== today) days.push(day);
  for (const day of days) {
    const rand = seededRandom(hashText(`${seed}:${day}`));
    const longDay = seed === LONG_DAY_SCENARIO && day === today;
    const matches: FakeMatch[] = [];
    // The day's own round, then (the long day only) the rounds after it.
    for (let extra = 0; extra < (longDay ? 20 : 1); extra++) {
      const pairings = FAKE_COMPETITIONS.map((c) => pairingsOfDay(c, day - today + extra));
      const rounds = Math.max(...pairings.map((p) => p.length));
      // One pairing of each competition in turn, so today's first (live) matches are spread over
      // every competition; each competition's first two teams meet in them.
      for (let k = 0; k < rounds; k++) {
        for (const [c, competition] of FAKE_COMPETITIONS.entries()) {
          const pairing = pairings[c]![k];
          if (!pairing || (longDay && matches.length >= LONG_DAY_MATCHES)) continue;
          const [homeIndex, awayIndex] = pairing;
          // Drawn whether the match is played or not, so one left out changes no other.
          const slot = Math.floor(rand() * 48); // quarter hours from 15:00 UTC
          let kickoffMs = day * DAY + 15 * 60 * MINUTE + slot * 15 * MINUTE;
          let extraTime = false;
          let postponed = rand() < 0.02;
          let homeGoals = goalMinutes(rand, 1.5);
          let awayGoals = goalMinutes(rand, 1.1);
          const r = rand();
          const pick: PickKind = r < 0.12 ? 'gold' : r < 0.45 ? 'plus' : 'none';
          const a = rand();
          const analysis: AnalysisState = a < 0.08 ? 'no_evaluable' : a < 0.18 ? 'pending' : 'done';
          const homeEdge = 0.25 + rand() * 0.5;
          const layout = day === today ? LIVE_LAYOUT[matches.length] : undefined;
          if (layout) {
            kickoffMs = Math.floor(nowMs / MINUTE) * MINUTE - layout.minutesAgo * MINUTE;
            extraTime = layout.extraTime;
            postponed = layout.postponed;
            if (extraTime) {
              homeGoals = [23];
              awayGoals = [67];
            }
          }
          const home = competition.teams[homeIndex]!;
          const away = competition.teams[awayIndex]!;
          if (extra === 0) {
            if (!rested(home, kickoffMs) || !rested(away, kickoffMs)) continue;
            for (const team of [home, away])
              kickoffs.set(team, [...(kickoffs.get(team) ?? []), kickoffMs]);
          }
          matches.push({
            id: `${day}${String(matches.length).padStart(2, '0')}`,
            competition,
            home,
            away,
            homeTeamId: teamId(competition, homeIndex),
            awayTeamId: teamId(competition, awayIndex),
            kickoffMs,
            extraTime,
            postponed,
            homeGoalMinutes: homeGoals,
            awayGoalMinutes: awayGoals,
            pick: analysis === 'done' ? pick : 'none',
            analysis,
            homeEdge,
          });
        }
      }
    }
    byDay.set(day, matches);
  }
  return [...byDay.keys()].sort((a, b) => a - b).flatMap((day) => byDay.get(day)!);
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

/** A "+" pick whose AI review is still running (never a gold one: the AI confirmed those). */
export function aiReviewPending(match: FakeMatch): boolean {
  return match.pick === 'plus' && seededRandom(hashText(match.id))() < 0.3;
}

/** The state word of a match's pick, the same in the list and in its markets. */
export function estadoPlusOf(match: FakeMatch): string {
  if (match.pick === 'none') return lostTipOf(match).estado;
  return aiReviewPending(match) ? 'ia_analizando' : 'plus';
}

/** A match that cannot be computed comes with the server's explanation about half the time. */
export function explainsNotEvaluable(match: FakeMatch): boolean {
  return match.analysis === 'no_evaluable' && hashText(`why:${match.id}`) % 2 === 0;
}

// Today's opening matches relative to the seeding moment, one per competition in list order and
// then the first two again: first half, extra time (a cup), half time, second half twice,
// finished, first half, about to start, postponed, penalties (a cup).
const LIVE_LAYOUT: readonly { minutesAgo: number; extraTime: boolean; postponed: boolean }[] = [
  { minutesAgo: 12, extraTime: false, postponed: false },
  { minutesAgo: 120, extraTime: true, postponed: false },
  { minutesAgo: 52, extraTime: false, postponed: false },
  { minutesAgo: 75, extraTime: false, postponed: false },
  { minutesAgo: 96, extraTime: false, postponed: false },
  { minutesAgo: 200, extraTime: false, postponed: false },
  { minutesAgo: 33, extraTime: false, postponed: false },
  { minutesAgo: -10, extraTime: false, postponed: false },
  { minutesAgo: 30, extraTime: false, postponed: true },
  { minutesAgo: 150, extraTime: true, postponed: false },
];
