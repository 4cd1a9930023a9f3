// What the "Cálculo" tab's views show of a match, a batch and a list: the state colour and
// icon, the short quota text and the count pills.
import type { GlyphName } from '@/shared/ui/orvane-glyph';
import { palette } from '@/theme/palette';
import type { AugePartido } from '../data/auge-records';

export const ESTADO_AZUL = '#60A5FA';

export type EstadoMarca = { color: string; icon: GlyphName };

/** The first rule that applies wins: queued, then the state codes, then the calculated flag. */
export function marcaEstado(p: AugePartido): EstadoMarca {
  if (p.enCola || p.cola !== undefined) return { color: ESTADO_AZUL, icon: 'hourglass' };
  switch (p.estado) {
    case 'calculado':
      return { color: palette.accent, icon: 'check-circle' };
    case 'listo_para_calcular':
      return { color: ESTADO_AZUL, icon: 'play-circle' };
    case 'sin_datos':
      return { color: palette.textSecondary, icon: 'cloud-off' };
    case 'no_se_puede_calcular':
      return { color: palette.danger, icon: 'block' };
  }
  return p.calculado
    ? { color: palette.accent, icon: 'check-circle' }
    : { color: ESTADO_AZUL, icon: 'circle-outline' };
}

// A number is tried only from the start of its run of digits (after a non-digit or the text's
// start), so each run is read once: a long run of digits the rest does not follow, sent again
// with every batch reply, cannot stall the tab.
const CUPO_PAR = /(?:^|\D)(\d+)\s+de\s+(\d+)/;
const CUPO_PEDIDOS = /(?:^|\D)(\d+)\s+pedidos/;

/** "API 120/7500" from a quota note holding "120 de 7500"; "" for a blank note. */
export function cupoCorto(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  const pair = CUPO_PAR.exec(t);
  if (pair) return `API ${pair[1]}/${pair[2]}`;
  const count = CUPO_PEDIDOS.exec(t);
  return count ? `API ${count[1]}` : 'API';
}

const plural = (n: number, one: string, many: string) => (n === 1 ? `1 ${one}` : `${n} ${many}`);

export type ResumenLista = {
  partidos: string;
  calculados: string;
  /** None while nothing is selected. */
  elegidos: string | null;
  /** None for a blank quota note. */
  cupo: string | null;
  hayCalculados: boolean;
};

export function resumenLista(
  shown: readonly AugePartido[],
  elegidos: number,
  cupoTexto: string,
): ResumenLista {
  const c = shown.filter((p) => p.calculado).length;
  const cupo = cupoCorto(cupoTexto);
  return {
    partidos: plural(shown.length, 'partido', 'partidos'),
    calculados: `${c} calc.`,
    elegidos: elegidos > 0 ? plural(elegidos, 'elegido', 'elegidos') : null,
    cupo: cupo === '' ? null : cupo,
    hayCalculados: c >= 1,
  };
}

/** A batch's progress, 0..1; full for a batch of no matches. */
export const avanceDe = (hechos: number, total: number) =>
  total === 0 ? 1 : Math.min(1, Math.max(0, hechos / total));
