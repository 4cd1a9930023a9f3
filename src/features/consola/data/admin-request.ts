// How the console's repositories send a request: the reply object, or null for an empty reply.
// Failures come out as the shared client's own error, unchanged, so `consolaError` can read the
// server's "detail"; a body that is not an object is the client's body type error.
import type { AxiosRequestConfig } from 'axios';
import type { ApiClient } from '@/core/api/http-client';
import type { JsonObject } from '@/core/api/json-read';
import { sendForObject } from '@/core/api/reply-body';

export function adminObject(
  client: ApiClient,
  config: AxiosRequestConfig,
): Promise<JsonObject | null> {
  return sendForObject(client, config, (error) => error as Error);
}
