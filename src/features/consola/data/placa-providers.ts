// The day's board as the console's Placa tab reads it: the day's candidates, and the board the
// server draws for a day, with or without its markets. Each is dropped once nothing shows it,
// so a day shown again is read afresh; both belong to the admin who read them.
import { asyncFamily } from '@/core/providers/async-provider';
import { adminRead } from './admin-read';
import { AdminPlacaRepository } from './admin-placa-repository';
import type { PlacaCandidatos, PlacaVista } from './placa-records';

/**
 * The board asked for: the day of the candidates it is drawn from, its own day (the one the
 * server answered for, after a save) and whether with its markets. All "YYYY-MM-DD".
 */
export type PlacaPedido = {
  readonly dia: string;
  readonly fecha: string;
  readonly conMercados: boolean;
};

const options = { keepAlive: false, perUser: true } as const;

/** The candidates of a day, by its key. */
export const placaCandidatosProvider = asyncFamily<string, PlacaCandidatos>(
  (fecha, ctx) => adminRead(ctx, (client) => new AdminPlacaRepository(client).candidatos(fecha)),
  options,
);

/**
 * The rendered board, asked once its candidates are in: none while they load, and their
 * failure when they could not be read. Reading them anew reads it anew.
 */
export const placaVistaProvider = asyncFamily<PlacaPedido, PlacaVista>(
  async ({ dia, fecha, conMercados }, ctx) => {
    await ctx.get(placaCandidatosProvider(dia).future);
    return adminRead(ctx, (client) => new AdminPlacaRepository(client).vista(fecha, conMercados));
  },
  { ...options, key: (p) => `${p.dia}|${p.fecha}|${p.conMercados}` },
);
