// The pane beside the match sidebar on the wide layout. One value for the whole run;
// every launch starts on the list.
import { atom } from 'jotai';
import { AppRoutePaths } from './route-paths';
import type { AppStore } from '@/core/providers/store';

export enum SportsWorkspace {
  list = 'list',
  bankroll = 'bankroll',
  motor = 'motor',
  consola = 'consola',
  misEquipos = 'misEquipos',
}

export const sportsWorkspaceProvider = atom<SportsWorkspace>(SportsWorkspace.list);

/** Sets the pane only when it differs, so nobody is notified of a non-change. */
export function setSportsWorkspace(store: AppStore, workspace: SportsWorkspace): void {
  if (store.get(sportsWorkspaceProvider) !== workspace)
    store.set(sportsWorkspaceProvider, workspace);
}

const PANE_OF_PATH: Readonly<Record<string, SportsWorkspace>> = {
  [AppRoutePaths.bankroll]: SportsWorkspace.bankroll,
  [AppRoutePaths.motor]: SportsWorkspace.motor,
  [AppRoutePaths.consola]: SportsWorkspace.consola,
  [AppRoutePaths.misEquipos]: SportsWorkspace.misEquipos,
};

/** The side page a pane stands for; none for the list. */
export function pathOfSportsWorkspace(workspace: SportsWorkspace): string | null {
  for (const [path, pane] of Object.entries(PANE_OF_PATH)) if (pane === workspace) return path;
  return null;
}

/** The pane that stands for one of the four side pages on the wide layout, else null. */
export function sportsWorkspaceForPath(path: string): SportsWorkspace | null {
  return Object.hasOwn(PANE_OF_PATH, path) ? (PANE_OF_PATH[path] ?? null) : null;
}

/** On the wide layout the four side pages live inside "/matches" (exact paths only). */
export function expandedSportsShellRedirect(location: string, expanded: boolean): string | null {
  if (!expanded) return null;
  return sportsWorkspaceForPath(location) === null ? null : AppRoutePaths.matches;
}
