// The markets configuration as the console reads it. Dropped once the tab is gone, so every
// showing of the tab reads it afresh; it belongs to the admin who read it.
import { asyncProvider } from '@/core/providers/async-provider';
import { adminRead } from './admin-read';
import { AdminMarketsRepository } from './admin-markets-repository';
import type { MercadosConfig } from './mercados-records';

export const mercadosConfigProvider = asyncProvider<MercadosConfig>(
  (ctx) => adminRead(ctx, (client) => new AdminMarketsRepository(client).leer()),
  { keepAlive: false, perUser: true },
);
