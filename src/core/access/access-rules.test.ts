/*
 * Pins down how paths are built and where a guest or a signed-in user may be, as tables of inputs
 * with exact results. The path builders come first, then the three yes/no path sets, then
 * `resolveAppRedirect`, which combines those sets with the session flags. A result here is a
 * single step; following one redirect after another is the work of `decideAppRedirect`.
 */
import { isAuthPage, isGuestReadable, isSafeReturnTo, resolveAppRedirect } from './access-rules';
import { AppRoutePaths, loginPathWithFrom } from '@/core/router/route-paths';

describe('route paths', () => {
  // The id is percent-encoded, so a slash, `?` or `#` inside it can't start a new segment, a query
  // or a fragment. `../bankroll` keeps its dots, but without a raw slash it can't climb to another
  // page.
  it.each([
    ['42', '/matches/42'],
    ['a b', '/matches/a%20b'],
    ['../bankroll', '/matches/..%2Fbankroll'],
    ['1?from=//evil.example', '/matches/1%3Ffrom%3D%2F%2Fevil.example'],
    ['7#x', '/matches/7%23x'],
  ])('matchDetail(%j) keeps the id in one segment: %s', (id, path) => {
    expect(AppRoutePaths.matchDetail(id)).toBe(path);
  });

  it.each([
    ['/bankroll', '/login?from=%2Fbankroll'],
    ['/matches/9', '/login?from=%2Fmatches%2F9'],
    ['/x?y=1&z', '/login?from=%2Fx%3Fy%3D1%26z'],
  ])('loginPathWithFrom(%j) = %s', (path, expected) => {
    expect(loginPathWithFrom(path)).toBe(expected);
    // Splitting at `?` is sound because the one inside the path is written `%3F`; a raw `&` would
    // end `from` early and lose the `z`.
    expect(new URLSearchParams(expected.split('?')[1]).get('from')).toBe(path);
  });
});

describe('path sets', () => {
  // `/matches/` passes through the detail prefix even with no id after it, while `/motor/` fails
  // because that path is compared as a whole text.
  it.each([
    ['/matches', true],
    ['/matches/', true],
    ['/matches/12', true],
    ['/motor', true],
    ['/mis-equipos', false],
    ['/bankroll', false],
    ['/consola', false],
    ['/Matches', false],
    ['/matches ', false],
    ['/motor/', false],
    ['/login', false],
  ])('isGuestReadable(%j) is %s', (path, expected) => {
    expect(isGuestReadable(path)).toBe(expected);
  });

  it.each([
    ['/login', true],
    ['/auth/forgot', true],
    ['/auth/reset', true],
    ['/auth', false],
    ['/login/', false],
    ['/LOGIN', false],
  ])('isAuthPage(%j) is %s', (path, expected) => {
    expect(isAuthPage(path)).toBe(expected);
  });

  // `/consola` counts as a safe return although it needs the admin right; that right is checked
  // once the location is `/consola` itself.
  it.each([
    ['/matches', true],
    ['/motor', true],
    ['/bankroll', true],
    ['/mis-equipos', true],
    ['/consola', true],
    ['/matches/5', true],
    [null, false],
    [undefined, false],
    ['', false],
    ['/login', false],
    ['/auth/reset', false],
    ['/auth/forgot', false],
    ['https://evil.example/matches', false],
    ['javascript:alert(1)', false],
    ['//evil.example', false],
    ['//matches', false],
    ['matches', false],
    ['/bankroll/', false],
    [' /matches', false],
  ])('isSafeReturnTo(%j) is %s', (from, expected) => {
    expect(isSafeReturnTo(from)).toBe(expected);
  });
});

describe('resolveAppRedirect', () => {
  const locations = [
    '/matches',
    '/matches/3',
    '/motor',
    '/bankroll',
    '/mis-equipos',
    '/consola',
    '/login',
    '/auth/reset',
    '/nowhere',
  ];

  it.each(locations.flatMap((l) => [true, false].map((signedIn) => [l, signedIn] as const)))(
    'before the session is restored nobody moves: %s (signed in: %s)',
    (location, signedIn) => {
      // With `hydrated` true these same arguments would move some users: signed in on `/login`
      // would go to `/bankroll`.
      expect(resolveAppRedirect(signedIn, '/bankroll', false, true, location)).toBeNull();
    },
  );

  // `/login` with `from` set to `/consola` yields `/consola` even without the admin right, since
  // one call judges the current location; a second call from `/consola` yields `/matches`.
  type Row = [string, string, string | null, boolean, string | null];
  // [who, location, from, canRunMotor, destination]
  it.each<Row>([
    ['guest', '/matches', null, false, null],
    ['guest', '/matches/77', null, false, null],
    ['guest', '/motor', null, false, null],
    ['guest', '/login', '/bankroll', false, null],
    ['guest', '/auth/forgot', null, false, null],
    ['guest', '/auth/reset', null, false, null],
    ['guest', '/consola', null, false, '/login?from=%2Fconsola'],
    ['guest', '/bankroll', null, false, '/login?from=%2Fbankroll'],
    ['guest', '/mis-equipos', null, false, '/login?from=%2Fmis-equipos'],
    ['guest', '/nowhere', null, false, '/login'],
    ['guest', '/', null, false, '/login'],
    ['signed', '/login', '/mis-equipos', false, '/mis-equipos'],
    ['signed', '/login', '/matches/8', false, '/matches/8'],
    ['signed', '/login', '/consola', false, '/consola'],
    ['signed', '/login', '/auth/reset', false, '/matches'],
    ['signed', '/login', 'https://evil.example/', false, '/matches'],
    ['signed', '/login', '//evil.example', false, '/matches'],
    ['signed', '/login', '', false, '/matches'],
    ['signed', '/login', null, false, '/matches'],
    ['signed', '/auth/forgot', '/bankroll', false, '/bankroll'],
    ['signed', '/auth/reset', null, false, '/matches'],
    ['signed', '/consola', null, false, '/matches'],
    ['signed', '/consola', null, true, null],
    ['signed', '/bankroll', null, false, null],
    ['signed', '/mis-equipos', null, false, null],
    ['signed', '/nowhere', null, false, null],
  ])('%s on %s with from %j (admin: %s) goes to %j', (who, location, from, admin, expected) => {
    expect(resolveAppRedirect(who === 'signed', from, true, admin, location)).toBe(expected);
  });
});
