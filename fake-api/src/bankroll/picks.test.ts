// The fake bankroll's rules for the engine's "+" picks, which the register-tip flow relies on in
// end-to-end runs: a pick's quote follows the pick's own minimum price, and a tip taken below it
// carries the server's notice.
import { eventsData, marketsJson, type FakeMatch } from '../events';
import type { FakeApi } from '../server';
import { callAs } from '../../../test/fake-api-call';
import { fakeApiPerFile } from '../../../test/fake-api-per-file';

const fakeApi = fakeApiPerFile();
let api: FakeApi;
beforeEach(() => {
  api = fakeApi();
});

/**
 * Signs every request as the demo user and adds the bankroll prefix, so the paths in the tests
 * start at "/cycles".
 */
const call = (method: string, path: string, body?: unknown) =>
  callAs(api, 'u-demo', method, `/api/v1/bankroll${path}`, body);

type Plus = { p_orvane: number; cuota_minima: number; cuota_ref: number; dorado: boolean };
type Option = { option_code: string; plus: Plus | null };
type Item = { market_run_id: string; market_type: string; line_value: number; options: Option[] };

/** The "+" option of a match's markets with its run. */
function pickOf(match: FakeMatch) {
  const items = (marketsJson(match) as { items: Item[] }).items;
  for (const item of items)
    for (const option of item.options) if (option.plus) return { item, option, plus: option.plus };
  // A null here reaches the first test, whose loop reads the pick with "!" and so fails on a match
  // that promises a pick but offers none.
  return null;
}

/**
 * Takes the first analysed match with a pick and returns the fields that name its option, along
 * with the "+" facts to compare against. The price is left out on purpose: each test adds its own
 * book_odds around the minimum.
 */
function demoPick() {
  const match = eventsData(api.state).matches.find(
    (m) => m.analysis === 'done' && m.pick !== 'none',
  )!;
  const { item, option, plus } = pickOf(match)!;
  const tip = {
    event_id: match.id,
    market_run_id: item.market_run_id,
    market_type: item.market_type,
    line_value: item.line_value,
    option_code: option.option_code,
  };
  return { tip, plus };
}

/** The demo user's open cycles by policy. */
async function cycleIds(): Promise<Record<string, string>> {
  const open = (await call('GET', '/cycles/open')).json as {
    id: string;
    tip_pick_policy: string;
  }[];
  // Keyed by policy, so of two open cycles with the same policy only the later one would be kept;
  // the tests need one "valor" and one "libre" cycle to be open.
  return Object.fromEntries(open.map((c) => [c.tip_pick_policy, c.id]));
}

describe('a demo pick', () => {
  it('is offered at a price that passes its own minimum', () => {
    const picks = eventsData(api.state)
      .matches.filter((m) => m.analysis === 'done' && m.pick !== 'none')
      .map(pickOf);
    // Without this count an empty list would pass the loop below with nothing checked.
    expect(picks.length).toBeGreaterThan(5);
    for (const pick of picks)
      expect(pick!.plus.cuota_ref).toBeGreaterThanOrEqual(pick!.plus.cuota_minima);
  });

  // The bound itself is allowed, as the quote compares with >=. With a minimum of 1.80, odds of
  // 1.80 pass and 1.79 are blocked.
  it.each<[string, (p: Plus) => number, boolean]>([
    ['its reference price', (p) => p.cuota_ref, false],
    ['exactly its minimum', (p) => p.cuota_minima, false],
    ['a cent below its minimum', (p) => p.cuota_minima - 0.01, true],
  ])('quoted in the valor cycle at %s is blocked: %p', async (_, price, blocked) => {
    const { tip, plus } = demoPick();
    const { valor } = await cycleIds();
    const { json } = await call('POST', `/cycles/${valor}/tips/quote`, {
      ...tip,
      book_odds: price(plus),
    });
    // In a "valor" cycle with odds given, blocked and es_plus are exact opposites. The suggested
    // stake stays 10 at every price because it comes from the cycle's unit, not from the odds.
    expect(json).toMatchObject({
      blocked,
      es_plus: !blocked,
      p_orvane: plus.p_orvane,
      cuota_minima: plus.cuota_minima,
      cuota_ref: plus.cuota_ref,
      stake_suggested: 10,
      message: blocked ? `La cuota mínima de este pick es ${plus.cuota_minima.toFixed(2)}.` : null,
    });
  });

  it('is never blocked in a cycle without plus quotes', async () => {
    const { tip, plus } = demoPick();
    const { libre } = await cycleIds();
    const { json } = await call('POST', `/cycles/${libre}/tips/quote`, {
      ...tip,
      book_odds: plus.cuota_minima - 0.2,
    });
    // Both flags are false: the price is still under the minimum, so it is no "+" quote, but only
    // the "valor" policy turns that into a block.
    expect(json).toMatchObject({ blocked: false, es_plus: false });
  });

  it('taken below its minimum is registered with the notice; at the minimum without', async () => {
    const { tip, plus } = demoPick();
    const { libre } = await cycleIds();
    const below = await call('POST', `/cycles/${libre}/tips`, {
      ...tip,
      entry_mode: 'libre',
      book_odds: plus.cuota_minima - 0.05,
    });
    // The tip is accepted despite its price; the notice is the only difference. It writes the
    // minimum with a decimal comma (1.8 gives "1,80"), whereas the quote's message keeps the
    // point.
    expect(below).toMatchObject({
      status: 200,
      json: {
        status: 'pending',
        aviso: `Registrado por debajo de la cuota mínima del pick (${plus.cuota_minima.toFixed(2).replace('.', ',')}).`,
      },
    });
    const at = await call('POST', `/cycles/${libre}/tips`, {
      ...tip,
      entry_mode: 'libre',
      book_odds: plus.cuota_minima,
    });
    expect(at.status).toBe(200);
    // The key has to be absent, not null: the route adds aviso only when there is a notice.
    expect(at.json).not.toHaveProperty('aviso');
  });
});

it('quotes an option that is no pick by the engine’s estimate, as before', async () => {
  const { valor } = await cycleIds();
  const tip = { event_id: 'e1', market_type: '1x2', option_code: 'home' };
  const { json } = await call('POST', `/cycles/${valor}/tips/quote`, { ...tip, book_odds: 1.01 });
  // No "+" pick is named here, so the reply is the general estimate. At 1.01 the expected value is
  // not above zero, which blocks the quote, and the message has the estimate's wording, "debe
  // superar", in place of the pick's own.
  expect(json).toMatchObject({ blocked: true, es_plus: false });
  expect(json.message).toMatch(/^La cuota debe superar \d+\.\d\d para este ciclo\.$/);
});
