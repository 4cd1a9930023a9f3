// The account and traffic metrics the console's "Activas" tab shows: read while the tab is
// shown, again when it asks, and never carried over to another user of the session.
import { asyncProvider } from '@/core/providers/async-provider';
import { adminRead } from './admin-read';
import { AdminUsuariosRepository } from './admin-usuarios-repository';
import type { UsuariosMetricas } from './usuarios-records';

export const usuariosMetricasProvider = asyncProvider<UsuariosMetricas>(
  (ctx) => adminRead(ctx, (client) => new AdminUsuariosRepository(client).metricas()),
  { keepAlive: false, perUser: true },
);
