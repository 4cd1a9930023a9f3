// The admin endpoint of the markets configuration. Failures come out as the shared client's own
// error, unchanged, so `consolaError` can read the server's "detail".
import type { ApiClient } from '@/core/api/http-client';
import { adminObject } from './admin-request';
import { MercadosConfig, type MercadoConfig } from './mercados-records';

const PATH = '/api/admin/markets/config';

/**
 * What the server stores: the visible types in list order, and for each visible market with
 * lines the values of its visible lines (an empty list when all are hidden). Hidden markets,
 * labels and summaries are not sent.
 */
export function cuerpoGuardar(mercados: readonly MercadoConfig[]) {
  const visibles = mercados.filter((m) => m.visible);
  return {
    flutter_visible: visibles.map((m) => m.marketType),
    // fromEntries makes own members whatever the names, "__proto__" included.
    flutter_visible_lines: Object.fromEntries(
      visibles
        .filter((m) => m.lineas.length > 0)
        .map((m) => [m.marketType, m.lineas.filter((l) => l.visible).map((l) => l.valor)]),
    ),
  };
}

export class AdminMarketsRepository {
  constructor(private readonly client: ApiClient) {}

  /** The configuration; an empty reply is the empty one. */
  async leer(): Promise<MercadosConfig> {
    const reply = await adminObject(this.client, { method: 'GET', url: PATH });
    return MercadosConfig.fromJson(reply ?? {});
  }

  /**
   * Saves the whole choice and gives the configuration as now stored; null when the server
   * stored it but answered with an empty body.
   */
  async guardar(mercados: readonly MercadoConfig[]): Promise<MercadosConfig | null> {
    // Sent as JSON text: axios copies an object body member by member and would drop a
    // member named "__proto__".
    const config = { method: 'PUT', url: PATH, data: JSON.stringify(cuerpoGuardar(mercados)) };
    const reply = await adminObject(this.client, config);
    return reply === null ? null : MercadosConfig.fromJson(reply);
  }
}
