// The browser's fetch streams its bodies already (so does Node's, for tests and tools).
import type { StreamFetch } from './types';

export const streamFetch = {
  fetch: (url, init) => globalThis.fetch(url, init),
} satisfies StreamFetch;
