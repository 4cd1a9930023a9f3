// One fake API server per test file, reset before each test.
import { createFakeApi, type FakeApi, type FakeApiOptions } from '@fake-api/server';

/**
 * Starts the server before the file's tests and closes it after; the getter gives it. With
 * `now`, the server's clock is set to it before each reset, so the seeded data follows it.
 */
export function fakeApiPerFile({
  now,
  ...options
}: FakeApiOptions & { now?: () => number } = {}): () => FakeApi {
  let api: FakeApi | undefined;
  beforeAll(async () => {
    api = await createFakeApi(options);
  });
  afterAll(() => api?.close());
  beforeEach(() => {
    if (api && now) api.state.now = now;
    api?.reset();
  });
  return () => {
    if (!api) throw new Error('the fake API is not started yet');
    return api;
  };
}
