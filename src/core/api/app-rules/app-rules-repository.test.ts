/*
 * Runs the rules repository against a fake API and checks an ordinary reply, an empty one and two
 * that must fail. A fake and a repository over its HTTP client are set up before each test. A test
 * then edits the fake's state or injects a fault on the rules path before it calls fetch.
 */
import { appRulesData } from '@fake-api/app-rules';
import type { FakeApi } from '@fake-api/server';
import { httpApiClient, injectFault } from '@test/fake-api-client';
import { ApiClientException } from '@/core/api/api-exception';
import { AppRules } from './app-rules';
import { AppRulesRepository } from './app-rules-repository';
import { fakeApiPerFile } from '@test/fake-api-per-file';

const fakeApi = fakeApiPerFile();
let api: FakeApi;
let repo: AppRulesRepository;
beforeEach(() => {
  api = fakeApi();
  repo = new AppRulesRepository(httpApiClient(api));
});

/**
 * Faults are injected by path, so this must equal the address that fetch requests.
 */
const PATH = '/api/v1/app/rules';

describe('AppRulesRepository.fetch', () => {
  it('reads the rules signed out, and takes them as given', async () => {
    appRulesData(api.state).rules = { stop_min: 50, stop_max: 10, live_push_enabled: true };
    expect(await repo.fetch()).toMatchObject({ stopMin: 50, stopMax: 10, livePushEnabled: true });
  });

  it('gives the defaults, as a new object, for an empty reply', async () => {
    injectFault(api, PATH, { kind: 'status', status: 200 });
    const rules = await repo.fetch();
    expect(rules).not.toBe(AppRules.defaults);
    expect({ ...rules }).toEqual({ ...AppRules.defaults });
  });

  it.each([
    ['a list', 200, [1], null],
    ['a 500 with a detail', 500, { detail: 'Caído' }, 500],
  ])('fails with an ApiClientException on %s', async (_, status, body, statusCode) => {
    injectFault(api, PATH, { kind: 'status', status, body });
    // Called once, so both assertions look at the same rejection.
    const failure = repo.fetch();
    await expect(failure).rejects.toBeInstanceOf(ApiClientException);
    await expect(failure).rejects.toMatchObject({ statusCode });
  });
});
