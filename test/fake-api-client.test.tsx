// The in-process route to the fake API, under the same preset as screens and components.
import { fakeApiPerFile } from './fake-api-per-file';
import {
  ApiServerException,
  ApiUnauthorizedException,
  apiExceptionOf,
} from '@/core/api/api-exception';
import { inProcessApiClient, injectFault, requestsTo } from './fake-api-client';

/**
 * This is a getter, not a server: it throws until the file's beforeAll has run, so call `api()`
 * inside tests only.
 */
const api = fakeApiPerFile();

describe('inProcessApiClient', () => {
  it('reaches the fake API with the headers, query and body the app sends', async () => {
    const res = await inProcessApiClient(api(), 'tok').post(
      '/__test/echo',
      { a: 1 },
      { params: { d: '1' } },
    );
    expect(res.data).toMatchObject({ method: 'POST', query: { d: '1' }, body: { a: 1 } });
    // The adapter lower-cases header names before dispatch, so the expected keys are in lower
    // case.
    expect(requestsTo(api(), '/__test/echo')[0]!.headers).toMatchObject({
      authorization: 'Bearer tok',
      'content-type': 'application/json',
    });
  });

  it('renews and repeats after a 401, as over a socket', async () => {
    const refresh = jest.fn(async () => 'good');
    // The first try carries 'stale' and gets a 401; the client then calls `refresh` and repeats
    // with 'good', leaving two log entries, oldest first.
    await inProcessApiClient(api(), 'stale', refresh).get('/__test/auth/good');
    expect(requestsTo(api(), '/__test/auth/good').map((r) => r.headers.authorization)).toEqual([
      'Bearer stale',
      'Bearer good',
    ]);
  });

  it.each([
    ['a 401', '/__test/status/401', ApiUnauthorizedException, 401],
    ['a 503 with a text body', '/__test/raw/503?body=x', ApiServerException, 503],
  ])('reports %s as the app would see it', async (_name, path, Type, status) => {
    // The catch turns the rejection into a value, so the raw error can be passed to
    // `apiExceptionOf`.
    const error = await inProcessApiClient(api())
      .get(path)
      .catch((e: unknown) => e);
    expect(apiExceptionOf(error)).toBeInstanceOf(Type);
    expect(apiExceptionOf(error)).toMatchObject({
      detail: `El servidor respondió con el estado ${status}.`,
      statusCode: status,
    });
  });

  it('a dropped connection and a time-out are "no reply"', async () => {
    // The fault covers one request, the default of `injectFault`, and the adapter rejects it as
    // ECONNRESET.
    injectFault(api(), '/__test/echo', { kind: 'drop' });
    const dropped = await inProcessApiClient(api())
      .get('/__test/echo')
      .catch((e: unknown) => e);
    // The adapter's own 5 ms timer settles this one first, and a reply arriving later is ignored.
    const late = await inProcessApiClient(api())
      .get('/__test/slow/200', { timeout: 5 })
      .catch((e: unknown) => e);
    for (const error of [dropped, late]) {
      // Neither error carries a response, hence the null status code.
      expect(apiExceptionOf(error)).toMatchObject({
        detail: 'No hay respuesta del servidor. Reintentá en unos segundos.',
        statusCode: null,
      });
    }
  });
});
