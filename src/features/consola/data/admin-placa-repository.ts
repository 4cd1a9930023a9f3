// The admin endpoints of the day's board. Failures come out as the shared client's own error,
// unchanged, so the tab can read the server's "detail" (a text, or the refused selection's
// headline and errors); an empty reply counts as an empty object.
import type { ApiClient } from '@/core/api/http-client';
import type { JsonObject } from '@/core/api/json-read';
import { sendForAny, sendForObject } from '@/core/api/reply-body';
import { PlacaCandidatos, PlacaVista } from './placa-records';

const BASE = '/api/admin/placa';
/** The server renders the board while it answers: the two reads may take long. */
const RENDER_TIMEOUT_MS = 120_000;

const unchanged = (error: unknown): Error => error as Error;

export class AdminPlacaRepository {
  constructor(private readonly client: ApiClient) {}

  /** The candidates of a day ("YYYY-MM-DD"). */
  async candidatos(fecha: string): Promise<PlacaCandidatos> {
    const config = { url: `${BASE}/candidatos`, params: { fecha }, timeout: RENDER_TIMEOUT_MS };
    const reply = await sendForObject(this.client, { method: 'GET', ...config }, unchanged);
    return PlacaCandidatos.fromJson(reply ?? {});
  }

  /** The rendered board of a day, with its markets when `conMercados`. */
  async vista(fecha: string, conMercados: boolean): Promise<PlacaVista> {
    const params: Record<string, string> = { fecha };
    if (conMercados) params.con_mercados = 'true';
    // The text itself: the board's JSON keeps the members' order only as it was received.
    const { data } = await this.client.request<unknown>({
      method: 'GET',
      url: `${BASE}/vista`,
      params,
      timeout: RENDER_TIMEOUT_MS,
      keepText: true,
    });
    return PlacaVista.fromJsonText(typeof data === 'string' ? data : '');
  }

  /** Stores the board's matches of a day, in board order. */
  async guardarSeleccion(fecha: string, eventIds: readonly string[]): Promise<JsonObject> {
    const data = { fecha, event_ids: [...eventIds] };
    const config = { method: 'PUT', url: `${BASE}/seleccion`, data };
    return (await sendForObject(this.client, config, unchanged)) ?? {};
  }

  /** Drops the stored choice of a day: the board goes back to the server's suggestion. */
  async borrarSeleccion(fecha: string): Promise<void> {
    await sendForAny(
      this.client,
      { method: 'DELETE', url: `${BASE}/seleccion`, params: { fecha } },
      unchanged,
    );
  }
}
