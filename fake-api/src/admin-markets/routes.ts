// The markets configuration, for admins only:
//   GET /api/admin/markets/config   every market with its lines and whether the app shows them
//   PUT /api/admin/markets/config   { flutter_visible: [type…], flutter_visible_lines: { type: [valor…] } }
//                                   stores the choice, tells the open streams (a `markets_config`
//                                   message) and answers with the configuration
import { adminOnly } from '../admin';
import type { FakeModule } from '../module';
import { refusalReply } from '../refusal';
import { broadcastStreamMessage } from '../streams';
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
        if (refusal) return refusalReply(refusal);
        // The scores stream tells every screen; a match's own stream tells its open detail.
        for (const scope of ['scores', 'markets'])
          broadcastStreamMessage(state, { scope }, { type: 'markets_config' });
        return { status: 200, json: configJson(state) };
      }),
    );
  },
};
