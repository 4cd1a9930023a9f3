// Favourite teams: the catalogue, and the user's selection, which a save replaces as a whole.
import type { ApiClient } from '@/core/api/http-client';
import { nonEmpty, sendForObject } from '@/core/api/reply-body';
import { UniversoCatalogo, UniversoPar } from './universo-records';

const BASE = '/api/universo';

export class UniversoRepository {
  constructor(private readonly client: ApiClient) {}

  async catalogo(): Promise<UniversoCatalogo> {
    const data = await sendForObject(this.client, { method: 'GET', url: `${BASE}/catalogo` });
    return UniversoCatalogo.fromJson(nonEmpty(data));
  }

  async leerSeleccion(): Promise<UniversoPar[]> {
    const data = await sendForObject(this.client, { method: 'GET', url: `${BASE}/seleccion` });
    return UniversoPar.listFromReply(nonEmpty(data));
  }

  /** Sends the whole selection in the given order; returns what the server saved. */
  async guardarSeleccion(items: readonly UniversoPar[]): Promise<UniversoPar[]> {
    const data = await sendForObject(this.client, {
      method: 'PUT',
      url: `${BASE}/seleccion`,
      data: { items: items.map((p) => p.toJson()) },
    });
    return UniversoPar.listFromReply(nonEmpty(data));
  }
}
