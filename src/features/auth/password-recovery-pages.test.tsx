/*
 * Drives the two password recovery pages inside the routed app, with a fake API answering their
 * requests. Each scenario types into labelled fields, presses a button and then checks the route,
 * the text on screen or the request bodies the fake recorded. Starting through openForgot puts a
 * sign-in page below the forgot page, which the tests of returning rely on; one test opens the
 * forgot page directly so that nothing lies below it. Settings and faults have to be in place
 * before the press that sends the request.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { DEMO_USERS, sessionData } from '@fake-api/session';
import { fillIn, openAuthPages, pressText, typeInto, withAuthPagesFakeApi } from '@test/auth-pages';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { loadAppEnv } from '@/core/config/env';
import { createFakeAppEnvAsset } from '@/platform/app-env/fake';
import { authNotifierProvider } from '@/core/session/auth-notifier';

/**
 * Holds a function, not the fake API itself: the tests call it while they run to reach the
 * recorded requests, the faults and the session data.
 */
const fakeApi = withAuthPagesFakeApi();

/**
 * The async act lets the promise work started by the press run before the test goes on. Outcomes
 * that may take longer, such as a route change, are still awaited by the caller.
 */
async function pressAndSettle(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** The sign-in page, then "¿Olvidaste tu contraseña?" pushed on top of it. */
function openForgot() {
  const app = openAuthPages(fakeApi(), '/login');
  pressText('Continuar con email');
  pressText('¿Olvidaste tu contraseña?');
  expect(app.path()).toBe('/auth/forgot');
  return app;
}

describe('forgot password', () => {
  it('a blank address is caught on the page', async () => {
    openForgot();
    // Three spaces trim to an empty address, so the page stops before it calls the session; the
    // empty request list proves it.
    typeInto('Correo electrónico', '   ');
    await pressAndSettle('Enviar enlace');
    expect(screen.getByText('Ingresa tu correo.')).toBeOnTheScreen();
    expect(requestsTo(fakeApi(), '/api/auth/password/forgot')).toEqual([]);
  });

  // A null row skips loading settings and a blank value counts as unset, so both bodies lack
  // base_url. The last row loses its outer spaces but keeps the trailing slash.
  it.each([
    [null, { email: DEMO_USERS.demo.email }],
    ['PASSWORD_RESET_PUBLIC_BASE_URL=   ', { email: DEMO_USERS.demo.email }],
    [
      'PASSWORD_RESET_PUBLIC_BASE_URL=  https://orvane.app/ ',
      { email: DEMO_USERS.demo.email, base_url: 'https://orvane.app/' },
    ],
  ])('with settings %j it sends %j and returns to sign-in', async (envText, body) => {
    if (envText !== null) await loadAppEnv(createFakeAppEnvAsset(envText));
    const app = openForgot();
    // The body is expected to hold the bare address, so this row also proves that the outer spaces
    // are trimmed before sending.
    typeInto('Correo electrónico', `  ${DEMO_USERS.demo.email} `);
    await pressAndSettle('Enviar enlace');
    await waitFor(() => expect(app.path()).toBe('/login'));
    expect(
      screen.getByText('Si el correo existe, te enviamos un enlace. Revisa spam.'),
    ).toBeOnTheScreen();
    expect(requestsTo(fakeApi(), '/api/auth/password/forgot').map((r) => r.body)).toEqual([body]);
  });

  it('opened by a link, with no page below it, an accepted request goes to sign-in', async () => {
    // With this page as the only one, router.canPop() is false, and the page has to reach sign-in
    // by going to its route instead of popping.
    const app = openAuthPages(fakeApi(), '/auth/forgot');
    typeInto('Correo electrónico', DEMO_USERS.demo.email);
    await pressAndSettle('Enviar enlace');
    await waitFor(() => expect(app.path()).toBe('/login'));
    expect(
      screen.getByText('Si el correo existe, te enviamos un enlace. Revisa spam.'),
    ).toBeOnTheScreen();
  });

  it('a refused request keeps the page and the address, and does not reach the sign-in box', async () => {
    const app = openForgot();
    // The detail becomes the session's lastError, and the page puts its own sentence in front of
    // it, which gives the full text expected below.
    injectFault(fakeApi(), '/api/auth/password/forgot', {
      kind: 'status',
      status: 503,
      body: { detail: 'Recuperación no disponible' },
    });
    typeInto('Correo electrónico', DEMO_USERS.demo.email);
    await pressAndSettle('Enviar enlace');
    const text =
      'El servidor no tiene recuperación configurada o hubo un error: Recuperación no disponible';
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(app.path()).toBe('/auth/forgot');
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe(DEMO_USERS.demo.email);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(app.path()).toBe('/login'));
    // A plain string matches a whole text only, so the page's longer snack bar would not count
    // here, just the bare detail in the sign-in box.
    expect(screen.queryByText('Recuperación no disponible')).toBeNull();
    expect(app.store.get(authNotifierProvider.state).lastError).toBeNull();
  });

  it('"Ya tengo el token" opens the reset page, whose back arrow returns here', async () => {
    const app = openForgot();
    pressText('Ya tengo el token');
    expect(app.path()).toBe('/auth/reset');
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(app.path()).toBe('/auth/forgot'));
  });
});

describe('reset password', () => {
  function openReset() {
    const app = openForgot();
    pressText('Ya tengo el token');
    return app;
  }

  function fill(token: string, code: string, password: string, repeat: string) {
    fillIn({
      'Token del correo': token,
      Código: code,
      'Nueva contraseña': password,
      'Repite contraseña': repeat,
    });
  }

  // The first two rows also have passwords that differ, so their message proves that token and
  // code are checked first. In the third row only a trailing space differs, which shows that
  // passwords are compared untrimmed.
  it.each([
    [' ', '123456', 'a', 'b', 'Token y código son obligatorios.'],
    ['tok', '  ', 'a', 'b', 'Token y código son obligatorios.'],
    ['tok', '123456', 'nueva-clave', 'nueva-clave ', 'Las contraseñas no coinciden.'],
  ])('%j / %j / %j / %j shows %s and sends nothing', async (token, code, pw, repeat, text) => {
    openReset();
    fill(token, code, pw, repeat);
    await pressAndSettle('Guardar');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(requestsTo(fakeApi(), '/api/auth/password/reset')).toEqual([]);
  });

  it('two empty passwords are sent, and the refusal shows the server text alone', async () => {
    const app = openReset();
    // Two empty passwords are equal, so they pass the page's comparison and the refusal comes from
    // the server.
    fill('tok', '123456', '', '');
    await pressAndSettle('Guardar');
    expect(await screen.findByText('Código inválido o vencido.')).toBeOnTheScreen();
    expect(requestsTo(fakeApi(), '/api/auth/password/reset').map((r) => r.body)).toEqual([
      { token: 'tok', codigo: '123456', nueva_password: '' },
    ]);
    expect(app.path()).toBe('/auth/reset');
    expect(screen.getByLabelText('Token del correo').props.value).toBe('tok');
    // The button is enabled again once the failed request ends, so the user can correct the code
    // and retry with the token still in place.
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
  });

  it('the e-mailed token and code set the password and land on a fresh sign-in page', async () => {
    const app = openForgot();
    typeInto('Correo electrónico', DEMO_USERS.demo.email);
    await pressAndSettle('Enviar enlace');
    await waitFor(() => expect(app.path()).toBe('/login'));
    // The reset recorded by the fake stands for the e-mail: its token and code are what the user
    // would copy from it.
    const [mail] = sessionData(fakeApi().state).resets;
    // The forgot page was popped, so the earlier sign-in page is back with its e-mail form still
    // open, and "Continuar con email" is not pressed again.
    pressText('¿Olvidaste tu contraseña?');
    pressText('Ya tengo el token');
    // Token and code are padded to show that they are trimmed, while the password's outer spaces
    // must reach the server unchanged.
    fill(` ${mail!.token} `, ` ${mail!.codigo} `, ' nueva clave ', ' nueva clave ');
    await pressAndSettle('Guardar');
    await waitFor(() => expect(app.path()).toBe('/login'));
    expect(await screen.findByText('Contraseña actualizada. Inicia sesión.')).toBeOnTheScreen();
    expect(requestsTo(fakeApi(), '/api/auth/password/reset').map((r) => r.body)).toEqual([
      { token: mail!.token, codigo: mail!.codigo, nueva_password: ' nueva clave ' },
    ]);
    // Nothing of the recovery pages stays behind the sign-in page.
    expect(screen.queryByText('Nueva contraseña')).toBeNull();
    expect(screen.queryByText('Recuperar contraseña')).toBeNull();
  });

  it('the eye shows an open eye while the password is hidden', () => {
    openReset();
    // Looked up anew on each call, so the props read are those after the latest redraw.
    const field = () => screen.getByLabelText('Nueva contraseña');
    expect(field().props.secureTextEntry).toBe(true);
    // Both password fields have a button of this name while hidden; the first belongs to "Nueva
    // contraseña".
    fireEvent.press(screen.getAllByRole('button', { name: 'Mostrar contraseña' })[0]!);
    expect(field().props.secureTextEntry).toBe(false);
    // Exactly one match means that the repeat field stayed hidden: each field has its own switch.
    expect(screen.getAllByRole('button', { name: 'Ocultar contraseña' })).toHaveLength(1);
  });
});
