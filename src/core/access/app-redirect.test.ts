/*
 * Checks the router's whole decision: the place where the chain of sign-in redirects ends, and the
 * wide-layout pane that goes with it. The first table varies session, window and location; the
 * second keeps the location on `/matches` and varies the open pane, which must obey the same rules
 * as its page. The remaining tests cover the pane left after a session ends, the mapping of
 * wide-window paths to `/matches`, and the stored workspace value. That value lives in a jotai
 * store, the one piece of state here, and its test creates a store of its own.
 */
import { createStore } from 'jotai';
import {
  SportsWorkspace,
  expandedSportsShellRedirect,
  setSportsWorkspace,
  sportsWorkspaceProvider,
} from '@/core/router/sports-workspace';
import { decideAppRedirect, paneAfterSessionLost, type RedirectSession } from './app-redirect';

/**
 * While restoring, both rights are false just as for a guest, so `hydrated` alone separates the
 * two. That is why `/bankroll` in a narrow window leaves the first in place and sends the second
 * to sign in.
 */
const restoring: RedirectSession = { hydrated: false, isAuthenticated: false, canRunMotor: false };
const guest: RedirectSession = { hydrated: true, isAuthenticated: false, canRunMotor: false };
const user: RedirectSession = { hydrated: true, isAuthenticated: true, canRunMotor: false };
const admin: RedirectSession = { hydrated: true, isAuthenticated: true, canRunMotor: true };
const sessions = { restoring, guest, user, admin };

describe('decideAppRedirect', () => {
  // The template type accepts the workspace values as plain texts, so a row can say 'motor' and
  // still be checked against the known panes.
  type Row = [
    keyof typeof sessions,
    'narrow' | 'wide',
    string,
    string | null,
    string | null,
    `${SportsWorkspace}` | null,
  ];
  // [session, window, pathname, from, goTo, pane]
  it.each<Row>([
    // start-up: "/" (or nothing) opens the match list for everyone
    ['restoring', 'narrow', '/', null, '/matches', null],
    ['restoring', 'narrow', '', null, '/matches', null],
    ['guest', 'narrow', '/', null, '/matches', null],
    ['user', 'wide', '/', null, '/matches', null],
    // before the restore nothing is protected yet, but the wide panes still apply
    ['restoring', 'narrow', '/bankroll', null, null, null],
    ['restoring', 'narrow', '/consola', null, null, null],
    ['restoring', 'wide', '/motor', null, '/matches', 'motor'],
    ['restoring', 'wide', '/matches', null, null, null],
    // guests
    ['guest', 'narrow', '/bankroll', null, '/login?from=%2Fbankroll', null],
    ['guest', 'wide', '/bankroll', null, '/login?from=%2Fbankroll', null],
    ['guest', 'wide', '/mis-equipos', null, '/login?from=%2Fmis-equipos', null],
    ['guest', 'narrow', '/consola', null, '/login?from=%2Fconsola', null],
    ['guest', 'narrow', '/nowhere', null, '/login', null],
    ['guest', 'narrow', '/motor', null, null, null],
    ['guest', 'wide', '/motor', null, '/matches', 'motor'],
    ['guest', 'narrow', '/matches/12', null, null, null],
    ['guest', 'narrow', '/login', '/bankroll', null, null],
    // signed in
    ['user', 'narrow', '/bankroll', null, null, null],
    ['user', 'wide', '/bankroll', null, '/matches', 'bankroll'],
    ['user', 'wide', '/mis-equipos', null, '/matches', 'misEquipos'],
    ['user', 'wide', '/matches/12', null, null, null],
    ['user', 'wide', '/bankroll/x', null, null, null],
    ['user', 'narrow', '/login', '/bankroll', '/bankroll', null],
    ['user', 'wide', '/login', '/bankroll', '/matches', 'bankroll'],
    ['user', 'narrow', '/login', '//evil.example', '/matches', null],
    ['user', 'narrow', '/auth/reset', null, '/matches', null],
    // the admin console needs the admin right, also when reached through "from"
    ['user', 'narrow', '/consola', null, '/matches', null],
    ['user', 'narrow', '/login', '/consola', '/matches', null],
    ['user', 'wide', '/login', '/consola', '/matches', null],
    ['admin', 'narrow', '/consola', null, null, null],
    ['admin', 'narrow', '/login', '/consola', '/consola', null],
    ['admin', 'wide', '/login', '/consola', '/matches', 'consola'],
    ['admin', 'wide', '/consola', null, '/matches', 'consola'],
  ])('%s, %s window, %s (from %j) → %j with pane %j', (s, win, path, from, goTo, pane) => {
    // No pane is passed, so the open one defaults to the list. For a non-admin in a wide window,
    // `/login` with `from` `/consola` runs `/login` → `/consola` → `/matches`, and the pane is
    // looked up for the last path, giving null. An admin's chain stops at `/consola`, so the
    // result is `/matches` with the console pane.
    expect(decideAppRedirect(path, from, sessions[s], win === 'wide')).toEqual({ goTo, pane });
  });
});

describe('the open pane answers to the rules of its page', () => {
  type Row = [
    keyof typeof sessions,
    'narrow' | 'wide',
    `${SportsWorkspace}`,
    string | null,
    `${SportsWorkspace}` | null,
  ];
  // [session, window, pane open on "/matches", goTo, pane]
  it.each<Row>([
    // chosen before the restore ended: kept while it runs, a guest then goes to sign in
    ['restoring', 'wide', 'bankroll', null, null],
    ['guest', 'wide', 'bankroll', '/login?from=%2Fbankroll', 'list'],
    ['guest', 'wide', 'misEquipos', '/login?from=%2Fmis-equipos', 'list'],
    ['guest', 'wide', 'consola', '/login?from=%2Fconsola', 'list'],
    ['guest', 'wide', 'motor', null, null],
    ['guest', 'wide', 'list', null, null],
    // signed in: the console's pane needs the admin right
    ['user', 'wide', 'bankroll', null, null],
    ['user', 'wide', 'consola', null, 'list'],
    ['admin', 'wide', 'consola', null, null],
    // a narrow window shows no pane, so none is checked
    ['guest', 'narrow', 'bankroll', null, null],
  ])('%s, %s window, pane %s → %j with pane %j', (s, win, open, goTo, pane) => {
    // On `/matches` the location itself moves nobody, so the outcome comes from the pane's own
    // path. A guest's `bankroll` resolves to the sign-in page, which becomes `goTo`; a non-admin's
    // `consola` resolves to `/matches`, which is no sign-in page, so `goTo` stays null and the
    // pane just falls back to the list.
    expect(
      decideAppRedirect('/matches', null, sessions[s], win === 'wide', open as SportsWorkspace),
    ).toEqual({ goTo, pane });
  });

  it('a page the user opens wins over the pane that was open', () => {
    // `/motor` selects a pane by itself, and the decision returns before the open pane is checked.
    // Otherwise the guest's `bankroll` pane would send them to sign in.
    expect(decideAppRedirect('/motor', null, guest, true, SportsWorkspace.bankroll)).toEqual({
      goTo: '/matches',
      pane: 'motor',
    });
  });

  it.each([
    [SportsWorkspace.bankroll, SportsWorkspace.list],
    [SportsWorkspace.misEquipos, SportsWorkspace.list],
    [SportsWorkspace.consola, SportsWorkspace.list],
    [SportsWorkspace.motor, null],
    [SportsWorkspace.list, null],
  ])('once the session ends, pane %s becomes %j', (open, next) => {
    // The pane's path is resolved as for a restored guest, but the sign-in target is dropped: any
    // refusal becomes the list.
    expect(paneAfterSessionLost(open)).toBe(next);
  });
});

describe('sports workspace', () => {
  // Paths must match as whole texts, so a longer path or a query gives null. `constructor` and
  // `toString` guard the lookup against names that plain objects inherit.
  it.each([
    ['/bankroll', true, '/matches'],
    ['/motor', true, '/matches'],
    ['/consola', true, '/matches'],
    ['/mis-equipos', true, '/matches'],
    ['/bankroll', false, null],
    ['/matches', true, null],
    ['/motor/1', true, null],
    ['/motor?x=1', true, null],
    ['constructor', true, null],
    ['toString', true, null],
  ])('expandedSportsShellRedirect(%j, %s) = %j', (location, expanded, expected) => {
    expect(expandedSportsShellRedirect(location, expanded)).toBe(expected);
  });

  it('starts on the list and notifies only on a real change', () => {
    const store = createStore();
    const seen: SportsWorkspace[] = [];
    // A jotai listener receives no value, so it reads the store. It isn't called on subscribing,
    // which is why the initial list never appears in `seen`.
    store.sub(sportsWorkspaceProvider, () => seen.push(store.get(sportsWorkspaceProvider)));
    expect(store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.list);
    // Of the four writes, the first and the third repeat the current value and must stay silent,
    // leaving two notifications.
    setSportsWorkspace(store, SportsWorkspace.list);
    setSportsWorkspace(store, SportsWorkspace.motor);
    setSportsWorkspace(store, SportsWorkspace.motor);
    setSportsWorkspace(store, SportsWorkspace.consola);
    expect(seen).toEqual([SportsWorkspace.motor, SportsWorkspace.consola]);
  });
});
