// The calculation catalogue's starting point: each demo match gets the state of its data and of
// its calculation from its own fields (postponed, the engine's analysis) and a hash of its id,
// so every day shows every state and the same seed always gives the same catalogue.
import { hashText, type FakeMatch } from '../events';

export type AugeEstado =
  'calculado' | 'listo_para_calcular' | 'sin_datos' | 'no_se_puede_calcular' | 'datos_parciales';

export const ESTADO_TEXTOS: Readonly<Record<AugeEstado, string>> = {
  calculado: 'Calculado',
  listo_para_calcular: 'Listo para calcular',
  sin_datos: 'Sin datos',
  no_se_puede_calcular: 'No se puede calcular',
  datos_parciales: 'Datos parciales',
};

/** The server's view of one match: what is loaded, what is calculated, what waits. */
export type AugeEntrada = {
  estado: AugeEstado;
  calculado: boolean;
  /** The app still shows an earlier analysis of the match. */
  muestraAnterior: boolean;
  /** The queue the match waits in, or null. */
  cola: string | null;
  /** Why the match cannot go on, or null. */
  motivo: { codigo: string; texto: string } | null;
  estadisticas: string | null;
};

/** The quota of requests to the data provider: what the day started with. */
export const CUPO_INICIAL = { usados: 120, total: 7500 };
/** Requests to the data provider per match loaded. */
export const PEDIDOS_POR_PARTIDO = 3;

export const STATS_COMPLETAS = 'Estadísticas 14 de 14';
export const MOTIVO_SIN_DATOS = {
  codigo: 'proveedor_sin_datos',
  texto: 'El proveedor aún no publicó estadísticas de este partido',
};

export function entradaInicial(match: FakeMatch): AugeEntrada {
  const h = hashText(`auge:${match.id}`);
  const base = {
    calculado: false,
    muestraAnterior: false,
    cola: null,
    motivo: null,
    estadisticas: null,
  };
  if (match.postponed) {
    return {
      ...base,
      estado: 'no_se_puede_calcular',
      motivo: { codigo: 'postergado', texto: 'Partido postergado: sin fecha nueva' },
    };
  }
  if (h % 17 === 0) return { ...base, estado: 'listo_para_calcular', cola: 'Lote nocturno' };
  if (h % 11 === 0)
    return { ...base, estado: 'datos_parciales', estadisticas: 'Estadísticas 9 de 14' };
  switch (match.analysis) {
    case 'no_evaluable':
      return { ...base, estado: 'sin_datos', motivo: MOTIVO_SIN_DATOS };
    case 'pending':
      return { ...base, estado: 'listo_para_calcular', estadisticas: STATS_COMPLETAS };
    case 'done':
      // Data loaded again after the last calculation: the app still shows the earlier one.
      return h % 5 === 0
        ? {
            ...base,
            estado: 'listo_para_calcular',
            muestraAnterior: true,
            estadisticas: STATS_COMPLETAS,
          }
        : { ...base, estado: 'calculado', calculado: true, estadisticas: STATS_COMPLETAS };
  }
}
