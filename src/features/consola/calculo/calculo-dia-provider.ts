// The calculation catalogue of one day, by its key ("YYYY-MM-DD"): read while the "Cálculo" tab
// shows that day, again each time the batch controller's version moves (a batch enqueued or
// ended), and never carried over to another user of the session.
import { atom } from 'jotai';
import { asyncFamily } from '@/core/providers/async-provider';
import { consolaCalculoLoteProvider } from '../consola-calculo-lote';
import { adminRead } from '../data/admin-read';
import { AdminAugeRepository } from '../data/admin-auge-repository';
import type { AugeDia } from '../data/auge-records';

const loteVersionProvider = atom((get) => get(consolaCalculoLoteProvider.state).version);

export const calculoDiaProvider = asyncFamily<string, AugeDia>(
  (fecha, ctx) => adminRead(ctx, (client) => new AdminAugeRepository(client).dia(fecha)),
  { keepAlive: false, perUser: true, reloadOn: [loteVersionProvider] },
);
