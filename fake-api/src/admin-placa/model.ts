// The board's rules: the candidates of a day, the server's suggestion, the admin's stored
// choice per day, and which choices the server refuses.
import { partidosDelDia } from '../admin-auge';
import type { FakeState } from '../state';
import { candidatoDe, SUGERIDOS_MAX, TOPE, type PlacaCandidato } from './data';

export type AdminPlacaData = {
  /** The admin's stored order of match ids, by day. */
  elegidos: Map<string, string[]>;
};

export function adminPlacaData(state: FakeState): AdminPlacaData {
  state.data.adminPlaca ??= { elegidos: new Map() } satisfies AdminPlacaData;
  return state.data.adminPlaca as AdminPlacaData;
}

export function candidatosDelDia(state: FakeState, fecha: string): PlacaCandidato[] {
  return partidosDelDia(state, fecha).map(candidatoDe);
}

/** The best eligible matches of the day (gold picks first), in kick-off order among equals. */
export function sugeridosDelDia(state: FakeState, fecha: string): string[] {
  return candidatosDelDia(state, fecha)
    .filter((c) => c.elegible)
    .sort((a, b) => b.puntaje - a.puntaje || a.match.kickoffMs - b.match.kickoffMs)
    .slice(0, SUGERIDOS_MAX)
    .map((c) => c.match.id);
}

export function elegidosDe(state: FakeState, fecha: string): readonly string[] | null {
  return adminPlacaData(state).elegidos.get(fecha) ?? null;
}

/** What the board shows: the stored order, else the suggestion. */
export function ordenDeLaPlaca(state: FakeState, fecha: string) {
  const elegidos = elegidosDe(state, fecha);
  return elegidos
    ? { ids: elegidos, origen: 'manual' as const }
    : { ids: sugeridosDelDia(state, fecha), origen: 'sugerencia' as const };
}

export type ErrorDeSeleccion = { event_id: string; motivo: string };

/** A refused choice, as the server words it in its "detail". */
export type SeleccionRechazada = { mensaje: string; errores: ErrorDeSeleccion[] };

/** Stores the order of a day, or says why not. An empty list stores a board with no matches. */
export function guardarSeleccion(
  state: FakeState,
  fecha: string,
  ids: readonly string[],
): SeleccionRechazada | null {
  if (ids.length > TOPE) return { mensaje: `Máximo ${TOPE} partidos por placa`, errores: [] };
  const delDia = new Map(candidatosDelDia(state, fecha).map((c) => [c.match.id, c]));
  const errores: ErrorDeSeleccion[] = [];
  const vistos = new Set<string>();
  for (const id of ids) {
    const c = delDia.get(id);
    if (vistos.has(id)) errores.push({ event_id: id, motivo: 'Repetido en la selección' });
    else if (!c) errores.push({ event_id: id, motivo: 'No es candidato de ese día' });
    else if (!c.elegible) errores.push({ event_id: id, motivo: c.motivo ?? 'No elegible' });
    vistos.add(id);
  }
  if (errores.length > 0) return { mensaje: 'Selección inválida para la placa', errores };
  adminPlacaData(state).elegidos.set(fecha, [...ids]);
  return null;
}

export function borrarSeleccion(state: FakeState, fecha: string): void {
  adminPlacaData(state).elegidos.delete(fecha);
}
