// How the console's providers read: only while an admin is signed in. A read that would go out
// for a guest or another kind of user (the session changed under a tab still drawn) waits
// instead, sending nothing, until an admin is back.
import type { ApiClient } from '@/core/api/http-client';
import { httpClientProvider } from '@/core/wiring/api-providers';
import { untilSuperseded, type LoadContext } from '@/core/providers/async-provider';
import { canRunMotorProvider, isAuthenticatedProvider } from '@/core/session/auth-notifier';

export function adminRead<T>(
  { get, signal }: LoadContext,
  read: (client: ApiClient) => Promise<T>,
): Promise<T> {
  if (!get(isAuthenticatedProvider) || !get(canRunMotorProvider)) return untilSuperseded(signal);
  return read(get(httpClientProvider));
}
