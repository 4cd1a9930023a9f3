// Where a user may be: plain functions of texts and flags. Paths are compared as exact
// texts (no trimming, letter case significant).
import { AppRoutePaths, loginPathWithFrom } from '@/core/router/route-paths';

const AUTH_PAGES: readonly string[] = [
  AppRoutePaths.login,
  AppRoutePaths.authForgot,
  AppRoutePaths.authReset,
];
const GUEST_READABLE: readonly string[] = [AppRoutePaths.matches, AppRoutePaths.motor];
const SAFE_RETURN: readonly string[] = [
  AppRoutePaths.matches,
  AppRoutePaths.motor,
  AppRoutePaths.bankroll,
  AppRoutePaths.misEquipos,
  AppRoutePaths.consola,
];
const SIGN_IN_REQUIRED: readonly string[] = [
  AppRoutePaths.consola,
  AppRoutePaths.bankroll,
  AppRoutePaths.misEquipos,
];
const MATCH_DETAIL_PREFIX = `${AppRoutePaths.matches}/`;

export function isAuthPage(path: string): boolean {
  return AUTH_PAGES.includes(path);
}

export function isGuestReadable(path: string): boolean {
  return GUEST_READABLE.includes(path) || path.startsWith(MATCH_DETAIL_PREFIX);
}

/** Only the app's own screens: never another host, a scheme, or a sign-in page. */
export function isSafeReturnTo(from: string | null | undefined): from is string {
  if (from == null || from === '') return false;
  return SAFE_RETURN.includes(from) || from.startsWith(MATCH_DETAIL_PREFIX);
}

/** The path to go to, or null to stay. */
export function resolveAppRedirect(
  signedIn: boolean,
  from: string | null | undefined,
  hydrated: boolean,
  canRunMotor: boolean,
  location: string,
): string | null {
  // Until the stored session is restored nobody is sent anywhere, so a restored
  // session never sees the sign-in page flash.
  if (!hydrated) return null;
  if (signedIn) {
    if (isAuthPage(location)) return isSafeReturnTo(from) ? from : AppRoutePaths.matches;
    if (location === AppRoutePaths.consola && !canRunMotor) return AppRoutePaths.matches;
    return null;
  }
  if (isAuthPage(location) || isGuestReadable(location)) return null;
  if (SIGN_IN_REQUIRED.includes(location)) return loginPathWithFrom(location);
  return AppRoutePaths.login;
}
