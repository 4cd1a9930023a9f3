// The admin endpoint of the account and traffic metrics. Failures come out as the shared
// client's own error, unchanged, so `consolaError` can read the server's "detail".
import type { ApiClient } from '@/core/api/http-client';
import { adminObject } from './admin-request';
import { UsuariosMetricas } from './usuarios-records';

export class AdminUsuariosRepository {
  constructor(private readonly client: ApiClient) {}

  /** The metrics; an empty reply reads as zero accounts and traffic not configured. */
  async metricas(): Promise<UsuariosMetricas> {
    const config = { method: 'GET', url: '/api/admin/usuarios/metricas' };
    return UsuariosMetricas.fromJson((await adminObject(this.client, config)) ?? {});
  }
}
