// One fake API server per test file, reset before each test.
import { createFakeApi, type FakeApi, type FakeApiOptions } from '../fake-api/src/server';

/** Starts the server before the file's tests and closes it after; the getter gives it. */
export function fakeApiPerFile(options: FakeApiOptions = {}): () => FakeApi {
  let api: FakeApi | undefined;
  beforeAll(async () => {
    api = await createFakeApi(options);
  });
  afterAll(() => api?.close());
  beforeEach(() => api?.reset());
  return () => {
    if (!api) throw new Error('the fake API is not started yet');
    return api;
  };
}
