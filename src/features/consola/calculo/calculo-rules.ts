// The "Cálculo" tab's rules, apart from its views: which matches the filters show, what the
// selection holds, what a batch request carries and when it may go, and each transition of the
// tab's state. The tab holds one `CalculoVista` and replaces it with these functions.
import { eventsDayKey } from '@/core/matches/event-keys';
import type { AsyncValue } from '@/core/providers/async-provider';
import { CompetitionBranding } from '@/shared/ui/competition-branding';
import type { ConsolaCalculoLoteState } from '../consola-calculo-lote';
import { dateOnly, diaDeClave, firstOfMonth } from '../consola-fechas';
import {
  competicionesDe as opcionesDe,
  conTipo,
  filtrados,
  hayFiltro,
  SIN_FILTROS,
  type CompeticionOpcion,
  type FiltrosCompeticion,
} from '../consola-filtros';
import type { AugeDia, AugePartido } from '../data/auge-records';

export type CalculoVista = {
  readonly selectedDay: Date;
  readonly focusedMonth: Date | null;
  /** The day asked for; after a load, the day the server answered for. */
  readonly fecha: string;
  readonly dia: AugeDia | null;
  readonly monthMode: boolean;
  /** Selected event ids, in the order they were selected. */
  readonly elegidos: readonly string[];
  readonly filtros: FiltrosCompeticion;
  readonly cargando: boolean;
  readonly enviando: boolean;
  readonly error: string | null;
};

/** The tab as it opens: today (the device's calendar day), both kinds, nothing chosen. */
export function vistaInicial(now: Date): CalculoVista {
  const today = dateOnly(now);
  return {
    selectedDay: today,
    focusedMonth: firstOfMonth(today),
    fecha: eventsDayKey(today),
    dia: null,
    monthMode: false,
    elegidos: [],
    filtros: SIN_FILTROS,
    cargando: false,
    enviando: false,
    error: null,
  };
}

export const ocupada = (v: CalculoVista) => v.cargando || v.enviando;

// ── Filters ──────────────────────────────────────────────────────────────────────────────

export const accionablesDe = (lista: readonly AugePartido[]) =>
  lista.filter((p) => p.accionable).length;

/** The competition field's options of the catalogue's matches. */
export const competicionesDe = (partidos: readonly AugePartido[]): CompeticionOpcion[] =>
  opcionesDe(partidos, brandingDe);

export function brandingDe(p: AugePartido): CompetitionBranding {
  return CompetitionBranding.fromEventFields(
    p.competitionCategory ?? p.competitionType,
    p.competitionKey,
    {
      countryIso: p.countryIso,
      competitionLogoUrl: p.competitionLogoUrl,
      brandingMode: p.brandingMode,
    },
  );
}

// ── Selection ────────────────────────────────────────────────────────────────────────────

const partidosDe = (v: CalculoVista) => v.dia?.partidos ?? [];

/** The matches on screen. */
export const filtradosDe = (v: CalculoVista) => filtrados(partidosDe(v), v.filtros);

/** Keeps selected only the actionable matches that are on screen. */
function sincronizados(elegidos: readonly string[], shown: readonly AugePartido[]): string[] {
  const ok = new Set(shown.filter((p) => p.accionable).map((p) => p.eventId));
  return elegidos.filter((id) => ok.has(id));
}

/** Everything selected: at least one actionable match on screen, and all of them chosen. */
export function todosElegidos(v: CalculoVista): boolean {
  const n = accionablesDe(filtradosDe(v));
  return n >= 1 && v.elegidos.length === n;
}

/** A card tap: only an actionable match, only while the tab is not busy. */
export function conToggle(v: CalculoVista, p: AugePartido): CalculoVista {
  if (!p.accionable || ocupada(v)) return v;
  const elegidos = v.elegidos.includes(p.eventId)
    ? v.elegidos.filter((id) => id !== p.eventId)
    : [...v.elegidos, p.eventId];
  return { ...v, elegidos };
}

/** The header tap: all actionable matches on screen, in list order, or none. */
export function conTodos(v: CalculoVista, all: boolean): CalculoVista {
  if (v.dia === null || ocupada(v)) return v;
  const elegidos = all
    ? filtradosDe(v)
        .filter((p) => p.accionable)
        .map((p) => p.eventId)
    : [];
  return { ...v, elegidos };
}

function conFiltros(v: CalculoVista, filtros: FiltrosCompeticion): CalculoVista {
  return { ...v, filtros, elegidos: sincronizados(v.elegidos, filtrados(partidosDe(v), filtros)) };
}

export const conFiltroTipo = (v: CalculoVista, cual: 'liga' | 'torneo') =>
  conFiltros(v, conTipo(v.filtros, cual, partidosDe(v)));

export const conCompeticion = (v: CalculoVista, competicion: string | null) =>
  conFiltros(v, { ...v.filtros, competicion });

// ── Loading and batches ──────────────────────────────────────────────────────────────────

/** Another day chosen: the selection and the filters start over. None when it is the same day. */
export function conDiaElegido(v: CalculoVista, day: Date): CalculoVista | null {
  const date = dateOnly(day);
  const fecha = eventsDayKey(date);
  if (fecha === v.fecha) return null;
  return {
    ...v,
    selectedDay: date,
    focusedMonth: firstOfMonth(date),
    fecha,
    elegidos: [],
    filtros: SIN_FILTROS,
  };
}

/**
 * A loaded day. The server's day key wins when it names a day (an empty or unreadable one keeps
 * the key asked for); the selection keeps the matches of the new day that are still actionable,
 * filtered or not.
 */
export function conDiaCargado(v: CalculoVista, dia: AugeDia): CalculoVista {
  const day = diaDeClave(dia.fecha);
  const actionable = new Set(dia.partidos.filter((p) => p.accionable).map((p) => p.eventId));
  return {
    ...v,
    dia,
    fecha: day ? dia.fecha : v.fecha,
    selectedDay: day ?? v.selectedDay,
    focusedMonth: day ? firstOfMonth(day) : v.focusedMonth,
    elegidos: v.elegidos.filter((id) => actionable.has(id)),
  };
}

/**
 * The tab with the state of its day's read: while a read runs the last day stays on screen and
 * the tab is busy; a reply is the loaded day; a failure shows its text over the last day.
 */
export function conLectura(
  v: CalculoVista,
  lectura: AsyncValue<AugeDia>,
  errorText: (failure: unknown) => string,
): CalculoVista {
  if (lectura.state === 'loading' || lectura.refreshing) {
    return { ...v, cargando: true, error: null };
  }
  if (lectura.state === 'error') return { ...v, cargando: false, error: errorText(lectura.error) };
  const next = { ...v, cargando: false, error: null };
  return lectura.data ? conDiaCargado(next, lectura.data) : next;
}

/**
 * What a batch request carries: the selection; else, with a filter on, the actionable matches
 * on screen; else none, and the server takes the whole day.
 */
export function idsPedido(v: CalculoVista): string[] | null {
  if (v.elegidos.length > 0) return [...v.elegidos];
  if (!hayFiltro(v.filtros) || v.dia === null) return null;
  const ids = filtradosDe(v)
    .filter((p) => p.accionable)
    .map((p) => p.eventId);
  return ids.length > 0 ? ids : null;
}

/**
 * Both action buttons: a day loaded, nothing running or being sent, something of the day
 * actionable, and a request that would not silently grow from a filtered view to the whole day.
 */
export function puedeEncolar(v: CalculoVista, lote: ConsolaCalculoLoteState): boolean {
  if (v.dia === null || ocupada(v) || lote.enCurso || lote.encolando) return false;
  if (accionablesDe(v.dia.partidos) === 0) return false;
  return !hayFiltro(v.filtros) || idsPedido(v) !== null;
}
