/*
 * Sends real requests from OrvaneAuthApi to a fake API server and checks both directions. One half
 * reads the server's request log to see which bodies and headers arrived; the other injects a
 * fault on a path, makes the call and looks at the error that comes out. The error's class matters
 * as much as its text, since a refused refresh, a failed request and an empty answer are told
 * apart by it. The fault has to be injected before the call it is meant for.
 */
import { DEMO_USERS } from '@fake-api/session';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { StateError } from '@/core/api/state-error';
import { AuthRejectedException, AuthRequestException } from './session-errors';
import { OrvaneAuthApi } from './orvane-auth-api';

/**
 * Gives a function, called only inside hooks and tests, not while the file loads.
 */
const api = fakeApiPerFile();
let auth: OrvaneAuthApi;
beforeEach(() => {
  auth = new OrvaneAuthApi({ baseUrl: api().url, adapter: 'http', timeoutMs: 5000 });
});

/**
 * The latest request to the path, or undefined when none arrived, which then fails the comparison.
 */
const bodyAt = (path: string) => requestsTo(api(), path).at(-1)?.body;

describe('what the server receives', () => {
  // Each row holds its call as a closure because `auth` is still unset when the table is built;
  // `beforeEach` assigns it later. Optional fields must be left out of the body altogether, not
  // sent as empty text or null.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'register with a name of blanks sends no display_name',
      () => auth.register('   ', 'nueva@orvane.app', 'clave-larga'),
      '/api/auth/register',
      { email: 'nueva@orvane.app', password: 'clave-larga' },
    ],
    [
      'register trims the name and sends e-mail and password unchanged',
      () => auth.register('  Ana  ', ' ana@orvane.app', ' clave '),
      '/api/auth/register',
      { email: ' ana@orvane.app', password: ' clave ', display_name: 'Ana' },
    ],
    [
      'a password change with an empty current password sends only the new one',
      () => auth.setPassword('tok', '', 'nueva'),
      '/api/auth/me/password',
      { new_password: 'nueva' },
    ],
    [
      'a password change with the current password sends both',
      () => auth.setPassword('tok', 'vieja', 'nueva'),
      '/api/auth/me/password',
      { new_password: 'nueva', current_password: 'vieja' },
    ],
    [
      'the forgot-password request without a base URL sends only the e-mail',
      () => auth.requestPasswordReset('ana@orvane.app', ''),
      '/api/auth/password/forgot',
      { email: 'ana@orvane.app' },
    ],
    [
      'the forgot-password request with a base URL',
      () => auth.requestPasswordReset('ana@orvane.app', 'https://orvane.app'),
      '/api/auth/password/forgot',
      { email: 'ana@orvane.app', base_url: 'https://orvane.app' },
    ],
    [
      'the reset sends token, codigo and nueva_password',
      () => auth.confirmPasswordReset('123456', 'nueva', 'tok-reset'),
      '/api/auth/password/reset',
      { token: 'tok-reset', codigo: '123456', nueva_password: 'nueva' },
    ],
  ])('%s', async (_name, send, path, body) => {
    // The server may refuse these made-up tokens and codes; only what it received counts here, so
    // the outcome is dropped.
    await send().catch(() => undefined);
    expect(bodyAt(path)).toEqual(body);
    // `toEqual` ignores the order of keys, so this line pins it: `new_password` goes before
    // `current_password`, for example.
    expect(Object.keys(bodyAt(path) as object)).toEqual(Object.keys(body as object));
  });

  it('sends JSON headers, and a bearer token only to the endpoints that take one', async () => {
    await auth.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password);
    // `tok` need not be accepted: the request is logged with its headers whatever the answer.
    await auth.me('tok').catch(() => undefined);
    const [login] = requestsTo(api(), '/api/auth/login');
    const [me] = requestsTo(api(), '/api/auth/me');
    expect(login!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(login!.headers.authorization).toBeUndefined();
    expect(me!.headers.authorization).toBe('Bearer tok');
  });
});

describe('failures', () => {
  // Hands back the error as a value. Should the login succeed, its result would come back instead
  // and fail the class check.
  const refusal = async (status: number, body?: unknown) => {
    injectFault(api(), '/api/auth/login', { kind: 'status', status, body });
    return auth.login('a@b.c', 'x').catch((e: unknown) => e);
  };

  // Only a `detail` property of an object body is used as the message, with a number turned into
  // text: 42 becomes "42". The list merely contains the word "detail", so it falls back to the
  // client's own message with the status, as a null detail does.
  it.each<[string, number, unknown, string]>([
    [
      'the server detail',
      401,
      { detail: 'Correo o contraseña incorrectos.' },
      'Correo o contraseña incorrectos.',
    ],
    ['a detail that is a number', 422, { detail: 42 }, '42'],
    [
      'a list body: the client message',
      400,
      ['detail'],
      'El servidor respondió con el estado 400.',
    ],
    [
      'a null detail: the client message',
      500,
      { detail: null },
      'El servidor respondió con el estado 500.',
    ],
  ])('a refused request carries %s', async (_name, status, body, message) => {
    const error = await refusal(status, body);
    expect(error).toBeInstanceOf(AuthRequestException);
    expect(error).toHaveProperty('message', message);
  });

  // On a refresh these two statuses mean the session itself was turned down, and so get a class of
  // their own; a 401 on login is expected above as an AuthRequestException.
  it.each([401, 403])('a refresh answered %i is a refusal', async (status) => {
    injectFault(api(), '/api/auth/refresh', {
      kind: 'status',
      status,
      body: { detail: 'Sesión revocada.' },
    });
    const error = await auth.refresh('r').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthRejectedException);
    expect(error).toHaveProperty('message', 'Sesión revocada.');
  });

  // A server error or a lost connection says nothing about whether the refresh token is still
  // good, so neither may look like a refusal.
  it.each<[string, Parameters<typeof injectFault>[2]]>([
    ['answered 500', { kind: 'status', status: 500 }],
    ['dropped', { kind: 'drop' }],
  ])('a refresh %s is a plain failure that carries no token', async (_name, fault) => {
    injectFault(api(), '/api/auth/refresh', fault);
    const error = await auth.refresh('secret-refresh-token').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthRequestException);
    expect(error).not.toBeInstanceOf(AuthRejectedException);
    // The token travels in the failed request, so each way an error might carry it into a log is
    // checked: its serialized fields, its text and, below, a `cause` that could hold the request.
    expect(JSON.stringify(error)).not.toContain('secret-refresh-token');
    expect(String(error)).not.toContain('secret-refresh-token');
    expect((error as Error).cause).toBeUndefined();
  });

  it('a request that outlasts the time limit fails with the no-reply text', async () => {
    // The limit of 20 ms runs out well before the reply delayed by 60 ms. This client is local to
    // the test; the shared one allows 5000 ms.
    const quick = new OrvaneAuthApi({ baseUrl: api().url, adapter: 'http', timeoutMs: 20 });
    injectFault(api(), '/api/auth/login', { kind: 'delay', ms: 60 });
    await expect(quick.login('a@b.c', 'x')).rejects.toThrow(
      'No hay respuesta del servidor. Reintentá en unos segundos.',
    );
    // On a loaded machine the abandoned request can reach the server only after the client gave
    // up; let it land here, not in the next test where it would take that test's fault.
    while (!api().state.log.some((r) => r.path === '/api/auth/login')) {
      // Looks again every 5 ms on the real clock; fake timers would leave this wait hanging.
      await new Promise((r) => setTimeout(r, 5));
    }
  });

  // A success status without a usable body is not a refused request: both rows must end in the
  // same StateError, whether the body is missing or cannot be parsed.
  it.each<[string, Parameters<typeof injectFault>[2]]>([
    ['an empty body', { kind: 'status', status: 200 }],
    ['malformed JSON', { kind: 'malformed' }],
  ])('a sign-in answered with %s is a state failure "Respuesta vacía"', async (_name, fault) => {
    injectFault(api(), '/api/auth/login', fault);
    const error = await auth.login('a@b.c', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    // Compares the whole printed form, including the "Bad state: " prefix in front of the message.
    expect(String(error)).toBe('Bad state: Respuesta vacía');
  });

  // Even with the connection dropped the promise resolves, so a caller can await logout without a
  // catch of its own.
  it('logout completes whatever happens', async () => {
    injectFault(api(), '/api/auth/logout', { kind: 'drop' });
    await expect(auth.logout('r')).resolves.toBeUndefined();
  });
});
