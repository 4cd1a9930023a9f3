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

/** The catalogue's teams carry their league's name and country (none for a few). */
export function catalogueJson(state: FakeState) {
  const { ligas, equipos } = universoData(state);
  return { ligas, equipos: equipos.map((e) => ({ ...e, logo_url: null })) };
}

const samePar = (a: Par, b: Par) =>
  a.competition_key === b.competition_key && a.team_id === b.team_id;

/**
 * A demo user starts following a few teams that play today (each once, under the competition it
 * is listed under first); the "empty" scenario follows none.
 */
export function selectionOf(state: FakeState, userId: string): Par[] {
  const data = universoData(state);
  if (!data.selections[userId]) {
    const items: Par[] = [];
    if (state.scenario !== 'empty')
      for (const e of data.equipos)
        if (DEMO_FOLLOWED.includes(e.nombre) && !items.some((p) => p.team_id === e.team_id))
          items.push({ competition_key: e.competition_key, team_id: e.team_id });
    data.selections[userId] = items;
  }
  return data.selections[userId];
}

/**
 * Replaces a user's selection; every team must be in the catalogue or already in the user's
 * saved selection (a team that left the catalogue stays followable by whoever follows it).
 * Repeats count once.
 */
export function replaceSelection(
  state: FakeState,
  userId: string,
  list: unknown[],
): Par[] | Refusal {
  const { equipos } = universoData(state);
  const saved = selectionOf(state, userId);
  const items: Par[] = [];
  for (const item of list) {
    const it = item as Partial<Par> | null;
    if (typeof it?.competition_key !== 'string' || typeof it.team_id !== 'string')
      return new Refusal(422, 'Cada equipo necesita "competition_key" y "team_id" como textos.');
    const par = { competition_key: it.competition_key, team_id: it.team_id };
    const known = equipos.some((e) => samePar(e, par)) || saved.some((p) => samePar(p, par));
    if (!known) return new Refusal(422, `Equipo desconocido: ${it.team_id}.`);
    if (!items.some((p) => samePar(p, par))) items.push(par);
  }
  universoData(state).selections[userId] = items;
  return items;
}

/** Test control: a user's saved selection as given, unchecked (ids the catalogue lacks too). */
export function seedSelection(state: FakeState, userId: string, items: Par[]): void {
  universoData(state).selections[userId] = items.map((p) => ({ ...p }));
}
