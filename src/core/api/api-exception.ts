// The app's API errors. Their `detail` is shown to users, so it is always Spanish.
import { isAxiosError } from 'axios';

export abstract class ApiException extends Error {
  readonly detail: string;
  readonly statusCode: number | null;

  constructor(detail: string, statusCode: number | null = null) {
    super(detail);
    // Error subclasses lose their prototype under some transpilations; keep instanceof working.
    Object.setPrototypeOf(this, new.target.prototype);
    this.detail = detail;
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}): ${this.detail}`;
  }
}

/** Time-outs, connection failures, failures without a reply status, statuses below 400. */
export class ApiNetworkException extends ApiException {
  override name = 'ApiNetworkException';
}

/** Status 401 left after the refresh-and-repeat. */
export class ApiUnauthorizedException extends ApiException {
  override name = 'ApiUnauthorizedException';
}

export class ApiNotFoundException extends ApiException {
  override name = 'ApiNotFoundException';
}

/** Statuses 400..499 other than 401, 404 and 429; and whatever `mapHttpClientException` builds. */
export class ApiClientException extends ApiException {
  override name = 'ApiClientException';
}

/** Statuses from 500, and 429. */
export class ApiServerException extends ApiException {
  override name = 'ApiServerException';
}

/** The error itself when it is an `ApiException`, else a request error's cause when that is one. */
export function apiExceptionOf(error: unknown): ApiException | null {
  if (error instanceof ApiException) return error;
  if (error instanceof Error && error.cause instanceof ApiException) return error.cause;
  return null;
}

/** Text form of a reply's "detail" value. */
export function detailText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The non-null "detail" of a JSON object body, or undefined. */
export function bodyDetail(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const detail = (body as Record<string, unknown>).detail;
  return detail ?? undefined;
}

/** What to show for a failure that carries no message of its own: its cause's, if any. */
function failureText(error: unknown): string {
  if (error instanceof Error && error.cause instanceof Error && error.cause.message) {
    return error.cause.message;
  }
  return String(error);
}

/** What repositories throw in place of a request error they caught. */
export function mapHttpClientException(error: unknown): ApiException {
  if (isAxiosError(error) && error.response) {
    const detail = bodyDetail(error.response.data);
    if (detail !== undefined)
      return new ApiClientException(detailText(detail), error.response.status);
  }
  const known = apiExceptionOf(error);
  if (known) return known;
  const message = error instanceof Error ? error.message : '';
  return new ApiClientException(message || failureText(error), null);
}
