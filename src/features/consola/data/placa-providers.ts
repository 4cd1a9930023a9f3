// The day's board as the console's Placa tab reads it: the day's candidates, and the board the
// server draws for a day, with or without its markets. Each is dropped once nothing shows it,
// so a day shown again is read afresh; both belong to the admin who read them.
import { asyncFamily } from '@/core/providers/async-provider';
import { adminRead } from './admin-read';
import { AdminPlacaRepository } from './admin-placa-repository';
import type { PlacaCandidatos, PlacaVista } from './placa-records';

/** The board asked for: its day ("YYYY-MM-DD") and whether with its markets. */
export type PlacaPedido = { readonly fecha: string; readonly conMercados: boolean };

const options = { keepAlive: false, perUser: true } as const;

/** The candidates of a day, by its key. */
export const placaCandidatosProvider = asyncFamily<string, PlacaCandidatos>(
  (fecha, ctx) => adminRead(ctx, (client) => new AdminPlacaRepository(client).candidatos(fecha)),
  options,
);

/** The rendered board of a day. */
export const placaVistaProvider = asyncFamily<PlacaPedido, PlacaVista>(
  ({ fecha, conMercados }, ctx) =>
    adminRead(ctx, (client) => new AdminPlacaRepository(client).vista(fecha, conMercados)),
  { ...options, key: (p) => `${p.fecha}|${p.conMercados}` },
);
