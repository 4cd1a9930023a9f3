// The board repository against the fake API over real HTTP: what goes on the wire, how replies
// and empty replies read, and failures passed on as the client's own error.
import { isAxiosError } from 'axios';
import { candidatosJson } from '@fake-api/admin-placa';
import type { FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { signedInClient } from '@test/signed-in-client';
import type { ApiClient } from '@/core/api/http-client';
import { RecordFormatError } from '@/core/api/json-read';
import { consolaError } from '@/features/consola/consola-error';
import { AdminPlacaRepository } from './admin-placa-repository';

/**
 * Months count from zero in `Date.UTC`, so this is 17:00 UTC on 1 June 2025 and `FECHA` is the day
 * after. The fake server's clock stands still at this moment.
 */
const START = Date.UTC(2025, 5, 1, 17, 0);
const FECHA = '2025-06-02';
const fakeApi = fakeApiPerFile({ now: () => START });
let api: FakeApi;
let client: ApiClient;
let repo: AdminPlacaRepository;
/** The time limit each request went out with. */
let timeouts: Record<string, number | undefined>;
// Each test gets its own client, interceptor and empty `timeouts`, so a limit noted by one test
// cannot satisfy another.
beforeEach(() => {
  api = fakeApi();
  client = signedInClient(api, 'u-admin');
  timeouts = {};
  client.interceptors.request.use((config) => {
    // The day travels in `params`, not in the url, so both board reads share the key "GET
    // /api/admin/placa/vista" and the later one overwrites the earlier.
    timeouts[`${config.method?.toUpperCase()} ${config.url}`] = config.timeout;
    return config;
  });
  repo = new AdminPlacaRepository(client);
});

const VISTA = '/api/admin/placa/vista';
const SELECCION = '/api/admin/placa/seleccion';
/**
 * A function rather than a constant, because `api` is set only in `beforeEach`.
 */
const eligible = () =>
  candidatosJson(api.state, FECHA)
    .partidos.filter((p) => p.elegible)
    .map((p) => p.event_id);

describe('AdminPlacaRepository', () => {
  it('reads the candidates of the day asked for, waiting up to two minutes', async () => {
    const c = await repo.candidatos(FECHA);
    expect(requestsTo(api, '/api/admin/placa/candidatos').at(-1)?.query).toEqual({ fecha: FECHA });
    // An empty reply would also give a limit of 8 and no chosen matches, so the two length checks
    // below are what show that a real reply was read.
    expect([c.fecha, c.tope, c.elegidos]).toEqual([FECHA, 8, []]);
    expect(c.partidos.length).toBeGreaterThan(10);
    expect(c.sugeridos.length).toBeGreaterThan(0);
    expect(timeouts['GET /api/admin/placa/candidatos']).toBe(120_000);
  });

  it('asks for the markets only when wanted, and keeps the board JSON in the order sent', async () => {
    await repo.vista(FECHA, false);
    const conMercados = await repo.vista(FECHA, true);
    // With false the member is left out altogether, not sent as "false".
    expect(requestsTo(api, VISTA).map((r) => r.query)).toEqual([
      { fecha: FECHA },
      { fecha: FECHA, con_mercados: 'true' },
    ]);
    expect(timeouts[`GET ${VISTA}`]).toBe(120_000);
    expect(conMercados.fecha).toBe(FECHA);
    // The first four bytes of the PNG signature, which shows that the image arrives as decoded
    // bytes and not as base64 text.
    expect([...conMercados.png.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // A JavaScript object lists integer-like keys first, so parsing and writing this again would
    // give "1", "2", "X". The order "1", "X", "2" survives only if the reply's text was kept.
    expect(conMercados.placaJson).toMatch(
      /"cuotas": \{\n\s+"1": [\d.]+,\n\s+"X": [\d.]+,\n\s+"2": /,
    );
  });

  it('stores the order with a PUT and drops it with a DELETE that carries the day in its query', async () => {
    const [a, b] = eligible();
    // Sent in the reverse of the candidates' order, so a store that sorted them back would fail
    // here. It needs at least two eligible matches.
    const reply = await repo.guardarSeleccion(FECHA, [b!, a!]);
    expect(reply).toMatchObject({ elegidos: [b, a] });
    expect(requestsTo(api, SELECCION).at(-1)).toMatchObject({
      method: 'PUT',
      body: { fecha: FECHA, event_ids: [b, a] },
    });
    // Only the two reads carry the two-minute limit; a write keeps the client's default.
    expect(timeouts[`PUT ${SELECCION}`]).toBe(client.defaults.timeout);
    expect((await repo.candidatos(FECHA)).elegidos).toEqual([b, a]);

    await repo.borrarSeleccion(FECHA);
    const del = requestsTo(api, SELECCION).at(-1)!;
    expect([del.method, del.query, del.body]).toEqual(['DELETE', { fecha: FECHA }, undefined]);
    expect((await repo.candidatos(FECHA)).elegidos).toEqual([]);
  });

  it("passes a refused selection on as the client's error, with the server's detail object", async () => {
    // The catch turns the rejection into a value. Had the call succeeded, `isAxiosError` would
    // give false and the comparison would fail.
    const failure = await repo.guardarSeleccion(FECHA, ['nope']).catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response?.data).toEqual({
      detail: {
        mensaje: 'Selección inválida para la placa',
        errores: [{ event_id: 'nope', motivo: 'No es candidato de ese día' }],
      },
    });
  });

  it.each([
    ['the board', (r: AdminPlacaRepository) => r.vista(FECHA, true)],
    ['the candidates', (r: AdminPlacaRepository) => r.candidatos(FECHA)],
  ])('passes a refused read of %s on with its detail', async (_, read) => {
    const failure = await read(new AdminPlacaRepository(signedInClient(api, 'u-demo'))).catch(
      (e: unknown) => e,
    );
    expect(consolaError(failure, 'x')).toBe('Solo los administradores pueden usar la consola.');
  });

  it('reads empty replies as empty records and fails on a broken board', async () => {
    // A 200 without a body: `candidatos` falls back to an empty object and `vista` parses an empty
    // text, and both must end in defaults instead of an error.
    injectFault(api, VISTA, { kind: 'status', status: 200 });
    injectFault(api, '/api/admin/placa/candidatos', { kind: 'status', status: 200 });
    const [v, c] = [await repo.vista(FECHA, false), await repo.candidatos(FECHA)];
    expect([v.fecha, v.png.length, v.placaJson]).toEqual(['', 0, '{}']);
    expect([c.fecha, c.tope, c.partidos]).toEqual(['', 8, []]);

    injectFault(api, VISTA, { kind: 'malformed' });
    await expect(repo.vista(FECHA, false)).rejects.toBeInstanceOf(RecordFormatError);
    // This body is valid JSON; it is the image member that cannot be decoded, and that must
    // surface as the same error type.
    injectFault(api, VISTA, { kind: 'status', status: 200, body: { png_base64: 'no es base64' } });
    await expect(repo.vista(FECHA, false)).rejects.toBeInstanceOf(RecordFormatError);
  });
});
