// The "Cálculo" tab's rules, apart from its views: which matches the filters show, what the
// selection holds, what a batch request carries and when it may go, and each transition of the
// tab's state. The tab holds one `CalculoVista` and replaces it with these functions.
import { eventsDayKey, localDate } from '@/core/matches/event-keys';
import { CompetitionBranding } from '@/shared/ui/competition-branding';
import type { ConsolaCalculoLoteState } from '../consola-calculo-lote';
import type { AugeDia, AugePartido } from '../data/auge-records';

export type CalculoFiltros = {
  /** League matches are shown. */
  readonly liga: boolean;
  /** Tournament matches are shown. */
  readonly torneo: boolean;
  /** The chosen competition id, or none. */
  readonly competicion: string | null;
};

export type CalculoVista = {
  readonly selectedDay: Date;
  readonly focusedMonth: Date | null;
  /** The day asked for; after a load, the day the server answered for. */
  readonly fecha: string;
  readonly dia: AugeDia | null;
  readonly monthMode: boolean;
  /** Selected event ids, in the order they were selected. */
  readonly elegidos: readonly string[];
  readonly filtros: CalculoFiltros;
  readonly cargando: boolean;
  readonly enviando: boolean;
  readonly error: string | null;
};

export type CompeticionOpcion = {
  readonly id: string;
  readonly label: string;
  readonly branding: CompetitionBranding;
};

const TODOS: CalculoFiltros = { liga: true, torneo: true, competicion: null };

/** Midnight of the first day of d's month. */
export const firstOfMonth = (d: Date) => localDate(d.getFullYear(), d.getMonth() + 1, 1);
const dateOnly = (d: Date) => localDate(d.getFullYear(), d.getMonth() + 1, d.getDate());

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
    filtros: TODOS,
    cargando: false,
    enviando: false,
    error: null,
  };
}

/** The local calendar day of a "YYYY-MM-DD" key that names a real day, else none. */
export function diaDeClave(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const day = localDate(Number(m[1]), Number(m[2]), Number(m[3]));
  return eventsDayKey(day) === key ? day : null;
}

export const ocupada = (v: CalculoVista) => v.cargando || v.enviando;

// ── Filters ──────────────────────────────────────────────────────────────────────────────

/** A match's competition: its key trimmed, else its competition name. */
export function competicionId(p: AugePartido): string {
  const key = (p.competitionKey ?? '').trim();
  return key === '' ? p.liga : key;
}

/** With both kinds on every match passes, also one that is neither kind. */
export function pasaTipo(p: AugePartido, f: CalculoFiltros): boolean {
  if (f.liga && f.torneo) return true;
  return (f.liga && p.esLiga) || (f.torneo && p.esTorneo);
}

export function compIdsDelTipo(partidos: readonly AugePartido[], f: CalculoFiltros): Set<string> {
  const ids = new Set<string>();
  for (const p of partidos) {
    if (!pasaTipo(p, f)) continue;
    const id = competicionId(p);
    if (id !== '') ids.add(id);
  }
  return ids;
}

/** The matches shown, in catalogue order. A chosen competition not among the kind's filters nothing. */
export function filtrados(partidos: readonly AugePartido[], f: CalculoFiltros): AugePartido[] {
  const porTipo = partidos.filter((p) => pasaTipo(p, f));
  const comp = f.competicion;
  if (comp === null || !compIdsDelTipo(partidos, f).has(comp)) return porTipo;
  return porTipo.filter((p) => competicionId(p) === comp);
}

export const accionablesDe = (lista: readonly AugePartido[]) =>
  lista.filter((p) => p.accionable).length;

export const hayFiltro = (f: CalculoFiltros) => !f.liga || !f.torneo || f.competicion !== null;

/** Flips one kind; both off turns both on; a competition the kinds no longer show is dropped. */
export function conTipo(
  f: CalculoFiltros,
  cual: 'liga' | 'torneo',
  partidos: readonly AugePartido[],
): CalculoFiltros {
  let next = { ...f, [cual]: !f[cual] };
  if (!next.liga && !next.torneo) next = { ...next, liga: true, torneo: true };
  if (next.competicion !== null && !compIdsDelTipo(partidos, next).has(next.competicion)) {
    next = { ...next, competicion: null };
  }
  return next;
}

/**
 * The options of the competition field, from the matches that pass the kind filter: by
 * competition name in lower case, compared by code units, one per competition id.
 */
export function competicionesDe(partidos: readonly AugePartido[]): CompeticionOpcion[] {
  const sorted = [...partidos].sort((a, b) => {
    const x = a.liga.toLowerCase();
    const y = b.liga.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const out: CompeticionOpcion[] = [];
  const seen = new Set<string>();
  for (const p of sorted) {
    const id = competicionId(p);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    out.push({ id, label: p.liga !== '' ? p.liga : id, branding: brandingDe(p) });
  }
  return out;
}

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

/** The text of the competition field's first entry for the kinds on. */
export function textoTodas(f: CalculoFiltros): string {
  if (f.liga && f.torneo) return 'Todas las competiciones';
  return f.liga ? 'Todas las ligas' : 'Todos los torneos';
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

function conFiltros(v: CalculoVista, filtros: CalculoFiltros): CalculoVista {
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
    filtros: TODOS,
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
