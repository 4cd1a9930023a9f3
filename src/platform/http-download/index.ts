// expo/fetch: React Native's own fetch buffers a whole body in memory before handing it over,
// which a package of many megabytes must not need; Expo's native fetch streams it and, with
// redirect "manual", returns a redirect as it is.
import { fetch } from 'expo/fetch';
import type { HttpDownload } from './types';

export const httpDownload = ((url, { signal }) =>
  fetch(url, { method: 'GET', redirect: 'manual', signal })) satisfies HttpDownload;
