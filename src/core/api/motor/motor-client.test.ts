/*
 * Runs `MotorClient.fetchHits` over HTTP against the fake API, whose clock is fixed so that
 * "today" is known in each zone. The first tests read boards the fake builds itself; the later
 * ones inject a fault on the same path to force a given reply. Together they separate two kinds of
 * failure: `MotorHitsException` with a text to show, and the parse error passed on unchanged.
 */
import type { FakeApi } from '@fake-api/server';
import { httpApiClient, injectFault, requestsTo } from '@test/fake-api-client';
import { RecordFormatError } from '@/core/api/json-read';
import { MotorClient, MotorHitsException } from './motor-client';
import { fakeApiPerFile } from '@test/fake-api-per-file';

// The board is built from the demo days seeded around this moment.
const fakeApi = fakeApiPerFile({ now: () => Date.UTC(2026, 2, 10, 15, 0) });
let api: FakeApi;
let motor: MotorClient;
// Each test gets a new client over the API it takes here, so request lookups and injected faults
// concern the same server that the client calls.
beforeEach(() => {
  api = fakeApi();
  motor = new MotorClient(httpApiClient(api));
});

const PATH = '/api/v1/motor/hits';

describe('MotorClient.fetchHits', () => {
  it('sends the day and the zone and reads the board', async () => {
    // At the fake's fixed moment it is 10:00 on the 10th in Lima, so the 9th is a past day: not
    // today, and with nothing pending.
    const board = await motor.fetchHits('2026-03-09', 'America/Lima');
    expect(requestsTo(api, PATH)[0]?.query).toEqual({ date: '2026-03-09', tz: 'America/Lima' });
    expect(board.isToday).toBe(false);
    expect(board.coverageStatus).toBe('ready');
    expect(board.matches.length).toBeGreaterThan(0);
    expect(board.summary.pending).toBe(0);
    // The summary's count has to agree with the picks listed under the matches.
    expect(board.summary.picks).toBe(board.matches.flatMap((m) => m.picks).length);
  });

  it('asks for today in the viewer zone', async () => {
    // 15:00 UTC on the 10th is already the 11th in Tokyo.
    expect((await motor.fetchHits('2026-03-11', 'Asia/Tokyo')).isToday).toBe(true);
    // The same date is still tomorrow in Lima, so its board is only loading.
    expect((await motor.fetchHits('2026-03-11', 'America/Lima')).coverageStatus).toBe('loading');
  });

  // The whole query is compared, so an empty "tz" sent along would fail the test.
  it('sends no tz parameter for an empty zone', async () => {
    await motor.fetchHits('2026-03-10', '');
    expect(requestsTo(api, PATH)[0]?.query).toEqual({ date: '2026-03-10' });
  });

  it('gives the empty board for an empty reply', async () => {
    // A 200 without a body: the client must give default values here instead of failing.
    injectFault(api, PATH, { kind: 'status', status: 200 });
    const board = await motor.fetchHits('2026-03-10', 'America/Lima');
    expect(board).toMatchObject({
      matches: [],
      pickMatches: 0,
      coverageStatus: 'queued',
      boardLabel: '',
    });
  });

  // The body is an object, but `picks` holds the text '3' where a number is required. This comes
  // out as `RecordFormatError`, unlike the list in the table below, which becomes a
  // `MotorHitsException`.
  it('passes a board of the wrong kinds on as the parse error', async () => {
    injectFault(api, PATH, { kind: 'status', status: 200, body: { summary: { picks: '3' } } });
    await expect(motor.fetchHits('2026-03-10', '')).rejects.toThrow(RecordFormatError);
  });

  // A "detail" from the server wins, in its text form if it is not text, so 7 gives '7'. Without
  // one the message depends on the failure: the status, no reply, or a body of the wrong shape.
  it.each([
    [
      'the server detail',
      { kind: 'status', status: 422, body: { detail: 'Fecha inválida.' } },
      'Fecha inválida.',
    ],
    [
      'a non-text detail in its text form',
      { kind: 'status', status: 400, body: { detail: 7 } },
      '7',
    ],
    [
      "the client's text without a detail",
      { kind: 'status', status: 503, body: { error: 'x' } },
      'El servidor respondió con el estado 503.',
    ],
    [
      'the no-reply text on a drop',
      { kind: 'drop' },
      'No hay respuesta del servidor. Reintentá en unos segundos.',
    ],
    [
      'the shape text for a list',
      { kind: 'status', status: 200, body: [] },
      'La respuesta del servidor no se pudo leer.',
    ],
  ] as const)('fails with %s', async (_, fault, message) => {
    injectFault(api, PATH, fault);
    // One promise serves both expectations, so a single request is checked for class and message.
    const failure = motor.fetchHits('2026-03-10', '');
    await expect(failure).rejects.toBeInstanceOf(MotorHitsException);
    await expect(failure).rejects.toMatchObject({ message });
  });

  it('writes its failure as "Exception: " and the message', async () => {
    injectFault(api, PATH, { kind: 'status', status: 422, body: { detail: 'Fecha inválida.' } });
    // The catch turns the rejection into a value, so its text form can be compared.
    const error = await motor.fetchHits('x', '').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Fecha inválida.');
  });
});
