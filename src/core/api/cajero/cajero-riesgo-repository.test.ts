/*
 * Exercises `CajeroRiesgoRepository.leer` against the fake API, first with the server's own reply
 * and then with replies injected on its one path. Errors split in two groups: those found while
 * reading a successful reply keep their own type, and HTTP failures become API exceptions.
 */
import type { FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { signedInClient } from '@test/signed-in-client';
import { StateError } from '@/core/api/state-error';
import { ApiClientException, ApiServerException } from '@/core/api/api-exception';
import { RecordFormatError } from '@/core/api/json-read';
import { CajeroRiesgoRepository } from './cajero-riesgo';
import { fakeApiPerFile } from '@test/fake-api-per-file';

const fakeApi = fakeApiPerFile();
let api: FakeApi;
let repo: CajeroRiesgoRepository;
beforeEach(() => {
  api = fakeApi();
  repo = new CajeroRiesgoRepository(signedInClient(api));
});

const PATH = '/api/cajero/riesgo';

describe('CajeroRiesgoRepository.leer', () => {
  it('reads the scenarios from the user bank', async () => {
    const riesgo = await repo.leer();
    expect(requestsTo(api, PATH)).toHaveLength(1);
    expect(riesgo.hayEscenarios).toBe(true);
    expect(riesgo.escenarios.map((e) => e.name)).toEqual(['estimada', 'mitad', 'cero']);
  });

  // Both replies have status 200, so the request itself succeeds and the failure comes from the
  // content.
  it.each([
    ['an empty reply', undefined, StateError, 'Respuesta vacía'],
    ['a text bank_p50', { escenarios: { cero: { bank_p50: '1' } } }, RecordFormatError, 'bank_p50'],
  ])('passes on %s unchanged', async (_, body, type, message) => {
    injectFault(api, PATH, { kind: 'status', status: 200, body });
    const failure = repo.leer();
    await expect(failure).rejects.toThrow(type);
    await expect(failure).rejects.toThrow(message);
  });

  // A `detail` in the body becomes the message. Without one the message is built from the status,
  // as with 502.
  it.each([
    ['a detail', 409, { detail: 'Sin ciclo' }, ApiClientException, 'Sin ciclo'],
    ['no detail', 502, {}, ApiServerException, 'El servidor respondió con el estado 502.'],
  ])('converts a failure with %s', async (_, status, body, type, detail) => {
    injectFault(api, PATH, { kind: 'status', status, body });
    const failure = repo.leer();
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toMatchObject({ detail, statusCode: status });
  });
});
