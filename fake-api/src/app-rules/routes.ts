// The app-rules endpoint: the rules as seeded, or as a test set them.
import type { FakeModule } from '../module';
import { appRulesData } from './model';

export const appRulesRoutes: FakeModule = {
  name: 'app-rules',
  seed(state) {
    appRulesData(state);
  },
  register(router) {
    router.add('GET', '/api/v1/app/rules', (_req, state) => ({
      status: 200,
      json: appRulesData(state).rules,
    }));
  },
};
