// The account and traffic metrics, for admins only:
//   GET  /api/admin/usuarios/metricas   counts, the latest sign-ups and the site's traffic
// and for tests:
//   POST /__test/admin-usuarios/web     { caso: "datos" | "sin_configurar" | "error", error? }
//        the traffic case later replies show (no admin token needed)
import { adminOnly } from '../admin';
import type { FakeModule } from '../module';
import { elegirCaso } from './model';
import { metricasJson } from './views';

export const adminUsuariosRoutes: FakeModule = {
  name: 'admin-usuarios',
  register(router) {
    router.add(
      'GET',
      '/api/admin/usuarios/metricas',
      adminOnly((_req, state) => ({ status: 200, json: metricasJson(state) })),
    );
    router.add('POST', '/__test/admin-usuarios/web', (req, state) =>
      elegirCaso(state, req.body)
        ? { status: 200, json: { ok: true } }
        : { status: 400, json: { detail: 'caso debe ser "datos", "sin_configurar" o "error"' } },
    );
  },
};
