// The demo football days: their shape, their determinism, their clock, and that the app's own
// records read every reply the fake sends.
import { EventListPage, EventPublicDetail } from '../../../src/core/api/events/event-records';
import { EventMarketsPage } from '../../../src/core/api/events/markets-records';
import { fakeApiPerFile } from '../../../test/fake-api-per-file';
import { buildDemoMatches, FAKE_COMPETITIONS, type FakeMatch } from './data';
import { marketsJson } from './markets';
import { dayIn, eventsData } from './model';

// 2025-03-07 15:00 in Lima.
const NOW = Date.UTC(2025, 2, 7, 20, 0);
const MINUTE = 60_000;

/**
 * The clock is a function fixed at `NOW`, so nothing moves between requests unless a test swaps it
 * through `api().state.now`, as the live match test does.
 */
const api = fakeApiPerFile({ now: () => NOW });

/**
 * Hands a bodiless GET straight to the fake's dispatcher. An outcome other than a reply throws,
 * which also narrows the type, so callers can read status, headers and body without checking the
 * kind again.
 */
async function send(url: string, headers: Record<string, string> = {}) {
  const out = await api().dispatch({ method: 'GET', url, headers, body: '' });
  if (out.kind !== 'reply') throw new Error(`unexpected ${out.kind}`);
  return out;
}

/**
 * Parses the body whatever the status, so error replies can be compared too. `JSON.parse` throws
 * on a body that is not JSON, which is why the SVG crests are fetched with `send` instead.
 */
async function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const out = await send(url, headers);
  return { status: out.status, json: JSON.parse(out.body) as Record<string, unknown> };
}

/**
 * Reads one Lima day through the app's own record class. The limit of 250 is far above the 45
 * matches a day may hold, so one page is the whole day and the counts below need no paging.
 */
async function day(dayKey: string): Promise<EventListPage> {
  const { json } = await get(`/api/v1/events?limit=250&offset=0&day=${dayKey}&tz=America/Lima`);
  return EventListPage.fromJson(json);
}

describe('fake match endpoints', () => {
  it('lists 30 to 45 matches on every day of today ± 7, from every competition', async () => {
    // The asked range is wider than the seeded one on both sides, so the reply has to cut it down:
    // 7 days before, today and 7 after make 15, and 7 days before 7 March 2025 is 28 February.
    const { json } = await get('/api/v1/events/calendar-days?from=2025-02-20&to=2025-03-30');
    expect(json.days).toHaveLength(15);
    expect((json.days as string[])[0]).toBe('2025-02-28');
    for (const key of json.days as string[]) {
      const page = await day(key);
      expect(page.items.length).toBeGreaterThanOrEqual(30);
      expect(page.items.length).toBeLessThanOrEqual(45);
      expect(new Set(page.items.map((s) => s.competitionKey)).size).toBe(FAKE_COMPETITIONS.length);
    }
    // 20 March is inside the range asked above but beyond today + 7: such a day is an empty list,
    // not an error.
    expect((await day('2025-03-20')).items).toEqual([]);
  });

  // Live matches sit around the seeding moment, so the days next to them change with it: just
  // after midnight UTC they reach back into the day before.
  it.each([
    ['15:00 in Lima', NOW],
    ['00:30 UTC', Date.UTC(2025, 2, 8, 0, 30)],
    ['03:20 UTC', Date.UTC(2025, 2, 8, 3, 20)],
    ['12:00 UTC', Date.UTC(2025, 2, 8, 12, 0)],
  ])('seeded at %s, no team plays twice on one day in any zone', (_, at) => {
    const matches = buildDemoMatches(at, 'demo');
    // The same kickoff falls on different dates by zone: 00:30 UTC on 8 March is still 19:30 on
    // the 7th in Lima, and already 13:30 on the 8th in Auckland. A schedule that is free of
    // repeats in one zone can therefore still have one in another.
    for (const tz of ['America/Lima', 'UTC', 'Europe/Madrid', 'Asia/Kolkata', 'Pacific/Auckland']) {
      const byDay = new Map<string, FakeMatch[]>();
      for (const m of matches) {
        const key = dayIn(m.kickoffMs, tz);
        byDay.set(key, [...(byDay.get(key) ?? []), m]);
      }
      for (const [key, ofDay] of byDay) {
        const teams = ofDay.flatMap((m) => [m.home, m.away]);
        // Keeps each appearance of a team after its first: for A, B, A the third entry has
        // `indexOf` 0 and index 2, so the result is one A.
        const twice = teams.filter((t, i) => teams.indexOf(t) !== i);
        // Zone and day are part of both sides only so that a failure names them; the check itself
        // is that `twice` is empty.
        expect({ tz, key, twice }).toEqual({ tz, key, twice: [] });
      }
    }
    // Today's live matches are all there, whatever the moment.
    expect(
      matches.filter((m) => Math.abs(m.kickoffMs - at) <= 200 * MINUTE).length,
    ).toBeGreaterThanOrEqual(10);
  });

  it('shows every phase of a match today, and moves live matches on with the clock', async () => {
    const today = await day('2025-03-07');
    const phases = new Set(today.items.map((s) => s.resultStatusShort));
    for (const phase of ['NS', '1H', 'HT', '2H', 'ET', 'P', 'FT', 'PST'])
      expect(phases).toContain(phase);

    // The `!` holds because the loop above has already required a match in phase 1H. It must be
    // found before the clock moves, as its goals are the starting point of the comparison below.
    const live = today.items.find((s) => s.resultStatusShort === '1H')!;
    expect(live).toMatchObject({ isLive: true, isPlaying: true, needsScoreWatch: true });
    // Only the clock changes, not the matches: two hours on, the match that was in its first half
    // has to read as finished when asked for by the same id.
    api().state.now = () => NOW + 120 * MINUTE;
    const later = EventPublicDetail.fromJson((await get(`/api/v1/events/${live.id}`)).json).event;
    expect(later).toMatchObject({ resultStatusShort: 'FT', isFinished: true, isLive: false });
    // The Ft goal fields are read for the live match as well, as its score so far. The total may
    // stay or grow by full time, but goals already shown must not disappear.
    expect(later.resultHomeGoalsFt! + later.resultAwayGoalsFt!).toBeGreaterThanOrEqual(
      live.resultHomeGoalsFt! + live.resultAwayGoalsFt!,
    );
  });

  it('sends a status text once a match has started, and none before: the app shows the time', async () => {
    const today = await get('/api/v1/events?limit=250&day=2025-03-07&tz=America/Lima');
    const scores = await get('/api/v1/events/scores?day=2025-03-07&tz=America/Lima');
    // The two endpoints name the phase differently, `result_status_short` in the list and
    // `status_short` in the scores. Both are mapped to one shape so that the same label rule is
    // checked on them together.
    const items = [
      ...(today.json.items as Record<string, unknown>[]).map((i) => ({
        phase: i.result_status_short,
        label: i.status_label,
      })),
      ...(scores.json.items as Record<string, unknown>[]).map((i) => ({
        phase: i.status_short,
        label: i.status_label,
      })),
    ];
    const notStarted = items.filter((i) => i.phase === 'NS');
    // `every` is true for an empty list, so the count comes first: without it the label check
    // would pass with no such match at all. The same goes for the started ones below.
    expect(notStarted.length).toBeGreaterThan(10);
    expect(notStarted.every((i) => i.label === null)).toBe(true);
    const started = items.filter((i) => i.phase !== 'NS');
    expect(started.length).toBeGreaterThan(10);
    expect(started.every((i) => typeof i.label === 'string' && i.label !== '')).toBe(true);
  });

  it('gives the same matches for the same seed and moment', async () => {
    // Kept as text, so the comparison is by content and cannot be touched by the reset. The state
    // is read again afterwards, which makes the second list come from the data after the reset.
    const first = JSON.stringify(eventsData(api().state).matches);
    api().reset();
    expect(JSON.stringify(eventsData(api().state).matches)).toBe(first);
  });

  it('serves markets every match of a day can show, with picks, AI reviews and all analysis states', async () => {
    const pages: EventMarketsPage[] = [];
    // The replies of three days are pooled because the checks below ask for each state and pick
    // form to turn up somewhere among them, not on each single day.
    for (const key of ['2025-03-06', '2025-03-07', '2025-03-08']) {
      for (const s of (await day(key)).items) {
        pages.push(EventMarketsPage.fromJson((await get(`/api/v1/events/${s.id}/markets`)).json));
      }
    }
    const states = new Set(pages.map((p) => p.analysisStatus));
    expect(states).toEqual(new Set(['done', 'pending', 'no_evaluable']));
    const done = pages.filter((p) => p.analysisStatus === 'done');
    expect(done.every((p) => p.groups.length >= 5 && p.isUsable)).toBe(true);
    const picks = done
      .flatMap((p) => p.items.flatMap((i) => i.options))
      .filter((o) => o.plus.esPlus);
    expect(picks.some((o) => o.plus.dorado && o.plus.ia !== undefined)).toBe(true);
    expect(picks.some((o) => !o.plus.dorado)).toBe(true);
    expect(picks.find((o) => o.plus.ia)?.plus.ia?.resumen).toEqual(expect.any(String));
    // Neither state has groups to show, yet they differ for the app: a pending page is not usable,
    // while a not-evaluable one is, since it has a reason to show.
    expect(pages.find((p) => p.analysisStatus === 'pending')?.isUsable).toBe(false);
    expect(pages.find((p) => p.analysisStatus === 'no_evaluable')?.isUsable).toBe(true);

    // Not-evaluable matches with and without the server's explanation.
    const notEvaluable = pages.filter((p) => p.analysisStatus === 'no_evaluable');
    // Equal to the set of both booleans only when at least one page has the text and at least one
    // lacks it; an empty selection fails too. The loop below uses the same check.
    expect(new Set(notEvaluable.map((p) => p.explicacion === undefined))).toEqual(
      new Set([true, false]),
    );
    // Matches that lost their pick, with and without the server's note.
    for (const estado of ['sin_tip', 'ia_descarto']) {
      const lost = done.filter((p) => p.estadoPlus === estado);
      expect(new Set(lost.map((p) => p.estadoPlusMessage === undefined))).toEqual(
        new Set([true, false]),
      );
    }
    const options = done.flatMap((p) => p.items.flatMap((i) => i.options));
    expect(options.some((o) => o.estadoPlus === 'ia_analizando' && o.showPlus)).toBe(true);
    const groups = done.flatMap((p) => p.groups);
    expect(groups.some((g) => g.altaProbBadge)).toBe(true);
    expect(groups.some((g) => !g.altaProbBadge)).toBe(true);
  });

  it('marks a group and its page registered when one of its options is tipped in the cycle', () => {
    const match = eventsData(api().state).matches.find((m) => m.analysis === 'done')!;
    const plain = EventMarketsPage.fromJson(marketsJson(match));
    // The corner runs are listed as 8.5, 9.5 and 10.5, so the second is the 9.5 line. It is run 10
    // of the match's 13, which gives the id `<match id>-10`.
    const run = plain.groups.find((g) => g.key === 'corners')!.items[1]!.marketRunId;
    // A tip is named by run id and option code joined with `|`, the same key `marketsJson` looks
    // up. With a null stake only the marks are under test, not the amounts.
    const tipped = EventMarketsPage.fromJson(
      marketsJson(match, { cycle: { tipped: new Set([`${run}|OVER`]), stake: null } }),
    );
    const corners = tipped.groups.find((g) => g.key === 'corners')!;
    expect(corners).toMatchObject({ tipado: true, tipTipados: 1 });
    expect(tipped.tipado).toBe(true);
    // The mark must stay in its own group: one tipped corner option leaves the other groups
    // unmarked.
    expect(tipped.groups.filter((g) => g.tipado)).toEqual([corners]);
    expect(plain.tipado).toBe(false);
  });

  it('answers an unknown match with 404 and a bad day with 422', async () => {
    expect(await get('/api/v1/events/999')).toEqual({
      status: 404,
      json: { detail: 'Partido no encontrado' },
    });
    expect((await get('/api/v1/events/999/markets')).status).toBe(404);
    expect((await get('/api/v1/events?day=7-3-2025')).status).toBe(422);
  });

  it('points most teams at a crest of its own, on the address the client called', async () => {
    const url = '/api/v1/events?limit=250&day=2025-03-07&tz=America/Lima';
    // The Host header supplies the address the crests are expected on, so a client gets links
    // under the same host and port it called.
    const items = (await get(url, { host: '10.0.2.2:8787' })).json.items as Record<
      string,
      unknown
    >[];
    const crests = items.flatMap((i) => [i.home_logo_url, i.away_logo_url]);
    const drawn = crests.filter((c): c is string => typeof c === 'string');
    // Some teams have no crest and send null, so the app's case without an image is covered by the
    // same data. Hence more than half, but not all.
    expect(drawn.length).toBeGreaterThan(crests.length / 2);
    expect(drawn.length).toBeLessThan(crests.length);
    expect(drawn.every((c) => /^http:\/\/10\.0\.2\.2:8787\/crests\/\d+\.svg$/.test(c))).toBe(true);

    // `send` takes a path, so the host is stripped from the address before it is requested.
    const crest = await send(new URL(drawn[0]!).pathname);
    expect(crest.status).toBe(200);
    expect(crest.headers['content-type']).toBe('image/svg+xml');
    expect(crest.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/);

    // Asking for the same match under another host shows that the address is built for each
    // request. A team without a crest must stay null here too.
    const detail = await get(`/api/v1/events/${String(items[0]!.id)}`, { host: '127.0.0.1:8787' });
    expect((detail.json.event as Record<string, unknown>).home_logo_url).toEqual(
      items[0]!.home_logo_url === null
        ? null
        : expect.stringMatching(/^http:\/\/127\.0\.0\.1:8787\/crests\//),
    );
  });

  it.each([
    ['no Host header', {}],
    ['a Host header that is no host', { host: 'evil.test/x?y=' }],
  ])('gives no crest address with %s', async (_, headers) => {
    // An unusable host costs only the crests: the list itself still arrives, with null in both
    // logo fields.
    const { json } = await get('/api/v1/events?limit=250&day=2025-03-07&tz=America/Lima', headers);
    const items = json.items as Record<string, unknown>[];
    expect(items.every((i) => i.home_logo_url === null && i.away_logo_url === null)).toBe(true);
  });

  it.each(['/crests/999999.svg', '/crests/28107.svg', '/crests/100.png', '/crests/..%2F100.svg'])(
    'answers %s, no crest of a demo team, with 404',
    async (path) => {
      // The cases cover unknown numbers, another file ending and an encoded slash in the name.
      // Only the status counts, so the body is not parsed.
      expect((await send(path)).status).toBe(404);
    },
  );

  it('serves a markets reply a test put in place of the computed one', async () => {
    // The replacement is keyed by event id and returned exactly as stored: the two fields come
    // back with none of the computed ones added.
    eventsData(api().state).marketsReplies.set('x', { event_id: 'x', note: 'puesto por el test' });
    expect((await get('/api/v1/events/x/markets')).json).toEqual({
      event_id: 'x',
      note: 'puesto por el test',
    });
  });
});
