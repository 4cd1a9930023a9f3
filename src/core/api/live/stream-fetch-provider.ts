import { atomWithDefault } from 'jotai/utils';
import type { StreamFetch } from '@/platform/stream-fetch/types';

type StreamFetchModule = typeof import('@/platform/stream-fetch');

/** The fetch the live streams read through: the device's by default, an in-process one in tests. */
export const streamFetchProvider = atomWithDefault<StreamFetch>(() => {
  // Required on first use, so Node code never loads the device fetch.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('@/platform/stream-fetch') as StreamFetchModule;
  return mod.streamFetch;
});
