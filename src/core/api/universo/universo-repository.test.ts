/*
 * Runs the repository of followed teams against a fake server that records requests and can be
 * told to fail. Server handle and repository are taken anew before each test, and a fault has to
 * be injected before the call it should hit. The cases cover what is sent and read back, the state
 * error for an empty reply, and the split between request failures, which arrive as API
 * exceptions, and parse errors, which arrive unchanged.
 */
import type { FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { signedInClient, signedOutClient } from '@test/signed-in-client';
import { StateError } from '@/core/api/state-error';
import { ApiClientException, ApiNetworkException } from '@/core/api/api-exception';
import { RecordFormatError } from '@/core/api/json-read';
import { UniversoRepository } from './universo-repository';
import { UniversoPar } from './universo-records';
import { fakeApiPerFile } from '@test/fake-api-per-file';

const fakeApi = fakeApiPerFile();
let api: FakeApi;
let repo: UniversoRepository;
beforeEach(() => {
  // `api` must be set first: the client is built on it, so faults injected into `api` reach the
  // requests of this `repo`.
  api = fakeApi();
  repo = new UniversoRepository(signedInClient(api));
});

const SELECCION = '/api/universo/seleccion';
const par = (competition_key: string, team_id: string) =>
  UniversoPar.fromJson({ competition_key, team_id });

describe('UniversoRepository', () => {
  it('reads the catalogue', async () => {
    const { equipos } = await repo.catalogo();
    expect(equipos.length).toBeGreaterThan(4);
    expect(equipos[0]).toMatchObject({ nombre: 'Alianza Lima', pais: 'Perú', logoUrl: undefined });
  });

  it('saves the whole selection in order and reads back what the server kept', async () => {
    const { equipos } = await repo.catalogo();
    // Item 3 goes before item 0, against the catalogue's order, so a save that sorted the teams
    // would fail. The `!` relies on the catalogue holding at least four teams.
    const chosen = [equipos[3]!, equipos[0]!].map((e) => par(e.competitionKey, e.teamId));
    const saved = await repo.guardarSeleccion(chosen);
    expect(requestsTo(api, SELECCION).at(-1)).toMatchObject({
      method: 'PUT',
      body: {
        items: chosen.map((p) => ({ competition_key: p.competitionKey, team_id: p.teamId })),
      },
    });
    expect(saved.map((p) => p.id)).toEqual(chosen.map((p) => p.id));
    // A separate read shows that the server kept the selection and did not merely echo it in the
    // reply to the save.
    expect((await repo.leerSeleccion()).map((p) => p.id)).toEqual(chosen.map((p) => p.id));
  });

  it('sends an empty list to follow no team', async () => {
    await expect(repo.guardarSeleccion([])).resolves.toEqual([]);
    // Following no team is still an explicit list in the body, not a missing key.
    expect(requestsTo(api, SELECCION).at(-1)?.body).toEqual({ items: [] });
  });

  it.each([
    ['without "items"', {}, []],
    [
      'with a number id and other items',
      { items: [{ competition_key: 'c', team_id: 42 }, 'x', null] },
      ['c|42'],
    ],
  ])('reads a selection %s', async (_, body, ids) => {
    injectFault(api, SELECCION, { kind: 'status', status: 200, body });
    expect((await repo.leerSeleccion()).map((p) => p.id)).toEqual(ids);
  });

  it.each([
    ['leerSeleccion', SELECCION, (r: UniversoRepository) => r.leerSeleccion()],
    ['guardarSeleccion', SELECCION, (r: UniversoRepository) => r.guardarSeleccion([])],
    ['catalogo', '/api/universo/catalogo', (r: UniversoRepository) => r.catalogo()],
  ])('%s raises "Respuesta vacía" on an empty reply', async (_, path, call) => {
    // A success status without a body: the request itself works, and only the lack of content
    // raises the error.
    injectFault(api, path, { kind: 'status', status: 200 });
    // Called once and checked twice, so both expectations look at the same request.
    const failure = call(repo);
    await expect(failure).rejects.toThrow(StateError);
    await expect(failure).rejects.toThrow('Respuesta vacía');
  });

  it('passes a wrongly typed "items" on as the parse error', async () => {
    injectFault(api, SELECCION, { kind: 'status', status: 200, body: { items: 'x' } });
    await expect(repo.leerSeleccion()).rejects.toThrow(RecordFormatError);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `api` and `repo`.
  it.each([
    [
      'a refused team, with the detail and status',
      () => repo.guardarSeleccion([par('pe-liga1', 'nope')]),
      { detail: 'Equipo desconocido: nope.', statusCode: 422 },
      ApiClientException,
    ],
    [
      'a signed-out read',
      () => new UniversoRepository(signedOutClient(api)).leerSeleccion(),
      { detail: 'Token inválido o vencido.', statusCode: 401 },
      ApiClientException,
    ],
    [
      'a dropped connection',
      () => {
        // Without a reply there is no status, hence the null `statusCode` and the network type
        // instead of the client one.
        injectFault(api, SELECCION, { kind: 'drop' });
        return repo.leerSeleccion();
      },
      { detail: 'No hay respuesta del servidor. Reintentá en unos segundos.', statusCode: null },
      ApiNetworkException,
    ],
  ])('fails on %s', async (_, call, fields, type) => {
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toMatchObject(fields);
  });
});
