/*
 * Drives the events repository against a fake server and in-memory files, checking what is sent,
 * how replies are read, and how markets pages are shared, cancelled and cached. One server runs
 * for all tests and is reset before each, while the files and the repository are made anew, so no
 * cached page passes from one test to the next. A test uses the demo data or first sets up a reply
 * or fault for a path, makes the call, and then reads the requests back from the server's log.
 * Cache writes may still be running when a call returns, so tests that look at stored pages let
 * them settle first.
 */
import { isCancel } from 'axios';
import { eventsData, LONG_DAY_MATCHES, LONG_DAY_SCENARIO } from '@fake-api/events';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { httpApiClient, inProcessApiClient, injectFault, requestsTo } from '@test/fake-api-client';
import { createFakeAppFiles, type FakeAppFiles } from '@/platform/files/fake';
import {
  ApiNetworkException,
  ApiNotFoundException,
  apiExceptionOf,
} from '@/core/api/api-exception';
import { ApiBodyTypeError } from '@/core/api/http-client';
import { RecordFormatError } from '@/core/api/json-read';
import { UnsafePathSegmentError } from '@/core/api/path-segment';
import { EventsRepository } from './events-repository';
import { EventMarketsPage } from './markets-records';

// 2025-03-07 15:00 in Lima.
const NOW = Date.UTC(2025, 2, 7, 20, 0);
const EVENTS = '/api/v1/events';

let api: FakeApi;
let files: FakeAppFiles;
let repo: EventsRepository;

beforeAll(async () => {
  api = await createFakeApi({ port: 0 });
});
afterAll(() => api.close());
beforeEach(() => {
  // The clock is pinned so that the server's present does not move with the real date.
  api.state.now = () => NOW;
  api.reset();
  files = createFakeAppFiles();
  repo = new EventsRepository(httpApiClient(api), files);
});

/**
 * Picks the first demo match in the given state. If the demo data has none, this throws here,
 * before the test sends anything.
 */
const matchWith = (analysis: 'done' | 'pending' | 'no_evaluable') =>
  eventsData(api.state).matches.find((m) => m.analysis === analysis)!.id;
const marketsPath = (id: string) => `${EVENTS}/${id}/markets`;
/**
 * `setImmediate` fires after the pending promise callbacks have run, which gives a cache write
 * that nobody awaits time to reach the in-memory files.
 */
const settleWrites = () => new Promise((resolve) => setImmediate(resolve));
/**
 * A successful status without a body, to tell an empty reply from a failed request.
 */
const emptyReply = (path: string) => injectFault(api, path, { kind: 'status', status: 200 });
/**
 * Calling this several times for one path lines the replies up, one for each request, in the order
 * given.
 */
const replyWith = (path: string, body: unknown) =>
  injectFault(api, path, { kind: 'status', status: 200, body });

describe('listEvents', () => {
  it.each([
    [
      'every parameter, trimmed',
      {
        limit: 250,
        day: new Date(2025, 2, 7, 23, 59),
        tz: ' America/Lima ',
        tipPickPolicy: ' valor ',
        tipCycleId: ' c1 ',
      },
      {
        limit: '250',
        offset: '0',
        day: '2025-03-07',
        tz: 'America/Lima',
        tip_pick_policy: 'valor',
        tip_cycle_id: 'c1',
        filtro: 'todo',
      },
    ],
    [
      'no blank parameter',
      { limit: 200, tz: '   ', tipPickPolicy: '', tipCycleId: null, filtro: ' ' },
      { limit: '200', offset: '0' },
    ],
    [
      'a padded day',
      { limit: 5, day: new Date(987, 0, 2) },
      { limit: '5', offset: '0', day: '0987-01-02', filtro: 'todo' },
    ],
  ])('sends %s in order', async (_, params, query) => {
    await repo.listEvents(params);
    const [sent] = requestsTo(api, EVENTS);
    expect(sent?.query).toEqual(query);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent!.query)).toEqual(Object.keys(query));
  });

  it("reads the day's matches", async () => {
    const page = await repo.listEvents({
      limit: 250,
      day: new Date(2025, 2, 7),
      tz: 'America/Lima',
    });
    expect(page.items.length).toBeGreaterThanOrEqual(30);
    expect(page.items.some((s) => s.isLive)).toBe(true);
  });
});

describe('listEvents of a day longer than one page', () => {
  const day = new Date(2025, 2, 7);
  const tz = 'America/Lima';
  // Offsets arrive as query texts and are turned into numbers; their count is also the number of
  // pages asked for.
  const offsets = () => requestsTo(api, EVENTS).map((r) => Number(r.query.offset));
  // Holds only the required texts, so a hand-made page is accepted by the record reader.
  const summary = (id: string) => ({
    id,
    campeonato: 'Liga',
    home_name: `Local ${id}`,
    away_name: `Visita ${id}`,
    match_datetime: '2025-03-07T20:00:00',
    status: 'scheduled',
  });

  it('asks the following pages until the total, merged in order', async () => {
    api.reset(LONG_DAY_SCENARIO);
    const page = await repo.listEvents({ limit: 250, day, tz });
    expect(page.items).toHaveLength(LONG_DAY_MATCHES);
    expect(offsets()).toEqual([0, 250]);
    // Fetches the whole day in one large page as the reference order. It runs after the offsets
    // were checked, since it adds a request to the same log.
    const all = await fetch(`${api.url}${EVENTS}?day=2025-03-07&tz=${tz}&limit=1000`);
    const ids = ((await all.json()) as { items: { id: string }[] }).items.map((i) => i.id);
    expect(page.items.map((s) => s.id)).toEqual(ids);
  });

  // Eight pages of 5 give 40 matches and a last offset of 35, though the day has more. The cap
  // keeps a wrong total from causing endless requests.
  it('stops after eight pages, whatever the total says', async () => {
    api.reset(LONG_DAY_SCENARIO);
    const page = await repo.listEvents({ limit: 5, day, tz });
    expect(offsets()).toEqual([0, 5, 10, 15, 20, 25, 30, 35]);
    expect(page.items).toHaveLength(40);
  });

  // With a limit of 2, a page of one match ends the list even though the total says 9. In the last
  // case the two pages bring 4 rows but 3 different matches, and the repeated 'b' keeps its first
  // place.
  it.each<[string, unknown[], number[], string[]]>([
    [
      'a short page ends the list before its total',
      [
        { items: [summary('a'), summary('b')], total: 9 },
        { items: [summary('c')], total: 9 },
      ],
      [0, 2],
      ['a', 'b', 'c'],
    ],
    [
      'an empty page ends it',
      [
        { items: [summary('a'), summary('b')], total: 9 },
        { items: [], total: 9 },
      ],
      [0, 2],
      ['a', 'b'],
    ],
    ['no total: one page', [{ items: [summary('a'), summary('b')] }], [0], ['a', 'b']],
    [
      'a match that moved to the next page is kept once, where it came first',
      [
        { items: [summary('a'), summary('b')], total: 4 },
        { items: [summary('b'), summary('c')], total: 4 },
      ],
      [0, 2],
      ['a', 'b', 'c'],
    ],
  ])('%s', async (_name, replies, sentOffsets, ids) => {
    // Exactly as many replies are set up as requests are expected; one request too many would show
    // in the offsets.
    for (const body of replies) replyWith(EVENTS, body);
    const page = await repo.listEvents({ limit: 2, day, tz });
    expect(offsets()).toEqual(sentOffsets);
    expect(page.items.map((s) => s.id)).toEqual(ids);
  });

  // The first page is not returned alone, because a shortened list would look like a complete day.
  it('a failing later page fails the list', async () => {
    replyWith(EVENTS, { items: [summary('a'), summary('b')], total: 4 });
    injectFault(api, EVENTS, { kind: 'status', status: 503, body: { detail: 'Mantenimiento' } });
    const error = await repo.listEvents({ limit: 2, day, tz }).catch((e: unknown) => e);
    expect(apiExceptionOf(error)).toMatchObject({ detail: 'Mantenimiento', statusCode: 503 });
  });
});

describe('getEventDetail', () => {
  // An empty query shows that options left out are not sent as false or blank values.
  it('sends no query string without a score refresh or cycle', async () => {
    const id = matchWith('done');
    const detail = await repo.getEventDetail(id);
    expect(detail.event.id).toBe(id);
    expect(requestsTo(api, `${EVENTS}/${id}`)[0]?.query).toEqual({});
  });

  it('asks for a score refresh in the cycle given', async () => {
    const id = matchWith('done');
    await repo.getEventDetail(id, { refreshScore: true, tipCycleId: ' c9 ' });
    expect(requestsTo(api, `${EVENTS}/${id}`)[0]?.query).toEqual({
      refresh_score: 'true',
      tip_cycle_id: 'c9',
    });
  });

  // The slash, question mark and hash must be percent-encoded, or this id would reach the markets
  // path with a query. The log shows one request, with the whole id in the last segment.
  it('encodes the id as one path segment', async () => {
    const error = await repo.getEventDetail('12/markets?x=1#y').catch((e: unknown) => e);
    expect(apiExceptionOf(error)).toBeInstanceOf(ApiNotFoundException);
    expect(api.state.log.map((r) => r.path)).toEqual([`${EVENTS}/12%2Fmarkets%3Fx%3D1%23y`]);
  });

  // Percent-encoding leaves dots as they are, and URL handling resolves '.' and '..' as path
  // steps, so such ids must be refused before a request is made. The empty log proves that nothing
  // was sent.
  it.each(['', '.', '..'])('refuses the id %j without sending anything', async (id) => {
    await expect(repo.getEventDetail(id)).rejects.toThrow(UnsafePathSegmentError);
    await expect(repo.getEventMarkets(id)).rejects.toThrow(UnsafePathSegmentError);
    expect(api.state.log).toEqual([]);
  });
});

describe('empty and malformed replies', () => {
  // These three calls need a body to give a meaningful result, so an empty one is an error. The
  // scores and calendar calls below treat it as having no entries.
  it.each([
    ['the day list', EVENTS, () => repo.listEvents({ limit: 1 })],
    ['a detail', `${EVENTS}/7`, () => repo.getEventDetail('7')],
    ['the markets', marketsPath('7'), () => repo.getEventMarkets('7')],
  ])('an empty reply for %s is "Respuesta vacía"', async (_, path, call) => {
    emptyReply(path);
    await expect(call()).rejects.toThrow('Respuesta vacía');
  });

  it('reads empty replies of the scores and calendar as nothing', async () => {
    emptyReply(`${EVENTS}/scores`);
    emptyReply(`${EVENTS}/calendar-days`);
    expect(await repo.listDayScores(new Date(2025, 2, 7))).toEqual([]);
    expect(await repo.listEventCalendarDays(new Date(2025, 2, 1), new Date(2025, 2, 31))).toEqual(
      new Set(),
    );
  });

  // A list where an object is expected rejects with the body error itself, while a dropped
  // connection is looked up through `apiExceptionOf`. The two failures must stay distinguishable.
  it('fails a reply that is not an object, and passes network errors on unchanged', async () => {
    replyWith(EVENTS, [1, 2]);
    await expect(repo.listEvents({ limit: 1 })).rejects.toBeInstanceOf(ApiBodyTypeError);
    injectFault(api, `${EVENTS}/scores`, { kind: 'drop' });
    const error = await repo.listDayScores(new Date()).catch((e: unknown) => e);
    expect(apiExceptionOf(error)).toBeInstanceOf(ApiNetworkException);
  });

  it('passes a parse error of the records on', async () => {
    replyWith(EVENTS, { items: [{ id: '1' }] });
    await expect(repo.listEvents({ limit: 1 })).rejects.toBeInstanceOf(RecordFormatError);
  });
});

describe('listDayScores and listEventCalendarDays', () => {
  // Score entries stay raw objects. The 5 and the null are dropped without failing the reply,
  // unlike match items, where one bad entry fails the page.
  it('sends the day and zone and keeps only the score objects', async () => {
    replyWith(`${EVENTS}/scores`, { items: [{ event_id: '1' }, 5, { event_id: '2' }, null] });
    const scores = await repo.listDayScores(new Date(2025, 2, 7), ' America/Lima ');
    expect(scores).toEqual([{ event_id: '1' }, { event_id: '2' }]);
    expect(requestsTo(api, `${EVENTS}/scores`)[0]?.query).toEqual({
      day: '2025-03-07',
      tz: 'America/Lima',
    });
  });

  it.each([
    [{ items: 'x' }, []],
    [{}, []],
  ])('reads the scores reply %p as %p', async (body, expected) => {
    replyWith(`${EVENTS}/scores`, body);
    expect(await repo.listDayScores(new Date(2025, 2, 7))).toEqual(expected);
  });

  // The blank zone is left out of the query. The number 5 becomes the text '5', so only null is
  // dropped from the days.
  it('sends the range and reads the days as texts, nulls dropped', async () => {
    replyWith(`${EVENTS}/calendar-days`, { days: ['2025-03-07', null, 5, '2025-03-09'] });
    const days = await repo.listEventCalendarDays(new Date(2025, 2, 1), new Date(2025, 2, 31), ' ');
    expect(days).toEqual(new Set(['2025-03-07', '5', '2025-03-09']));
    expect(requestsTo(api, `${EVENTS}/calendar-days`)[0]?.query).toEqual({
      from: '2025-03-01',
      to: '2025-03-31',
    });
  });

  it('reads the demo calendar', async () => {
    const days = await repo.listEventCalendarDays(
      new Date(2025, 2, 5),
      new Date(2025, 2, 8),
      'America/Lima',
    );
    expect(days).toEqual(new Set(['2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08']));
  });
});

describe('getEventMarkets', () => {
  // The cycle goes out with its spaces, whereas `getEventDetail` trims it. An empty cycle sends no
  // parameter at all.
  it('sends the cycle only when there is one, untrimmed', async () => {
    const id = matchWith('done');
    await repo.getEventMarkets(id, ' c1 ');
    await repo.getEventMarkets(id, '');
    await repo.getEventMarkets(id);
    expect(requestsTo(api, marketsPath(id)).map((r) => r.query)).toEqual([
      { cycle_id: ' c1 ' },
      {},
      {},
    ]);
  });

  // The first two calls have the same match and cycle and receive the very same page object; 'c2'
  // gets its own request. Sharing lasts only while a request is running: the later call for 'c1'
  // makes the third request, even though that page was already fetched.
  it('shares one request between identical calls in flight', async () => {
    const id = matchWith('done');
    const [a, b, c] = await Promise.all([
      repo.getEventMarkets(id, 'c1'),
      repo.getEventMarkets(id, 'c1'),
      repo.getEventMarkets(id, 'c2'),
    ]);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    expect(requestsTo(api, marketsPath(id)).map((r) => r.query)).toEqual([
      { cycle_id: 'c1' },
      { cycle_id: 'c2' },
    ]);
    await repo.getEventMarkets(id, 'c1');
    expect(requestsTo(api, marketsPath(id))).toHaveLength(3);
  });

  // Both forms produce the same query, so they must also share one key for requests in flight.
  it('treats no cycle and an empty cycle as one request', async () => {
    const id = matchWith('done');
    const [a, b] = await Promise.all([repo.getEventMarkets(id), repo.getEventMarkets(id, '')]);
    expect(a).toBe(b);
    expect(requestsTo(api, marketsPath(id))).toHaveLength(1);
  });

  // The second call is made before the first is awaited, so the first is still running when it is
  // replaced. Its caller gets a cancellation, not a page of the other match.
  it('cancels the running request when another match is asked for', async () => {
    const [a, b] = eventsData(api.state).matches.map((m) => m.id);
    const first = repo.getEventMarkets(a!);
    const second = repo.getEventMarkets(b!);
    const error = await first.catch((e: unknown) => e);
    expect(isCancel(error)).toBe(true);
    expect(apiExceptionOf(error)?.detail).toBe('La solicitud fue cancelada.');
    expect((await second).eventId).toBe(b);
    // A new call for the cancelled match is a new request, not the failed one.
    expect((await repo.getEventMarkets(a!)).eventId).toBe(a);
  });

  // Asking for 'c2' does not cancel 'c1', as both belong to the same match, but it makes 'c2' the
  // latest fetch. The call for the other match then cancels 'c2' alone, and 'c1' still completes.
  it('cancels only the latest fetch: another cycle of the same match replaces it', async () => {
    const [a, b] = eventsData(api.state).matches.map((m) => m.id);
    const c1 = repo.getEventMarkets(a!, 'c1');
    const c2 = repo.getEventMarkets(a!, 'c2');
    const other = repo.getEventMarkets(b!);
    const [r1, r2, r3] = await Promise.allSettled([c1, c2, other]);
    expect(r1.status).toBe('fulfilled');
    expect(r2.status === 'rejected' && isCancel(r2.reason)).toBe(true);
    expect(r3.status).toBe('fulfilled');
  });

  it('gives up on the markets after 90 s, not after the client-wide limit', async () => {
    jest.useFakeTimers();
    try {
      // The in-process client keeps both sides on the fake clock. Its general limit of 5 s is far
      // below the 60 s delay, so the markets can succeed only through their own longer limit,
      // while the detail must fail.
      const slow = new EventsRepository(
        inProcessApiClient(api, null, null, { timeoutMs: 5_000 }),
        files,
      );
      const id = matchWith('done');
      injectFault(api, marketsPath(id), { kind: 'delay', ms: 60_000 });
      injectFault(api, `${EVENTS}/${id}`, { kind: 'delay', ms: 60_000 });
      const markets = slow.getEventMarkets(id);
      const detail = slow.getEventDetail(id).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(60_000);
      expect((await markets).eventId).toBe(id);
      expect(apiExceptionOf(await detail)).toBeInstanceOf(ApiNetworkException);

      injectFault(api, marketsPath(id), { kind: 'delay', ms: 95_000 });
      const tooSlow = slow.getEventMarkets(id, 'c1').catch((e: unknown) => e);
      // One millisecond past the 90 s limit, and still before the delayed reply at 95 s.
      await jest.advanceTimersByTimeAsync(90_001);
      expect(apiExceptionOf(await tooSlow)?.detail).toBe(
        'No hay respuesta del servidor. Reintentá en unos segundos.',
      );
      // Brings the clock to 95.001 s, so the delayed reply's timer fires before the real timers
      // return.
      await jest.advanceTimersByTimeAsync(5_000);
    } finally {
      // Restored even after a failed expectation, since later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  // The event id is a number, which the page record rejects. The reply must pass the parser before
  // it is stored, so neither memory nor disk may hold anything afterwards.
  it('stores nothing from a reply that fails to parse', async () => {
    eventsData(api.state).marketsReplies.set('9', { event_id: 9 });
    await expect(repo.getEventMarkets('9')).rejects.toBeInstanceOf(RecordFormatError);
    await settleWrites();
    expect(await repo.cachedMarkets('9')).toBeUndefined();
    expect(files.dirs.appSupport.size).toBe(0);
  });

  // The cache is only a convenience: a failed write must not turn a good reply into an error.
  it('still answers when the cache file cannot be written', async () => {
    files.failNext('write', new Error('disco lleno'));
    const id = matchWith('done');
    expect((await repo.getEventMarkets(id)).eventId).toBe(id);
  });
});

describe('cachedMarkets', () => {
  it('reads a fetched page again from memory, and from disk in a new repository', async () => {
    const id = matchWith('done');
    const fetched = await repo.getEventMarkets(id, 'c1');
    await settleWrites();
    // `toBe` asks for the same object, which only the memory copy can give. The page read from
    // disk below is a new object, so it is compared by content.
    expect(await repo.cachedMarkets(id, 'c1')).toBe(fetched);
    expect(await repo.cachedMarkets(id)).toBeUndefined();
    expect([...files.dirs.appSupport.keys()]).toEqual([`orvane_markets_${id}_c1.json`]);

    const next = new EventsRepository(httpApiClient(api), files);
    const fromDisk = await next.cachedMarkets(id, 'c1');
    expect(fromDisk).toEqual(fetched);
    // The page read from disk is then held in memory, so the second read returns the same object.
    expect(await next.cachedMarkets(id, 'c1')).toBe(fromDisk);
    // The only request is the first fetch; reading the cache sends nothing.
    expect(requestsTo(api, marketsPath(id))).toHaveLength(1);
  });

  // The file holds the server's own key names, such as `event_id`, not the record's fields, so it
  // must go through the parser again when read. An empty and a null cycle share the same entry.
  it('keeps the raw reply on disk under the "none" key when there is no cycle', async () => {
    const id = matchWith('done');
    await repo.getEventMarkets(id, '');
    await settleWrites();
    const raw = files.dirs.appSupport.get(`orvane_markets_${id}_none.json`);
    expect(JSON.parse(raw!)).toMatchObject({ event_id: id, analysis_status: 'done' });
    expect(await repo.cachedMarkets(id, null)).toBeInstanceOf(EventMarketsPage);
  });

  // The caller gets both pages from the fetch; only the cache tells them apart. A pending page is
  // not kept, so it cannot later be shown in place of a finished one, while a match that cannot be
  // computed has no groups to wait for.
  it('drops a page that has no groups unless the match cannot be computed', async () => {
    const pending = matchWith('pending');
    const noEvaluable = matchWith('no_evaluable');
    expect((await repo.getEventMarkets(pending)).analysisStatus).toBe('pending');
    expect((await repo.getEventMarkets(noEvaluable)).analysisStatus).toBe('no_evaluable');
    await settleWrites();
    expect(await repo.cachedMarkets(pending)).toBeUndefined();
    expect(await repo.cachedMarkets(noEvaluable)).toMatchObject({ analysisStatus: 'no_evaluable' });
    // A new repository does not take the unusable page from disk either.
    expect(
      await new EventsRepository(httpApiClient(api), files).cachedMarkets(pending),
    ).toBeUndefined();
  });

  // A damaged file must behave like a missing one. In the third text the JSON is well formed, but
  // its id is a number, so it fails in the record parser and not in `JSON.parse`.
  it.each([
    ['a JSON list', '[{"event_id":"5"}]'],
    ['malformed JSON', '{"event_id":'],
    ['a page that fails to parse', '{"event_id":5,"groups":[]}'],
    ['an empty file', ''],
  ])('reads a cache file holding %s as no entry', async (_, text) => {
    files.dirs.appSupport.set('orvane_markets_5_none.json', text);
    expect(await repo.cachedMarkets('5')).toBeUndefined();
  });

  // Even an input/output error is answered with undefined, so callers need no error handling for a
  // cache read.
  it('reads a failing disk as no entry', async () => {
    files.failNext('read', new Error('E/S'));
    expect(await repo.cachedMarkets('5')).toBeUndefined();
  });
});

describe('clearMarketsCache', () => {
  it('forgets every cycle of that match only, not of a match whose id extends it', async () => {
    // The smallest page the cache keeps: it has a group, and that group names the run of its one
    // item.
    const usable = (id: string) => ({
      event_id: id,
      items: [{ market_run_id: 'r', market_type: 'corners', label: 'C', status: 'ok' }],
      groups: [{ market_run_ids: ['r'] }],
    });
    for (const id of ['12', '123']) eventsData(api.state).marketsReplies.set(id, usable(id));
    await repo.getEventMarkets('12', 'c1');
    await repo.getEventMarkets('12');
    await repo.getEventMarkets('123');
    await settleWrites();
    // With the files gone, an answer can come only from memory, so the checks below show what
    // clearing does there. They say nothing about files.
    files.dirs.appSupport.clear();

    // The id '12' is a prefix of '123', so entries must be matched on the whole id; a plain prefix
    // test would also forget the other match.
    repo.clearMarketsCache('12');
    expect(await repo.cachedMarkets('12', 'c1')).toBeUndefined();
    expect(await repo.cachedMarkets('12')).toBeUndefined();
    expect((await repo.cachedMarkets('123'))?.eventId).toBe('123');
  });
});
