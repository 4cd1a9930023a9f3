// The console's match filters, shared by the tabs that list a day's matches: by kind (leagues,
// tournaments) and by one competition, with the options of the competition field.
import type { CompetitionBranding } from '@/shared/ui/competition-branding';

/** What the filters read of a match. */
export type ConCompeticion = {
  readonly liga: string;
  readonly competitionKey: string | undefined;
  readonly esLiga: boolean;
  readonly esTorneo: boolean;
};

export type FiltrosCompeticion = {
  /** League matches are shown. */
  readonly liga: boolean;
  /** Tournament matches are shown. */
  readonly torneo: boolean;
  /** The chosen competition id, or none. */
  readonly competicion: string | null;
};

export type CompeticionOpcion = {
  readonly id: string;
  readonly label: string;
  readonly branding: CompetitionBranding;
};

export const SIN_FILTROS: FiltrosCompeticion = { liga: true, torneo: true, competicion: null };

/** A match's competition: its key trimmed, else its competition name. */
export function competicionId(p: ConCompeticion): string {
  const key = (p.competitionKey ?? '').trim();
  return key === '' ? p.liga : key;
}

/** With both kinds on every match passes, also one that is neither kind. */
export function pasaTipo(p: ConCompeticion, f: FiltrosCompeticion): boolean {
  if (f.liga && f.torneo) return true;
  return (f.liga && p.esLiga) || (f.torneo && p.esTorneo);
}

export function compIdsDelTipo(
  partidos: readonly ConCompeticion[],
  f: FiltrosCompeticion,
): Set<string> {
  const ids = new Set<string>();
  for (const p of partidos) {
    if (!pasaTipo(p, f)) continue;
    const id = competicionId(p);
    if (id !== '') ids.add(id);
  }
  return ids;
}

/** The matches shown, in list order. A chosen competition not among the kind's filters nothing. */
export function filtrados<P extends ConCompeticion>(
  partidos: readonly P[],
  f: FiltrosCompeticion,
): P[] {
  const porTipo = partidos.filter((p) => pasaTipo(p, f));
  const comp = f.competicion;
  if (comp === null || !compIdsDelTipo(partidos, f).has(comp)) return porTipo;
  return porTipo.filter((p) => competicionId(p) === comp);
}

export const hayFiltro = (f: FiltrosCompeticion) => !f.liga || !f.torneo || f.competicion !== null;

/** Flips one kind; both off turns both on; a competition the kinds no longer show is dropped. */
export function conTipo(
  f: FiltrosCompeticion,
  cual: 'liga' | 'torneo',
  partidos: readonly ConCompeticion[],
): FiltrosCompeticion {
  let next = { ...f, [cual]: !f[cual] };
  if (!next.liga && !next.torneo) next = { ...next, liga: true, torneo: true };
  if (next.competicion !== null && !compIdsDelTipo(partidos, next).has(next.competicion)) {
    next = { ...next, competicion: null };
  }
  return next;
}

/**
 * The options of the competition field, from the matches given (those that pass the kind
 * filter): by competition name in lower case, compared by code units, one per competition id.
 */
export function competicionesDe<P extends ConCompeticion>(
  partidos: readonly P[],
  brandingDe: (p: P) => CompetitionBranding,
): CompeticionOpcion[] {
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

/** The text of the competition field's first entry for the kinds on. */
export function textoTodas(f: FiltrosCompeticion): string {
  if (f.liga && f.torneo) return 'Todas las competiciones';
  return f.liga ? 'Todas las ligas' : 'Todos los torneos';
}
