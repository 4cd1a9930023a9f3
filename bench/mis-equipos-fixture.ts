// The favourite-teams catalogue a bench serves.

export const PER_LEAGUE = 20;

/** `n` teams in leagues of 20, league "L000" first. */
export function catalogue(n: number) {
  const equipos = Array.from({ length: n }, (_, i) => {
    const league = String(Math.floor(i / PER_LEAGUE)).padStart(3, '0');
    return {
      team_id: String(1000 + i),
      nombre: `Equipo ${String(i).padStart(4, '0')}`,
      competition_key: `liga-${league}`,
      country_iso: 'pe',
      pais: 'País',
      liga: `L${league}`,
      logo_url: null,
    };
  });
  return { ligas: [], equipos };
}
