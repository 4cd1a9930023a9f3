// Deterministic demo football days for the fake API: competitions the app's branding knows,
// 30 to 60 matches a day over today ± 7 days, live matches whose clock and score follow the
// fake clock, and markets replies with picks, AI reviews and the three analysis states.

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

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const MINUTE = 60_000;
const DAY = 86_400_000;

function goalMinutes(rand: () => number, expected: number): number[] {
  const goals: number[] = [];
  for (let minute = 1; minute <= 90; minute++) if (rand() < expected / 90) goals.push(minute);
  return goals;
}

/**
 * The teams that can be followed ("Mis equipos"), by catalogue competition, numbered from 100 in
 * this order. Such a team keeps its catalogue id in every competition it plays.
 */
export const FOLLOWABLE_TEAMS: Readonly<Record<string, readonly string[]>> = {
  'pe-liga1': ['Alianza Lima', 'Universitario', 'Sporting Cristal', 'Melgar', 'Cienciano'],
  'gb-eng-premier': ['Arsenal', 'Chelsea', 'Liverpool', 'Everton'],
  'es-laliga': ['Real Madrid', 'Barcelona', 'Atlético de Madrid', 'Sevilla'],
};

const FOLLOWABLE_IDS = new Map(
  Object.values(FOLLOWABLE_TEAMS)
    .flat()
    .map((name, i) => [name, 100 + i]),
);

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
export function buildDemoMatches(nowMs: number, seed: string): FakeMatch[] {
  const today = Math.floor(nowMs / DAY);
  const matches: FakeMatch[] = [];
  for (let day = today - 7; day <= today + 7; day++) {
    const rand = seededRandom(hashText(`${seed}:${day}`));
    const count = 30 + Math.floor(rand() * 31);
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

export type MatchPhase = 'NS' | '1H' | 'HT' | '2H' | 'ET' | 'P' | 'FT' | 'AET' | 'PEN' | 'PST';

export type MatchClock = {
  phase: MatchPhase;
  /** The minute of play shown, none when the ball is not rolling. */
  minute: number | null;
  homeGoals: number | null;
  awayGoals: number | null;
  /** Milliseconds since the final whistle, none before it. */
  finishedForMs: number | null;
};

// Minutes after kick-off at which each phase ends (a 17 minute half-time, 5 minutes before ET).
const FIRST_HALF_END = 47;
const HALF_TIME_END = 62;
const SECOND_HALF_END = 109;
const EXTRA_TIME_END = 145;
const PENALTIES_END = 160;

/** Where a match stands at `nowMs`. */
export function matchClock(match: FakeMatch, nowMs: number): MatchClock {
  const elapsed = (nowMs - match.kickoffMs) / MINUTE;
  const goalsBy = (minute: number) => ({
    homeGoals: match.homeGoalMinutes.filter((m) => m <= minute).length,
    awayGoals: match.awayGoalMinutes.filter((m) => m <= minute).length,
  });
  const none = { minute: null, homeGoals: null, awayGoals: null, finishedForMs: null };
  if (match.postponed) return { phase: 'PST', ...none };
  if (elapsed < 0) return { phase: 'NS', ...none };
  if (elapsed < FIRST_HALF_END) {
    const minute = Math.min(45, Math.floor(elapsed) + 1);
    return { phase: '1H', minute, ...goalsBy(minute), finishedForMs: null };
  }
  if (elapsed < HALF_TIME_END)
    return { phase: 'HT', minute: null, ...goalsBy(45), finishedForMs: null };
  if (elapsed < SECOND_HALF_END) {
    const minute = Math.min(90, 45 + Math.floor(elapsed - HALF_TIME_END) + 1);
    return { phase: '2H', minute, ...goalsBy(minute), finishedForMs: null };
  }
  const full = goalsBy(90);
  if (!match.extraTime) {
    return {
      phase: 'FT',
      minute: null,
      ...full,
      finishedForMs: (elapsed - SECOND_HALF_END) * MINUTE,
    };
  }
  if (elapsed < EXTRA_TIME_END) {
    const minute = Math.min(120, 90 + Math.floor(((elapsed - SECOND_HALF_END) * 30) / 36) + 1);
    return { phase: 'ET', minute, ...full, finishedForMs: null };
  }
  if (elapsed < PENALTIES_END) return { phase: 'P', minute: null, ...full, finishedForMs: null };
  return { phase: 'PEN', minute: null, ...full, finishedForMs: (elapsed - PENALTIES_END) * MINUTE };
}

const LIVE_PHASES: ReadonlySet<MatchPhase> = new Set(['1H', 'HT', '2H', 'ET', 'P']);
const FINISHED_PHASES: ReadonlySet<MatchPhase> = new Set(['FT', 'AET', 'PEN']);
/** After this the score is final and audited; until then the client keeps watching it. */
const AUDIT_AFTER_MS = 3 * 60 * MINUTE;

function statusLabel(clock: MatchClock): string {
  switch (clock.phase) {
    case 'NS':
      return 'Por jugar';
    case '1H':
    case '2H':
      return `${clock.minute}'`;
    case 'HT':
      return 'Entretiempo';
    case 'ET':
      return `Prórroga ${clock.minute}'`;
    case 'P':
      return 'Penales';
    case 'PST':
      return 'Postergado';
    case 'PEN':
      return 'Final (penales)';
    default:
      return 'Final';
  }
}

export type FakeOutcome = {
  isLive: boolean;
  isFinished: boolean;
  isPlaying: boolean;
  audited: boolean;
  needsScoreWatch: boolean;
  clock: MatchClock;
};

export function matchOutcome(match: FakeMatch, nowMs: number): FakeOutcome {
  const clock = matchClock(match, nowMs);
  const isLive = LIVE_PHASES.has(clock.phase);
  const isFinished = FINISHED_PHASES.has(clock.phase);
  const audited = isFinished && (clock.finishedForMs ?? 0) >= AUDIT_AFTER_MS;
  return {
    isLive,
    isFinished,
    isPlaying: isLive && clock.phase !== 'HT',
    audited,
    needsScoreWatch: isLive || (isFinished && !audited),
    clock,
  };
}

function scoreLabel(clock: MatchClock): string | null {
  return clock.homeGoals === null ? null : `${clock.homeGoals} - ${clock.awayGoals}`;
}

/** "YYYY-MM-DDTHH:mm:ss" in UTC without a zone, as the server sends kick-offs. */
export function serverDatetime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

function pickLine(match: FakeMatch): string | null {
  if (match.pick === 'none') return null;
  const odds = (1 / overProbability(match, 2.5)) * 1.06;
  return `${match.pick === 'gold' ? 'Dorado' : '+'} · Más de 2.5 goles @${odds.toFixed(2)}`;
}

/** The list and detail form of a match. */
export function summaryJson(match: FakeMatch, nowMs: number): Record<string, unknown> {
  const o = matchOutcome(match, nowMs);
  const c = o.clock;
  const cup = match.competition.category === 'cup';
  return {
    id: match.id,
    campeonato: match.competition.name,
    home_name: match.home,
    away_name: match.away,
    match_datetime: serverDatetime(match.kickoffMs),
    status: match.postponed
      ? 'postponed'
      : o.isFinished
        ? 'finished'
        : o.isLive
          ? 'live'
          : 'scheduled',
    league_id: match.competition.leagueId,
    sort_order: match.competition.sortOrder,
    competition_key: match.competition.key,
    competition_category: match.competition.category,
    country_iso: match.competition.countryIso,
    competition_logo_url: null,
    branding_mode: cup ? 'logo' : 'flag',
    home_team_api_id: match.homeTeamId,
    away_team_api_id: match.awayTeamId,
    home_logo_url: null,
    away_logo_url: null,
    result_home_goals_ft: c.homeGoals,
    result_away_goals_ft: c.awayGoals,
    result_status_short: c.phase,
    is_live: o.isLive,
    is_finished: o.isFinished,
    has_tip: match.pick !== 'none',
    has_tip_elite: match.pick === 'gold',
    has_payload: match.analysis === 'done',
    is_playing: o.isPlaying,
    status_label: statusLabel(c),
    score_label: scoreLabel(c),
    needs_score_watch: o.needsScoreWatch,
    is_tournament: cup,
    ia_pending: match.analysis === 'pending',
    previo_dorado: match.pick === 'gold' && c.phase === 'NS',
    estado_plus: match.pick === 'none' ? 'sin_plus' : 'plus',
    estado_plus_message: match.pick === 'gold' ? 'Pick dorado confirmado' : null,
    tipado: false,
    elite: match.pick === 'gold',
    marca_linea: pickLine(match),
    explicacion: match.analysis === 'no_evaluable' ? NOT_EVALUABLE_TEXT : null,
    explicacion_titulo: match.analysis === 'no_evaluable' ? 'Partido no evaluable' : null,
  };
}

/** One day-scores item, in the form of a live score message. */
export function scoreJson(match: FakeMatch, nowMs: number): Record<string, unknown> {
  const o = matchOutcome(match, nowMs);
  return {
    event_id: match.id,
    home_goals: o.clock.homeGoals,
    away_goals: o.clock.awayGoals,
    status_short: o.clock.phase,
    status_label: statusLabel(o.clock),
    score_label: scoreLabel(o.clock),
    is_live: o.isLive,
    is_finished: o.isFinished,
    is_playing: o.isPlaying,
    audited: o.audited,
  };
}

const NOT_EVALUABLE_TEXT = 'No hay datos suficientes de ambos equipos para calcular mercados.';

// ---- markets ----

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Expected goals of the match, from its strength and competition. */
function expectedGoals(match: FakeMatch): number {
  return 2.2 + (match.competition.leagueId % 7) / 10 + Math.abs(match.homeEdge - 0.5);
}

function poissonAtMost(lambda: number, k: number): number {
  let term = Math.exp(-lambda);
  let sum = term;
  for (let i = 1; i <= k; i++) {
    term *= lambda / i;
    sum += term;
  }
  return sum;
}

function overProbability(match: FakeMatch, line: number, lambda = expectedGoals(match)): number {
  return 1 - poissonAtMost(lambda, Math.floor(line));
}

type OptionSpec = { code: string; label: string; p: number };
type ItemSpec = {
  type: string;
  typeLabel: string;
  line: number | null;
  period: string | null;
  options: OptionSpec[];
};

function winnerProbabilities(match: FakeMatch): [number, number, number] {
  const draw = 0.22 + (1 - Math.abs(match.homeEdge - 0.5) * 2) * 0.08;
  const home = (1 - draw) * match.homeEdge;
  return [home, draw, 1 - draw - home];
}

function overUnder(
  type: string,
  label: string,
  unit: string,
  line: number,
  pOver: number,
  period: string | null = null,
): ItemSpec {
  return {
    type,
    typeLabel: label,
    line,
    period,
    options: [
      { code: 'OVER', label: `Más de ${line} ${unit}`, p: pOver },
      { code: 'UNDER', label: `Menos de ${line} ${unit}`, p: 1 - pOver },
    ],
  };
}

/** The market runs of a match; `extraLines` adds more goal and corner lines (for big replies). */
function marketSpecs(match: FakeMatch, extraLines: number): ItemSpec[] {
  const [home, draw, away] = winnerProbabilities(match);
  const lambda = expectedGoals(match);
  const both =
    (1 - Math.exp(-lambda * match.homeEdge)) * (1 - Math.exp(-lambda * (1 - match.homeEdge)));
  const specs: ItemSpec[] = [
    {
      type: 'match_winner_1x2',
      typeLabel: 'Resultado final 1X2',
      line: null,
      period: null,
      options: [
        { code: 'HOME', label: match.home, p: home },
        { code: 'DRAW', label: 'Empate', p: draw },
        { code: 'AWAY', label: match.away, p: away },
      ],
    },
    {
      type: 'double_chance',
      typeLabel: 'Doble oportunidad',
      line: null,
      period: null,
      options: [
        { code: '1X', label: `${match.home} o empate`, p: home + draw },
        { code: '12', label: `${match.home} o ${match.away}`, p: home + away },
        { code: 'X2', label: `Empate o ${match.away}`, p: draw + away },
      ],
    },
    {
      type: 'both_teams_to_score',
      typeLabel: 'Ambos anotan',
      line: null,
      period: null,
      options: [
        { code: 'YES', label: 'Sí, ambos anotan', p: both },
        { code: 'NO', label: 'No, no anotan ambos', p: 1 - both },
      ],
    },
  ];
  const goalLines = [1.5, 2.5, 3.5];
  for (let i = 0; i < extraLines; i++) goalLines.push(4.5 + i);
  for (const line of goalLines)
    specs.push(
      overUnder(
        'goals_over_under',
        'Más/Menos goles',
        'goles',
        line,
        overProbability(match, line, lambda),
      ),
    );
  for (const line of [0.5, 1.5])
    specs.push(
      overUnder(
        'goals_over_under_by_period',
        'Más/Menos por tiempo',
        'goles',
        line,
        overProbability(match, line, lambda * 0.45),
        '1H',
      ),
    );
  const cornerLines = [8.5, 9.5, 10.5];
  for (let i = 0; i < extraLines; i++) cornerLines.push(11.5 + i);
  for (const line of cornerLines)
    specs.push(overUnder('corners', 'Córners', 'córners', line, overProbability(match, line, 9.6)));
  for (const line of [3.5, 4.5])
    specs.push(overUnder('cards', 'Tarjetas', 'tarjetas', line, overProbability(match, line, 4.1)));
  return specs;
}

const SOURCES = [
  {
    texto: 'Parte médico del club',
    fuente: 'https://noticias.example/parte-medico',
    hora: '09:40',
  },
  { texto: 'Alineación probable', fuente: 'https://futbol.example/alineaciones', hora: '11:15' },
  { texto: 'Movimiento de cuotas', fuente: 'Casa de apuestas', hora: '12:05' },
];

function plusFor(match: FakeMatch, spec: OptionSpec, bookOdds: number, aiPending: boolean) {
  const gold = match.pick === 'gold';
  const ev = round(spec.p * bookOdds - 1, 3);
  return {
    es_plus: true,
    dorado: gold,
    estado: match.kickoffMs % 3 === 0 ? 'provisional' : 'confirmado',
    p_orvane: round(spec.p, 4),
    cuota_minima: round(1 / spec.p + 0.05, 2),
    cuota_ref: round(1 / spec.p, 2),
    ev,
    why: gold
      ? 'La probabilidad del modelo supera con holgura la del mercado y la IA confirma el pick.'
      : 'La cuota ofrecida paga más que la probabilidad estimada.',
    fuentes: SOURCES,
    motivo: `Valor esperado ${(ev * 100).toFixed(1)}%`,
    aviso: aiPending ? 'La revisión de la IA todavía está en curso.' : null,
    monto: gold ? 20 : 10,
    monto_texto: gold ? 'S/ 20.00' : 'S/ 10.00',
    monto_nota: 'Según el stake del ciclo',
    monto_cuenta: '2% del bank',
    situacion: 'Cuota por encima de la mínima',
    puntos: gold ? 9 : 7,
    semaforo: gold ? 'verde' : 'amarillo',
    comision: 0,
    ia: aiPending
      ? null
      : {
          titulo: 'Revisión de la IA',
          resumen: `${match.home} llega en mejor forma y el rival tiene bajas en defensa.`,
          efecto_label: gold ? 'Refuerza el pick' : 'Mantiene el pick',
          sube: gold,
          confianza_label: gold ? 'Confianza alta' : 'Confianza media',
          factores: ['Forma reciente', 'Bajas confirmadas', 'Historial directo'],
          alineacion_label: 'Alineación confirmada',
          alineacion: true,
          web_label: 'Fuentes consultadas',
          as_of: serverDatetime(match.kickoffMs - 3 * 60 * MINUTE),
        },
  };
}

export type MarketsOptions = {
  /** Options already registered as tips in the asked cycle, as "marketRunId|optionCode". */
  tipped?: ReadonlySet<string>;
  extraLines?: number;
};

/** The markets reply of a match, as the server computes it. */
export function marketsJson(
  match: FakeMatch,
  options: MarketsOptions = {},
): Record<string, unknown> {
  const base = {
    event_id: match.id,
    total: 0,
    visibility_token: 'vis-1',
    tip_competition_ok: true,
    tip_competition_mode: 'full',
    tip_competition_key: match.competition.key,
    previo_dorado: match.pick === 'gold',
    estado_plus: match.pick === 'none' ? 'sin_plus' : 'plus',
    estado_plus_message: match.pick === 'gold' ? 'Pick dorado confirmado' : null,
    tipado: false,
    elite: match.pick === 'gold',
    marca_linea: pickLine(match),
    libre_mode: false,
    visible_market_types: null,
  };
  if (match.analysis === 'pending') {
    return {
      ...base,
      items: [],
      groups: [],
      ia_pending: true,
      analysis_status: 'pending',
      estado_texto: 'Análisis en curso',
      motivo_texto: 'Los mercados de este partido se están calculando.',
    };
  }
  if (match.analysis === 'no_evaluable') {
    return {
      ...base,
      items: [],
      groups: [],
      ia_pending: false,
      analysis_status: 'no_evaluable',
      explicacion_titulo: 'Partido no evaluable',
      explicacion: NOT_EVALUABLE_TEXT,
      estado_texto: 'No evaluable',
      motivo_texto: 'Faltan cuotas y alineaciones confirmadas.',
      missing_inputs: ['odds', 'lineups'],
    };
  }

  const rand = seededRandom(hashText(match.id));
  // The pick is over 2.5 goals; a gold pick's AI review is done, a plus pick's sometimes pending.
  const aiPending = match.pick === 'plus' && rand() < 0.3;
  const items = marketSpecs(match, options.extraLines ?? 0).map((spec, index) => {
    const runId = `${match.id}-${index + 1}`;
    return {
      market_run_id: runId,
      market_type: spec.type,
      type_label: spec.typeLabel,
      label: spec.typeLabel,
      status: 'computed',
      line_value: spec.line,
      period_code: spec.period,
      fuente: index % 4 === 3 ? 'mercado' : 'modelo',
      anterior: false,
      computed_at: serverDatetime(match.kickoffMs - 6 * 60 * MINUTE),
      trust_level: 'alta',
      alta_prob_badge: spec.options.some((o) => o.p > 0.75),
      options: spec.options.map((o) => {
        const p = Math.min(0.97, Math.max(0.03, o.p));
        const fair = round(1 / p, 2);
        const book = round(fair * (0.93 + rand() * 0.12), 2);
        const isPick =
          match.pick !== 'none' &&
          spec.type === 'goals_over_under' &&
          spec.line === 2.5 &&
          o.code === 'OVER';
        const tipped = options.tipped?.has(`${runId}|${o.code}`) ?? false;
        return {
          option_code: o.code,
          label: o.label,
          p_final: round(p, 4),
          p_limpia: round(Math.min(0.99, p * 1.01), 4),
          fair_odds: fair,
          book_odds: book,
          bookmaker_name: 'Te Apuesto',
          tipped_in_cycle: tipped,
          show_plus: isPick,
          tip_visual: !isPick
            ? null
            : tipped
              ? 'added'
              : aiPending
                ? 'ia_pending'
                : match.pick === 'gold'
                  ? 'elite'
                  : 'sugerido',
          estado_plus: isPick ? 'plus' : null,
          ev_simple: round(p * book - 1, 3),
          rf_score: Math.round(p * 100),
          simple_decision: isPick ? 'apostar' : 'pasar',
          plus: isPick ? plusFor(match, { ...o, p }, book, aiPending) : null,
        };
      }),
    };
  });
  const groups = new Map<string, { label: string; ids: string[]; period: string | null }>();
  for (const item of items) {
    const key = item.period_code ? `${item.market_type}:${item.period_code}` : item.market_type;
    const group = groups.get(key) ?? { label: item.type_label, ids: [], period: item.period_code };
    group.ids.push(item.market_run_id);
    groups.set(key, group);
  }
  return {
    ...base,
    total: items.length,
    items,
    groups: [...groups].map(([key, g]) => {
      const hasPick = match.pick !== 'none' && key === 'goals_over_under';
      return {
        key,
        market_type: key.split(':')[0],
        label: g.label,
        period_code: g.period,
        market_run_ids: g.ids,
        alta_prob_badge: false,
        tip_tipables: hasPick ? 1 : 0,
        tip_tipados: 0,
        tip_dorados: hasPick && match.pick === 'gold' ? 1 : 0,
        ia_pending: hasPick && aiPending,
        estado_plus: hasPick ? 'plus' : null,
        tipado: false,
        elite: hasPick && match.pick === 'gold',
      };
    }),
    ia_pending: aiPending,
    analysis_status: 'done',
    tip_market_context: {
      hit_rate: 0.61,
      avg_p: 0.57,
      overconfidence: 0.03,
      brier_score: 0.21,
      log_loss: 0.62,
      calibration_status: 'ok',
    },
  };
}
