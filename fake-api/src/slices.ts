// Every slice of the fake API. A new slice adds one line here.
import type { FakeModule } from './module';
import { adminAugeRoutes } from './admin-auge';
import { adminMarketsRoutes } from './admin-markets';
import { adminUsuariosRoutes } from './admin-usuarios';
import { adminPlacaRoutes } from './admin-placa';
import { appRulesRoutes } from './app-rules';
import { bankrollRoutes } from './bankroll';
import { cajeroRoutes } from './cajero';
import { eventsRoutes } from './events';
import { motorRoutes } from './motor';
import { sessionRoutes } from './session';
import { streamsRoutes } from './streams';
import { testRoutes } from './test-routes';
import { universoRoutes } from './universo';
import { updateRoutes } from './update';

/**
 * Importing a slice is not enough; its module must also stand in this array. Modules share one
 * `state.data`, so each needs a key of its own there: `sessionRoutes` seeds `session`, and another
 * module writing to that key would replace its users and tokens.
 */
export const allModules: FakeModule[] = [
  sessionRoutes,
  testRoutes,
  bankrollRoutes,
  motorRoutes,
  universoRoutes,
  cajeroRoutes,
  appRulesRoutes,
  eventsRoutes,
  streamsRoutes,
  updateRoutes,
  adminAugeRoutes,
  adminMarketsRoutes,
  adminUsuariosRoutes,
  adminPlacaRoutes,
];
