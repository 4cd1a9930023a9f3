// The "Placa" tab's rules, apart from its views and its timers: the state it holds, each
// transition of that state, which candidates are listed where, and the texts of its failures.
// The tab holds one `PlacaTab` and replaces it with these functions.
import { isAxiosError } from 'axios';
import { isJsonObject, readOptText, readText, textForm } from '@/core/api/json-read';
import { eventsDayKey, localDate } from '@/core/matches/event-keys';
import { CompetitionBranding } from '@/shared/ui/competition-branding';
import { consolaError } from '../consola-error';
import { dateOnly, diaDeClave, firstOfMonth } from '../consola-fechas';
import {
  competicionesDe,
  conTipo,
  filtrados,
  SIN_FILTROS,
  type CompeticionOpcion,
  type FiltrosCompeticion,
} from '../consola-filtros';
import {
  TOPE_PREDETERMINADO,
  type PlacaCandidato,
  type PlacaCandidatos,
  type PlacaVista,
} from '../data/placa-records';

export const CARGA_FALLIDA = 'No se pudo armar la placa';
export const GUARDADO_FALLIDO = 'No se pudo guardar la selección';
export const VUELTA_FALLIDA = 'No se pudo volver a la sugerencia';

/** The compact layout's two panels. */
export enum PlacaPanel {
  partidos = 0,
  vista = 1,
}

export type PlacaTab = {
  /** The last rendered board received. */
  readonly vista: PlacaVista | null;
  readonly candidatos: PlacaCandidatos | null;
  readonly selectedDay: Date;
  /** The month the date bar shows; none: `selectedDay`'s. */
  readonly shownMonth: Date | null;
  /** The day sent to the server; after a load, the day the server answered for. */
  readonly fecha: string;
  readonly monthMode: boolean;
  /** Ask for the board with its markets. */
  readonly conMercados: boolean;
  readonly panel: PlacaPanel;
  readonly filtros: FiltrosCompeticion;
  /** The day is loading, or the tab is going back to the suggestion. */
  readonly cargando: boolean;
  /** A save with its preview refresh is running. */
  readonly guardando: boolean;
  /** A change waits for its save. */
  readonly pendiente: boolean;
  readonly error: string | null;
  /** The chosen match ids, in board order. */
  readonly orden: readonly string[];
  readonly elegidos: ReadonlySet<string>;
};

/** The calendar day after now's, by calendar arithmetic (a 23- or 25-hour day moves nothing). */
export function manana(now: Date): Date {
  return localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() + 1);
}

/** The tab as it opens: tomorrow's board, both kinds, with markets. */
export function placaInicial(now: Date): PlacaTab {
  const day = manana(now);
  return {
    vista: null,
    candidatos: null,
    selectedDay: day,
    shownMonth: firstOfMonth(day),
    fecha: eventsDayKey(day),
    monthMode: false,
    conMercados: true,
    panel: PlacaPanel.partidos,
    filtros: SIN_FILTROS,
    cargando: false,
    guardando: false,
    pendiente: false,
    error: null,
    orden: [],
    elegidos: new Set(),
  };
}

export const monthFocus = (t: PlacaTab) => t.shownMonth ?? firstOfMonth(t.selectedDay);
export const topeDe = (t: PlacaTab) => t.candidatos?.tope ?? TOPE_PREDETERMINADO;
const partidosDe = (t: PlacaTab) => t.candidatos?.partidos ?? [];

const conOrden = (t: PlacaTab, orden: readonly string[]): PlacaTab => ({
  ...t,
  orden,
  elegidos: new Set(orden),
});

/** The stored order when there is one, else the suggestion; only ids of eligible candidates. */
export function ordenDe(c: PlacaCandidatos): string[] {
  const ok = new Set(c.partidos.filter((p) => p.elegible).map((p) => p.eventId));
  return (c.elegidos.length > 0 ? c.elegidos : c.sugeridos).filter((id) => ok.has(id));
}

/**
 * A load's outcome. The server's day wins over the one asked for; the candidates replace the
 * local choice; when only the candidates arrived the previous board stays beside the error.
 */
export function conCargado(
  t: PlacaTab,
  candidatos: PlacaCandidatos | null,
  vista: PlacaVista | null,
  error: string | null,
): PlacaTab {
  let next: PlacaTab = { ...t, cargando: false, error };
  if (candidatos) {
    next = conOrden({ ...next, candidatos }, ordenDe(candidatos));
    if (candidatos.fecha !== '') next = { ...next, fecha: candidatos.fecha };
  }
  if (vista) {
    next = { ...next, vista };
    if (vista.fecha !== '') next = { ...next, fecha: vista.fecha };
    const day = diaDeClave(next.fecha);
    if (day) next = { ...next, selectedDay: day, shownMonth: firstOfMonth(day) };
  }
  return next;
}

/**
 * A day tapped: another day starts over (filters, month view, panel); the same day only closes
 * the month view. The same state when nothing changes.
 */
export function conDia(t: PlacaTab, day: Date): PlacaTab {
  const date = dateOnly(day);
  const fecha = eventsDayKey(date);
  if (fecha !== t.fecha) {
    return {
      ...t,
      selectedDay: date,
      shownMonth: firstOfMonth(date),
      fecha,
      filtros: SIN_FILTROS,
      monthMode: false,
      panel: PlacaPanel.partidos,
    };
  }
  return t.monthMode ? { ...t, monthMode: false } : t;
}

export type Toggled = { tab: PlacaTab; refusedAt: number | null };

/**
 * A candidate's box changed. None when the match cannot be chosen; `refusedAt` is the limit
 * when an addition went past it (the choice is then unchanged).
 */
export function conToggle(t: PlacaTab, eventId: string, selected: boolean): Toggled | null {
  const p = partidosDe(t).find((c) => c.eventId === eventId);
  if (!t.candidatos || !p?.elegible) return null;
  if (!selected)
    return {
      tab: conOrden(
        t,
        t.orden.filter((id) => id !== eventId),
      ),
      refusedAt: null,
    };
  const tope = topeDe(t);
  if (t.orden.length >= tope) return { tab: t, refusedAt: tope };
  if (t.orden.includes(eventId)) return { tab: t, refusedAt: null };
  return { tab: conOrden(t, [...t.orden, eventId]), refusedAt: null };
}

/** A chosen match dragged from `from` to `to`, `to` counted without the moved row. */
export function conReorden(t: PlacaTab, from: number, to: number): PlacaTab {
  const id = t.orden[from];
  if (id === undefined || from === to) return t;
  const orden = t.orden.filter((_, i) => i !== from);
  orden.splice(Math.max(0, Math.min(to, orden.length)), 0, id);
  return { ...t, orden };
}

export const conFiltroTipo = (t: PlacaTab, cual: 'liga' | 'torneo'): PlacaTab => ({
  ...t,
  filtros: conTipo(t.filtros, cual, partidosDe(t)),
});

export const conCompeticion = (t: PlacaTab, competicion: string | null): PlacaTab => ({
  ...t,
  filtros: { ...t.filtros, competicion },
});

/** The chosen candidates in board order; ids of no candidate of the day are left out. */
export function elegidosEnOrden(t: PlacaTab): PlacaCandidato[] {
  const byId = new Map(partidosDe(t).map((p) => [p.eventId, p]));
  return t.orden.map((id) => byId.get(id)).filter((p): p is PlacaCandidato => p !== undefined);
}

/** The unchosen candidates the filters show, in reply order. The filters never hide a chosen one. */
export function restantes(t: PlacaTab): PlacaCandidato[] {
  return filtrados(partidosDe(t), t.filtros).filter((p) => !t.elegidos.has(p.eventId));
}

export function brandingDe(p: PlacaCandidato): CompetitionBranding {
  return CompetitionBranding.fromEventFields(p.competitionCategory ?? p.tipo, p.competitionKey);
}

export const opcionesDe = (partidos: readonly PlacaCandidato[]): CompeticionOpcion[] =>
  competicionesDe(partidos, brandingDe);

/** A candidate row's second line: time, competition, label and reason, where present. */
export function subtituloDe(p: PlacaCandidato): string {
  return [p.hora, p.liga, p.etiqueta, p.motivo]
    .filter((x): x is string => x !== undefined && x !== '')
    .join(' · ');
}

/** Exports show the order on screen: none while a change waits for its save. */
export const puedeExportar = (t: PlacaTab) =>
  t.vista !== null && !t.cargando && !t.guardando && !t.pendiente;

export const nombrePng = (fecha: string) => `placa_${fecha}.png`;

/** The preview's identity: a new board or a new order shows a new image, unzoomed. */
export const claveImagen = (vista: PlacaVista, orden: readonly string[]) =>
  `placa-${vista.fecha}-${vista.png.length}-${orden.join(',')}`;

/**
 * The text of a failed save. A refused selection names its headline and each refused match;
 * any other failure reads as the console's errors do.
 */
export function errorSeleccion(error: unknown): string {
  const body = isAxiosError(error) ? error.response?.data : undefined;
  const detail = isJsonObject(body) ? body.detail : undefined;
  if (isJsonObject(detail)) {
    const mensaje = readOptText(detail.mensaje);
    const errores = detail.errores;
    if (Array.isArray(errores) && errores.length > 0) {
      const items = errores.map((e) =>
        isJsonObject(e) ? `${readText(e.event_id, '')}: ${readText(e.motivo, '')}` : textForm(e),
      );
      return `${mensaje ?? 'Selección inválida'} (${items.join(' · ')})`;
    }
    if (mensaje !== undefined && mensaje !== '') return mensaje;
  }
  return consolaError(error, GUARDADO_FALLIDO);
}
