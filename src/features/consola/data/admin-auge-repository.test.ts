// The calculation repository against the fake API over real HTTP: what goes on the wire, how
// replies and empty replies read, and failures passed on as the client's own error.
import { isAxiosError } from 'axios';
import type { FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { signedInClient } from '@test/signed-in-client';
import { ApiBodyTypeError } from '@/core/api/http-client';
import { RecordFormatError } from '@/core/api/json-read';
import { UnsafePathSegmentError } from '@/core/api/path-segment';
import { consolaError } from '@/features/consola/consola-error';
import { AdminAugeRepository } from './admin-auge-repository';

/**
 * 17:00 UTC on 1 June 2025 (months count from zero), the same day as FECHA, so the requests below
 * ask for the server's own today.
 */
const START = Date.UTC(2025, 5, 1, 17, 0);
const FECHA = '2025-06-01';
/**
 * Gives a function, not the server itself; it is called in beforeEach, and the clock it gets
 * stands still at START.
 */
const fakeApi = fakeApiPerFile({ now: () => START });
let api: FakeApi;
let repo: AdminAugeRepository;
beforeEach(() => {
  api = fakeApi();
  repo = new AdminAugeRepository(signedInClient(api, 'u-admin'));
});

/**
 * Where batches are started, and the prefix of each single batch's path.
 */
const LOTES = '/api/admin/auge/lotes';

describe('AdminAugeRepository', () => {
  it('reads the day asked for', async () => {
    const dia = await repo.dia(FECHA);
    expect(requestsTo(api, '/api/admin/auge/dia').at(-1)?.query).toEqual({ fecha: FECHA });
    expect(dia.fecha).toBe(FECHA);
    expect(dia.partidos.length).toBeGreaterThan(10);
    expect(dia.cupoTexto).toContain('120 de 7500');
  });

  // Two rules of the body: the step "auge" travels as "cargar" while "calcular" keeps its name,
  // and null leaves event_ids out, whereas an empty list is sent as an empty list. The server
  // could not tell the two apart if both were dropped.
  it.each([
    ['"auge" with no ids', null, 'auge', { fecha: FECHA, paso: 'cargar' }],
    [
      '"calcular" with ids in order',
      ['b', 'a'],
      'calcular',
      { fecha: FECHA, paso: 'calcular', event_ids: ['b', 'a'] },
    ],
    ['an empty id list', [], 'auge', { fecha: FECHA, paso: 'cargar', event_ids: [] }],
  ] as const)('enqueues %s', async (_, ids, paso, body) => {
    // A canned reply, so ids such as "b" and "a" needn't exist on the server.
    injectFault(api, LOTES, { kind: 'status', status: 200, body: { lote_id: 'L9', total: 2 } });
    const lote = await repo.encolar(ids, FECHA, paso);
    const sent = requestsTo(api, LOTES).at(-1)!;
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual(body);
    // Key order as the server reads it in its logs.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
    // The reply holds just an id and a total, and such a batch already reads as running.
    expect(lote).toMatchObject({ loteId: 'L9', total: 2, activo: true });
  });

  // No canned replies here: the id given by the start must lead to the same batch both by its own
  // path and through the active lookup.
  it('follows a real batch and finds it as the running one', async () => {
    const started = await repo.encolar(null, FECHA, 'calcular');
    expect(started.activo).toBe(true);
    expect((await repo.lote(started.loteId)).loteId).toBe(started.loteId);
    expect((await repo.loteActivo())?.loteId).toBe(started.loteId);
  });

  it('puts the batch id into its path as one segment, and never requests an id that names another path', async () => {
    // This answer would be served if the slash in the id split the path. Getting a 404 instead,
    // with a%2Fb in the log, shows that the id stayed one segment.
    injectFault(api, '/api/admin/auge/lotes/a/b', {
      kind: 'status',
      status: 200,
      body: { lote_id: 'x' },
    });
    await expect(repo.lote('a/b')).rejects.toMatchObject({ response: { status: 404 } });
    expect(requestsTo(api, '/api/admin/auge/lotes/a%2Fb')).toHaveLength(1);
    await expect(repo.lote('..')).rejects.toBeInstanceOf(UnsafePathSegmentError);
    // Still the one request for "a/b": the id ".." was refused before anything was sent.
    expect(api.state.log.filter((r) => r.path.startsWith(LOTES))).toHaveLength(1);
  });

  // Without a body the fields take their defaults. For a batch that means an empty id and a
  // finished state, so an empty reply can't pass for a batch in progress.
  it.each([
    [
      'dia',
      (r: AdminAugeRepository) => r.dia(FECHA),
      '/api/admin/auge/dia',
      { fecha: '', partidos: [] },
    ],
    [
      'encolar',
      (r: AdminAugeRepository) => r.encolar(null, FECHA, 'auge'),
      LOTES,
      { loteId: '', terminado: true },
    ],
    [
      'lote',
      (r: AdminAugeRepository) => r.lote('L1'),
      `${LOTES}/L1`,
      { loteId: '', activo: false },
    ],
  ])('%s reads an empty reply as an empty object', async (_, call, path, fields) => {
    injectFault(api, path, { kind: 'status', status: 200 });
    expect(await call(repo)).toMatchObject(fields);
  });

  // The id alone decides: a reply with a total of 3 but no id still means that nothing is running.
  it.each([
    ['an empty reply', undefined],
    ['an empty id', { lote_id: '', total: 3 }],
    ['no id', { total: 3 }],
  ])('finds no running batch in %s', async (_, body) => {
    injectFault(api, `${LOTES}/activo`, { kind: 'status', status: 200, body });
    expect(await repo.loteActivo()).toBeNull();
  });

  it('passes HTTP failures on as the client error, so the detail stays readable', async () => {
    const demo = new AdminAugeRepository(signedInClient(api, 'u-demo'));
    // Turns the rejection into a value, so both checks below look at the same error.
    const failure = await demo.dia(FECHA).catch((e: unknown) => e);
    expect(isAxiosError(failure)).toBe(true);
    // The 'x' is the fallback text; getting the server's sentence instead proves that its detail
    // survived the repository.
    expect(consolaError(failure, 'x')).toBe('Solo los administradores pueden usar la consola.');
  });

  it.each([
    ['a list body', [1], ApiBodyTypeError],
    ['a text total', { lote_id: 'L1', total: '5' }, RecordFormatError],
  ])('fails on %s with a type error', async (_, body, type) => {
    injectFault(api, LOTES, { kind: 'status', status: 200, body });
    // One call, awaited twice: both checks concern the same rejection, and a single request is
    // made. The second one fixes that either error class is also a TypeError.
    const failure = repo.encolar(null, FECHA, 'auge');
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toBeInstanceOf(TypeError);
  });
});
