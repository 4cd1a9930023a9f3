// A console tab against one fake API per test file answered in-process, signed in as the admin,
// under Jest's fake clock (the fake API's clock follows it).
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { resetFakeApiOnFakeClock } from './live-store';
import { createMatchDataTestStore } from './match-data-store';
import { renderWithStore } from './render';

/** Starts the fake API before the file's tests and closes it after; the getter gives it. */
export function inProcessFakeApiPerFile(): () => FakeApi {
  let api: FakeApi | undefined;
  beforeAll(async () => {
    api = await createFakeApi();
  });
  afterAll(() => api?.close());
  afterEach(() => {
    jest.useRealTimers();
  });
  return () => {
    if (!api) throw new Error('the fake API is not started yet');
    return api;
  };
}

/** Moves the fake clock, letting replies and renders land. */
export const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Resets the fake API on a fake clock at `now`, signs the admin in, runs `before` (to seed or
 * fault what the first request meets) and renders `ui`.
 */
export async function renderAsAdmin(
  api: FakeApi,
  ui: ReactElement,
  { now, before }: { now: number; before?: () => void },
) {
  resetFakeApiOnFakeClock(api, now);
  const s = createMatchDataTestStore(api);
  await s.signIn('admin');
  before?.();
  const view = renderWithStore(ui, { store: s.store });
  await settle();
  return { ...s, view };
}
