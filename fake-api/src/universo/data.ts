// The favourite-teams catalogue: the leagues whose teams can be followed, their teams (with the
// ids the demo days give them), and the teams the demo user starts following. Like the real
// catalogue it is not tidy: a team under two competitions with one id, teams without a
// competition key, one without a country, names that a plain text sort puts out of a reader's
// order.
import { FOLLOWABLE_TEAMS, followableTeamId } from '../events';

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
];

/** Where the teams listed without a competition come from; "atlético" says nothing. */
const COUNTRY_OF_TEAM: Readonly<Record<string, { pais: string; country_iso: string }>> = {
  Zorya: { pais: 'Ucrania', country_iso: 'ua' },
  Ñublense: { pais: 'Chile', country_iso: 'cl' },
};

export function buildEquipos(): Equipo[] {
  return Object.entries(FOLLOWABLE_TEAMS).flatMap(([key, names]) => {
    const liga = LIGAS.find((l) => l.competition_key === key);
    return names.map((nombre) => {
      const own = COUNTRY_OF_TEAM[nombre];
      return {
        team_id: String(followableTeamId(nombre)),
        nombre,
        competition_key: key,
        country_iso: liga?.country_iso ?? own?.country_iso ?? null,
        pais: liga?.pais ?? own?.pais ?? null,
        liga: liga?.nombre ?? null,
      };
    });
  });
}

// Teams that meet in today's opening matches of the demo days: Alianza Lima and Universitario
// (one match), Liverpool, and Real Madrid (followed in LaLiga, playing a cup tie today).
export const DEMO_FOLLOWED = ['Alianza Lima', 'Universitario', 'Liverpool', 'Real Madrid'];
