// What the console shows for a failed request, from real failures of the shared client.
import { httpApiClient, injectFault } from '@test/fake-api-client';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { signedInClient } from '@test/signed-in-client';
import { RecordFormatError } from '@/core/api/json-read';
import { consolaError } from './consola-error';

/**
 * Called inside each case rather than while the table is built, because the rows are made before
 * any test runs.
 */
const fakeApi = fakeApiPerFile();
const FALLBACK = 'No se pudo leer el día';

/**
 * Turns a rejection into a returned value, so the error reaches consolaError just as the client
 * threw it.
 */
async function failureOf(request: () => Promise<unknown>): Promise<unknown> {
  try {
    await request();
  } catch (error) {
    return error;
  }
  // Outside the try, so this error is not caught above and returned as if it were the expected
  // failure.
  throw new Error('the request did not fail');
}

/**
 * Returns a function, so the fault is set and the request sent only when its case runs.
 */
const withBody = (body: unknown) => async () => {
  const api = fakeApi();
  injectFault(api, '/__test/echo', { kind: 'status', status: 422, body });
  return failureOf(() => signedInClient(api).get('/__test/echo'));
};

describe('consolaError', () => {
  // The last row makes no request: it hands over an error that carries no reply at all.
  it.each([
    ['a text detail', withBody({ detail: 'Fecha inválida' }), 'Fecha inválida'],
    ['a number detail', withBody({ detail: 42 }), '42'],
    ['an object detail', withBody({ detail: { mensaje: 'x' } }), '{"mensaje":"x"}'],
    ['a null detail', withBody({ detail: null }), FALLBACK],
    ['no detail', withBody({ message: 'x' }), FALLBACK],
    [
      'a text body',
      () => failureOf(() => signedInClient(fakeApi()).get('/__test/raw/500?body=oops')),
      FALLBACK,
    ],
    [
      'a time-out',
      () =>
        failureOf(() =>
          httpApiClient(fakeApi(), null, null, { timeoutMs: 20 }).get('/__test/slow/300'),
        ),
      FALLBACK,
    ],
    ['a reply that did not parse', async () => new RecordFormatError('x'), FALLBACK],
  ])('gives the text for %s', async (_, failure, text) => {
    expect(consolaError(await failure(), FALLBACK)).toBe(text);
  });
});
