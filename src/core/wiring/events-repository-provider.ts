// The events repository over the shared client, apart from the other repositories because it
// also needs the device's files (its markets cache on disk). A new client gives a new
// repository, so the markets cache in memory starts empty for every new user of the session.
// Its markets files belong to the session's user: the next user, or a guest, never reads them.
import { atom } from 'jotai';
import { EventsRepository } from '@/core/api/events/events-repository';
import { sessionUserIdProvider } from '@/core/session/auth-notifier';
import { appFilesProvider } from '@/core/providers/adapters';
import { httpClientProvider } from './api-providers';

export const eventsRepositoryProvider = atom(
  (get) =>
    new EventsRepository(
      get(httpClientProvider),
      get(appFilesProvider),
      get(sessionUserIdProvider),
    ),
);
