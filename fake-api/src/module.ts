import type { Router } from './router';
import type { FakeState } from './state';

/** A slice of the fake API: its routes and how it seeds its data for a scenario. */
export type FakeModule = {
  name: string;
  register: (router: Router) => void;
  seed?: (state: FakeState, scenario: string) => void;
};
