// The seeded demo days agree with themselves the way a real server's data does: every market's
// probabilities and odds, every "+" pick against its minimum and its AI review, the stake a pick
// shows against the one its quote suggests, the engine board against the list's results, and the
// favourite-teams catalogue against the teams that play.
import { EventMarketsPage } from '../../src/core/api/events/markets-records';
import { callAs } from '../../test/fake-api-call';
import { fakeApiPerFile } from '../../test/fake-api-per-file';
import { cornersAtFullTime, eventsData } from './events';

// 15:00 in Lima on 2025-03-07.
const NOW = Date.UTC(2025, 2, 7, 20, 0);
const TZ = 'America/Lima';
const DAY = 86_400_000;
/**
 * Takes the UTC date, which is also Lima's date only because NOW is 20:00 UTC, 15:00 there. With
 * NOW at 02:00 UTC the key would be one day ahead of Lima. dayKey(-1) is "2025-03-06".
 */
const dayKey = (offset: number) => new Date(NOW + offset * DAY).toISOString().slice(0, 10);

/**
 * The fixed clock keeps the day keys above and the server's own days in step.
 */
const fakeApi = fakeApiPerFile({ now: () => NOW });

type Json = Record<string, any>;

/**
 * Checks the status on every read, so a refused request fails here and not later as a missing
 * field. A null user makes the request as a guest.
 */
const get = async (path: string, user: string | null = 'u-demo'): Promise<Json> => {
  const reply = await callAs(fakeApi(), user, 'GET', path);
  expect(reply.status).toBe(200);
  return reply.json as Json;
};

const listOf = async (day: string): Promise<Json[]> =>
  (await get(`/api/v1/events?limit=250&day=${day}&tz=${TZ}`)).items as Json[];

/** The demo user's open cycles by their pick policy. */
async function cycles(): Promise<Record<string, Json>> {
  // The reply is an array, while get is typed as an object, hence the cast through unknown.
  const open = (await get('/api/v1/bankroll/cycles/open')) as unknown as Json[];
  return Object.fromEntries(open.map((c) => [c.tip_pick_policy, c]));
}

/**
 * One market together with the levels above it, its group, its page and the match's row in the
 * list, so a rule can check that they all tell the same story.
 */
type Market = { matchId: string; item: Json; group: Json; page: Json; listed: Json };
type Pick = Market & { option: Json };

/** Every computed market of three days around today, as the demo user's cycle asks for them. */
async function demoMarkets(cycleId: string): Promise<Market[]> {
  const markets: Market[] = [];
  for (const day of [dayKey(-1), dayKey(0), dayKey(1)]) {
    for (const listed of await listOf(day)) {
      // The cycle id matters: without it the picks carry no stake, and no option is marked as
      // tipped.
      const page = await get(`/api/v1/events/${listed.id}/markets?cycle_id=${cycleId}`);
      for (const item of page.items as Json[]) {
        // Every market is expected to belong to a group. One that doesn't would get undefined
        // here, and the pick rules would throw on reading it.
        const group = (page.groups as Json[]).find((g) =>
          g.market_run_ids.includes(item.market_run_id),
        )!;
        markets.push({ matchId: listed.id, item, group, page, listed });
      }
    }
  }
  return markets;
}

/**
 * One entry per "+" option, so a market with two picks would be checked twice.
 */
const picksOf = (markets: Market[]): Pick[] =>
  markets.flatMap((m) =>
    (m.item.options as Json[]).filter((o) => o.plus?.es_plus).map((option) => ({ ...m, option })),
  );

/**
 * The tiny extra margin lets a difference of exactly the limit pass despite floating-point error.
 */
const near = (a: number, b: number, within: number) => Math.abs(a - b) <= within + 1e-9;
/**
 * Labels an offender in a failure, with the line only where the market has one, such as "e1
 * corners9.5 OVER".
 */
const name = (m: Market, o?: Json) =>
  `${m.matchId} ${m.item.market_type}${m.item.line_value ?? ''}${o ? ` ${o.option_code}` : ''}`;

/**
 * Each rule returns true when the market keeps it. Double chance sums to 2 because each result is
 * in two of its options: with 0.5, 0.3 and 0.2 the options are 0.8, 0.5 and 0.7.
 */
const MARKET_RULES: [string, (m: Market) => boolean][] = [
  [
    'its probabilities add up to 1 (double chance, each result in two options, to 2)',
    (m) =>
      near(
        (m.item.options as Json[]).reduce((sum, o) => sum + o.p_final, 0),
        m.item.market_type === 'double_chance' ? 2 : 1,
        0.0005,
      ),
  ],
  [
    'its fair odds are 1 / p',
    (m) => (m.item.options as Json[]).every((o) => near(o.fair_odds, 1 / o.p_final, 0.005)),
  ],
  [
    'no option but a "+" pick pays more than its fair odds',
    (m) => (m.item.options as Json[]).every((o) => o.plus?.es_plus || o.book_odds <= o.fair_odds),
  ],
  [
    'the probability the card shows is the one the register-tip sheet shows',
    (m) => {
      // Read through the app's own parser, so the rule compares the values the card and the sheet
      // really receive. The card's number is pLimpia, or pFinal when that is missing, and for a
      // pick it must equal the pick's pOrvane.
      const page = EventMarketsPage.fromJson(m.page);
      const item = page.items.find((i) => i.marketRunId === m.item.market_run_id)!;
      return item.options.every(
        (o) =>
          o.pLimpia === o.pFinal && (!o.plus.esPlus || (o.pLimpia ?? o.pFinal) === o.plus.pOrvane),
      );
    },
  ],
];

/**
 * These run on picks only, so they may read option.plus without a guard.
 */
const PICK_RULES: [string, (p: Pick) => boolean][] = [
  [
    'the house odds beat its minimum, and that is the price it is offered at',
    ({ option: o }) => o.book_odds > o.plus.cuota_minima && o.plus.cuota_ref === o.book_odds,
  ],
  [
    '"Situación" and "Semáforo" say the odds are above the minimum',
    ({ option: o }) =>
      /por encima de la mínima/.test(o.plus.situacion) &&
      ['verde', 'amarillo'].includes(o.plus.semaforo),
  ],
  [
    'its state, its AI review, its chip, its group and the list say one AI state',
    ({ option: o, group, page, listed }) => {
      // A provisional pick is one whose AI review is still missing, so ia must be null, the group
      // must be pending and the pick can't be "dorado" yet. Comparing with === pending checks both
      // directions: a confirmed pick must have its review.
      const pending = o.plus.estado === 'provisional';
      const word = pending ? 'ia_analizando' : 'plus';
      // A tipped option is the exception for the chip: it doesn't show "ia_pending" even while the
      // review is pending.
      return (
        (o.plus.estado === 'confirmado' || pending) &&
        (o.plus.ia === null) === pending &&
        (o.tip_visual === 'ia_pending') === (pending && !o.tipped_in_cycle) &&
        [o.estado_plus, group.estado_plus, page.estado_plus, listed.estado_plus].every(
          (w) => w === word,
        ) &&
        group.ia_pending === pending &&
        !(pending && o.plus.dorado)
      );
    },
  ],
  [
    'the list names it at its house odds',
    ({ option: o, listed }) => String(listed.marca_linea).endsWith(`@${o.book_odds.toFixed(2)}`),
  ],
];

describe('every market of the demo days', () => {
  let markets: Market[];
  let picks: Pick[];
  // The markets are read once and shared by the tests below, which only filter them; a test that
  // changed them would affect the later ones.
  beforeAll(async () => {
    fakeApi().state.now = () => NOW;
    fakeApi().reset();
    markets = await demoMarkets((await cycles()).valor!.id);
    picks = picksOf(markets);
  });

  it('holds markets and picks of every kind', () => {
    // The rule tests look for offenders and would pass on an empty list, so this count makes sure
    // they had something to check.
    expect(markets.length).toBeGreaterThan(500);
    // Each kind is "dorado:estado". The exact set also proves that "true:provisional" never
    // occurs.
    const kinds = new Set(picks.map((p) => `${p.option.plus.dorado}:${p.option.plus.estado}`));
    expect(kinds).toEqual(new Set(['true:confirmado', 'false:confirmado', 'false:provisional']));
  });

  it.each(MARKET_RULES)('%s', (_, holds) => {
    // Comparing the offenders' names with an empty list, and not a boolean, makes a failure say
    // which markets broke the rule.
    expect(markets.filter((m) => !holds(m)).map((m) => name(m))).toEqual([]);
  });

  it.each(PICK_RULES)('a "+" pick: %s', (_, holds) => {
    expect(picks.filter((p) => !holds(p)).map((p) => name(p, p.option))).toEqual([]);
  });
});

describe('a pick’s "Monto"', () => {
  it.each(['valor', 'progresivo'])(
    'is the stake the register-tip sheet suggests in the same cycle (%s)',
    async (policy) => {
      const cycle = (await cycles())[policy]!;
      const picks = picksOf(await demoMarkets(cycle.id)).slice(0, 12);
      // Guards the loop: with fewer picks it would check less, or nothing, and still pass.
      expect(picks.length).toBe(12);
      for (const { matchId, item, option } of picks) {
        // Quotes the pick at its own reference price, naming it with the same fields the app
        // sends; the stake must match the one on the markets page.
        const quote = await callAs(
          fakeApi(),
          'u-demo',
          'POST',
          `/api/v1/bankroll/cycles/${cycle.id}/tips/quote`,
          {
            event_id: matchId,
            market_run_id: item.market_run_id,
            market_type: item.market_type,
            line_value: item.line_value,
            option_code: option.option_code,
            book_odds: option.plus.cuota_ref,
          },
        );
        // The pick's name is on both sides only so that a mismatch shows which pick it was.
        expect({ pick: name({ matchId, item } as Market), monto: option.plus.monto }).toEqual({
          pick: name({ matchId, item } as Market),
          monto: quote.json.stake_suggested,
        });
      }
    },
  );

  // The last column says whether the cycle id is sent. The last two rows send a real id from
  // someone who doesn't own it, which must end the same way as sending none.
  it.each<[string, string | null, boolean]>([
    ['no cycle is asked for', 'u-demo', false],
    ['a guest names the demo user’s cycle', null, true],
    ['another user names it', 'u-admin', true],
  ])('is none when %s: no stake of the asker’s to size it by', async (_, user, named) => {
    const cycle = (await cycles()).valor!;
    const match = eventsData(fakeApi().state).matches.find(
      (m) => m.analysis === 'done' && m.pick === 'gold',
    )!;
    const query = named ? `?cycle_id=${cycle.id}` : '';
    const page = EventMarketsPage.fromJson(
      await get(`/api/v1/events/${match.id}/markets${query}`, user),
    );
    const pick = page.items.flatMap((i) => i.options).find((o) => o.plus.esPlus)!;
    // Only the stake is missing; the next check shows that the pick itself and its texts are still
    // there for any asker.
    expect(pick.plus.monto).toBeUndefined();
    expect(pick.plus.situacion).toMatch(/por encima de la mínima/);
  });
});

/** How a pick settles on a final score, worked out here from the list's result. */
function settledOn(pick: Json, home: number, away: number, corners: number): string {
  // Landing on the line is a push. Otherwise "over the line" is compared with "picked OVER": 3
  // goals on 2.5 win for OVER and lose for UNDER, and 2 goals on 2.5 do the opposite.
  const byCount = (count: number) =>
    count === pick.line_value
      ? 'push'
      : count > pick.line_value === (pick.option_code === 'OVER')
        ? 'won'
        : 'lost';
  switch (pick.market_type) {
    case 'match_winner_1x2':
      return (home > away ? 'HOME' : home === away ? 'DRAW' : 'AWAY') === pick.option_code
        ? 'won'
        : 'lost';
    case 'goals_over_under':
      return byCount(home + away);
    case 'both_teams_to_score':
      // One comparison covers both options: YES wins when both teams scored, and the other option
      // wins when they didn't.
      return (home > 0 && away > 0) === (pick.option_code === 'YES') ? 'won' : 'lost';
    case 'corners':
      return byCount(corners);
    default:
      // No settlement status equals this text, so a market not handled here fails the comparison
      // by name instead of passing unnoticed.
      return `unknown market ${pick.market_type}`;
  }
}

describe('the engine board of the past week', () => {
  it('gives every finished match the list’s score and settles its picks on it', async () => {
    // Corner counts are taken from the state's matches by id, while the goals come from the list's
    // rows.
    const matches = new Map(eventsData(fakeApi().state).matches.map((m) => [m.id, m] as const));
    const rows: Json[] = [];
    // Stops at yesterday, since today's matches may not have finished.
    for (let offset = -7; offset <= -1; offset++) {
      const day = dayKey(offset);
      const listed = new Map((await listOf(day)).map((s) => [s.id, s] as const));
      const board = await get(`/api/v1/motor/hits?date=${day}&tz=${TZ}`);
      for (const row of board.matches as Json[]) {
        const s = listed.get(row.event_id)!;
        const corners = cornersAtFullTime(matches.get(row.event_id)!);
        rows.push(row);
        // The expected side keeps the board's own picks but works out each result from the list's
        // score, so the board is never checked against its own settlement.
        expect({
          match: `${s.home_name} – ${s.away_name}`,
          status: row.score_status,
          score: [row.home_goals, row.away_goals],
          picks: (row.picks as Json[]).map((p) => [p.settlement_status, p.hit]),
        }).toEqual({
          match: `${s.home_name} – ${s.away_name}`,
          status: s.status === 'postponed' ? 'postponed' : 'ft',
          score: [s.result_home_goals_ft, s.result_away_goals_ft],
          picks: (row.picks as Json[]).map((p) => {
            // A postponed match has no score to settle on: its picks are void and count neither as
            // hit nor as miss.
            if (s.status === 'postponed') return ['void', null];
            const status = settledOn(p, s.result_home_goals_ft, s.result_away_goals_ft, corners);
            // A push has a null hit as well, since it is neither won nor lost.
            return [status, status === 'won' ? true : status === 'lost' ? false : null];
          }),
        });
      }
    }
    // Makes sure the week held enough finished matches with picks for the comparison to mean
    // something.
    expect(
      rows.filter((r) => r.score_status === 'ft' && r.picks.length > 0).length,
    ).toBeGreaterThan(50);
  });
});

describe('the favourite-teams catalogue', () => {
  it('holds every team of seven demo days, each competition’s teams under one league', async () => {
    // Read as a guest, so the catalogue has to be available without a session.
    const { ligas, equipos } = (await get('/api/universo/catalogo', null)) as {
      ligas: Json[];
      equipos: Json[];
    };
    const leagues = new Set(ligas.map((l) => l.competition_key));
    const missing: string[] = [];
    const keysByCompetition = new Map<string, Set<string>[]>();
    for (let offset = -3; offset <= 3; offset++) {
      for (const s of await listOf(dayKey(offset))) {
        for (const [id, team] of [
          [s.home_team_api_id, s.home_name],
          [s.away_team_api_id, s.away_name],
        ]) {
          // The catalogue writes team ids as text, so the id is converted before comparing. The
          // name has to match too, and a team may be listed under several leagues.
          const listed = equipos.filter((e) => e.team_id === String(id) && e.nombre === team);
          if (listed.length === 0) missing.push(`${team} (${s.campeonato})`);
          const keys = keysByCompetition.get(s.competition_key) ?? [];
          // One set per appearance: every league key the catalogue lists this team under. A
          // missing team adds an empty set.
          keys.push(new Set(listed.map((e) => e.competition_key)));
          keysByCompetition.set(s.competition_key, keys);
        }
      }
    }
    // Checked before the leagues, because a missing team's empty set would also leave its
    // competition without a shared league and hide the real cause.
    expect(missing).toEqual([]);
    for (const [competition, keys] of keysByCompetition) {
      // Keeps the first team's keys that are real leagues and that every other team has too. Sets
      // of {a, b}, {a} and {a, c} share "a"; adding a team with only {b} would leave nothing.
      const shared = [...keys[0]!].filter((k) => leagues.has(k) && keys.every((ks) => ks.has(k)));
      expect({ competition, shared: shared.length > 0 }).toEqual({ competition, shared: true });
    }
  });
});
