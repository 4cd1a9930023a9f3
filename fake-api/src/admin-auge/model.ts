// The calculation catalogue and its batches on the server's clock. A batch takes its matches one
// after another, `stepMs` each; its progress is read from the clock whenever it is asked for, and
// when it ends its results are written into the catalogue once. While a batch runs its matches
// wait in its queue and cannot go into another one. Only one batch runs at a time.
import { DEFAULT_EVENTS_TZ, dayIn, eventsData, type FakeMatch } from '../events';
import { Refusal } from '../refusal';
import type { FakeState } from '../state';
import {
  CUPO_INICIAL,
  MOTIVO_SIN_DATOS,
  PEDIDOS_POR_PARTIDO,
  STATS_COMPLETAS,
  entradaInicial,
  type AugeEntrada,
} from './data';

export type AugePasoServidor = 'cargar' | 'calcular';

export type AugeLoteServidor = {
  id: string;
  fecha: string;
  paso: AugePasoServidor;
  eventIds: readonly string[];
  startedAt: number;
  stepMs: number;
  /** The matches that fail when their turn comes. */
  fallan: ReadonlySet<string>;
  /** Its results are in the catalogue. */
  cerrado: boolean;
};

export type AdminAugeData = {
  entradas: Map<string, AugeEntrada>;
  lotes: AugeLoteServidor[];
  siguiente: number;
};

export const STEP_MS: Readonly<Record<AugePasoServidor, number>> = { cargar: 1500, calcular: 900 };

export function adminAugeData(state: FakeState): AdminAugeData {
  state.data.adminAuge ??= { entradas: new Map(), lotes: [], siguiente: 1 } satisfies AdminAugeData;
  return state.data.adminAuge as AdminAugeData;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written "YYYY-MM-DD". */
export function isDayKey(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DAY_KEY.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/** The day's matches in the server's zone, by kick-off. */
export function partidosDelDia(state: FakeState, fecha: string): FakeMatch[] {
  return eventsData(state)
    .matches.filter((m) => dayIn(m.kickoffMs, DEFAULT_EVENTS_TZ) === fecha)
    .sort((a, b) => a.kickoffMs - b.kickoffMs || a.competition.sortOrder - b.competition.sortOrder);
}

export function entradaDe(state: FakeState, match: FakeMatch): AugeEntrada {
  const { entradas } = adminAugeData(state);
  let entrada = entradas.get(match.id);
  if (!entrada) {
    entrada = entradaInicial(match);
    entradas.set(match.id, entrada);
  }
  return entrada;
}

export function hechosDe(state: FakeState, lote: AugeLoteServidor): number {
  const pasos = Math.floor((state.now() - lote.startedAt) / lote.stepMs);
  return Math.max(0, Math.min(lote.eventIds.length, pasos));
}

/** Writes the results of every batch that has ended into the catalogue. */
export function avanzar(state: FakeState): void {
  for (const lote of adminAugeData(state).lotes) {
    if (lote.cerrado || hechosDe(state, lote) < lote.eventIds.length) continue;
    lote.cerrado = true;
    const matches = new Map(eventsData(state).matches.map((m) => [m.id, m]));
    for (const id of lote.eventIds) {
      const match = matches.get(id);
      if (!match) continue;
      const antes = entradaDe(state, match);
      adminAugeData(state).entradas.set(id, resultado(antes, lote, lote.fallan.has(id)));
    }
  }
}

function resultado(antes: AugeEntrada, lote: AugeLoteServidor, falla: boolean): AugeEntrada {
  if (falla) {
    return {
      ...antes,
      motivo:
        antes.estado === 'sin_datos'
          ? MOTIVO_SIN_DATOS
          : { codigo: 'calculo_fallido', texto: 'El cálculo falló: se reintenta en otro lote' },
    };
  }
  return {
    ...antes,
    estado: 'calculado',
    calculado: true,
    muestraAnterior: false,
    motivo: null,
    estadisticas: lote.paso === 'cargar' ? STATS_COMPLETAS : antes.estadisticas,
  };
}

/** The batch still running, if any (after the clock has been applied). */
export function loteActivo(state: FakeState): AugeLoteServidor | null {
  avanzar(state);
  return adminAugeData(state).lotes.find((l) => !l.cerrado) ?? null;
}

/** The queue a match waits in: its running batch's, else the catalogue's own. */
export function colaDe(state: FakeState, match: FakeMatch): string | null {
  const lote = adminAugeData(state).lotes.find((l) => !l.cerrado && l.eventIds.includes(match.id));
  return lote ? `Lote ${lote.id}` : entradaDe(state, match).cola;
}

export function accionable(state: FakeState, match: FakeMatch): boolean {
  return entradaDe(state, match).estado !== 'no_se_puede_calcular' && colaDe(state, match) === null;
}

/** Requests to the data provider so far today: every match a loading batch has taken. */
export function cupoUsados(state: FakeState): number {
  let usados = CUPO_INICIAL.usados;
  for (const lote of adminAugeData(state).lotes)
    if (lote.paso === 'cargar') usados += PEDIDOS_POR_PARTIDO * hechosDe(state, lote);
  return usados;
}

export type NuevoLote = {
  fecha: string;
  paso: AugePasoServidor;
  /** None: every match of the day that can go. */
  eventIds: readonly string[] | null;
  /** The last match fails whatever its state. */
  conFalla?: boolean;
  stepMs?: number;
  /** Matches already done when it starts. */
  hechos?: number;
};

/** Starts a batch of the day's actionable matches among those asked for, in the order asked. */
export function encolar(state: FakeState, pedido: NuevoLote): AugeLoteServidor | Refusal {
  if (loteActivo(state)) return new Refusal(409, 'Ya hay un lote en curso: esperá a que termine.');
  const delDia = partidosDelDia(state, pedido.fecha);
  const elegibles = delDia.filter((m) => accionable(state, m));
  let ids: string[];
  if (pedido.eventIds === null) {
    ids = elegibles.map((m) => m.id);
    if (ids.length === 0) return new Refusal(422, 'No hay partidos para encolar ese día.');
  } else {
    const ok = new Set(elegibles.map((m) => m.id));
    ids = [...new Set(pedido.eventIds)].filter((id) => ok.has(id));
    if (ids.length === 0)
      return new Refusal(422, 'Ninguno de los partidos elegidos se puede encolar.');
  }
  const byId = new Map(delDia.map((m) => [m.id, m]));
  const fallan = new Set(
    ids.filter((id) => entradaDe(state, byId.get(id)!).estado === 'sin_datos'),
  );
  if (pedido.conFalla) fallan.add(ids.at(-1)!);
  const data = adminAugeData(state);
  const stepMs = pedido.stepMs ?? STEP_MS[pedido.paso];
  const lote: AugeLoteServidor = {
    id: `L${String(data.siguiente++).padStart(3, '0')}`,
    fecha: pedido.fecha,
    paso: pedido.paso,
    eventIds: ids,
    startedAt: state.now() - (pedido.hechos ?? 0) * stepMs,
    stepMs,
    fallan,
    cerrado: false,
  };
  data.lotes.push(lote);
  return lote;
}

export function loteDe(state: FakeState, id: string | undefined): AugeLoteServidor | null {
  avanzar(state);
  return adminAugeData(state).lotes.find((l) => l.id === id) ?? null;
}
