// The events repository over the shared client, apart from the other repositories because it
// also needs the device's files (its markets cache on disk). A new client gives a new
// repository, so the markets cache in memory starts empty for every new user of the session.
import { atom } from 'jotai';
import { EventsRepository } from '@/core/api/events/events-repository';
import { appFilesProvider } from './adapters';
import { httpClientProvider } from './api-providers';

export const eventsRepositoryProvider = atom(
  (get) => new EventsRepository(get(httpClientProvider), get(appFilesProvider)),
);
