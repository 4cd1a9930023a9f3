/*
 * Checks that a sign-in replaces the events repository while the one read before it goes on
 * sending requests as a guest, by comparing the two objects and the authorization headers the fake
 * API recorded.
 */
import { DEMO_USERS } from '@fake-api/session';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { fakeApiAdapter, requestsTo } from '@test/fake-api-client';
import { createSessionTestStore } from '@test/session-store';
import { createFakeAppFiles } from '@/platform/files/fake';
import { appFilesProvider } from '@/core/providers/adapters';
import { apiClientOptionsProvider } from './api-providers';
import { eventsRepositoryProvider } from './events-repository-provider';

const api = fakeApiPerFile();

it('gives a new events repository on sign-in; the old one keeps its signed-out client', async () => {
  const transport = { baseUrl: 'http://fake-api.local', adapter: fakeApiAdapter(api()) };
  const s = createSessionTestStore(transport);
  s.store.set(apiClientOptionsProvider, transport);
  s.store.set(appFilesProvider, createFakeAppFiles());

  const guest = s.store.get(eventsRepositoryProvider);
  await s.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, false);
  const member = s.store.get(eventsRepositoryProvider);
  expect(member).not.toBe(guest);

  // The member asks first, so the recorded headers come in the order expected below: a bearer,
  // then none. Both calls happen after the sign-in, when a shared client would have sent the token
  // twice.
  await member.listEvents({ limit: 250 });
  await guest.listEvents({ limit: 250 });
  expect(requestsTo(api(), '/api/v1/events').map((r) => r.headers.authorization)).toEqual([
    `Bearer ${s.notifier.state.accessToken}`,
    undefined,
  ]);
});
