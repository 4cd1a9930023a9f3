/*
 * Runs the HTTP client against a local fake API and checks both ends of a call: what the server
 * received and what the caller gets back. Most tests build a client with a token, a renewal
 * callback or an injected sleep, send a request to a test route, then read the server's request
 * log. Failures are examined through the request error's cause, where the client puts its own
 * exception. Faults must be injected before the request they are meant to hit. The counts start
 * from zero in each test, so they rely on a log and renewal counter not carried over from the
 * previous one.
 */
import { inspect } from 'node:util';
import { AxiosError, isAxiosError } from 'axios';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { jwtExpiringIn } from '@fake-api/jwt';
import type { TestRoutesData } from '@fake-api/test-routes';
import { httpApiClient, injectFault, requestsTo } from '@test/fake-api-client';
import {
  ApiClientException,
  ApiException,
  ApiNetworkException,
  ApiNotFoundException,
  ApiServerException,
  ApiUnauthorizedException,
  mapHttpClientException,
} from './api-exception';
import {
  ApiBodyTypeError,
  createApiClient,
  currentAuthorization,
  type ApiClientOptions,
  type RefreshCallback,
  type TokenSource,
} from './http-client';

const api = fakeApiPerFile();

/**
 * Calls api() when a test runs, not when the file loads, so the client gets the address of the
 * server that is running by then.
 */
const client = (
  token?: TokenSource,
  refresh?: RefreshCallback | null,
  options?: ApiClientOptions,
) => httpApiClient(api(), token, refresh, options);

/** The request error a call ends with. */
async function failureOf(call: Promise<unknown>): Promise<AxiosError> {
  // The try block holds the awaited call alone. If the "succeeded" error below were thrown inside
  // it, the catch would take it and report it as "not a request error".
  try {
    await call;
  } catch (e) {
    if (isAxiosError(e)) return e;
    throw new Error(`not a request error: ${String(e)}`);
  }
  throw new Error('the request succeeded');
}

/**
 * Unwraps the client's own exception from the request error. A cause of another type fails the
 * test with its text, so a missing mapping is told apart from a wrong one.
 */
async function causeOf(call: Promise<unknown>): Promise<ApiException> {
  const cause = (await failureOf(call)).cause;
  if (!(cause instanceof ApiException))
    throw new Error(`cause is not an ApiException: ${String(cause)}`);
  return cause;
}

const NO_REPLY = 'No hay respuesta del servidor. Reintentá en unos segundos.';
const BUSY = 'El servidor está ocupado. Reintentá en unos segundos.';

/** A renewal callback that asks the fake API for a token, so the server counts the renewals. */
const serverRefresh = (token?: string): RefreshCallback =>
  jest.fn(async () => {
    // The renewal goes out through a separate client without token or callback, so it cannot set
    // off a renewal itself. It uses its own path and therefore does not show up in the request
    // lists of the routes under test.
    const res = await client().post<{ access_token: string }>(
      '/__test/refresh',
      token ? { token } : {},
    );
    return res.data.access_token;
  });

/**
 * Read from the server's state rather than from the mock, so it counts renewals that arrived and
 * not just calls to the callback.
 */
const refreshes = () => (api().state.data.test as TestRoutesData).refreshes;
/**
 * One entry per request in the log's order, with undefined for a request that had no Authorization
 * header. A repeat therefore shows as a second entry.
 */
const authOf = (path: string) => requestsTo(api(), path).map((r) => r.headers.authorization);

describe('headers', () => {
  it('sends the bearer token and JSON accept header when signed in, and no token when signed out', async () => {
    await client('tok-1').get('/__test/echo');
    await client().get('/__test/echo');
    // Taking them apart by position works because the two calls were awaited one after the other.
    const [signedIn, signedOut] = requestsTo(api(), '/__test/echo');
    expect(signedIn!.headers).toMatchObject({
      authorization: 'Bearer tok-1',
      accept: 'application/json',
    });
    expect(signedOut!.headers.authorization).toBeUndefined();
  });

  it.each([
    ['GET', false],
    ['HEAD', false],
    ['POST', true],
    ['PUT', true],
    ['PATCH', true],
    ['DELETE', true],
  ])('%s carries Content-Type: %p', async (method, hasType) => {
    // GET and HEAD are sent without a body and the others with one, so the expected header follows
    // from whether there is a body to describe. DELETE is on the side with a body here.
    await client('tok').request({
      method,
      url: '/__test/echo',
      data: method === 'GET' || method === 'HEAD' ? undefined : { a: 1 },
    });
    const [seen] = requestsTo(api(), '/__test/echo');
    expect(seen!.headers['content-type']).toBe(hasType ? 'application/json' : undefined);
  });

  it('sends JSON bodies and query parameters', async () => {
    // The "ñ" takes two bytes in UTF-8, so a wrong encoding on the way out would show in the
    // echoed body.
    const res = await client().post(
      '/__test/echo',
      { monto: 10, nota: 'ñ' },
      { params: { dia: '2026-12-21' } },
    );
    expect(res.data).toMatchObject({
      body: { monto: 10, nota: 'ñ' },
      query: { dia: '2026-12-21' },
    });
  });

  it('exposes its base URL and current Authorization for stream clients', () => {
    // No request is sent in this test; both values are read from the client itself. Signed out,
    // the result is null, not undefined and not a bare "Bearer".
    const c = client('tok-2');
    expect(c.defaults.baseURL).toBe(api().url);
    expect(currentAuthorization(c)).toBe('Bearer tok-2');
    expect(currentAuthorization(client())).toBeNull();
  });

  it('reads a token source as each request is sent', async () => {
    // The source is a function over this variable. A client that kept the token from its creation
    // would send "tok-a" three times; setting null must drop the header altogether.
    let token: string | null = 'tok-a';
    const c = client(() => token);
    await c.get('/__test/echo');
    token = 'tok-b';
    await c.get('/__test/echo');
    token = null;
    await c.get('/__test/echo');
    expect(authOf('/__test/echo')).toEqual(['Bearer tok-a', 'Bearer tok-b', undefined]);
  });
});

describe('reply bodies', () => {
  // The content type decides about decoding, not the look of the body: 123 sent as plain text must
  // stay the string "123", and a type ending in +json is treated as JSON. An empty JSON body gives
  // undefined instead of a parse error.
  it.each([
    ['JSON is decoded', '/__test/raw/200?type=application/json&body=%7B%22a%22%3A1%7D', { a: 1 }],
    [
      'JSON with charset and +json is decoded',
      '/__test/raw/200?type=application/problem%2Bjson;%20charset=utf-8&body=[1]',
      [1],
    ],
    ['an empty JSON body is nothing', '/__test/raw/200?type=application/json', undefined],
    [
      'text stays text even when it looks like JSON',
      '/__test/raw/200?type=text/plain&body=123',
      '123',
    ],
  ])('%s', async (_name, path, data) => {
    expect((await client().get(path)).data).toEqual(data);
  });

  it('a success with broken JSON fails as an unreadable reply', async () => {
    // The status is a success here and just the body is broken. The failure still has to arrive as
    // an exception with a readable text, not as a bare parse error.
    injectFault(api(), '/__test/echo', { kind: 'malformed' });
    const cause = await causeOf(client().get('/__test/echo'));
    expect(cause).toBeInstanceOf(ApiNetworkException);
    expect(cause.detail).toBe('La respuesta del servidor no se pudo leer.');
  });

  it('a body of the wrong type fails with the mismatch as cause, not an ApiException', async () => {
    // The route replies with a list while the caller asks for an object. Such an error has no
    // response and an empty message, so the mismatch can be found in the cause alone.
    const error = await failureOf(client().get('/__test/list', { expect: 'object' }));
    expect(error.response).toBeUndefined();
    expect(error.message).toBe('');
    expect(error.cause).toBeInstanceOf(ApiBodyTypeError);
    // The cause is not an ApiException, so the mapper has to build one. Its status is null
    // although the server did answer, because the error carries no response to read it from.
    expect(mapHttpClientException(error)).toMatchObject({
      detail: 'La respuesta del servidor no se pudo leer.',
      statusCode: null,
    });
    expect(mapHttpClientException(error)).toBeInstanceOf(ApiClientException);
  });

  it.each([
    ['/__test/list', 'list'],
    ['/__test/echo', 'object'],
    ['/__test/text', 'text'],
  ] as const)('%s passes as %s', async (path, expect_) => {
    // The table's value is called expect_ with an underscore because a parameter named expect
    // would hide Jest's function inside this callback.
    await expect(client().get(path, { expect: expect_ })).resolves.toHaveProperty('status', 200);
  });
});

describe('statuses and their errors', () => {
  // Pairs a reply with the exception class, text and status it must produce. The text is the
  // body's "detail" when there is one, otherwise a sentence with the status: 400 without detail
  // gives "El servidor respondió con el estado 400." A body that is broken or not an object falls
  // back the same way, so a bad error body does not hide the status.
  it.each([
    [
      '422 with detail',
      '/__test/status/422?detail=Cuota%20inv%C3%A1lida',
      ApiClientException,
      'Cuota inválida',
      422,
    ],
    [
      '400 without detail',
      '/__test/status/400',
      ApiClientException,
      'El servidor respondió con el estado 400.',
      400,
    ],
    ['403', '/__test/status/403?detail=Sin%20permiso', ApiClientException, 'Sin permiso', 403],
    [
      '404',
      '/__test/status/404',
      ApiNotFoundException,
      'El servidor respondió con el estado 404.',
      404,
    ],
    [
      '401 signed out',
      '/__test/status/401?detail=No%20autenticado',
      ApiUnauthorizedException,
      'No autenticado',
      401,
    ],
    [
      '500 with a body that is not an object',
      '/__test/raw/500?body=boom',
      ApiServerException,
      'El servidor respondió con el estado 500.',
      500,
    ],
    [
      '500 with broken JSON',
      '/__test/raw/500?type=application/json&body=%7B',
      ApiServerException,
      'El servidor respondió con el estado 500.',
      500,
    ],
    [
      '503 with detail',
      '/__test/status/503?detail=Mantenimiento',
      ApiServerException,
      'Mantenimiento',
      503,
    ],
    [
      '302 without a location',
      '/__test/raw/302',
      ApiNetworkException,
      'El servidor respondió con el estado 302.',
      302,
    ],
  ])('%s', async (_name, path, type, detail, status) => {
    const cause = await causeOf(client().get(path));
    expect(cause).toBeInstanceOf(type);
    expect(cause).toMatchObject({ detail, statusCode: status });
    // The printed form is checked too, with status and text together: for the first row,
    // "ApiException(422): Cuota inválida". The prefix is the same for the subclasses.
    expect(String(cause)).toBe(`ApiException(${status}): ${detail}`);
  });

  it.each([
    ['an object', { code: 'X1' }, '{"code":"X1"}'],
    ['a number', 7, '7'],
    ['null (falls back)', null, 'El servidor respondió con el estado 409.'],
  ])('a "detail" that is %s', async (_name, value, detail) => {
    // A detail that is not text is shown in its JSON form, so { code: 'X1' } reads {"code":"X1"}
    // and 7 reads "7". Null counts as no detail and gives the sentence with the status.
    injectFault(api(), '/__test/echo', { kind: 'status', status: 409, body: { detail: value } });
    expect(await causeOf(client().get('/__test/echo'))).toMatchObject({ detail, statusCode: 409 });
  });

  // The rows hold functions because the table is built while the file loads. The requests and the
  // injected fault must not start before their own test runs.
  it.each([
    ['a time-out', () => client().get('/__test/slow/300', { timeout: 20 })],
    ['a client-wide time-out', () => client(null, null, { timeoutMs: 20 }).get('/__test/slow/300')],
    [
      'a dropped connection',
      () => {
        injectFault(api(), '/__test/echo', { kind: 'drop' });
        return client().get('/__test/echo');
      },
    ],
    [
      'a refused connection',
      () =>
        createApiClient(null, null, { baseUrl: 'http://127.0.0.1:1', adapter: 'http' }).get('/x'),
    ],
  ])('%s is ApiNetworkException without status', async (_name, call) => {
    const error = await failureOf(call());
    expect(error.response).toBeUndefined();
    expect(error.cause).toBeInstanceOf(ApiNetworkException);
    expect(error.cause).toMatchObject({ detail: NO_REPLY, statusCode: null });
    // Identity, not equality: mapping an error that already carries an ApiException returns that
    // same object, so mapping twice does no harm.
    expect(mapHttpClientException(error)).toBe(error.cause);
  });

  it('a cancelled request is reported without a status', async () => {
    const controller = new AbortController();
    const call = client().get('/__test/slow/300', { signal: controller.signal });
    // The abort follows in the same synchronous run as the call, before a reply can be handled. A
    // cancellation has its own text, so callers can tell it from the missing reply of the cases
    // above.
    controller.abort();
    expect(await causeOf(call)).toMatchObject({
      detail: 'La solicitud fue cancelada.',
      statusCode: null,
    });
  });
});

describe('token renewal before sending', () => {
  // Places the limit for early renewal between 30 and 120 seconds before expiry. The negative
  // value is a token that ran out ten seconds ago and is still renewed before the request is sent.
  it.each([
    ['30 s from expiry is renewed', 30, true],
    ['2 min from expiry is not', 120, false],
    ['already expired is renewed', -10, true],
  ])('a token %s', async (_name, seconds, renewed) => {
    const old = jwtExpiringIn(seconds);
    const refresh = jest.fn(async () => 'fresh.jwt.token');
    await client(old, refresh).get('/__test/echo');
    expect(authOf('/__test/echo')).toEqual([renewed ? 'Bearer fresh.jwt.token' : `Bearer ${old}`]);
    // The callback gets the old token and the reason. In the renewed cases it is called once; at
    // two minutes it is not called at all.
    expect(refresh.mock.calls).toEqual(renewed ? [[old, 'expiring']] : []);
  });

  it.each([
    ['not a JWT', 'opaque-token'],
    ['empty', ''],
  ])('a token that is %s is sent unchanged without renewal', async (_name, token) => {
    // Without a readable expiry there is nothing to renew ahead of time. An opaque token is sent
    // as it is, and an empty one leaves the header out instead of sending "Bearer" with nothing
    // after it.
    const refresh = jest.fn(async () => 'fresh');
    await client(token, refresh).get('/__test/echo');
    expect(refresh).not.toHaveBeenCalled();
    expect(authOf('/__test/echo')).toEqual([token ? `Bearer ${token}` : undefined]);
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('sin red'))],
    ['gives no token', async () => null],
    ['gives an empty token', async () => ''],
  ])('a renewal that %s leaves the old token in place', async (_name, refresh) => {
    // Ten seconds are left, so renewal is tried, yet its failure must not fail the request: the
    // old token is sent, as it may still be accepted.
    const old = jwtExpiringIn(10);
    await client(old, refresh).get('/__test/echo');
    expect(authOf('/__test/echo')).toEqual([`Bearer ${old}`]);
  });

  it('concurrent requests share one renewal; a later need starts a new one', async () => {
    const c = client(jwtExpiringIn(20), serverRefresh());
    // The three calls start together while the token is close to expiry. They must wait for the
    // same renewal: a count of 3 would mean one renewal per request.
    await Promise.all([c.get('/__test/echo'), c.get('/__test/echo'), c.post('/__test/echo', {})]);
    expect(refreshes()).toBe(1);
    const headers = authOf('/__test/echo');
    // A set of size one proves that the three requests carried the same token; the pattern below
    // proves it is the renewed three-part one in form.
    expect(new Set(headers).size).toBe(1);
    expect(headers[0]).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);

    // The client was given a fixed string, so its source still yields the expiring token. The
    // finished renewal must not be reused, which is why the count goes to 2.
    await c.get('/__test/echo');
    expect(refreshes()).toBe(2);
  });
});

describe('repeat after 401', () => {
  it('renews and repeats a POST once, with the new token', async () => {
    // "stale" is not a JWT, so it is not renewed beforehand; the renewal here comes from the 401.
    // The route accepts the token named in its path, and the callback makes the server hand out
    // "good".
    const res = await client('stale', serverRefresh('good')).post('/__test/auth/good', { x: 1 });
    expect(res.data).toEqual({ ok: true });
    expect(authOf('/__test/auth/good')).toEqual(['Bearer stale', 'Bearer good']);
    // The repeat must carry the same body again. A repeat that lost it or encoded it twice would
    // still pass the token check above.
    expect(requestsTo(api(), '/__test/auth/good').map((r) => r.body)).toEqual([{ x: 1 }, { x: 1 }]);
  });

  it('a second 401 reports the first reply, and is not repeated again', async () => {
    // The renewed token is refused as well. The client has to stop after two requests and one
    // renewal, or a server that keeps refusing would hold it in a loop.
    const cause = await causeOf(
      client('stale', serverRefresh('still-wrong')).post('/__test/auth/good'),
    );
    expect(cause).toBeInstanceOf(ApiUnauthorizedException);
    // The number in the detail ties the error to the first refusal, so the reply of the repeat is
    // discarded.
    expect(cause).toMatchObject({ detail: 'Token rechazado (1)', statusCode: 401 });
    expect(requestsTo(api(), '/__test/auth/good')).toHaveLength(2);
    expect(refreshes()).toBe(1);
  });

  // Four ways in which there is no new token to try. Getting the refused token back counts as one
  // of them, since repeating with it would bring the same answer. The log must show a single
  // request.
  it.each([
    ['a signed-out client', null, null],
    ['a renewal with no token', 'stale', async () => null],
    ['a failing renewal', 'stale', async () => Promise.reject(new Error('x'))],
    ['a renewal that gives the refused token back', 'stale', async () => 'stale'],
  ])('%s reports the 401 at once', async (_name, token, refresh) => {
    const cause = await causeOf(client(token, refresh).get('/__test/auth/good'));
    expect(cause).toBeInstanceOf(ApiUnauthorizedException);
    expect(requestsTo(api(), '/__test/auth/good')).toHaveLength(1);
  });

  it('concurrent 401s share one renewal and each repeats once', async () => {
    const c = client('stale', serverRefresh('good'));
    await Promise.all([c.get('/__test/auth/good'), c.delete('/__test/auth/good')]);
    expect(refreshes()).toBe(1);
    // Sorted because the order in which the two calls reach the server is not fixed. Two stale and
    // two good entries mean one first try and one repeat for each call.
    expect(authOf('/__test/auth/good').sort()).toEqual([
      'Bearer good',
      'Bearer good',
      'Bearer stale',
      'Bearer stale',
    ]);
  });
});

describe('back-off after 429', () => {
  // Stands in for the real pause: it notes the length and returns at once, so the tests take no
  // waiting time. It also notes how many requests had reached the server by then, which shows that
  // a pause falls between two tries and not merely that it was asked for.
  const recordingSleep = () => {
    const waits: { ms: number; sentBefore: number }[] = [];
    const sleep = async (ms: number) => {
      waits.push({ ms, sentBefore: requestsTo(api(), '/__test/status/429').length });
    };
    return { waits, sleep };
  };

  it.each(['GET', 'HEAD'])(
    'a %s is sent three times, 700 ms and 1400 ms apart, then fails as busy',
    async (method) => {
      const { waits, sleep } = recordingSleep();
      const cause = await causeOf(
        client(null, null, { sleep }).request({ method, url: '/__test/status/429' }),
      );
      expect(cause).toBeInstanceOf(ApiServerException);
      expect(cause).toMatchObject({ detail: BUSY, statusCode: 429 });
      expect(requestsTo(api(), '/__test/status/429')).toHaveLength(3);
      // The pause doubles from 700 to 1400 ms. Two entries for three requests show that there is
      // no wait after the last try, when nothing more will be sent.
      expect(waits).toEqual([
        { ms: 700, sentBefore: 1 },
        { ms: 1400, sentBefore: 2 },
      ]);
    },
  );

  // Methods that change data are not repeated after a 429, so the log shows one request and no
  // pause. The text and status are the same as for a read that has used up its tries.
  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])(
    'a %s is sent once and fails as busy',
    async (method) => {
      const { waits, sleep } = recordingSleep();
      const cause = await causeOf(
        client('tok', null, { sleep }).request({ method, url: '/__test/status/429', data: {} }),
      );
      expect(cause).toMatchObject({ detail: BUSY, statusCode: 429 });
      expect(cause).toBeInstanceOf(ApiServerException);
      expect(requestsTo(api(), '/__test/status/429')).toHaveLength(1);
      expect(waits).toEqual([]);
    },
  );

  it('a read that succeeds on the repeat gives that reply', async () => {
    const { sleep } = recordingSleep();
    // Without a "times" option the fault hits one request, so the second try reaches the normal
    // route. The query in the echoed reply shows that the repeat kept its parameters.
    injectFault(api(), '/__test/echo', { kind: 'status', status: 429 });
    const res = await client(null, null, { sleep }).get('/__test/echo', { params: { q: 'a' } });
    expect(res.data).toMatchObject({ method: 'GET', query: { q: 'a' } });
    expect(requestsTo(api(), '/__test/echo')).toHaveLength(2);
  });
});

describe('a failed request carries no secret', () => {
  const TOKEN = 'secreto-del-usuario';
  const PASSWORD = 'clave-muy-secreta';
  // Prints the error deeply, hidden properties included, so that a secret kept in a nested config,
  // request object or cause would appear in the text. A check of the message alone would miss
  // those places.
  const held = (error: unknown) => inspect(error, { depth: 12, showHidden: true });

  // The number of faults has to match the number of tries: two for the 401, covering the first
  // request and its repeat, and three for the 429 on a read. With fewer, the last try would
  // succeed and there would be no error to look at.
  it.each<[string, () => void, string]>([
    ['a 500', () => injectFault(api(), '/__test/echo', { kind: 'status', status: 500 }), 'post'],
    [
      'a 401 after the repeat',
      () => injectFault(api(), '/__test/echo', { kind: 'status', status: 401 }, { times: 2 }),
      'post',
    ],
    [
      'a 429 on a read',
      () => injectFault(api(), '/__test/echo', { kind: 'status', status: 429 }, { times: 3 }),
      'get',
    ],
    ['a dropped connection', () => injectFault(api(), '/__test/echo', { kind: 'drop' }), 'post'],
    ['a broken body', () => injectFault(api(), '/__test/echo', { kind: 'malformed' }), 'post'],
    [
      'a body of the wrong type',
      () => injectFault(api(), '/__test/echo', { kind: 'status', status: 200, body: [1] }),
      'post',
    ],
  ])('%s: neither the token nor the body', async (_name, fault, method) => {
    fault();
    // The renewal gives "secreto-del-nuevo", which differs from the refused token; the same token
    // back would stop the repeat. The sleep that does nothing keeps the 429 row from waiting.
    const c = client(TOKEN, async () => TOKEN.replace('usuario', 'nuevo'), {
      sleep: async () => undefined,
    });
    // The password travels in the POST body, so the GET row tests the tokens alone. The expected
    // type makes the row with the body [1] fail.
    const call =
      method === 'get'
        ? c.get('/__test/echo', { params: { q: 1 } })
        : c.post('/__test/echo', { password: PASSWORD }, { expect: 'object' });
    const error = await failureOf(call);
    expect(held(error)).not.toContain(TOKEN);
    // The renewed token is checked separately, since it does not contain the first one and would
    // slip past the line above.
    expect(held(error)).not.toContain('secreto-del-nuevo');
    expect(held(error)).not.toContain(PASSWORD);
    // What a failure is still read for stays: the address, the status, the server's reply.
    expect(error.config?.url).toBe('/__test/echo');
    expect(error.config?.headers.get('Accept')).toBe('application/json');
    // The request really carried both.
    expect(requestsTo(api(), '/__test/echo')[0]!.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });
});
