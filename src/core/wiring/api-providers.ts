// The shared HTTP client and one repository per provider. A client is made once per user of
// the session (and once for guests): it reads the current access token as each request is sent,
// so a token refresh, a busy flag or an error text of a sign-in rebuilds nothing and refetches
// nothing. A change of user makes a new client, hence new repositories, hence a new fetch in
// every provider that watches one. An old client is dropped, not closed, so requests already
// running on it finish there.
import { atom } from 'jotai';
import { AppRulesRepository } from '@/core/api/app-rules/app-rules-repository';
import { BankrollRepository } from '@/core/api/bankroll/bankroll-repository';
import { CajeroRiesgoRepository, type CajeroRiesgo } from '@/core/api/cajero/cajero-riesgo';
import {
  createApiClient,
  type ApiClient,
  type ApiClientOptions,
  type RefreshCallback,
} from '@/core/api/http-client';
import { MotorClient } from '@/core/api/motor/motor-client';
import { UniversoRepository } from '@/core/api/universo/universo-repository';
import { authNotifierProvider, isAuthenticatedProvider } from '@/core/session/auth-notifier';
import { asyncProvider } from '@/core/providers/async-provider';
import { storeOf } from '@/core/providers/store';
import { userScopeProvider } from '@/core/providers/user-scope';

/** Transport overrides of the shared client (tests: adapter and base URL); Env otherwise. */
export const apiClientOptionsProvider = atom<ApiClientOptions>({});

export const httpClientProvider = atom<ApiClient>((get) => {
  get(userScopeProvider);
  const options = get(apiClientOptionsProvider);
  if (!get(isAuthenticatedProvider)) return createApiClient(null, null, options);
  const store = storeOf(get);
  const session = authNotifierProvider;
  // Read when each request is sent; none once this user's session is over.
  const token = () => store.get(session.state).accessToken;
  // The store's one notifier shares a single refresh among all clients and holds the limits on
  // how often one runs. The token the request carried goes along, so a real refresh runs even
  // when that token does not look expired, and a token already replaced is not renewed again.
  const refresh: RefreshCallback = (stale, reason) =>
    session.notifier(store).tryRefreshSilently(stale || null, reason);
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
export const cajeroRiesgoProvider = asyncProvider<CajeroRiesgo | null>(
  ({ get }) => {
    if (!get(isAuthenticatedProvider)) return null;
    return get(cajeroRiesgoRepositoryProvider).leer();
  },
  { perUser: true },
);
