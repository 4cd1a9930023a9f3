// How the bankroll, teams, risk, app-rules and engine repositories send a request and take its
// body. The shared client gives an empty JSON body as nothing; a body of another JSON type than
// the one asked for is an `ApiBodyTypeError`. Both the request's failures and that mismatch go
// through the repository's conversion (by default `mapHttpClientException`, which reports the
// mismatch as an `ApiClientException` without status); what the caller does with the body
// afterwards (an empty reply's state error, the records' parse errors) is not converted.
import type { AxiosRequestConfig } from 'axios';
import { StateError } from '@/core/api/state-error';
import { mapHttpClientException } from './api-exception';
import { ApiBodyTypeError, type ApiClient } from './http-client';
import { isJsonObject, type JsonObject } from './json-read';

export const EMPTY_REPLY_TEXT = 'Respuesta vacía';

export type ErrorConversion = (error: unknown) => Error;

const isEmpty = (data: unknown) =>
  data === undefined || data === null || (typeof data === 'string' && data.trim() === '');

async function send<T>(
  client: ApiClient,
  config: AxiosRequestConfig,
  take: (data: unknown) => T,
  convert: ErrorConversion,
): Promise<T> {
  try {
    const { data } = await client.request<unknown>(config);
    return take(data);
  } catch (error) {
    throw convert(error);
  }
}

/** The reply object, or null for an empty reply. */
export function sendForObject(
  client: ApiClient,
  config: AxiosRequestConfig,
  convert: ErrorConversion = mapHttpClientException,
): Promise<JsonObject | null> {
  return send(
    client,
    config,
    (data) => {
      if (isEmpty(data)) return null;
      if (!isJsonObject(data)) throw new ApiBodyTypeError('object', data);
      return data;
    },
    convert,
  );
}

/** The reply list, or null for an empty reply. */
export function sendForList(
  client: ApiClient,
  config: AxiosRequestConfig,
  convert: ErrorConversion = mapHttpClientException,
): Promise<readonly unknown[] | null> {
  return send(
    client,
    config,
    (data) => {
      if (isEmpty(data)) return null;
      if (!Array.isArray(data)) throw new ApiBodyTypeError('list', data);
      return data;
    },
    convert,
  );
}

/** Whatever the reply holds, unchecked. */
export function sendForAny(
  client: ApiClient,
  config: AxiosRequestConfig,
  convert: ErrorConversion = mapHttpClientException,
): Promise<unknown> {
  return send(client, config, (data) => data, convert);
}

/** The object of a reply that must carry one; an empty reply is the state error "Respuesta vacía". */
export function nonEmpty(obj: JsonObject | null): JsonObject {
  if (obj === null) throw new StateError(EMPTY_REPLY_TEXT);
  return obj;
}
