// The admin endpoints of the calculation catalogue and its batches. Failures come out as the
// shared client's own error, unchanged, so `consolaError` can read the server's "detail"; an
// empty reply counts as an empty object.
import type { ApiClient } from '@/core/api/http-client';
import { readText } from '@/core/api/json-read';
import { pathSegment } from '@/core/api/path-segment';
import { sendForObject } from '@/core/api/reply-body';
import { AugeDia, AugeLote } from './auge-records';

const BASE = '/api/admin/auge';

/** The caller's step: "auge" loads the data and then calculates, "calcular" calculates again. */
export type AugePaso = 'auge' | 'calcular';

const unchanged = (error: unknown): Error => error as Error;

export class AdminAugeRepository {
  constructor(private readonly client: ApiClient) {}

  private async object(method: string, url: string, extra: object = {}) {
    return (await sendForObject(this.client, { method, url, ...extra }, unchanged)) ?? {};
  }

  /** The catalogue of one day ("YYYY-MM-DD"). */
  async dia(fecha: string): Promise<AugeDia> {
    return AugeDia.fromJson(await this.object('GET', `${BASE}/dia`, { params: { fecha } }));
  }

  /** Starts a batch; without ids the server takes every match of the day it can. */
  async encolar(
    eventIds: readonly string[] | null,
    fecha: string,
    paso: AugePaso,
  ): Promise<AugeLote> {
    const body: Record<string, unknown> = { fecha, paso: paso === 'auge' ? 'cargar' : paso };
    if (eventIds !== null) body.event_ids = [...eventIds];
    return AugeLote.fromJson(await this.object('POST', `${BASE}/lotes`, { data: body }));
  }

  /** A batch's progress. An id that would name another path is refused before any request. */
  async lote(loteId: string): Promise<AugeLote> {
    const url = `${BASE}/lotes/${pathSegment(loteId)}`;
    return AugeLote.fromJson(await this.object('GET', url));
  }

  /** The batch still running on the server, if any. */
  async loteActivo(): Promise<AugeLote | null> {
    const reply = await this.object('GET', `${BASE}/lotes/activo`);
    return readText(reply.lote_id, '') === '' ? null : AugeLote.fromJson(reply);
  }
}
