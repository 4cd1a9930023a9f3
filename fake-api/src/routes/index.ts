// Every slice of the fake API. A new slice adds one line here.
import type { FakeModule } from '../module';
import { testRoutes } from './test-routes';

export const allModules: FakeModule[] = [testRoutes];
