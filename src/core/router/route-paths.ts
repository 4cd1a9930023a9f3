// The app's own paths. Route files under src/app/ must match these texts.

export const AppRoutePaths = {
  login: '/login',
  authForgot: '/auth/forgot',
  authReset: '/auth/reset',
  matches: '/matches',
  misEquipos: '/mis-equipos',
  bankroll: '/bankroll',
  motor: '/motor',
  consola: '/consola',
  /**
   * Ids arrive from notifications and server data, so the id is encoded as one path
   * segment: a "/", "?" or "#" in it can never reach another route.
   */
  matchDetail(matchId: string): string {
    return `/matches/${encodeURIComponent(matchId)}`;
  },
} as const;

/** The sign-in page that returns to `path` after a successful sign-in. */
export function loginPathWithFrom(path: string): string {
  return `${AppRoutePaths.login}?from=${encodeURIComponent(path)}`;
}
