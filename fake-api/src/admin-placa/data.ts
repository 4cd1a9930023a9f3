// What the board makes of a demo match: whether it may go on the board, its short label and
// the reason shown beside it, all from the match's own fields, so the same seed always gives
// the same candidates.
import type { FakeMatch } from '../events';

/** The most matches one board holds. */
export const TOPE = 8;
/** How many matches the server suggests for a day, at the most. */
export const SUGERIDOS_MAX = 5;

export type PlacaCandidato = {
  match: FakeMatch;
  elegible: boolean;
  etiqueta: string | null;
  motivo: string | null;
  /** Higher goes first in the suggestion. */
  puntaje: number;
};

const ETIQUETAS = { gold: 'Pick dorado', plus: 'Pick +', none: null } as const;

function motivoDe(match: FakeMatch): string | null {
  if (match.postponed) return 'Partido postergado: sin fecha nueva';
  if (match.analysis === 'no_evaluable') return 'Sin datos suficientes para evaluar';
  if (match.analysis === 'pending') return 'Análisis del motor pendiente';
  if (match.pick === 'none') return 'Sin pick del motor';
  return null;
}

export function candidatoDe(match: FakeMatch): PlacaCandidato {
  const motivo = motivoDe(match);
  const elegible = motivo === null;
  return {
    match,
    elegible,
    etiqueta: ETIQUETAS[match.pick],
    motivo: elegible ? (match.pick === 'gold' ? 'Pick dorado del motor' : null) : motivo,
    puntaje: elegible ? (match.pick === 'gold' ? 2 : 1) : 0,
  };
}
