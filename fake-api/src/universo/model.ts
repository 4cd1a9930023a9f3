// Favourite teams: the catalogue and each user's selection, which a PUT replaces as a whole.
import { Refusal } from '../refusal';
import type { FakeState } from '../state';
import { buildEquipos, DEMO_FOLLOWED, LIGAS, type Equipo, type Liga, type Par } from './data';

export type UniversoData = {
  ligas: Liga[];
  equipos: Equipo[];
  selections: Record<string, Par[]>;
};

export function universoData(state: FakeState): UniversoData {
  if (!state.data.universo) {
    const equipos = buildEquipos();
    state.data.universo = { ligas: LIGAS, equipos, selections: {} } satisfies UniversoData;
  }
  return state.data.universo as UniversoData;
}

/** The catalogue's teams carry their league's name and country. */
export function catalogueJson(state: FakeState) {
  const { ligas, equipos } = universoData(state);
  return {
    ligas,
    equipos: equipos.map((e) => {
      const liga = ligas.find((l) => l.competition_key === e.competition_key);
      return { ...e, logo_url: null, pais: liga?.pais ?? null, liga: liga?.nombre ?? null };
    }),
  };
}

/** A demo user starts following a few teams that play today; the "empty" scenario follows none. */
export function selectionOf(state: FakeState, userId: string): Par[] {
  const data = universoData(state);
  data.selections[userId] ??=
    state.scenario === 'empty'
      ? []
      : data.equipos
          .filter((e) => DEMO_FOLLOWED.includes(e.nombre))
          .map((e) => ({ competition_key: e.competition_key, team_id: e.team_id }));
  return data.selections[userId];
}

/** Replaces a user's selection; every team must be in the catalogue, repeats count once. */
export function replaceSelection(
  state: FakeState,
  userId: string,
  list: unknown[],
): Par[] | Refusal {
  const { equipos } = universoData(state);
  const items: Par[] = [];
  for (const item of list) {
    const it = item as Partial<Par> | null;
    if (typeof it?.competition_key !== 'string' || typeof it.team_id !== 'string')
      return new Refusal(422, 'Cada equipo necesita "competition_key" y "team_id" como textos.');
    const known = equipos.some(
      (e) => e.competition_key === it.competition_key && e.team_id === it.team_id,
    );
    if (!known) return new Refusal(422, `Equipo desconocido: ${it.team_id}.`);
    if (!items.some((p) => p.competition_key === it.competition_key && p.team_id === it.team_id))
      items.push({ competition_key: it.competition_key, team_id: it.team_id });
  }
  universoData(state).selections[userId] = items;
  return items;
}
