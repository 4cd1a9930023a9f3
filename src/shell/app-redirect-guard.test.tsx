/*
 * Runs the app's navigator and its redirects inside a test router, with stub pages that only print
 * their name. Each test opens an address through start with a chosen session and window width, and
 * some then replace the session through setSession. The outcome is read from the final path, the
 * page on screen and the workspace pane held in the store. Wide windows matter because there a
 * page such as /bankroll ends as a pane of /matches instead of a page of its own.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';
import { AppRoutePaths } from '@/core/router/route-paths';
import { createAppStore, type AppStore } from '@/core/providers/store';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { AuthState } from '@/core/session/auth-state';
import { SportsWorkspace, sportsWorkspaceProvider } from '@/core/router/sports-workspace';
import { AppNavigator } from './app-navigator';
import { InitialRouteRedirect } from './initial-route-redirect';

/**
 * The session before any restore has finished: unlike guest, it does not set hydrated, which is
 * what lets the tests tell "not known yet" from "nobody signed in".
 */
const restoring = new AuthState();
const guest = new AuthState({ hydrated: true });
const user = new AuthState({
  hydrated: true,
  accessToken: 'a',
  refreshToken: 'r',
  userId: 'u-1',
  email: 'demo@orvane.app',
});
/**
 * Differs from user by this one flag, so rows where the two part ways, such as /consola, depend on
 * it alone.
 */
const admin = new AuthState({ ...user, canRunMotor: true });
const sessions = { restoring, guest, user, admin };

/**
 * Logs each render of a stub page, in order and with repeats, so a test can also see pages that
 * were shown briefly and then left.
 */
let shown: string[] = [];
function page(name: string) {
  return function Page(): ReactElement {
    shown.push(name);
    return <Text>{`página ${name}`}</Text>;
  };
}

type Started = { store: AppStore; path: () => string; pathWithQuery: () => string };

/**
 * Prepares everything the first render depends on before rendering: the log is emptied, the window
 * sized and the session stored. Setting the session afterwards would test a change of session
 * instead of a start with it.
 */
function start(url: string, session: AuthState, width = 412): Started {
  shown = [];
  Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } });
  // A fresh store for each start keeps the pane and session of one test out of the next.
  const store = createAppStore();
  store.set(authNotifierProvider.state, session);
  const result = renderRouter(
    {
      // The navigator gets the same store that start returns, so tests can change its session and
      // read the pane it sets.
      _layout: () => (
        <Provider store={store}>
          <AppNavigator />
        </Provider>
      ),
      // The real redirect runs here, not a stub, so the "/" rows cover it as well.
      index: () => <InitialRouteRedirect />,
      login: page('login'),
      'auth/forgot': page('forgot'),
      'auth/reset': page('reset'),
      'matches/index': page('matches'),
      'matches/[matchId]': page('detail'),
      'mis-equipos': page('mis-equipos'),
      bankroll: page('bankroll'),
      motor: page('motor'),
      consola: page('consola'),
      '+not-found': page('not-found'),
    },
    { initialUrl: url },
  );
  return {
    store,
    // Functions, not values, because the path must be read again after a session change.
    path: () => result.getPathname(),
    pathWithQuery: () => result.getPathnameWithParams(),
  };
}

/**
 * act lets the re-render and the navigation it causes finish before the test reads the path.
 */
function setSession(store: AppStore, session: AuthState) {
  act(() => store.set(authNotifierProvider.state, session));
}

afterEach(() => {
  // The window size is global to the test process, so a wide test would otherwise leak into later
  // ones.
  Dimensions.set({ window: { width: 412, height: 900, scale: 1, fontScale: 1 } });
});

describe('the redirect as the router applies it', () => {
  // Sessions are given by key so that the row can print them in its title.
  type Row = [string, keyof typeof sessions, 'narrow' | 'wide', string, string];
  // [opened, session, window, final path with query, page shown]
  it.each<Row>([
    ['/', 'restoring', 'narrow', '/matches', 'matches'],
    ['/', 'guest', 'narrow', '/matches', 'matches'],
    ['/bankroll', 'restoring', 'narrow', '/bankroll', 'bankroll'],
    ['/bankroll', 'guest', 'narrow', '/login?from=%2Fbankroll', 'login'],
    ['/mis-equipos', 'guest', 'narrow', '/login?from=%2Fmis-equipos', 'login'],
    ['/consola', 'guest', 'narrow', '/login?from=%2Fconsola', 'login'],
    ['/no-existe', 'guest', 'narrow', '/login', 'login'],
    ['/no-existe', 'user', 'narrow', '/no-existe', 'not-found'],
    ['/matches/a%20b', 'guest', 'narrow', '/matches/a b', 'detail'],
    ['/motor', 'guest', 'narrow', '/motor', 'motor'],
    ['/consola', 'user', 'narrow', '/matches', 'matches'],
    ['/consola', 'admin', 'narrow', '/consola', 'consola'],
    ['/login?from=%2Fbankroll', 'user', 'narrow', '/bankroll', 'bankroll'],
    ['/login?from=%2Fconsola', 'user', 'narrow', '/matches', 'matches'],
    ['/login?from=https%3A%2F%2Fevil.example', 'user', 'narrow', '/matches', 'matches'],
    ['/auth/forgot', 'user', 'narrow', '/matches', 'matches'],
    ['/bankroll', 'user', 'wide', '/matches', 'matches'],
    ['/bankroll', 'guest', 'wide', '/login?from=%2Fbankroll', 'login'],
    ['/motor', 'restoring', 'wide', '/matches', 'matches'],
  ])('%s for %s on a %s window ends on %s', (url, session, win, path, name) => {
    // The two widths stand for the two layouts and must lie on either side of the app's
    // breakpoint.
    const app = start(url, sessions[session], win === 'wide' ? 1200 : 412);
    // The query is compared in encoded form. An unknown address sends a guest to a bare /login
    // with no way back, and a from that points outside the app ends on /matches.
    expect(app.pathWithQuery()).toBe(path);
    // The path could be right while another page is drawn, so the visible text is checked too.
    expect(screen.getByText(`página ${name}`)).toBeOnTheScreen();
  });

  it.each([
    ['/bankroll', 'user', SportsWorkspace.bankroll],
    ['/motor', 'guest', SportsWorkspace.motor],
    ['/mis-equipos', 'user', SportsWorkspace.misEquipos],
    ['/mis-equipos', 'guest', SportsWorkspace.list],
    ['/login?from=%2Fconsola', 'user', SportsWorkspace.list],
    ['/login?from=%2Fconsola', 'admin', SportsWorkspace.consola],
  ] as const)('on a wide window %s for %s leaves the pane on %s', (url, session, pane) => {
    const { store } = start(url, sessions[session], 1200);
    // /login?from=%2Fconsola gives the console pane to admin, but leaves user on the list: the way
    // back passes the same rights check as opening the page directly.
    expect(store.get(sportsWorkspaceProvider)).toBe(pane);
  });

  it('a narrow window never changes the pane', () => {
    const { store, path } = start('/bankroll', user);
    expect(path()).toBe('/bankroll');
    expect(store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.list);
  });
});

describe('the redirect on changes of the session', () => {
  it('a restored session stays where the app started and never shows the sign-in page', () => {
    const { store, path } = start('/bankroll', restoring);
    setSession(store, user);
    expect(path()).toBe('/bankroll');
    // The final path alone would miss a sign-in page that flashed up during the restore; the
    // render log does not.
    expect(shown).not.toContain('login');
  });

  it('a restore that finds nobody sends the guest to sign in with the way back', () => {
    const { store, pathWithQuery } = start('/bankroll', restoring);
    setSession(store, guest);
    expect(pathWithQuery()).toBe('/login?from=%2Fbankroll');
  });

  it('signing out on a protected page goes to the sign-in page, signing in returns', () => {
    const { store, path, pathWithQuery } = start('/bankroll', user);
    setSession(store, guest);
    // The from value written here is what brings the user back to /bankroll in the next step.
    expect(pathWithQuery()).toBe('/login?from=%2Fbankroll');
    setSession(store, user);
    expect(path()).toBe('/bankroll');
  });

  it('losing the admin right on the console goes to the match list', () => {
    const { store, path } = start('/consola', admin);
    // The session is still signed in, just without the flag, so the result is the match list and
    // not the sign-in page.
    setSession(store, user);
    expect(path()).toBe(AppRoutePaths.matches);
  });

  // Adds a second session and the expected pane to the row, since after a change the path and the
  // pane can move separately.
  type Change = [
    string,
    'narrow' | 'wide',
    keyof typeof sessions,
    keyof typeof sessions,
    string,
    SportsWorkspace,
  ];
  // [opened, window, session at start, session after, final path with query, pane]
  it.each<Change>([
    // the restore ends: a guest's protected pane goes to sign in, as its page would
    ['/bankroll', 'wide', 'restoring', 'guest', '/login?from=%2Fbankroll', SportsWorkspace.list],
    [
      '/mis-equipos',
      'wide',
      'restoring',
      'guest',
      '/login?from=%2Fmis-equipos',
      SportsWorkspace.list,
    ],
    ['/consola', 'wide', 'restoring', 'guest', '/login?from=%2Fconsola', SportsWorkspace.list],
    ['/consola', 'wide', 'restoring', 'user', '/matches', SportsWorkspace.list],
    ['/bankroll', 'wide', 'restoring', 'user', '/matches', SportsWorkspace.bankroll],
    ['/motor', 'wide', 'restoring', 'guest', '/matches', SportsWorkspace.motor],
    ['/bankroll', 'narrow', 'restoring', 'guest', '/login?from=%2Fbankroll', SportsWorkspace.list],
    // the session ends on a protected pane: back to the list, not to sign in
    ['/bankroll', 'wide', 'user', 'guest', '/matches', SportsWorkspace.list],
    ['/mis-equipos', 'wide', 'user', 'guest', '/matches', SportsWorkspace.list],
    ['/motor', 'wide', 'user', 'guest', '/matches', SportsWorkspace.motor],
    ['/consola', 'wide', 'admin', 'user', '/matches', SportsWorkspace.list],
    ['/bankroll', 'narrow', 'user', 'guest', '/login?from=%2Fbankroll', SportsWorkspace.list],
  ])(
    '%s on a %s window, %s then %s, ends on %s with pane %s',
    (url, win, before, after, path, pane) => {
      const app = start(url, sessions[before], win === 'wide' ? 1200 : 412);
      // The starting session decides the result: on a wide window /bankroll goes to sign-in from
      // restoring to guest, but to /matches from user to guest. /motor keeps its pane in both
      // cases, as guests may open it.
      setSession(app.store, sessions[after]);
      expect(app.pathWithQuery()).toBe(path);
      expect(app.store.get(sportsWorkspaceProvider)).toBe(pane);
    },
  );

  it('a guest sent to sign in from a pane gets the pane back after signing in', () => {
    const app = start('/bankroll', restoring, 1200);
    setSession(app.store, guest);
    expect(app.pathWithQuery()).toBe('/login?from=%2Fbankroll');
    setSession(app.store, user);
    // The path differs from the from value because the wide layout turns /bankroll back into a
    // pane of the match list.
    expect(app.path()).toBe('/matches');
    expect(app.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.bankroll);
  });

  it('the sign-in page leaves nothing behind it when it redirects', () => {
    const { store, path } = start('/bankroll', guest);
    setSession(store, user);
    expect(path()).toBe('/bankroll');
    // A sign-in page left mounted beneath the new one would give the same path, so its text is
    // looked up as well.
    expect(screen.queryByText('página login')).toBeNull();
  });
});
