// The account and traffic metrics the console's "Activas" tab shows: read while the tab is
// shown, again when it asks, and never carried over to another user of the session.
import { asyncProvider } from '@/core/providers/async-provider';
import { httpClientProvider } from '@/core/providers/api-providers';
import { AdminUsuariosRepository } from './admin-usuarios-repository';
import type { UsuariosMetricas } from './usuarios-records';

export const usuariosMetricasProvider = asyncProvider<UsuariosMetricas>(
  ({ get }) => new AdminUsuariosRepository(get(httpClientProvider)).metricas(),
  { keepAlive: false, perUser: true },
);
