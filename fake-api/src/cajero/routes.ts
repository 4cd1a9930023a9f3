// The cashier-risk endpoint: the signed-in user's simulation.
import type { FakeModule } from '../module';
import { sessionUserFromRequest } from '../session';
import { cashierRiskJson } from './model';

export const cajeroRoutes: FakeModule = {
  name: 'cajero',
  register(router) {
    router.add('GET', '/api/cajero/riesgo', (req, state) => {
      const user = sessionUserFromRequest(state, req);
      // A guest is turned away before the model runs, as it seeds bankroll data for the id it
      // gets. An inactive simulation is still a 200.
      if (!user) return { status: 401, json: { detail: 'Token inválido o vencido.' } };
      return { status: 200, json: cashierRiskJson(state, user.id) };
    });
  },
};
