// The shared HTTP client and one repository per provider. The client watches the whole session
// state, which has no equality of its own: every assignment (restore, refresh, busy and error
// changes around a sign-in, sign-out) builds a new client, hence new repositories, hence a new
// fetch in every provider that watches one. An old client is dropped, not closed, so requests
// already running on it finish there.
import { atom } from 'jotai';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { AppRulesRepository } from '@/core/api/app-rules/app-rules-repository';
import { BankrollRepository } from '@/core/api/bankroll/bankroll-repository';
import { CajeroRiesgoRepository, type CajeroRiesgo } from '@/core/api/cajero/cajero-riesgo';
import { createApiClient, type ApiClient, type ApiClientOptions } from '@/core/api/http-client';
import { MotorClient } from '@/core/api/motor/motor-client';
import { UniversoRepository } from '@/core/api/universo/universo-repository';
import { asyncProvider } from './async-provider';
import type { AppStore } from './store';

/** Transport overrides of the shared client (tests: adapter and base URL); Env otherwise. */
export const apiClientOptionsProvider = atom<ApiClientOptions>({});

// The store this wiring lives in, for the refresh callback. Read only when a refresh runs, never
// while the client is built: its first read stores the store, which must not happen in a read.
const storeRef = atom<AppStore | null>(null);
storeRef.INTERNAL_onInit = (store) => store.set(storeRef, store);

export const httpClientProvider = atom<ApiClient>((get) => {
  const auth = get(authNotifierProvider.state);
  const options = get(apiClientOptionsProvider);
  if (!auth.isAuthenticated) return createApiClient(null, null, options);
  const token = auth.accessToken;
  // The store's one notifier shares a single refresh among all clients. The client's own token
  // goes along, so after a 401 a real refresh runs even when that token does not look expired,
  // and the repeat never resends the refused token.
  const refresh = async () => {
    const store = get(storeRef);
    if (!store) throw new Error('httpClientProvider: no store to refresh the session in');
    return authNotifierProvider.notifier(store).tryRefreshSilently(token);
  };
  return createApiClient(token, refresh, options);
});

export const bankrollRepositoryProvider = atom(
  (get) => new BankrollRepository(get(httpClientProvider)),
);
export const universoRepositoryProvider = atom(
  (get) => new UniversoRepository(get(httpClientProvider)),
);
export const motorClientProvider = atom((get) => new MotorClient(get(httpClientProvider)));
export const cajeroRiesgoRepositoryProvider = atom(
  (get) => new CajeroRiesgoRepository(get(httpClientProvider)),
);
export const appRulesRepositoryProvider = atom(
  (get) => new AppRulesRepository(get(httpClientProvider)),
);

/** The signed-in user's cashier risk; none for a guest, without a request. */
export const cajeroRiesgoProvider = asyncProvider<CajeroRiesgo | null>(({ get }) => {
  if (!get(authNotifierProvider.state).isAuthenticated) return null;
  return get(cajeroRiesgoRepositoryProvider).leer();
});
