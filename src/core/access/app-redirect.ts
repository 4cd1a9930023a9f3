// The router's redirect as one pure decision: where the app goes from a location, given
// the session and the window class, and which wide-layout pane that selects.
import {
  expandedSportsShellRedirect,
  pathOfSportsWorkspace,
  SportsWorkspace,
  sportsWorkspaceForPath,
} from '@/core/router/sports-workspace';
import { isAuthPage, resolveAppRedirect } from './access-rules';
import { AppRoutePaths } from '@/core/router/route-paths';

export type RedirectSession = {
  hydrated: boolean;
  isAuthenticated: boolean;
  canRunMotor: boolean;
};

export type AppRedirectDecision = {
  /** Where to go (replacing the location), or null to stay. */
  goTo: string | null;
  /** The wide layout's pane to select, or null to leave it as it is. */
  pane: SportsWorkspace | null;
};

// The sign-in rules reach a fixed point in at most three steps (sign-in page → from →
// "/matches"); the bound only guards against a future rule that loops.
const MAX_HOPS = 8;

function splitTarget(target: string): { path: string; from: string | null } {
  const q = target.indexOf('?');
  if (q < 0) return { path: target, from: null };
  return { path: target.slice(0, q), from: new URLSearchParams(target.slice(q + 1)).get('from') };
}

/**
 * `pathname` is the location without its query; `from` its decoded "from" parameter; `pane`
 * the wide layout's open pane. The sign-in rules are settled before the pane is chosen, so a
 * hop through a page the user may not stay on (a non-admin returning to "/consola") never
 * selects its pane.
 *
 * The open pane answers to the same rules as its page: a pane chosen before the restore ended
 * (a guest who opened "/bankroll") goes to the sign-in page with the way back once the restore
 * finds nobody, and the console's pane closes when its admin right is gone.
 */
export function decideAppRedirect(
  pathname: string,
  from: string | null,
  session: RedirectSession,
  expanded: boolean,
  pane: SportsWorkspace = SportsWorkspace.list,
): AppRedirectDecision {
  const start = pathname === '' || pathname === '/' ? AppRoutePaths.matches : pathname;
  let target = start;
  let current = { path: start, from: start === pathname ? from : null };
  for (let hop = 0; hop < MAX_HOPS; hop++) {
    const next = resolveAppRedirect(
      session.isAuthenticated,
      current.from,
      session.hydrated,
      session.canRunMotor,
      current.path,
    );
    if (next === null) break;
    target = next;
    current = splitTarget(next);
  }
  const chosen = expanded ? sportsWorkspaceForPath(current.path) : null;
  const goTo =
    expandedSportsShellRedirect(current.path, expanded) ?? (target === pathname ? null : target);
  if (chosen !== null || !expanded || current.path !== AppRoutePaths.matches) {
    return { goTo, pane: chosen };
  }
  const panePath = pathOfSportsWorkspace(pane);
  const refused =
    panePath === null
      ? null
      : resolveAppRedirect(
          session.isAuthenticated,
          null,
          session.hydrated,
          session.canRunMotor,
          panePath,
        );
  if (refused === null) return { goTo, pane: null };
  const toSignIn = isAuthPage(splitTarget(refused).path);
  return { goTo: toSignIn ? refused : goTo, pane: SportsWorkspace.list };
}

/**
 * The pane to show once the session has ended: a pane guests may not see goes back to the
 * list (the user is left on the list, not sent to sign in); null leaves the pane as it is.
 */
export function paneAfterSessionLost(pane: SportsWorkspace): SportsWorkspace | null {
  const path = pathOfSportsWorkspace(pane);
  if (path === null) return null;
  const guest = resolveAppRedirect(false, null, true, false, path);
  return guest === null ? null : SportsWorkspace.list;
}
