// The markets configuration, for admins only:
//   GET /api/admin/markets/config   every market with its lines and whether the app shows them
//   PUT /api/admin/markets/config   { flutter_visible: [type…], flutter_visible_lines: { type: [valor…] } }
//                                   stores the choice and answers with the configuration
import { adminOnly } from '../admin';
import type { FakeModule } from '../module';
import { refusalReply } from '../refusal';
import { guardarEleccion } from './model';
import { configJson } from './views';

const PATH = '/api/admin/markets/config';

export const adminMarketsRoutes: FakeModule = {
  name: 'admin-markets',
  register(router) {
    router.add(
      'GET',
      PATH,
      adminOnly((_req, state) => ({ status: 200, json: configJson(state) })),
    );
    router.add(
      'PUT',
      PATH,
      adminOnly((req, state) => {
        const refusal = guardarEleccion(state, req.body);
        return refusal ? refusalReply(refusal) : { status: 200, json: configJson(state) };
      }),
    );
  },
};
