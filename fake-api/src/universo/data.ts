// The favourite-teams catalogue: the leagues whose teams can be followed, their teams (with the
// ids the demo days give them; every team that plays in them is there), and the teams the demo
// user starts following. Like the real catalogue it is not tidy: a team under two competitions
// with one id, teams without a competition key, one without a country, names that a plain text
// sort puts out of a reader's order.
import { demoTeams, FOLLOWABLE_TEAMS, followableTeamId } from '../events';

export type Liga = {
  competition_key: string;
  nombre: string;
  pais: string | null;
  country_iso: string | null;
};
export type Equipo = {
  team_id: string;
  nombre: string;
  competition_key: string;
  country_iso: string | null;
  pais: string | null;
  liga: string | null;
};
export type Par = { competition_key: string; team_id: string };

export const LIGAS: Liga[] = [
  { competition_key: 'pe-liga1', nombre: 'Liga 1', pais: 'Perú', country_iso: 'pe' },
  {
    competition_key: 'gb-eng-premier',
    nombre: 'Premier League',
    pais: 'Inglaterra',
    country_iso: 'gb-eng',
  },
  { competition_key: 'es-laliga', nombre: 'LaLiga', pais: 'España', country_iso: 'es' },
  {
    competition_key: 'uefa-champions',
    nombre: 'Champions League',
    pais: 'Europa',
    country_iso: 'eu',
  },
  {
    competition_key: 'conmebol-libertadores',
    nombre: 'Copa Libertadores',
    pais: 'Sudamérica',
    country_iso: null,
  },
  { competition_key: 'it-serie-a', nombre: 'Serie A', pais: 'Italia', country_iso: 'it' },
  { competition_key: 'br-serie-a', nombre: 'Brasileirão', pais: 'Brasil', country_iso: 'br' },
  {
    competition_key: 'ar-liga-profesional',
    nombre: 'Liga Profesional',
    pais: 'Argentina',
    country_iso: 'ar',
  },
];

/** The catalogue's key of each competition of the demo days. */
const CATALOGUE_KEY: Readonly<Record<string, string>> = {
  liga_peruana: 'pe-liga1',
  libertadores: 'conmebol-libertadores',
  champions_league: 'uefa-champions',
  premier_league: 'gb-eng-premier',
  laliga: 'es-laliga',
  serie_a: 'it-serie-a',
  brasileirao: 'br-serie-a',
  liga_argentina: 'ar-liga-profesional',
};

/** Where the teams listed without a competition come from; "atlético" says nothing. */
const COUNTRY_OF_TEAM: Readonly<Record<string, { pais: string; country_iso: string }>> = {
  Zorya: { pais: 'Ucrania', country_iso: 'ua' },
  Ñublense: { pais: 'Chile', country_iso: 'cl' },
};

function equipo(nombre: string, teamId: number, key: string): Equipo {
  const liga = LIGAS.find((l) => l.competition_key === key);
  const own = COUNTRY_OF_TEAM[nombre];
  return {
    team_id: String(teamId),
    nombre,
    competition_key: key,
    country_iso: liga?.country_iso ?? own?.country_iso ?? null,
    pais: liga?.pais ?? own?.pais ?? null,
    liga: liga?.nombre ?? null,
  };
}

/** The listed followable teams first, then every other team of the demo days under its league. */
export function buildEquipos(): Equipo[] {
  const listed = Object.entries(FOLLOWABLE_TEAMS).flatMap(([key, names]) =>
    names.map((nombre) => equipo(nombre, followableTeamId(nombre)!, key)),
  );
  const has = new Set(listed.map((e) => `${e.competition_key}|${e.team_id}`));
  const played = demoTeams()
    .map((t) => equipo(t.name, t.id, CATALOGUE_KEY[t.competitionKey]!))
    .filter((e) => !has.has(`${e.competition_key}|${e.team_id}`));
  return [...listed, ...played];
}

// Teams that meet in today's opening matches of the demo days: Alianza Lima and Universitario
// (one match), Liverpool, and Real Madrid (followed in LaLiga, playing a cup tie today).
export const DEMO_FOLLOWED = ['Alianza Lima', 'Universitario', 'Liverpool', 'Real Madrid'];
