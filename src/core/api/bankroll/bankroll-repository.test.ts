/*
 * Drives `BankrollRepository` through a signed-in client against a fake API server and checks both
 * directions: the body the server received and the record or error the caller gets back. `api` and
 * `repo` are shared by the tests and set again before each one. The normal path uses the fake
 * server's own replies, so a change made by one call can be read back by a later one. `replyWith`
 * and `injectFault` put a fixed reply or a dropped connection on one path, and must run before the
 * call they are meant to affect.
 */
import type { FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { signedInClient, signedOutClient } from '@test/signed-in-client';
import { StateError } from '@/core/api/state-error';
import {
  ApiClientException,
  ApiNetworkException,
  ApiServerException,
} from '@/core/api/api-exception';
import { RecordFormatError, type JsonObject } from '@/core/api/json-read';
import { UnsafePathSegmentError } from '@/core/api/path-segment';
import { BankrollRepository } from './bankroll-repository';
import { fakeApiPerFile } from '@test/fake-api-per-file';

const fakeApi = fakeApiPerFile();
let api: FakeApi;
let repo: BankrollRepository;
beforeEach(() => {
  api = fakeApi();
  repo = new BankrollRepository(signedInClient(api));
});

const B = '/api/v1/bankroll';
/** What the server received at `path`, last request first. */
const lastBody = (path: string) => requestsTo(api, path).at(-1)?.body as Record<string, unknown>;
/**
 * An undefined `body` stands for an empty reply. The status defaults to 200, so a failing call in
 * such a test fails on the content, not on the HTTP status.
 */
const replyWith = (path: string, body: unknown, status = 200) =>
  injectFault(api, path, { kind: 'status', status, body });

/**
 * Money and percentages are texts and `kellyFraction` is a number, matching `PreviewCycleArgs`.
 * There is no bookmaker name, so a test that needs one adds it by spreading.
 */
const form = {
  bankStart: '1500.50',
  stop: '5',
  targetPct: '20',
  kellyFraction: 0.25,
  tipPickPolicy: 'valor',
  unitPctPercent: '1',
};

/**
 * Takes the first cycle the server lists and relies on there being one. It sends its own GET,
 * which also lands in the request log.
 */
async function openCycleId(): Promise<string> {
  const [cycle] = await repo.listOpenCycles();
  return cycle!.id;
}

describe('cycles', () => {
  it('lists the open cycles with their money as the server wrote it', async () => {
    const cycles = await repo.listOpenCycles();
    expect(cycles.map((c) => c.bookmakerName)).toEqual(['Casa Demo', 'Apuestas Sur', 'Bet Andina']);
    expect(cycles[0]).toMatchObject({ userId: 'u-demo', status: 'open', bankStart: '1000.00' });
    // The mix matters to later tests: settling needs a pending tip, and the economic report counts
    // the settled ones.
    expect(cycles[0]?.tips.map((t) => t.status)).toEqual([
      'won',
      'lost',
      'void',
      'cancelled',
      'pending',
      'pending',
    ]);
    expect(requestsTo(api, `${B}/cycles/open`)[0]?.headers.authorization).toMatch(/^Bearer /);
  });

  // The list is fetched without demanding an array, so these bodies end as an empty list instead
  // of an error. Endpoints that expect an object reject a wrong shape.
  it.each([
    ['an object', { items: [] }],
    ['null', null],
    ['an empty body', undefined],
  ])('reads %s as no open cycles', async (_, body) => {
    replyWith(`${B}/cycles/open`, body);
    await expect(repo.listOpenCycles()).resolves.toEqual([]);
  });

  it('skips list items that are not objects', async () => {
    const c = { id: 'c1', user_id: 'u' };
    // The text sits between two valid cycles to show that reading goes on after it and keeps the
    // order.
    replyWith(`${B}/cycles/open`, [c, 'x', { ...c, id: 'c2' }]);
    expect((await repo.listOpenCycles()).map((x) => x.id)).toEqual(['c1', 'c2']);
  });

  // An entry that is an object is parsed, not skipped, so its format error ends the whole read.
  // The error arrives as `RecordFormatError`, not converted to an API exception.
  it('loses the whole list to one cycle without a user id', async () => {
    replyWith(`${B}/cycles/open`, [{ id: 'c1', user_id: 'u' }, { id: 'c2' }]);
    await expect(repo.listOpenCycles()).rejects.toThrow(RecordFormatError);
  });

  it('sends the preview form in order and reads the field errors', async () => {
    const preview = await repo.previewCycle({ ...form, bankStart: '0', modo: 'firme' });
    // Comparing entries checks the key order, which `toEqual` on plain objects ignores. The bank
    // '0' is sent because just null and undefined are dropped; the bookmaker name is undefined
    // here and so has no key.
    expect(Object.entries(lastBody(`${B}/cycles/preview`))).toEqual([
      ['bank_start', '0'],
      ['target_pct', '20'],
      ['tip_pick_policy', 'valor'],
      ['stop', '5'],
      ['unit_pct_percent', '1'],
      ['kelly_fraction', 0.25],
      ['modo', 'firme'],
    ]);
    // A form with invalid fields is still a successful reply: the call resolves, and the caller
    // must look at `ready` before using `openPayload`.
    expect(preview.ready).toBe(false);
    expect(preview.errors.bank_start).toBe('Ingresá un bank mayor a 0.');
    expect(preview.openPayload).toBeUndefined();
  });

  it('opens a cycle in three calls: preview, profile bankroll, open', async () => {
    const preview = await repo.previewCycle({ ...form, bookmakerName: 'Casa' });
    expect(Object.keys(lastBody(`${B}/cycles/preview`))).toContain('bookmaker_name');
    expect(preview.ready).toBe(true);
    // Puts `bookmaker_name` first so that its position can be followed; a name inside the
    // preview's payload would replace the value 'old' but not move the key.
    const payload: JsonObject = { bookmaker_name: 'old', ...preview.openPayload };
    await repo.updateProfileBankroll(String(payload.bank_start));
    const opened = await repo.openCycleFromPayload({
      bookmakerName: '  Casa Nueva  ',
      openPayload: payload,
    });

    expect(lastBody('/api/auth/me/profile')).toEqual({
      bankroll_amount: '1500.50',
      bankroll_currency: 'PEN',
    });
    const sent = lastBody(`${B}/cycles`);
    // Overwriting an existing key keeps its place in a JavaScript object, so the name stays first
    // although the repository writes it after the spread.
    expect(Object.keys(sent)[0]).toBe('bookmaker_name');
    // The name passed by the caller wins over the payload's and loses its outer spaces: '  Casa
    // Nueva  ' becomes 'Casa Nueva'.
    expect(sent).toEqual({ ...preview.openPayload, bookmaker_name: 'Casa Nueva' });
    expect(opened).toMatchObject({ bookmakerName: 'Casa Nueva', bankStart: '1500.50' });
    expect((await repo.listOpenCycles()).map((c) => c.id)).toContain(opened.id);
  });

  it('adds a bookmaker name missing from the payload as the last key', async () => {
    const preview = await repo.previewCycle(form);
    await repo.openCycleFromPayload({ bookmakerName: 'Casa', openPayload: preview.openPayload! });
    expect(Object.keys(lastBody(`${B}/cycles`)).at(-1)).toBe('bookmaker_name');
  });

  it('sends only the preferences given, texts as texts', async () => {
    const id = await openCycleId();
    const path = `${B}/cycles/${id}/preferences`;
    // The three preferences left out are undefined and get no key, so the PATCH names just the
    // balance. As a text '250.50' keeps its final zero, which a number would lose.
    const updated = await repo.updateCyclePreferences(id, { availableBalance: '250.50' });
    expect(lastBody(path)).toEqual({ available_balance: '250.50' });
    expect(updated.availableBalance).toBe('250.50');

    // The arguments are in a different order from the expected body, which shows that the
    // repository sets the key order and not the caller.
    await repo.updateCyclePreferences(id, {
      kellyFraction: 0.5,
      availableBalance: '10.00',
      tipPickPolicy: 'libre',
      tipRfMin: 70,
    });
    expect(Object.entries(lastBody(path))).toEqual([
      ['tip_rf_min', 70],
      ['tip_pick_policy', 'libre'],
      ['kelly_fraction', 0.5],
      ['available_balance', '10.00'],
    ]);
  });

  it('closes a cycle with the status "cancelled"', async () => {
    const id = await openCycleId();
    const closed = await repo.closeCycle(id);
    expect(lastBody(`${B}/cycles/${id}/close`)).toEqual({ status: 'cancelled' });
    expect(closed.status).toBe('cancelled');
    expect(closed.isOpen).toBe(false);
    expect((await repo.listOpenCycles()).map((c) => c.id)).not.toContain(id);
  });

  it('encodes ids in paths and refuses ids that would leave the cycle', async () => {
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    // Encoded, the id reaches the server as one segment and gets an ordinary 404.
    await expect(repo.closeCycle('a/b?c')).rejects.toMatchObject({
      detail: 'Ciclo no encontrado.',
      statusCode: 404,
    });
    expect(api.state.log.at(-1)?.path).toBe(`${B}/cycles/a%2Fb%3Fc/close`);
    // The log length is taken after the 404 call, so the final check proves that neither refused
    // id caused a request. URL resolution would turn '..' into the parent path, and an empty id
    // would leave an empty segment. Path building happens inside the async methods, so the error
    // is a rejection and not a synchronous throw.
    const before = api.state.log.length;
    await expect(repo.closeCycle('..')).rejects.toThrow(UnsafePathSegmentError);
    await expect(repo.settleTip('', 'won')).rejects.toThrow(UnsafePathSegmentError);
    expect(api.state.log).toHaveLength(before);
  });
});

describe('tips', () => {
  // Leaves out `cycleId`, which each test reads from the server. The run id does not start with
  // "foto-", so it is sent unless a test overrides it.
  const pick = {
    eventId: 'ev-9',
    marketRunId: 'run-1',
    marketType: 'ou_goals',
    optionCode: 'over',
  };

  it('creates a tip with every key in order', async () => {
    const cycleId = await openCycleId();
    const tip = await repo.createTip({
      ...pick,
      cycleId,
      entryMode: 'LIBRE',
      lineValue: 2.5,
      periodCode: 'ft',
      bookOdds: 1.85,
      stake: 20,
    });
    // `entry_mode` comes last because `createTip` appends it to the fields it shares with a quote;
    // 'LIBRE' is lowercased on the way.
    expect(Object.entries(lastBody(`${B}/cycles/${cycleId}/tips`))).toEqual([
      ['event_id', 'ev-9'],
      ['market_run_id', 'run-1'],
      ['market_type', 'ou_goals'],
      ['line_value', 2.5],
      ['period_code', 'ft'],
      ['option_code', 'over'],
      ['book_odds', 1.85],
      ['stake', 20],
      ['entry_mode', 'libre'],
    ]);
    // Odds and stake go out as numbers and come back as texts, the stake with two decimals: 20
    // becomes '20.00'.
    expect(tip).toMatchObject({ eventId: 'ev-9', bookOdds: '1.85', stake: '20.00' });
  });

  // The match is case-sensitive and looks at the start of the id, so 'Foto-1' and 'run-foto-123'
  // are sent. For 'foto-123' the key is left out altogether.
  it.each([
    ['foto-123', undefined],
    ['run-foto-123', 'run-foto-123'],
    ['Foto-1', 'Foto-1'],
  ])('market run id %s is sent as %s', async (marketRunId, sent) => {
    const cycleId = await openCycleId();
    await repo.createTip({ ...pick, marketRunId, cycleId, entryMode: 'valor', bookOdds: 2 });
    await repo.quoteTip({ ...pick, marketRunId, cycleId });
    // Creating and quoting build their common fields in the same helper, so both paths must show
    // the same result.
    for (const path of [`${B}/cycles/${cycleId}/tips`, `${B}/cycles/${cycleId}/tips/quote`])
      expect(lastBody(path).market_run_id).toBe(sent);
  });

  // Whatever is not 'libre' in some letter case falls back to 'valor', the empty text included; an
  // unknown mode is not an error.
  it.each([
    ['progresivo', 'valor'],
    ['', 'valor'],
    ['Libre', 'libre'],
  ])('entry mode %j is sent as %j', async (entryMode, sent) => {
    const cycleId = await openCycleId();
    await repo.createTip({ ...pick, cycleId, entryMode, bookOdds: 2 });
    expect(lastBody(`${B}/cycles/${cycleId}/tips`)).toMatchObject({ entry_mode: sent });
  });

  it('quotes without odds when none are given, and with them when given', async () => {
    const cycleId = await openCycleId();
    const path = `${B}/cycles/${cycleId}/tips/quote`;
    const bare = await repo.quoteTip({ ...pick, cycleId });
    expect(lastBody(path)).not.toHaveProperty('book_odds');
    expect(bare.message).toBe('Ingresá la cuota de tu casa.');
    const quote = await repo.quoteTip({ ...pick, cycleId, bookOdds: 3.2 });
    // The exact match also shows that a quote carries no `entry_mode`, and no keys for the line,
    // period and stake that were not given.
    expect(lastBody(path)).toEqual({
      event_id: 'ev-9',
      market_run_id: 'run-1',
      market_type: 'ou_goals',
      option_code: 'over',
      book_odds: 3.2,
    });
    expect(quote.stakeSuggested).toBe(10);
  });

  it('settles a tip and the cycle follows', async () => {
    // Kept as the baseline for the later comparison. `settleTip` returns nothing, so its effect
    // can be seen just by listing the cycles again.
    const cycle = (await repo.listOpenCycles())[0]!;
    const pending = cycle.tips.find((t) => t.status === 'pending')!;
    await repo.settleTip(pending.id, 'won');
    expect(lastBody(`${B}/tips/${pending.id}/settle`)).toEqual({
      result: 'won',
      from_event: false,
    });
    const after = (await repo.listOpenCycles())[0]!;
    expect(after.view.tipsWon).toBe(cycle.view.tipsWon + 1);
    expect(after.pnl).not.toBe(cycle.pnl);
    // Settling is final: a second result for the same tip is refused with 409, even a different
    // one.
    await expect(repo.settleTip(pending.id, 'lost')).rejects.toMatchObject({
      detail: 'El tip ya está liquidado.',
      statusCode: 409,
    });
  });
});

describe('reports and profile', () => {
  // Three of the cycle's six tips count as settled; the cancelled one and the two pending ones do
  // not.
  it('reads the economic validation and the candidates of a cycle', async () => {
    const id = await openCycleId();
    const report = await repo.getEconomicValidation(id);
    // Won, lost and void; the void one has no closing line.
    expect(report.settledTips).toBe(3);
    expect(report.clvCovered).toBe(2);
    await expect(repo.listCandidates(id)).resolves.toHaveLength(3);
  });

  it.each([
    ['no reply', undefined, 0],
    ['a list with a text', [{ book_odds: 2 }, 'x'], 1],
  ])('candidates: %s', async (_, body, count) => {
    const id = await openCycleId();
    replyWith(`${B}/cycles/${id}/candidates`, body);
    expect(await repo.listCandidates(id)).toHaveLength(count);
  });

  // A missing or malformed profile gives null, and an empty reply does not raise the state error
  // that record-returning methods raise. A valid profile is handed on with the server's own key
  // names.
  it.each([
    ['a text profile', { profile: 'x' }, null],
    ['no profile', { user: {} }, null],
    ['an empty reply', undefined, null],
    ['a profile object', { profile: { bankroll_amount: 500 } }, { bankroll_amount: 500 }],
  ])('fetchProfile with %s', async (_, body, expected) => {
    replyWith('/api/auth/me', body);
    await expect(repo.fetchProfile()).resolves.toEqual(expected);
  });
});

describe('failures', () => {
  // Each row holds the method name for the test title, the route and the call. These are the
  // methods that pass the reply through `nonEmpty` before parsing it.
  const calls: [string, string, (r: BankrollRepository, id: string) => Promise<unknown>][] = [
    ['previewCycle', 'POST /cycles/preview', (r) => r.previewCycle(form)],
    [
      'openCycleFromPayload',
      'POST /cycles',
      (r) => r.openCycleFromPayload({ bookmakerName: 'Casa', openPayload: {} }),
    ],
    [
      'updateCyclePreferences',
      'PATCH /cycles/:id/preferences',
      (r, id) => r.updateCyclePreferences(id, { tipRfMin: 60 }),
    ],
    ['closeCycle', 'POST /cycles/:id/close', (r, id) => r.closeCycle(id)],
    [
      'createTip',
      'POST /cycles/:id/tips',
      (r, id) =>
        r.createTip({
          cycleId: id,
          entryMode: 'valor',
          eventId: 'e',
          marketRunId: 'm',
          marketType: '1x2',
          optionCode: 'home',
          bookOdds: 2,
        }),
    ],
    [
      'quoteTip',
      'POST /cycles/:id/tips/quote',
      (r, id) =>
        r.quoteTip({
          cycleId: id,
          eventId: 'e',
          marketRunId: 'm',
          marketType: '1x2',
          optionCode: 'x',
        }),
    ],
    [
      'getEconomicValidation',
      'GET /cycles/:id/economic-validation',
      (r, id) => r.getEconomicValidation(id),
    ],
  ];
  // Drops the verb and fills in the id: with id 'c1', 'POST /cycles/:id/close' gives
  // '/api/v1/bankroll/cycles/c1/close'.
  const pathOf = (route: string, id: string) => `${B}${route.split(' ')[1]!.replace(':id', id)}`;

  it.each(calls)('%s raises "Respuesta vacía" on an empty reply', async (_, route, call) => {
    // The id must be known before the reply is set, since most of the paths contain it.
    const id = await openCycleId();
    replyWith(pathOf(route, id), undefined);
    // The call is made once and its promise awaited twice, so both checks look at the same
    // failure.
    const failure = call(repo, id);
    await expect(failure).rejects.toThrow(StateError);
    await expect(failure).rejects.toThrow('Respuesta vacía');
  });

  // These two methods skip the empty check, but the request helper still insists on an object when
  // there is a body. The list arrives with status 200, so the error has no status code.
  it.each([
    [
      'settleTip',
      '/api/v1/bankroll/tips/t-1/settle',
      (r: BankrollRepository) => r.settleTip('t-1', 'void'),
    ],
    [
      'updateProfileBankroll',
      '/api/auth/me/profile',
      (r: BankrollRepository) => r.updateProfileBankroll('10'),
    ],
  ])('%s reads no reply: an empty one is fine, a list is not', async (_, path, call) => {
    replyWith(path, undefined);
    await expect(call(repo)).resolves.toBeUndefined();
    replyWith(path, [1]);
    const failure = call(repo);
    await expect(failure).rejects.toBeInstanceOf(ApiClientException);
    await expect(failure).rejects.toMatchObject({ statusCode: null });
  });

  // With a 500 the class depends on the body, not on the status: a `detail` gives
  // `ApiClientException` with that text, and its absence gives `ApiServerException`.
  it.each([
    [
      'a 422 with a detail',
      422,
      { detail: 'Casa requerida' },
      ApiClientException,
      'Casa requerida',
      422,
    ],
    ['a 500 with a detail', 500, { detail: 'x' }, ApiClientException, 'x', 500],
    ['a 500 without detail', 500, { error: 'x' }, ApiServerException, expect.any(String), 500],
    [
      'a list where an object belongs',
      200,
      [],
      ApiClientException,
      'La respuesta del servidor no se pudo leer.',
      null,
    ],
  ])('%s', async (_, status, body, type, detail, statusCode) => {
    replyWith(`${B}/cycles/preview`, body, status);
    const failure = repo.previewCycle(form);
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toMatchObject({ detail, statusCode });
  });

  it('a dropped connection is the network error with its Spanish text', async () => {
    // No response arrives, so there is no status to report and `statusCode` is null, unlike an
    // error reply from the server.
    injectFault(api, `${B}/cycles/open`, { kind: 'drop' });
    const failure = repo.listOpenCycles();
    await expect(failure).rejects.toBeInstanceOf(ApiNetworkException);
    await expect(failure).rejects.toMatchObject({
      detail: 'No hay respuesta del servidor. Reintentá en unos segundos.',
      statusCode: null,
    });
  });

  it('the open cycles of a signed-out client fail with the server detail', async () => {
    // A second repository on the same fake server, because `repo` is bound to the signed-in
    // client.
    const failure = new BankrollRepository(signedOutClient(api)).listOpenCycles();
    await expect(failure).rejects.toBeInstanceOf(ApiClientException);
    await expect(failure).rejects.toMatchObject({ statusCode: 401 });
  });
});
