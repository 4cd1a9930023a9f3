// The admin's account and traffic metrics: counts over the session's accounts on the server's
// clock (made, and given a token, in the last seven days), the latest sign-ups, and the traffic
// in the case a test chose.
import { sessionData, type SessionUser } from '../session';
import type { FakeState } from '../state';
import { ERROR_WEB_INICIAL, traficoSembrado, type CasoWeb } from './data';

const WEEK = 7 * 86_400_000;
export const ULTIMOS = 8;

export type AdminUsuariosData = { caso: CasoWeb; error: string };

export function adminUsuariosData(state: FakeState): AdminUsuariosData {
  state.data.adminUsuarios ??= {
    caso: 'datos',
    error: ERROR_WEB_INICIAL,
  } satisfies AdminUsuariosData;
  return state.data.adminUsuarios as AdminUsuariosData;
}

export type Metricas = {
  usuarios: number;
  nuevos7d: number;
  activos7d: number;
  ultimos: SessionUser[];
};

export function metricasDe(state: FakeState): Metricas {
  const users = sessionData(state).users;
  const desde = state.now() - WEEK;
  return {
    usuarios: users.length,
    nuevos7d: users.filter((u) => u.createdAt >= desde).length,
    activos7d: users.filter((u) => u.lastActiveAt !== null && u.lastActiveAt >= desde).length,
    // Accounts made at the same moment: the one added last is the newest.
    ultimos: [...users]
      .reverse()
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, ULTIMOS),
  };
}

export function traficoDe(state: FakeState) {
  const { caso, error } = adminUsuariosData(state);
  return { caso, error, dias: caso === 'datos' ? traficoSembrado(state.now()) : [] };
}

const CASOS: readonly CasoWeb[] = ['datos', 'sin_configurar', 'error'];

/** Tests choose the traffic case; an unknown case changes nothing and says so. */
export function elegirCaso(state: FakeState, body: unknown): boolean {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (!CASOS.includes(b.caso as CasoWeb)) return false;
  const data = adminUsuariosData(state);
  data.caso = b.caso as CasoWeb;
  if (typeof b.error === 'string') data.error = b.error;
  return true;
}
