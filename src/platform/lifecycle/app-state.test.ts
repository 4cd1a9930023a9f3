/*
 * Runs each status through the mapping; null and unlisted strings must fall through to detached,
 * not throw.
 */
import { lifecycleFromAppState } from './app-state';

it.each([
  ['active', 'resumed'],
  ['inactive', 'inactive'],
  ['background', 'paused'],
  ['unknown', 'detached'],
  ['extension', 'inactive'],
  [null, 'detached'],
  ['something new', 'detached'],
])('AppState %j is %j', (status, state) => {
  expect(lifecycleFromAppState(status)).toBe(state);
});
