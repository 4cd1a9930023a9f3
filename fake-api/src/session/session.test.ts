/*
 * Drives the session endpoints over HTTP and checks status codes, token contents and the state
 * that later requests see. Most steps go through `call`, with `login` supplying the token pair,
 * while some tests reach into the server's state in-process to read the signing key or disable a
 * user. Several tests change the demo user's password or account, and later ones sign in with the
 * seeded credentials again, so they count on fresh state for each test.
 */
import { createHmac } from 'node:crypto';
import { fakeApiPerFile } from '../../../test/fake-api-per-file';
import { DEMO_USERS } from './data';
import { fakeGoogleIdToken, sessionData } from './model';

const api = fakeApiPerFile();

/**
 * Sends a JSON request, with a bearer header only when a token is given. The reply is read as text
 * first because `JSON.parse` throws on an empty string; an empty body comes back as `json:
 * undefined`.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(api().url + path, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
}

const login = (
  email: string = DEMO_USERS.demo.email,
  password: string = DEMO_USERS.demo.password,
) => call('POST', '/api/auth/login', { email, password });

/**
 * Decodes the middle part of the token without checking its signature, which is enough for reading
 * `exp` and `iat`.
 */
const claims = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString());

describe('the fake session endpoints', () => {
  it('signs the demo user in with an HS256 token that carries "exp", and a naive UTC expiry', async () => {
    const { status, json } = await login();
    expect(status).toBe(200);
    const [header, payload, signature] = json.access_token.split('.');
    // The signature covers the encoded header and payload exactly as received, so they are joined
    // again as text; re-encoding the parsed JSON could change the bytes.
    const expected = createHmac('sha256', sessionData(api().state).key)
      .update(`${header}.${payload}`)
      .digest('base64url');
    expect(signature).toBe(expected);
    // `exp` counts seconds while `Date.now()` counts milliseconds, hence the division.
    expect(claims(json.access_token).exp).toBeGreaterThan(Date.now() / 1000);
    // Six fractional digits and then the end of the string: a trailing `Z` or offset would fail
    // the match.
    expect(json.refresh_expires_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    expect(json.user).toMatchObject({ email: DEMO_USERS.demo.email, has_password: true });
  });

  it('refuses a wrong password with a detail', async () => {
    expect(await login(DEMO_USERS.demo.email, 'nope')).toEqual({
      status: 401,
      json: { detail: 'Correo o contraseña incorrectos.' },
    });
  });

  it('rotates refresh tokens: the spent one is refused with 401', async () => {
    const first = (await login()).json;
    const second = await call('POST', '/api/auth/refresh', { refresh_token: first.refresh_token });
    expect(second.status).toBe(200);
    expect(second.json.refresh_token).not.toBe(first.refresh_token);
    // Sends the first token a second time, after the refresh above has already spent it.
    const again = await call('POST', '/api/auth/refresh', { refresh_token: first.refresh_token });
    expect(again.status).toBe(401);
  });

  it('answers 403 to a refresh of a disabled account', async () => {
    const { refresh_token } = (await login()).json;
    // The account is disabled after the sign-in, so the refresh token is a genuine one and the 403
    // comes from the account, not from the token.
    sessionData(api().state).users.find((u) => u.email === DEMO_USERS.demo.email)!.disabled = true;
    expect((await call('POST', '/api/auth/refresh', { refresh_token })).status).toBe(403);
  });

  it('gives short-lived tokens on request and refuses them at /me once expired', async () => {
    const issued = await call('POST', '/__test/session/issue', {
      email: DEMO_USERS.admin.email,
      access_ttl_seconds: -1,
    });
    expect((await call('GET', '/api/auth/me', undefined, issued.json.access_token)).status).toBe(
      401,
    );
    await call('POST', '/__test/session/config', { access_ttl_seconds: 30 });
    const { access_token } = (await login(DEMO_USERS.admin.email, DEMO_USERS.admin.password)).json;
    const c = claims(access_token);
    // The new lifetime applies to the sign-in that follows it. Comparing `exp` with `iat` gives
    // exactly 30 whatever the clock says.
    expect(c.exp - c.iat).toBe(30);
    const me = await call('GET', '/api/auth/me', undefined, access_token);
    expect(me.json.user).toMatchObject({ id: 'u-admin', can_run_motor: true });
  });

  it('reads the profile the bankroll update stored: seeded for the demo user, none for the admin', async () => {
    const demo = (await login()).json.access_token;
    const admin = (await login(DEMO_USERS.admin.email, DEMO_USERS.admin.password)).json
      .access_token;
    expect((await call('GET', '/api/auth/me', undefined, demo)).json.profile).toEqual({
      bankroll_amount: '1000.00',
      bankroll_currency: 'PEN',
    });
    expect((await call('GET', '/api/auth/me', undefined, admin)).json.profile).toBeNull();

    const patch = (body: unknown) => call('PATCH', '/api/auth/me/profile', body, admin);
    expect((await patch({ bankroll_amount: '1,5', bankroll_currency: 'PEN' })).status).toBe(422);
    // The same amount is accepted with PEN on the next line, so this refusal is down to the
    // currency; the one above is down to the decimal comma.
    expect((await patch({ bankroll_amount: '1500.', bankroll_currency: 'USD' })).status).toBe(422);
    expect((await patch({ bankroll_amount: '1500.', bankroll_currency: 'PEN' })).status).toBe(200);
    expect((await call('GET', '/api/auth/me', undefined, admin)).json.profile).toEqual({
      bankroll_amount: '1500.',
      bankroll_currency: 'PEN',
    });
  });

  it('refuses a token signed with another key', async () => {
    const { access_token } = (await login()).json;
    // The reset falls between issue and use, so a token that has not yet expired is refused.
    api().reset();
    expect((await call('GET', '/api/auth/me', undefined, access_token)).status).toBe(401);
  });

  it('changes a password only with the current one, then signs in with the new', async () => {
    const { access_token } = (await login()).json;
    const path = '/api/auth/me/password';
    // The access token is valid here, so a missing current password gives 400 rather than the 401
    // of a bad token.
    expect((await call('POST', path, { new_password: 'nueva-clave' }, access_token)).status).toBe(
      400,
    );
    const changed = await call(
      'POST',
      path,
      { new_password: 'nueva-clave', current_password: DEMO_USERS.demo.password },
      access_token,
    );
    expect(changed.json.user.has_password).toBe(true);
    expect((await login(DEMO_USERS.demo.email, 'nueva-clave')).status).toBe(200);
  });

  it('sets a first password on a Google account without a current one', async () => {
    const google = await call('POST', '/api/auth/google', {
      id_token: fakeGoogleIdToken({ email: 'nuevo@gmail.test', name: 'Nuevo' }),
    });
    expect(google.json.user).toMatchObject({ display_name: 'Nuevo', has_password: false });
    const set = await call(
      'POST',
      '/api/auth/me/password',
      { new_password: 'primera' },
      google.json.access_token,
    );
    expect(set.json.user.has_password).toBe(true);
  });

  it('resets a password with the e-mailed code and ends the old sessions', async () => {
    // Taken before the reset, so that its refusal at the end shows that the reset ended this
    // session.
    const { refresh_token } = (await login()).json;
    await call('POST', '/api/auth/password/forgot', {
      email: DEMO_USERS.demo.email,
      base_url: 'https://orvane.app',
    });
    const [reset] = (await call('GET', '/__test/session/resets')).json;
    expect(reset).toMatchObject({ email: DEMO_USERS.demo.email, baseUrl: 'https://orvane.app' });
    // The token is right and only the code is wrong. The next call succeeds with the same token,
    // so one failed try does not use up the reset.
    const wrong = await call('POST', '/api/auth/password/reset', {
      token: reset.token,
      codigo: '000000',
      nueva_password: 'otra-clave',
    });
    expect(wrong).toEqual({ status: 400, json: { detail: 'Código inválido o vencido.' } });
    const ok = await call('POST', '/api/auth/password/reset', {
      token: reset.token,
      codigo: reset.codigo,
      nueva_password: 'otra-clave',
    });
    expect(ok.status).toBe(200);
    expect((await login(DEMO_USERS.demo.email, 'otra-clave')).status).toBe(200);
    expect((await call('POST', '/api/auth/refresh', { refresh_token })).status).toBe(401);
  });

  it('answers a reset request for an unknown address like any other', async () => {
    const reply = await call('POST', '/api/auth/password/forgot', { email: 'nadie@orvane.app' });
    expect(reply).toEqual({ status: 200, json: { ok: true } });
    // The difference from a known address shows only here: no reset was stored.
    expect((await call('GET', '/__test/session/resets')).json).toEqual([]);
  });

  it('forgets a refresh token at logout', async () => {
    const { refresh_token } = (await login()).json;
    await call('POST', '/api/auth/logout', { refresh_token });
    expect((await call('POST', '/api/auth/refresh', { refresh_token })).status).toBe(401);
  });
});
