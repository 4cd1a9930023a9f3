// The one HTTP client of the app's repositories: base URL, time limit, JSON headers, the session's
// bearer token with renewal before expiry, one repeat after a 401, back-off of reads after a 429,
// and every failure turned into an `ApiException` carried as the request error's cause.
import {
  AxiosError,
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Env } from '@/core/config/env';
import {
  ApiClientException,
  ApiException,
  ApiNetworkException,
  ApiNotFoundException,
  ApiServerException,
  ApiUnauthorizedException,
  bodyDetail,
  detailText,
} from './api-exception';
import { jwtAccessExpired, refreshMarginSeconds } from './jwt';
import { debugLog } from '@/core/logger';

/** The body type a caller asks for; a reply of another type fails with an `ApiBodyTypeError`. */
export type BodyShape = 'object' | 'list' | 'text';

/** Data that travels with one request between its attempts. */
export type RequestExtra = { authRetry?: boolean; rateRetry?: number };

declare module 'axios' {
  interface AxiosRequestConfig {
    expect?: BodyShape;
    /** A successful reply's body is handed over as its text, undecoded (error bodies still are). */
    keepText?: boolean;
    extra?: RequestExtra;
  }
}

export type ApiClient = AxiosInstance;

/** Why a request asks for a renewal: its token is about to expire, or a 401 refused it. */
export type RefreshReason = 'expiring' | 'rejected';

/**
 * Gives a renewed access token, or none when the session cannot (or will not yet) be renewed.
 * `staleToken` is the token the request carried, so a renewal is real even when that token still
 * looks valid, and a token already replaced is not renewed again.
 */
export type RefreshCallback = (
  staleToken: string,
  reason: RefreshReason,
) => Promise<string | null | undefined>;

/** The access token: fixed, or read when each request is sent (the session's current one). */
export type TokenSource = string | null | undefined | (() => string | null | undefined);

export type ApiClientOptions = {
  /** Transport; tests pin 'http' (Node) or an in-process adapter of the fake API. */
  adapter?: AxiosRequestConfig['adapter'];
  /** Replaces `Env.apiBaseUrl`. */
  baseUrl?: string;
  /** Replaces `Env.apiTimeout` (milliseconds). */
  timeoutMs?: number;
  /** The wait before a repeat after a 429. */
  sleep?: (ms: number) => Promise<void>;
};

export const NO_REPLY_TEXT = 'No hay respuesta del servidor. Reintentá en unos segundos.';
export const BUSY_TEXT = 'El servidor está ocupado. Reintentá en unos segundos.';
const UNKNOWN_TEXT = 'Error desconocido';
export const UNREADABLE_TEXT = 'La respuesta del servidor no se pudo leer.';
const CANCELLED_TEXT = 'La solicitud fue cancelada.';

/** A token expiring within this (or half its lifetime, if less) is renewed before sending. */
const RENEW_MARGIN_S = 60;
const RATE_WAIT_MS = 700;
const MAX_RATE_RETRIES = 2;

/**
 * A successful reply whose body is not of the type the caller asked for. Its message is what a
 * user reads; the shape it lacked stays in `expected`.
 */
export class ApiBodyTypeError extends TypeError {
  constructor(
    readonly expected: BodyShape,
    readonly received: unknown,
  ) {
    super(UNREADABLE_TEXT);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiBodyTypeError';
  }
}

function hasShape(body: unknown, shape: BodyShape): boolean {
  switch (shape) {
    case 'object':
      return typeof body === 'object' && body !== null && !Array.isArray(body);
    case 'list':
      return Array.isArray(body);
    case 'text':
      return typeof body === 'string';
  }
}

const JSON_TYPE = /[/+]json\s*(;|$)/i;

// Bodies are decoded on the JS thread whatever their size: React Native has no cheap way to hand a
// parsed object across threads (bench/json-decode.ts measures the cost).
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponse['headers'] | undefined,
  status?: number,
): unknown {
  if (typeof data !== 'string') return data; // streams and binary replies pass through
  if (this.keepText === true && status !== undefined && status >= 200 && status <= 299) return data;
  const type = String(headers?.['content-type'] ?? '');
  if (!JSON_TYPE.test(type)) return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    // A broken error body still leaves its status to report; a broken success is unusable.
    if (status !== undefined && (status < 200 || status > 299)) return data;
    throw new AxiosError(UNREADABLE_TEXT, AxiosError.ERR_BAD_RESPONSE, this);
  }
}

const TIMEOUT_CODES = new Set<string>([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);

/** Time-outs and connection failures (Node's system codes are all E-prefixed capitals). */
function isTransportFailure(error: AxiosError): boolean {
  const code = error.code ?? '';
  if (TIMEOUT_CODES.has(code)) return true;
  if (error.response) return false;
  return code === AxiosError.ERR_NETWORK || /^E[A-Z0-9]+$/.test(code);
}

function clientMessage(error: AxiosError): string {
  if (error.response) return `El servidor respondió con el estado ${error.response.status}.`;
  if (error.code === AxiosError.ERR_CANCELED) return CANCELLED_TEXT;
  return error.message;
}

function exceptionFor(
  status: number | null,
): new (detail: string, status: number | null) => ApiException {
  if (status === 401) return ApiUnauthorizedException;
  if (status === 404) return ApiNotFoundException;
  if (status === null || status < 400) return ApiNetworkException;
  if (status < 500) return ApiClientException;
  return ApiServerException;
}

/**
 * The request error as it leaves the client: its request keeps method, address and plain
 * headers, but no "Authorization" header and no body, and the transport's own request object
 * (which holds the headers as sent) is gone. Providers keep failures as their error state and
 * views and logs read them, so a token or a password must not travel with one.
 */
export function scrubRequestError<E extends AxiosError>(error: E): E {
  const config = error.config;
  if (config) {
    const headers = AxiosHeaders.from(config.headers);
    headers.delete('Authorization');
    const safe: InternalAxiosRequestConfig = { ...config, headers, data: undefined };
    error.config = safe;
    if (error.response) error.response = { ...error.response, config: safe, request: undefined };
  }
  error.request = undefined;
  return error;
}

/** The request error to report for a failed attempt, its cause an `ApiException`. */
export function _asApiException(error: AxiosError): AxiosError {
  if (error.cause instanceof ApiException) return error;
  const status = error.response?.status ?? null;
  if (isTransportFailure(error)) {
    const out = new AxiosError(error.message, error.code, error.config, error.request);
    out.cause = new ApiNetworkException(NO_REPLY_TEXT, status);
    return out;
  }
  if (status === 429) {
    error.cause = new ApiServerException(BUSY_TEXT, 429);
    return error;
  }
  const found = bodyDetail(error.response?.data);
  const detail = found !== undefined ? detailText(found) : clientMessage(error) || UNKNOWN_TEXT;
  error.cause = new (exceptionFor(status))(detail, status);
  return error;
}

const isRead = (method: string | undefined) => {
  const m = (method ?? 'get').toUpperCase();
  return m === 'GET' || m === 'HEAD';
};

const bearerOf = (config: InternalAxiosRequestConfig): string => {
  const header = String(config.headers.get('Authorization') ?? '');
  return /^bearer /i.test(header) ? header.slice('bearer '.length).trim() : '';
};

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const tokenSources = new WeakMap<ApiClient, () => string | null | undefined>();

/** The "Authorization" value a request sent now would carry, for the stream clients. */
export function currentAuthorization(client: ApiClient): string | null {
  const token = tokenSources.get(client)?.();
  return token ? `Bearer ${token}` : null;
}

/**
 * The shared client. Its base URL is `client.defaults.baseURL`; the bearer token is read from
 * `accessToken` as each request is sent, so a renewed token needs no new client.
 */
export function createApiClient(
  accessToken?: TokenSource,
  refresh?: RefreshCallback | null,
  options: ApiClientOptions = {},
): ApiClient {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const tokenNow = typeof accessToken === 'function' ? accessToken : () => accessToken;

  const client = create({
    baseURL: options.baseUrl ?? Env.apiBaseUrl,
    // axios has one limit per request, not separate connect/send/receive ones. Under Node's http
    // adapter it is a wall-clock limit on connecting and then an inactivity limit on the socket,
    // which is what three equal connect, send and receive limits amount to; on the device (XHR)
    // it bounds the whole exchange. A request may give its own `timeout`.
    timeout: options.timeoutMs ?? Env.apiTimeout,
    headers,
    adapter: options.adapter,
    responseType: 'text',
    transformResponse: [decodeBody],
    validateStatus: (status) => status >= 200 && status <= 299,
  });
  const sleep = options.sleep ?? defaultSleep;

  tokenSources.set(client, tokenNow);

  let pending: Promise<string | null> | null = null;
  const refreshOnce = (stale: string, reason: RefreshReason): Promise<string | null> => {
    if (pending) return pending;
    const current = Promise.resolve()
      .then(() => refresh!(stale, reason))
      .then((token) => token ?? null);
    pending = current;
    const clear = () => {
      if (pending === current) pending = null;
    };
    current.then(clear, clear);
    return current;
  };
  const refreshedToken = async (stale: string, reason: RefreshReason): Promise<string | null> => {
    try {
      return (await refreshOnce(stale, reason)) || null;
    } catch {
      // A failed renewal is not reported here: the request goes on with the token it had.
      return null;
    }
  };

  client.interceptors.request.use(async (config) => {
    if (isRead(config.method)) {
      config.headers.delete('Content-Type');
      config.headers.delete('content-type');
    }
    if (!config.headers.has('Authorization')) {
      const token = tokenNow();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
    }
    if (refresh) {
      const token = bearerOf(config);
      if (
        token !== '' &&
        token.split('.').length === 3 &&
        jwtAccessExpired(token, refreshMarginSeconds(token, RENEW_MARGIN_S))
      ) {
        const renewed = await refreshedToken(token, 'expiring');
        if (renewed) config.headers.set('Authorization', `Bearer ${renewed}`);
      }
    }
    return config;
  });

  client.interceptors.response.use(undefined, async (failure: unknown) => {
    const error = isAxiosError(failure)
      ? failure
      : new AxiosError(failure instanceof Error ? failure.message : String(failure));
    const config = error.config;
    if (!config) throw scrubRequestError(_asApiException(error));
    const status = error.response?.status;

    if (status === 401 && config.extra?.authRetry !== true && refresh) {
      config.extra = { ...config.extra, authRetry: true };
      const refused = bearerOf(config);
      const renewed = await refreshedToken(refused, 'rejected');
      // Sending the refused token again would only be refused again.
      if (renewed && renewed !== refused) {
        config.headers.set('Authorization', `Bearer ${renewed}`);
        try {
          return await client.request(config);
        } catch (repeat) {
          // The first reply is the one reported.
          debugLog('Http', 'the repeat with a renewed token failed', repeat);
        }
      }
    }

    const n = config.extra?.rateRetry ?? 0;
    if (status === 429 && n < MAX_RATE_RETRIES && isRead(config.method)) {
      config.extra = { ...config.extra, rateRetry: n + 1 };
      await sleep((n + 1) * RATE_WAIT_MS);
      try {
        return await client.request(config);
      } catch (repeat) {
        // The first reply is the one reported.
        debugLog('Http', `the repeat after a 429 failed (attempt ${n + 1})`, repeat);
      }
    }

    throw scrubRequestError(_asApiException(error));
  });

  // Registered after the error step so that a body of the wrong type skips it.
  client.interceptors.response.use((response) => {
    const shape = response.config.expect;
    if (shape && !hasShape(response.data, shape)) {
      const error = new AxiosError('', undefined, response.config, response.request);
      error.cause = new ApiBodyTypeError(shape, response.data);
      throw scrubRequestError(error);
    }
    return response;
  });

  return client;
}
