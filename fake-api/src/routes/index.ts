// Every slice of the fake API. A new slice adds one line here.
import type { FakeModule } from '../module';
import { sessionRoutes } from './session';
import { testRoutes } from './test-routes';

export const allModules: FakeModule[] = [sessionRoutes, testRoutes];
