// The session's own endpoints, over a plain client: same base URL, time limit and JSON headers as
// the shared client, but no bearer token of its own, no refresh, no repeat and no error mapping.
import { create as createAxios, isAxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { apiExceptionOf, bodyDetail, detailText } from '@/core/api/api-exception';
import { _asApiException } from '@/core/api/http-client';
import { isJsonObject } from '@/core/api/json-read';
import { Env } from '@/core/config/env';
import type { LoginReply } from './session-conversions';
import { StateError } from '@/core/api/state-error';
import { debugLog } from '@/core/logger';
import { AuthRejectedException, AuthRequestException } from './session-errors';

export type AuthApiOptions = {
  /** In-process transport for component tests; the platform's default otherwise. */
  adapter?: AxiosAdapter | 'http' | 'fetch' | 'xhr';
  baseUrl?: string;
  timeoutMs?: number;
};

/**
 * The error text of a failed request: the reply's "detail", else the client's own message worded
 * as the shared client words it (time-outs and lost connections alike).
 */
function failureMessage(error: unknown): string {
  if (!isAxiosError(error)) return String(error);
  const detail = bodyDetail(error.response?.data);
  if (detail !== undefined) return detailText(detail);
  return apiExceptionOf(_asApiException(error))?.detail ?? error.message;
}

/**
 * Request failures become plain failures that carry no request: an axios error holds the
 * headers and body, so the tokens would travel with it into whatever logs or shows the failure.
 */
function plainFailure(error: unknown): unknown {
  return isAxiosError(error) ? new AuthRequestException(failureMessage(error)) : error;
}

function objectReply(data: unknown): Record<string, unknown> {
  // An empty body, and a body that is no JSON object, hold no usable reply.
  if (!isJsonObject(data)) throw new StateError('Respuesta vacía');
  return data;
}

const bearer = (accessToken: string) => ({ Authorization: `Bearer ${accessToken}` });

export class OrvaneAuthApi {
  private readonly http: AxiosInstance;

  constructor(options: AuthApiOptions = {}) {
    this.http = createAxios({
      baseURL: options.baseUrl ?? Env.apiBaseUrl,
      // axios has one limit for the whole exchange; it stands for connect, send and receive.
      timeout: options.timeoutMs ?? Env.apiTimeout,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      adapter: options.adapter,
      validateStatus: (status) => status >= 200 && status < 300,
    });
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    body?: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<unknown> {
    try {
      const reply = await this.http.request({ method, url: path, data: body, headers });
      return reply.data;
    } catch (error) {
      throw plainFailure(error);
    }
  }

  private async sendForObject(
    method: 'GET' | 'POST',
    path: string,
    body?: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<Record<string, unknown>> {
    return objectReply(await this.send(method, path, body, headers));
  }

  login(email: string, password: string): Promise<LoginReply> {
    return this.sendForObject('POST', '/api/auth/login', { email, password });
  }

  register(displayName: string, email: string, password: string): Promise<LoginReply> {
    const name = displayName.trim();
    const body: Record<string, string> = { email, password };
    if (name !== '') body.display_name = name;
    return this.sendForObject('POST', '/api/auth/register', body);
  }

  loginWithGoogle(idToken: string): Promise<LoginReply> {
    return this.sendForObject('POST', '/api/auth/google', { id_token: idToken });
  }

  /** A 401 or 403 is a refusal (`AuthRejectedException`); other failures are plain ones. */
  async refresh(refreshToken: string): Promise<LoginReply> {
    try {
      const reply = await this.http.post('/api/auth/refresh', { refresh_token: refreshToken });
      return objectReply(reply.data);
    } catch (error) {
      const status = isAxiosError(error) ? error.response?.status : undefined;
      if (status === 401 || status === 403) throw new AuthRejectedException(failureMessage(error));
      throw plainFailure(error);
    }
  }

  /** Never fails: the session ends on the device whatever the server says. */
  async logout(refreshToken: string): Promise<void> {
    try {
      await this.http.post('/api/auth/logout', { refresh_token: refreshToken });
    } catch (error) {
      // The server forgets the token when it expires.
      debugLog('Auth', 'signing out on the server failed', error);
    }
  }

  me(accessToken: string): Promise<Record<string, unknown>> {
    return this.sendForObject('GET', '/api/auth/me', undefined, bearer(accessToken));
  }

  setPassword(
    accessToken: string,
    currentPassword: string | null,
    newPassword: string,
  ): Promise<Record<string, unknown>> {
    const body: Record<string, string> = { new_password: newPassword };
    if (currentPassword) body.current_password = currentPassword;
    return this.sendForObject('POST', '/api/auth/me/password', body, bearer(accessToken));
  }

  async requestPasswordReset(email: string, baseUrl: string | null): Promise<void> {
    const body: Record<string, string> = { email };
    if (baseUrl) body.base_url = baseUrl;
    await this.send('POST', '/api/auth/password/forgot', body);
  }

  async confirmPasswordReset(code: string, newPassword: string, resetToken: string): Promise<void> {
    await this.send('POST', '/api/auth/password/reset', {
      token: resetToken,
      codigo: code,
      nueva_password: newPassword,
    });
  }
}
