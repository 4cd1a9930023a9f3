/*
 * Drives the login page through its visible labels against a fake API, and checks where the user
 * lands, what was sent and what was stored. A test opens a URL, optionally at a given window
 * width, then types and presses as a user would. Results are read from the app's path, its store,
 * its secure storage and the list of recorded requests. The cases cover e-mail sign-in, account
 * creation, Google, and a guest redirected from inside the app. Faults and Google answers have to
 * be set before the press that uses them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { DEMO_USERS, fakeGoogleIdToken } from '@fake-api/session';
import { fillIn, openAuthPages, pressText, typeInto, withAuthPagesFakeApi } from '@test/auth-pages';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { _resetAppEnvForTests, loadAppEnv } from '@/core/config/env';
import { createFakeAppEnvAsset } from '@/platform/app-env/fake';
import { SportsWorkspace, sportsWorkspaceProvider } from '@/core/router/sports-workspace';

/**
 * This is a function, not the API itself: each use calls it to get the fake API, which is why
 * `open` and the request checks write `fakeApi()`.
 */
const fakeApi = withAuthPagesFakeApi();

const admin = DEMO_USERS.admin;
const open = (url: string, options?: { width?: number; guard?: boolean }) =>
  openAuthPages(fakeApi(), url, options);
const type = typeInto;
const press = pressText;

/**
 * Starts from the page's first view, where the e-mail form is still closed. A test that has
 * already opened the form must use `signInTyped` instead.
 */
async function signIn(email: string, password: string) {
  press('Continuar con email');
  await signInTyped(email, password);
}

/**
 * Expects the e-mail form to be open. The press is wrapped in an async `act` so that the promises
 * it starts, and the updates they cause, are handled before the test goes on.
 */
async function signInTyped(email: string, password: string) {
  type('Correo electrónico', email);
  type('Contraseña', password);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
  });
}

describe('signing in with e-mail', () => {
  it.each([
    ['/login?from=%2Fbankroll', 412, '/bankroll', SportsWorkspace.list],
    ['/login?from=%2Fbankroll', 1200, '/matches', SportsWorkspace.bankroll],
    ['/login?from=%2Fmotor', 1200, '/matches', SportsWorkspace.motor],
    ['/login?from=%2Fmis-equipos', 1200, '/mis-equipos', SportsWorkspace.list],
    ['/login?from=%2Fmatches%2F42', 412, '/matches/42', SportsWorkspace.list],
    ['/login?from=%2Fconsola', 1200, '/consola', SportsWorkspace.list],
    ['/login?from=https%3A%2F%2Fevil.example', 412, '/matches', SportsWorkspace.list],
    ['/login?from=%2Fauth%2Freset', 412, '/matches', SportsWorkspace.list],
    ['/login', 412, '/matches', SportsWorkspace.list],
  ])('from %s on a %i px window goes to %s (pane %s)', async (url, width, path, pane) => {
    // The same address can end in two ways: `/bankroll` keeps its own path at 412 wide, but at
    // 1200 becomes `/matches` with the bankroll pane. For this user `/mis-equipos` and `/consola`
    // stay pages even when wide. An outside address, a reset page or no `from` at all lead to
    // `/matches`.
    const app = open(url, { width });
    // The spaces around the address are deliberate: the request checked below must carry it
    // trimmed. Comparing the whole list of bodies also proves that exactly one request was sent.
    await signIn(` ${DEMO_USERS.demo.email} `, DEMO_USERS.demo.password);
    await waitFor(() => expect(app.path()).toBe(path));
    expect(app.store.get(sportsWorkspaceProvider)).toBe(pane);
    expect(requestsTo(fakeApi(), '/api/auth/login').map((r) => r.body)).toEqual([
      { email: DEMO_USERS.demo.email, password: DEMO_USERS.demo.password },
    ]);
  });

  it('an admin returning to the console on a wide window gets the console pane', async () => {
    // Same address and width as the `/consola` row in the table above; only the account differs.
    // That user stayed on the `/consola` path, while the admin gets the pane on `/matches`.
    const app = open('/login?from=%2Fconsola', { width: 1200 });
    await signIn(admin.email, admin.password);
    await waitFor(() => expect(app.path()).toBe('/matches'));
    expect(app.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.consola);
  });

  it('a wrong password keeps the page, the typed fields and shows the server text', async () => {
    const app = open('/login?from=%2Fbankroll');
    await signIn(DEMO_USERS.demo.email, 'mala');
    expect(await screen.findByText('Correo o contraseña incorrectos.')).toBeOnTheScreen();
    // The query must survive the failure as well, or a second, correct attempt would no longer
    // lead to `/bankroll`.
    expect(app.pathWithQuery()).toBe('/login?from=%2Fbankroll');
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe(DEMO_USERS.demo.email);
    expect(screen.getByLabelText('Contraseña').props.value).toBe('mala');
  });

  it('a server failure shows its text without "Exception: "', async () => {
    open('/login');
    // The fault replaces the login answer with a 500, and the text expected on the page is its
    // `detail`, with nothing put in front.
    injectFault(fakeApi(), '/api/auth/login', {
      kind: 'status',
      status: 500,
      body: { detail: 'Caído' },
    });
    await signIn(DEMO_USERS.demo.email, DEMO_USERS.demo.password);
    expect(await screen.findByText('Caído')).toBeOnTheScreen();
  });

  it.each([
    ['   ', 'clave'],
    [DEMO_USERS.demo.email, ''],
  ])('e-mail %j with password %j is caught on the page', async (email, password) => {
    open('/login');
    press('Continuar con email');
    type('Correo electrónico', email);
    type('Contraseña', password);
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    expect(await screen.findByText('Completa correo y contraseña.')).toBeOnTheScreen();
    // The empty list shows that the check happens before any request: a text of three spaces
    // counts as no address, just like an empty password.
    expect(requestsTo(fakeApi(), '/api/auth/login')).toEqual([]);
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('with remember-me %s the session is stored: %s', async (remember, kept) => {
    const app = open('/login');
    press('Continuar con email');
    // On by default; the switch says so to a screen reader.
    const toggle = screen.getByRole('switch', { name: 'Recordarme', checked: true });
    // The switch starts on, so the "on" case leaves it alone and only the "off" case presses it.
    if (remember === 'off') fireEvent.press(toggle);
    expect(screen.getByRole('switch', { name: 'Recordarme', checked: kept })).toBeOnTheScreen();
    // The form is already open because the switch is in it, so `signIn` would look for a button
    // that belongs to the first view.
    await signInTyped(DEMO_USERS.demo.email, DEMO_USERS.demo.password);
    await waitFor(() => expect(app.path()).toBe('/matches'));
    // Both cases reach `/matches`, so signing in works either way; the difference is only whether
    // the token is left in secure storage.
    const stored = await app.secure.getItem('orvane_v2_access_token');
    expect(stored !== null).toBe(kept);
  });

  it('while the sign-in runs the other tab opens with its controls disabled', async () => {
    // With fake timers the delayed answer stays pending until the clock is moved by hand, so the
    // checks in between run while the request is surely still open.
    jest.useFakeTimers();
    try {
      const app = open('/login');
      injectFault(fakeApi(), '/api/auth/login', { kind: 'delay', ms: 1000 });
      press('Continuar con email');
      type('Correo electrónico', DEMO_USERS.demo.email);
      type('Contraseña', DEMO_USERS.demo.password);
      fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
      expect(screen.getByRole('button', { name: 'Ingresar' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Volver' })).toBeDisabled();
      // Changing tabs is still possible during the request; what must be blocked are the controls
      // on the tab it opens.
      fireEvent.press(screen.getByText('Crear cuenta'));
      expect(screen.getByLabelText('Nombre')).not.toBeEnabled();
      expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeDisabled();
      // Moves the clock by exactly the injected delay of 1000 ms, which lets the answer arrive and
      // the sign-in finish.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      await waitFor(() => expect(app.path()).toBe('/matches'));
    } finally {
      // In a finally block, so that a failed check above does not leave the fake clock running for
      // the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('creating an account', () => {
  // Enters through the footer link, so it needs a page that is showing that link, such as the
  // first view.
  function fillAccount(email: string, name: string, password: string, repeat: string) {
    press('Regístrate');
    fillIn({
      'Correo electrónico': email,
      Nombre: name,
      Contraseña: password,
      'Repite contraseña': repeat,
    });
  }

  it.each([
    ['ana@orvane.app', '   ', 'secreta1', 'secreta1', 'Completa todos los campos.'],
    ['', 'Ana', 'secreta1', 'secreta1', 'Completa todos los campos.'],
    ['ana@orvane.app', 'Ana', 'secreta1', 'secreta1 ', 'Las contraseñas no coinciden.'],
  ])('%j / %j / %j / %j shows %s and sends nothing', async (email, name, pw, repeat, text) => {
    open('/login');
    // A name of spaces counts as missing. In the last row the two passwords differ by one trailing
    // space and are refused, so passwords are compared as typed and not trimmed.
    fillAccount(email, name, pw, repeat);
    fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(requestsTo(fakeApi(), '/api/auth/register')).toEqual([]);
  });

  it('creates the account with trimmed texts and goes on', async () => {
    const app = open('/login?from=%2Fmis-equipos');
    fillAccount(' ana@orvane.app ', ' Ana ', 'secreta1', 'secreta1');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' }));
    });
    await waitFor(() => expect(app.path()).toBe('/mis-equipos'));
    // Address and name arrive without their outer spaces, the name as `display_name`. The repeated
    // password is checked on the page and is not part of the body.
    expect(requestsTo(fakeApi(), '/api/auth/register').map((r) => r.body)).toEqual([
      { email: 'ana@orvane.app', password: 'secreta1', display_name: 'Ana' },
    ]);
  });

  it('the footer link is shown on the first view and the sign-in tab only', () => {
    open('/login');
    expect(screen.getByText('Regístrate')).toBeOnTheScreen();
    // The link opens the account tab, where it would lead nowhere new, so it must be gone there
    // and come back with the sign-in tab.
    press('Regístrate');
    expect(screen.queryByText('Regístrate')).toBeNull();
    fireEvent.press(screen.getByText('Iniciar sesión'));
    expect(screen.getByText('Regístrate')).toBeOnTheScreen();
  });
});

describe('Google', () => {
  beforeEach(async () => {
    // The Google button depends on this setting, so it is loaded before each test of the group.
    await loadAppEnv(createFakeAppEnvAsset('GOOGLE_WEB_CLIENT_ID=web-client.apps'));
  });

  it('is offered only with a client id', async () => {
    // Undoes the loading done in `beforeEach`, leaving the page without a client id. The e-mail
    // button must still be there.
    _resetAppEnvForTests();
    open('/login');
    expect(screen.queryByText('Continuar con Google')).toBeNull();
    expect(screen.getByText('Continuar con email')).toBeOnTheScreen();
  });

  it('remember-me turned off in the e-mail section also holds for Google', async () => {
    const app = open('/login?from=%2Fbankroll');
    // Sets what the fake Google sign-in returns next, so it has to come before the press.
    app.google.next = { idToken: fakeGoogleIdToken({ email: 'nuevo@orvane.app' }), photo: null };
    press('Continuar con email');
    fireEvent.press(screen.getByRole('switch', { name: 'Recordarme' }));
    // Going back closes the e-mail section and its switch. The choice must outlive that, as the
    // null token at the end proves.
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await act(async () => {
      press('Continuar con Google');
    });
    await waitFor(() => expect(app.path()).toBe('/bankroll'));
    expect(await app.secure.getItem('orvane_v2_access_token')).toBeNull();
  });

  it('a cancelled Google sign-in shows the error on the first view with the footer', async () => {
    const app = open('/login');
    // A null answer stands for the user closing Google's dialog. The page must treat it as a
    // failed attempt: show the text and stay on `/login`.
    app.google.next = null;
    await act(async () => {
      press('Continuar con Google');
    });
    expect(await screen.findByText('Inicio con Google cancelado.')).toBeOnTheScreen();
    expect(screen.getByText('Regístrate')).toBeOnTheScreen();
    expect(app.path()).toBe('/login');
  });
});

describe('inside the app', () => {
  it('a guest sent from "/bankroll" signs in and arrives there', async () => {
    // With the guard on, the test starts at the protected page and not at the login page. The
    // redirect has to add the `from` value itself, with the slash encoded as %2F, and the sign-in
    // then has to lead back there.
    const app = open('/bankroll', { guard: true });
    await waitFor(() => expect(app.pathWithQuery()).toBe('/login?from=%2Fbankroll'));
    await signIn(DEMO_USERS.demo.email, DEMO_USERS.demo.password);
    await waitFor(() => expect(app.path()).toBe('/bankroll'));
    expect(screen.getByText('página bankroll')).toBeOnTheScreen();
  });
});
