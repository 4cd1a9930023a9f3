// Favourite teams: the catalogue of teams that can be followed and each user's selection,
// which a PUT replaces as a whole.
import type { FakeModule } from '../module';
import type { FakeReply } from '../router';
import type { FakeState } from '../state';
import { FOLLOWABLE_TEAMS } from '../events';
import { sessionUserFromRequest } from '../session';

type Liga = { competition_key: string; nombre: string; pais: string; country_iso: string };
type Equipo = { team_id: string; nombre: string; competition_key: string; country_iso: string };
type Par = { competition_key: string; team_id: string };

export type UniversoData = {
  ligas: Liga[];
  equipos: Equipo[];
  selections: Record<string, Par[]>;
};

const LIGAS: Liga[] = [
  { competition_key: 'pe-liga1', nombre: 'Liga 1', pais: 'Perú', country_iso: 'pe' },
  {
    competition_key: 'gb-eng-premier',
    nombre: 'Premier League',
    pais: 'Inglaterra',
    country_iso: 'gb-eng',
  },
  { competition_key: 'es-laliga', nombre: 'LaLiga', pais: 'España', country_iso: 'es' },
];


export function universoData(state: FakeState): UniversoData {
  if (!state.data.universo) {
    let n = 100;
    const equipos = LIGAS.flatMap((liga) =>
      (FOLLOWABLE_TEAMS[liga.competition_key] ?? []).map((nombre) => ({
        team_id: String(n++),
        nombre,
        competition_key: liga.competition_key,
        country_iso: liga.country_iso,
      })),
    );
    state.data.universo = { ligas: LIGAS, equipos, selections: {} } satisfies UniversoData;
  }
  return state.data.universo as UniversoData;
}

const fail = (status: number, detail: string): FakeReply => ({ status, json: { detail } });

// Teams that meet in today's opening matches of the demo days: Alianza Lima and Universitario
// (one match), Liverpool, and Real Madrid (followed in LaLiga, playing a cup tie today).
const DEMO_FOLLOWED = ['Alianza Lima', 'Universitario', 'Liverpool', 'Real Madrid'];

/** A demo user starts following a few teams that play today; the "empty" scenario follows none. */
function selectionOf(state: FakeState, userId: string): Par[] {
  const data = universoData(state);
  data.selections[userId] ??=
    state.scenario === 'empty'
      ? []
      : data.equipos
          .filter((e) => DEMO_FOLLOWED.includes(e.nombre))
          .map((e) => ({ competition_key: e.competition_key, team_id: e.team_id }));
  return data.selections[userId];
}

export const universoRoutes: FakeModule = {
  name: 'universo',
  seed(state) {
    universoData(state);
  },
  register(router) {
    router.add('GET', '/api/universo/catalogo', (_req, state) => {
      const { ligas, equipos } = universoData(state);
      return {
        status: 200,
        json: {
          ligas,
          equipos: equipos.map((e) => {
            const liga = ligas.find((l) => l.competition_key === e.competition_key);
            return { ...e, logo_url: null, pais: liga?.pais ?? null, liga: liga?.nombre ?? null };
          }),
        },
      };
    });

    router.add('GET', '/api/universo/seleccion', (req, state) => {
      const user = sessionUserFromRequest(state, req);
      if (!user) return fail(401, 'Token inválido o vencido.');
      return { status: 200, json: { items: selectionOf(state, user.id) } };
    });

    router.add('PUT', '/api/universo/seleccion', (req, state) => {
      const user = sessionUserFromRequest(state, req);
      if (!user) return fail(401, 'Token inválido o vencido.');
      const b = req.body as { items?: unknown } | undefined;
      if (!b || !Array.isArray(b.items)) return fail(422, 'Falta la lista "items".');
      const { equipos } = universoData(state);
      const items: Par[] = [];
      for (const item of b.items as unknown[]) {
        const it = item as Partial<Par> | null;
        if (typeof it?.competition_key !== 'string' || typeof it.team_id !== 'string')
          return fail(422, 'Cada equipo necesita "competition_key" y "team_id" como textos.');
        const known = equipos.some(
          (e) => e.competition_key === it.competition_key && e.team_id === it.team_id,
        );
        if (!known) return fail(422, `Equipo desconocido: ${it.team_id}.`);
        if (
          !items.some((p) => p.competition_key === it.competition_key && p.team_id === it.team_id)
        )
          items.push({ competition_key: it.competition_key, team_id: it.team_id });
      }
      universoData(state).selections[user.id] = items;
      return { status: 200, json: { items } };
    });
  },
};
