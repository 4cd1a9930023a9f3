// The engine's hit board of a day. Failures of the request become a plain exception with the
// text the engine board shows; parse failures of the board reach the caller unchanged.
import { isAxiosError } from 'axios';
import { apiExceptionOf, bodyDetail, detailText } from '@/core/api/api-exception';
import type { ApiClient } from '@/core/api/http-client';
import { sendForObject } from '@/core/api/reply-body';
import { MotorHitsBoard } from './motor-records';

/** A failed board request; shown without its "Exception: " prefix. */
export class MotorHitsException extends Error {
  override name = 'MotorHitsException';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The reply's "detail"; else the shared client's own (Spanish) text for the failure; else the
 * error's message or text form.
 */
function toMotorException(error: unknown): Error {
  const detail = isAxiosError(error) ? bodyDetail(error.response?.data) : undefined;
  if (detail !== undefined) return new MotorHitsException(detailText(detail));
  const message =
    apiExceptionOf(error)?.detail || (error instanceof Error ? error.message : '') || String(error);
  return new MotorHitsException(message);
}

export class MotorClient {
  constructor(private readonly client: ApiClient) {}

  /** `date` as "YYYY-MM-DD"; `tz` the viewer's zone, sent only when not empty. */
  async fetchHits(date: string, tz: string): Promise<MotorHitsBoard> {
    const params: Record<string, string> = { date };
    if (tz !== '') params.tz = tz;
    const data = await sendForObject(
      this.client,
      { method: 'GET', url: '/api/v1/motor/hits', params },
      toMotorException,
    );
    return MotorHitsBoard.fromJson(data ?? {});
  }
}
