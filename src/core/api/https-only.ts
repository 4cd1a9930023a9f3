// Addresses the app loads from outside (photos, logos, crests): only "https://" ones, so a
// server or a record cannot make the device fetch anything over plain text.

// User information before the host ("https://user:pass@host"): the address shows one host and
// loads from another, sending the credentials along.
const USER_INFO = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i;

/** The address carries user information before its host. */
export function hasUserInfo(text: string): boolean {
  return USER_INFO.test(text);
}

/** The trimmed text when it is an "https://" address without user information, else none. */
export function httpsOnly(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed.startsWith('https://') && !hasUserInfo(trimmed) ? trimmed : null;
}

const ORIGIN = /^(https?:\/\/[^/?#\s]+)/i;

/**
 * The crest rule: an "https://" address, or a plain "http://" one on the API server's own origin.
 * The app already talks to that server in plain text then, which only development and browser
 * builds allow (a release build refuses an API origin that is not https), so its images expose
 * nothing more. The fake API serves the demo's crests that way.
 */
export function httpsOrApiOrigin(
  text: string | null | undefined,
  apiBaseUrl: string,
): string | null {
  const https = httpsOnly(text);
  if (https !== null) return https;
  const trimmed = (text ?? '').trim();
  const own = ORIGIN.exec(trimmed)?.[1]?.toLowerCase();
  const api = ORIGIN.exec(apiBaseUrl.trim())?.[1]?.toLowerCase();
  return own !== undefined && own.startsWith('http://') && own === api ? trimmed : null;
}
