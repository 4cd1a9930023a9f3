// The "Mercados" tab's state and its rules: the configuration as last read or saved, the working
// copy the admin edits (position by position parallel to it), and what counts as unsaved.
import { MercadosConfig, type MercadoConfig, type MercadoLinea } from '../data/mercados-records';

export type MercadosVista = {
  /** As last read or saved; none before the first read arrives or after it failed. */
  config: MercadosConfig | null;
  /** The working copy; replaced on every edit, never changed in place. */
  mercados: readonly MercadoConfig[];
  /** A read or a save is running. */
  cargando: boolean;
  error: string | null;
};

const guardados = (config: MercadosConfig | null) => config?.mercados ?? [];

/**
 * Whether the working copy differs from the stored configuration: in the number of markets, or
 * in a market's flag or one of its lines' flags at the same position. Types, labels and values
 * are not compared.
 */
export function hayCambios(vista: Pick<MercadosVista, 'config' | 'mercados'>): boolean {
  const antes = guardados(vista.config);
  if (antes.length !== vista.mercados.length) return true;
  return antes.some((m, i) => {
    const ahora = vista.mercados[i]!;
    if (m.visible !== ahora.visible) return true;
    return m.lineas.some((l, j) => l.visible !== ahora.lineas[j]?.visible);
  });
}

export function visibles(mercados: readonly MercadoConfig[]): number {
  return mercados.filter((m) => m.visible).length;
}

/** The header's second line: the server's summary as received, else the local count. */
export function textoCabecera(vista: Pick<MercadosVista, 'config' | 'mercados'>): string {
  const resumen = vista.config?.resumen.trim() ?? '';
  if (resumen !== '') return resumen;
  return `${visibles(vista.mercados)} de ${vista.mercados.length} mercados`;
}

/** The working copy with the market at `index` replaced. */
export function conMercado(
  mercados: readonly MercadoConfig[],
  index: number,
  mercado: MercadoConfig,
): MercadoConfig[] {
  return mercados.map((m, i) => (i === index ? mercado : m));
}

/** The market with the line at `index` switched to `visible`. */
export function conLinea(mercado: MercadoConfig, index: number, visible: boolean): MercadoConfig {
  const lineas = mercado.lineas.map((l: MercadoLinea, j) =>
    j === index ? l.conVisible(visible) : l,
  );
  return mercado.copyWith({ lineas });
}

/**
 * What a save stored: the reply, or, when the server answered with an empty body, the copy that
 * was sent under the summary read before (the server has it; an empty tab would say otherwise).
 */
export function guardadoDe(
  reply: MercadosConfig | null,
  enviados: readonly MercadoConfig[],
  antes: MercadosConfig | null,
): MercadosConfig {
  return reply ?? new MercadosConfig({ resumen: antes?.resumen ?? '', mercados: enviados });
}
