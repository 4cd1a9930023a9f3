// Clients of the shared HTTP client pointed at the fake API: over a real socket for Node tests,
// or in-process for "app" tests, where axios has no http adapter and fetch is a stub.
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
} from 'axios';
import type { FakeApi } from '@fake-api/server';
import type { Fault, LoggedRequest } from '@fake-api/state';
import {
  createApiClient,
  type ApiClient,
  type ApiClientOptions,
  type RefreshCallback,
  type TokenSource,
} from '@/core/api/http-client';

/** Base URL of clients answered in-process (any origin works; this one names the fake). */
export const IN_PROCESS_ORIGIN = 'http://fake-api.local';

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const json = AxiosHeaders.from(headers as AxiosHeaders).toJSON();
  for (const [k, v] of Object.entries(json)) {
    if (v !== undefined && v !== null) {
      out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
  }
  return out;
}

/** An axios adapter that answers through `FakeApi.dispatch`, settling like axios's own adapters. */
export function fakeApiAdapter(api: Pick<FakeApi, 'dispatch'>): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const request = {};
      let settled = false;
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      };
      const timeout = config.timeout ?? 0;
      const timer =
        timeout > 0
          ? setTimeout(
              () =>
                fail(
                  new AxiosError(
                    `timeout of ${timeout}ms exceeded`,
                    AxiosError.ECONNABORTED,
                    config,
                    request,
                  ),
                ),
              timeout,
            )
          : undefined;
      config.signal?.addEventListener?.('abort', () =>
        fail(new CanceledError(undefined, config, request)),
      );

      const full = new URL(axios.getUri(config), IN_PROCESS_ORIGIN);
      const body =
        typeof config.data === 'string'
          ? config.data
          : config.data == null
            ? ''
            : JSON.stringify(config.data);
      api
        .dispatch({
          method: (config.method ?? 'get').toUpperCase(),
          url: full.pathname + full.search,
          headers: headerRecord(config.headers),
          body,
        })
        .then((out) => {
          if (out.kind === 'drop') {
            fail(new AxiosError('socket hang up', 'ECONNRESET', config, request));
            return;
          }
          if (out.kind === 'stream') {
            fail(
              new AxiosError(
                'streams need a real socket',
                AxiosError.ERR_NOT_SUPPORT,
                config,
                request,
              ),
            );
            return;
          }
          const response: AxiosResponse = {
            data: out.body,
            status: out.status,
            statusText: '',
            headers: AxiosHeaders.from(headerRecord(out.headers)),
            config,
            request,
          };
          if (settled) return;
          if (!config.validateStatus || config.validateStatus(out.status)) {
            settled = true;
            clearTimeout(timer);
            resolve(response);
            return;
          }
          fail(
            new AxiosError(
              `Request failed with status code ${out.status}`,
              out.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
              config,
              request,
              response,
            ),
          );
        })
        .catch((e: unknown) => fail(e instanceof Error ? e : new Error(String(e))));
    });
}

/** A shared client answered in-process by the fake API (for "app" tests). */
export function inProcessApiClient(
  api: Pick<FakeApi, 'dispatch'>,
  accessToken?: TokenSource,
  refresh?: RefreshCallback | null,
  options: ApiClientOptions = {},
): ApiClient {
  return createApiClient(accessToken, refresh, {
    baseUrl: IN_PROCESS_ORIGIN,
    adapter: fakeApiAdapter(api),
    ...options,
  });
}

/** A shared client talking to a started fake API over real HTTP (for Node tests). */
export function httpApiClient(
  api: Pick<FakeApi, 'url'>,
  accessToken?: TokenSource,
  refresh?: RefreshCallback | null,
  options: ApiClientOptions = {},
): ApiClient {
  return createApiClient(accessToken, refresh, { baseUrl: api.url, adapter: 'http', ...options });
}

/** Makes the next `times` requests to `path` (optionally of one method) fail as told. */
export function injectFault(
  api: Pick<FakeApi, 'state'>,
  path: string,
  fault: Fault,
  { times = 1, method }: { times?: number; method?: string } = {},
): void {
  api.state.faults.push({ path, fault, remaining: times, method: method?.toUpperCase() });
}

/** What the fake API received at `path`, oldest first. */
export function requestsTo(api: Pick<FakeApi, 'state'>, path: string): LoggedRequest[] {
  return api.state.log.filter((r) => r.path === path);
}
