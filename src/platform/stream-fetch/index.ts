// expo/fetch: React Native's own fetch buffers the whole body, so a stream that never ends would
// never be read; Expo's native fetch hands the body over chunk by chunk.
import { fetch } from 'expo/fetch';
import type { StreamFetch } from './types';

export const streamFetch = { fetch: (url, init) => fetch(url, init) } satisfies StreamFetch;
