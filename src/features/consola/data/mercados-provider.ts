// The markets configuration as the console reads it. Dropped once the tab is gone, so every
// showing of the tab reads it afresh; it belongs to the admin who read it.
import { httpClientProvider } from '@/core/providers/api-providers';
import { asyncProvider } from '@/core/providers/async-provider';
import { AdminMarketsRepository } from './admin-markets-repository';
import type { MercadosConfig } from './mercados-records';

export const mercadosConfigProvider = asyncProvider<MercadosConfig>(
  ({ get }) => new AdminMarketsRepository(get(httpClientProvider)).leer(),
  { keepAlive: false, perUser: true },
);
