// The router's redirect as one pure decision: where the app goes from a location, given
// the session and the window class, and which wide-layout pane that selects.
import {
  expandedSportsShellRedirect,
  sportsWorkspaceForPath,
  type SportsWorkspace,
} from '@/core/router/sports-workspace';
import { resolveAppRedirect } from './access-rules';
import { AppRoutePaths } from './route-paths';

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
 * `pathname` is the location without its query; `from` its decoded "from" parameter.
 * The sign-in rules are settled before the pane is chosen, so a hop through a page the
 * user may not stay on (a non-admin returning to "/consola") never selects its pane.
 */
export function decideAppRedirect(
  pathname: string,
  from: string | null,
  session: RedirectSession,
  expanded: boolean,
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
  const pane = expanded ? sportsWorkspaceForPath(current.path) : null;
  const goTo =
    expandedSportsShellRedirect(current.path, expanded) ?? (target === pathname ? null : target);
  return { goTo, pane };
}
