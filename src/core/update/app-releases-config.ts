// Where the app looks for its updates: a build setting naming the download host.

const MANIFEST_PATH = '/android/app-version.json';

function manifestUrlOf(host: string | undefined): string | null {
  const origin = host?.trim().replace(/\/+$/, '') ?? '';
  // The manifest names the package and its digest: read over anything but https, whoever sits
  // on the network could hand the app a package of their own. A user and password before the
  // host would hide the real host and travel with every request.
  if (!/^https:\/\/[^/?#\s@]+$/.test(origin)) return null;
  return `${origin}${MANIFEST_PATH}`;
}

export const AppReleasesConfig = {
  /** The manifest's https URL on the download host, or null when the build names no host. */
  get manifestUrl(): string | null {
    // Expo inlines EXPO_PUBLIC_* at build time; the member expression must stay literal.
    return manifestUrlOf(process.env.EXPO_PUBLIC_UPDATE_HOST);
  },
};

/** Tests only: the manifest URL a given host setting gives. */
export const _manifestUrlOf = manifestUrlOf;

/**
 * Whether the API base URL points at the development machine (the IPv4 loopback, or the
 * address by which the Android emulator reaches its host): such builds never check for updates.
 */
export function usesLocalApi(apiBaseUrl: string): boolean {
  return apiBaseUrl.includes('127.0.0.1') || apiBaseUrl.includes('10.0.2.2');
}
