// The fake engine board: built from the events slice's demo days, settled once a score is
// audited, with the coverage words of each day, and read by the app's own records.
import { MotorHitsBoard } from '../../../src/core/api/motor/motor-records';
import { fakeApiPerFile } from '../../../test/fake-api-per-file';
import { dayIn, eventsData, matchOutcome, matchesOfDay, type FakeMatch } from '../events';

// 15:00 in Lima on 2025-03-07.
const NOW = Date.UTC(2025, 2, 7, 20, 0);
const MINUTE = 60_000;
/**
 * Lima is five hours behind UTC, so a board's day there runs from 05:00 UTC to 05:00 UTC and is
 * not the UTC day.
 */
const TZ = 'America/Lima';

/**
 * The API is handed a function that reads this variable, so assigning it moves the server's clock
 * without rebuilding anything.
 */
let now = NOW;
const api = fakeApiPerFile({ now: () => now });
// The settling test moves the clock five hours on; without this, the tests after it would run at
// that later time.
beforeEach(() => {
  now = NOW;
});

type Json = Record<string, any>;

/**
 * Goes through dispatch, so no socket is opened. A dropped or streamed output has no status and
 * body to compare, so it fails the test here.
 */
async function get(url: string): Promise<{ status: number; body: string }> {
  const out = await api().dispatch({ method: 'GET', url, headers: {}, body: '' });
  if (out.kind !== 'reply') throw new Error(`unexpected ${out.kind}`);
  return { status: out.status, body: out.body };
}

/**
 * Needs a body: JSON.parse throws on the empty text of the "empty" scenario, which is why that
 * test calls get directly.
 */
async function board(date: string): Promise<Json> {
  const { status, body } = await get(`/api/v1/motor/hits?date=${date}&tz=${TZ}`);
  expect(status).toBe(200);
  return JSON.parse(body) as Json;
}

const picksOf = (b: Json): Json[] => b.matches.flatMap((m: Json) => m.picks);
const PAST_WEEK = ['01', '02', '03', '04', '05', '06'].map((d) => `2025-03-${d}`);

describe('the fake hit board', () => {
  it('lists the analysed matches of the day as the match list has them, with the live clock', async () => {
    const b = await board('2025-03-07');
    const listed = new Map(
      matchesOfDay(api().state, '2025-03-07', TZ).map((m) => [m.id, m] as const),
    );
    // Without a floor the loop below would pass on an empty board.
    expect(b.matches.length).toBeGreaterThan(10);
    for (const row of b.matches as Json[]) {
      const m = listed.get(row.event_id)!;
      expect(m).toBeDefined();
      expect([row.home_name, row.away_name]).toEqual([m.home, m.away]);
      // Worked out for the same instant the server's clock shows, so a live score must agree goal
      // for goal.
      const clock = matchOutcome(m, NOW).clock;
      expect([row.home_goals, row.away_goals]).toEqual([clock.homeGoals, clock.awayGoals]);
      // A match that has not started has null here, not its "NS" phase.
      expect(row.result_status_short).toBe(clock.phase === 'NS' ? null : clock.phase);
      // The board writes the kickoff in UTC, cut after the seconds: 2025-03-07T20:00:00.000Z
      // becomes 2025-03-07T20:00:00. Postponed matches are left out because their row may lack the
      // field.
      if (!m.postponed) expect(row.kickoff).toBe(new Date(m.kickoffMs).toISOString().slice(0, 19));
    }
    const live = (b.matches as Json[]).find((m) => m.result_status_short === '2H')!;
    expect(live.score_status).toBe('live');
    expect(live.picks.every((p: Json) => p.settlement_status === 'pending')).toBe(true);
  });

  it('settles a match’s picks on its final score once the score is audited', async () => {
    const matches = eventsData(api().state).matches;
    const played = (await board('2025-03-07')).matches.find(
      (m: Json) => m.score_status === 'live' && m.picks.length > 0,
    ) as Json;
    const match = matches.find((m) => m.id === played.event_id) as FakeMatch;

    // 15:00 becomes 20:00 in Lima, still 7 March there although UTC is already at 01:00 on 8
    // March.
    now = NOW + 5 * 60 * MINUTE; // finished for hours
    const outcome = matchOutcome(match, now);
    expect(outcome.audited).toBe(true);
    // The day comes from the kickoff in the board's zone, so the board asked for is the one that
    // lists the match.
    const settled = (await board(dayIn(match.kickoffMs, TZ))).matches.find(
      (m: Json) => m.event_id === match.id,
    ) as Json;
    expect(settled.score_status).toBe('ft');
    const goals = settled.picks.find((p: Json) => p.market_type === 'goals_over_under');
    // A total is a whole number, so a 2.5 line cannot end in a push: three goals win the over and
    // two lose it.
    const total = outcome.clock.homeGoals! + outcome.clock.awayGoals!;
    expect(goals).toMatchObject({ option_code: 'OVER', line_value: 2.5 });
    expect(goals.settlement_status).toBe(total > 2.5 ? 'won' : 'lost');
    expect(goals.hit).toBe(total > 2.5);
  });

  it('uses the settlement words of results, real market codes and the coverage words of each day', async () => {
    const words = new Set<string>();
    const markets = new Set<string>();
    const rows: Json[] = [];
    for (const day of [...PAST_WEEK, '2025-03-07']) rows.push(...(await board(day)).matches);
    for (const day of PAST_WEEK) {
      const b = await board(day);
      expect(b).toMatchObject({ coverage_status: 'ready', is_past: true, is_today: false });
      // Only the goals market carries its line in the name, giving "goals_over_under2.5", so a
      // second goals line would show up as an extra entry in the set.
      for (const p of picksOf(b))
        markets.add(`${p.market_type}${p.market_type === 'goals_over_under' ? p.line_value : ''}`);
    }
    // A void is stored with its match's score status. The filter then drops only those of
    // postponed matches, so a void on a finished match would stay as "void:ft" and break the
    // comparison.
    for (const m of rows)
      for (const p of m.picks as Json[])
        words.add(p.settlement_status === 'void' ? `void:${m.score_status}` : p.settlement_status);
    // A pick is void only where its match was not played.
    expect([...words].filter((w) => !w.startsWith('void:postponed')).sort()).toEqual([
      'lost',
      'pending',
      'push',
      'won',
    ]);
    expect(markets).toEqual(
      new Set(['match_winner_1x2', 'goals_over_under2.5', 'both_teams_to_score', 'corners']),
    );
    // With the clock on 7 March, the current day, the next one and one three days ahead have a
    // different word each.
    expect((await board('2025-03-07')).coverage_status).toBe('calculating');
    expect((await board('2025-03-08')).coverage_status).toBe('loading');
    const later = await board('2025-03-10');
    expect(later).toMatchObject({ coverage_status: 'queued', matches: [], by_market: [] });
  });

  it('keeps its counts consistent: the day, the sections and the competitions', async () => {
    const b = await board('2025-03-04');
    const picks = picksOf(b);
    expect(b.summary.picks).toBe(picks.length);
    expect(b.summary.won).toBe(picks.filter((p) => p.settlement_status === 'won').length);
    expect(b.pick_matches).toBe(b.matches.filter((m: Json) => m.picks.length > 0).length);
    // Adds up the picks of a grouping's rows. A pick counted in two markets, or in no competition,
    // makes the total differ from the day's.
    const sum = (rows: Json[]) => rows.reduce((n, r) => n + r.summary.picks, 0);
    expect(sum(b.by_market)).toBe(picks.length);
    expect(sum([...b.leagues.items, ...b.tournaments.items])).toBe(picks.length);
    expect(b.tournaments.items.every((t: Json) => t.competition_type === 'tournament')).toBe(true);
  });

  it('has a competition the engine knows only by name and an undated match', async () => {
    const rows: Json[] = [];
    for (const day of PAST_WEEK) rows.push(...(await board(day)).matches);
    const leagues = (await board('2025-03-04')).leagues.items as Json[];
    expect(leagues).toContainEqual(
      expect.objectContaining({
        label: 'unknown',
        competition_key: 'name:Liga Profesional Argentina',
      }),
    );
    expect(rows.some((m) => m.competition_key === 'name:Liga Profesional Argentina')).toBe(true);

    // An undated match has no kickoff key at all, so the test is for the key and not for a null
    // value.
    const undated = rows.filter((m) => !('kickoff' in m));
    // every() is true for an empty list, so the next check means something only with at least one
    // undated match.
    expect(undated.length).toBeGreaterThan(0);
    expect(undated.every((m) => m.score_status === 'postponed')).toBe(true);
  });

  it('gives boards the app reads, on every day of the demo', async () => {
    for (const day of [...PAST_WEEK, '2025-03-07', '2025-03-08', '2025-03-20']) {
      // The counts are compared after the app's own parser has run, so both sides are what the app
      // would hold.
      const parsed = MotorHitsBoard.fromJson(await board(day));
      expect(parsed.summary.picks).toBe(parsed.matches.flatMap((m) => m.picks).length);
    }
  });

  it('answers the "empty" scenario without a body and a bad date with 422', async () => {
    // Reseeds the running server; the later reset, given no name, goes back to the default
    // scenario.
    api().reset('empty');
    expect(await get(`/api/v1/motor/hits?date=2025-03-07&tz=${TZ}`)).toEqual({
      status: 200,
      body: '',
    });
    api().reset();
    // The year comes last here, so the route's pattern of four, two and two digits does not match.
    expect((await get('/api/v1/motor/hits?date=7-3-2025')).status).toBe(422);
  });
});
