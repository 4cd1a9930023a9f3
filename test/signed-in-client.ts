// Shared clients of the fake API over real HTTP for repository tests: signed in as a seeded
// user (a fresh access token of the current seed), or signed out.
import type { FakeApi } from '@fake-api/server';
import { issueAccessToken, sessionData } from '@fake-api/session';
import type { ApiClient } from '@/core/api/http-client';
import { httpApiClient } from './fake-api-client';

/** The seeded demo user ("u-demo") unless another id is given. */
export function signedInClient(api: FakeApi, userId = 'u-demo'): ApiClient {
  const user = sessionData(api.state).users.find((u) => u.id === userId);
  if (!user) throw new Error(`no seeded user ${userId}`);
  return httpApiClient(api, issueAccessToken(api.state, user));
}

export function signedOutClient(api: FakeApi): ApiClient {
  return httpApiClient(api);
}
