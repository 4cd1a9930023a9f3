// The favourite-teams catalogue: the leagues whose teams can be followed, their teams (numbered
// from 100 as the demo days number them), and the teams the demo user starts following.
import { FOLLOWABLE_TEAMS } from '../events';

export type Liga = { competition_key: string; nombre: string; pais: string; country_iso: string };
export type Equipo = {
  team_id: string;
  nombre: string;
  competition_key: string;
  country_iso: string;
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
];

export function buildEquipos(): Equipo[] {
  let n = 100;
  return LIGAS.flatMap((liga) =>
    (FOLLOWABLE_TEAMS[liga.competition_key] ?? []).map((nombre) => ({
      team_id: String(n++),
      nombre,
      competition_key: liga.competition_key,
      country_iso: liga.country_iso,
    })),
  );
}

// Teams that meet in today's opening matches of the demo days: Alianza Lima and Universitario
// (one match), Liverpool, and Real Madrid (followed in LaLiga, playing a cup tie today).
export const DEMO_FOLLOWED = ['Alianza Lima', 'Universitario', 'Liverpool', 'Real Madrid'];
