// The browser's (and Node's) fetch. A browser hides a manual redirect's target, so a redirect
// reply ends the request there; Node returns it as it is.
import type { HttpDownload } from './types';

export const httpDownload = ((url, { signal }) =>
  globalThis.fetch(url, { method: 'GET', redirect: 'manual', signal })) satisfies HttpDownload;
