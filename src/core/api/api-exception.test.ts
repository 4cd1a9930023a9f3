/*
 * Checks how request failures become the app's own exceptions, and the Spanish detail and status
 * they carry. `_asApiException` attaches a typed exception to an axios error as its `cause`;
 * `apiExceptionOf` finds it there, and `mapHttpClientException` turns whatever was thrown into an
 * exception with a detail. The helpers build axios errors by hand, so no request is sent.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import {
  ApiClientException,
  ApiException,
  ApiNetworkException,
  ApiNotFoundException,
  ApiServerException,
  ApiUnauthorizedException,
  apiExceptionOf,
  mapHttpClientException,
} from './api-exception';
import { _asApiException, ApiBodyTypeError } from './http-client';

const config = { headers: new AxiosHeaders() };
const reply = (status: number, data: unknown): AxiosResponse =>
  ({ status, data, statusText: '', headers: {}, config }) as AxiosResponse;
/**
 * Runs the real conversion on a hand-made error, so the later tests see the `cause` that the
 * client itself attaches.
 */
const failure = (status: number, data: unknown) =>
  _asApiException(
    new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, {}, reply(status, data)),
  );

describe('ApiException', () => {
  it.each([
    [ApiNetworkException, null, 'ApiException(null): sin red'],
    [ApiUnauthorizedException, 401, 'ApiException(401): sin red'],
    [ApiNotFoundException, 404, 'ApiException(404): sin red'],
    [ApiClientException, 422, 'ApiException(422): sin red'],
    [ApiServerException, 500, 'ApiException(500): sin red'],
  ])('%p keeps its type and text form', (Type, status, text) => {
    const e = new Type('sin red', status);
    expect(e).toBeInstanceOf(Type);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toBeInstanceOf(Error);
    expect(e).toMatchObject({ detail: 'sin red', statusCode: status, message: 'sin red' });
    // A missing status is printed as the text `null`, as in `ApiException(null): sin red`.
    expect(String(e)).toBe(text);
  });
});

describe('apiExceptionOf', () => {
  // One shared instance, compared by identity below: the lookup must hand back this very object,
  // not an equal copy. A cause of another class, such as `TypeError`, counts as none.
  const inner = new ApiNotFoundException('No existe', 404);
  it.each([
    ['the exception itself', inner, inner],
    ['a request error carrying one', Object.assign(new AxiosError('x'), { cause: inner }), inner],
    [
      'a request error with another cause',
      Object.assign(new AxiosError('x'), { cause: new TypeError('t') }),
      null,
    ],
    ['a plain error', new Error('x'), null],
    ['a string', 'x', null],
    ['nothing', undefined, null],
  ])('%s', (_name, error, expected) => {
    expect(apiExceptionOf(error)).toBe(expected);
  });
});

describe('mapHttpClientException', () => {
  const timeout = _asApiException(
    new AxiosError('timeout of 10ms exceeded', 'ECONNABORTED', config, {}),
  );
  // The message is empty, so the expected text can't come from the error itself; it has to follow
  // from the `ApiBodyTypeError` in `cause`.
  const mismatch = Object.assign(new AxiosError('', undefined, config), {
    cause: new ApiBodyTypeError('object', [1]),
  });

  // With a `detail` in the body, the rows for 409, 429 and 500 expect `ApiClientException` with
  // that text and the status kept. The 404 body has just a `message`, which isn't used: its type
  // stays `ApiNotFoundException` and the detail is the standard sentence with the number. Failures
  // without a reply have a null status.
  it.each([
    [
      'a time-out',
      timeout,
      ApiNetworkException,
      'No hay respuesta del servidor. Reintentá en unos segundos.',
      null,
    ],
    [
      'a 409 with a detail',
      failure(409, { detail: 'Ciclo ya abierto' }),
      ApiClientException,
      'Ciclo ya abierto',
      409,
    ],
    [
      'a 500 with a detail',
      failure(500, { detail: 'Falla interna' }),
      ApiClientException,
      'Falla interna',
      500,
    ],
    [
      'a 404 without detail',
      failure(404, { message: 'x' }),
      ApiNotFoundException,
      'El servidor respondió con el estado 404.',
      404,
    ],
    ['a 429', failure(429, { detail: 'lento' }), ApiClientException, 'lento', 429],
    [
      'a body of the wrong type',
      mismatch,
      ApiClientException,
      'La respuesta del servidor no se pudo leer.',
      null,
    ],
    ['a plain error', new Error('se rompió'), ApiClientException, 'se rompió', null],
    ['a thrown text', 'raro', ApiClientException, 'raro', null],
    ['an ApiException', new ApiServerException('caído', 503), ApiServerException, 'caído', 503],
  ])('%s', (_name, error, Type, detail, status) => {
    const mapped = mapHttpClientException(error);
    expect(mapped).toBeInstanceOf(Type);
    expect(mapped).toMatchObject({ detail, statusCode: status });
  });

  it("returns the client error's own exception when the body has no detail", () => {
    const error = failure(503, 'no es un objeto');
    // The body is a plain text with no `detail` to read, so the exception made earlier is passed
    // on unchanged; `toBe` would fail on a rebuilt copy.
    expect(mapHttpClientException(error)).toBe(error.cause);
  });
});
