// The user's followed teams, read by the match list's favourites filter and by the
// favourite-teams screen. Both providers watch the teams repository, so every change of the
// session (which rebuilds it) loads them again for the new user.
import type { UniversoCatalogo, UniversoPar } from '@/core/api/universo/universo-records';
import { universoRepositoryProvider } from '@/core/wiring/api-providers';
import { asyncProvider, untilSuperseded } from '@/core/providers/async-provider';
import { isAuthenticatedProvider, sessionHydratedProvider } from '@/core/session/auth-notifier';

/**
 * The catalogue of teams that can be followed. Asked for once the stored session is restored:
 * asked before, it would be asked again at once by the session's own client.
 */
export const universoCatalogoProvider = asyncProvider<UniversoCatalogo>(({ get, signal }) => {
  if (!get(sessionHydratedProvider)) return untilSuperseded(signal);
  return get(universoRepositoryProvider).catalogo();
});

/** Followed-team ids ("competition key|team id") in the server's order, repeats collapsed. */
export function followedTeamIdsOf(pairs: readonly UniversoPar[]): ReadonlySet<string> {
  return new Set(pairs.map((p) => `${p.competitionKey}|${p.teamId}`));
}

/**
 * The saved selection, as followed-team ids. It belongs to the signed-in user: after a change of
 * user it starts with no ids, so a failed load never leaves the last user's teams in a filter.
 * A guest has none, without a request (the server keeps selections for signed-in users only):
 * still watched at the moment of sign-out, it would otherwise ask once more without a token.
 */
export const universoSeleccionProvider = asyncProvider<ReadonlySet<string>>(
  async ({ get }) => {
    if (!get(isAuthenticatedProvider)) return new Set<string>();
    return followedTeamIdsOf(await get(universoRepositoryProvider).leerSeleccion());
  },
  { perUser: true },
);

/** The team id a followed-team id stands for: the text after its last "|", else all of it. */
export function followedTeamIdOf(entry: string): string {
  const bar = entry.lastIndexOf('|');
  return bar < 0 ? entry : entry.slice(bar + 1);
}
