// The fake markets configuration's own rules, which the console's tests and browser runs rely
// on: admins only, the demo markets' types with their lines, a stored choice that later reads
// and summaries follow, and saves checked whole before anything changes.
import { MarketWatchClient } from '../../../src/core/api/live/market-watch-client';
import type { FakeApi } from '../server';
import { callAs } from '../../../test/fake-api-call';
import { inProcessApiClient } from '../../../test/fake-api-client';
import { fakeApiPerFile } from '../../../test/fake-api-per-file';
import { fakeApiStreamFetch } from '../../../test/fake-api-stream-fetch';
import { collect } from '../../../test/fake-api-streams';
import { eventsData } from '../events';

/**
 * The clock stands still at 17:00 UTC on 1 June 2025 (months count from 0), so no result depends
 * on when the tests run.
 */
const fakeApi = fakeApiPerFile({ now: () => Date.UTC(2025, 5, 1, 17, 0) });
let api: FakeApi;
beforeEach(() => {
  api = fakeApi();
});

const PATH = '/api/admin/markets/config';

/**
 * The default user applies when the argument is left out; an explicit null stays null and makes
 * the call without a user.
 */
const call = (method: string, body?: unknown, user: string | null = 'u-admin') =>
  callAs(api, user, method, PATH, body);

type Linea = { valor: number; etiqueta: string; visible: boolean };
type Mercado = {
  market_type: string;
  label: string;
  visible: boolean;
  resumen: string;
  lineas: Linea[];
};
type Config = { resumen: string; mercados: Mercado[] };

const leer = async (): Promise<Config> => (await call('GET')).json;
/**
 * Reduces a configuration to type → [visible, values of the lines flagged visible]. The two are
 * independent: a hidden market still lists its flagged lines here.
 */
const shown = (c: Config) =>
  Object.fromEntries(
    c.mercados.map((m) => [
      m.market_type,
      [m.visible, m.lineas.filter((l) => l.visible).map((l) => l.valor)],
    ]),
  );

describe('fake markets configuration', () => {
  it('lists the demo markets in reply order with their lines, a few of them hidden', async () => {
    const config = await leer();
    expect(
      config.mercados.map((m) => [m.market_type, m.label, m.lineas.map((l) => l.valor)]),
    ).toEqual([
      ['match_winner_1x2', 'Resultado final 1X2', []],
      ['double_chance', 'Doble oportunidad', []],
      ['both_teams_to_score', 'Ambos anotan', []],
      ['goals_over_under', 'Más/Menos goles', [1.5, 2.5, 3.5]],
      ['goals_over_under_by_period', 'Más/Menos por tiempo', [0.5, 1.5]],
      ['corners', 'Córners', [8.5, 9.5, 10.5]],
      ['cards', 'Tarjetas', [3.5, 4.5]],
    ]);
    // Cards is the hidden market, so its lines do not count as in the app: 2 of goals, 2 by period
    // and 2 of corners make 6, out of 3 + 2 + 3 + 2 = 10.
    expect(config.resumen).toBe('6 de 7 mercados visibles · 6 de 10 líneas en la app');
    const goles = config.mercados[3]!;
    expect([goles.resumen, goles.lineas[2]]).toEqual([
      '2 de 3 líneas',
      { valor: 3.5, etiqueta: '3.5', visible: false },
    ]);
    expect(config.mercados[0]!.resumen).toBe('Sin líneas');
  });

  it('stores a save, answers with it, and keeps the line flags of markets the save does not name', async () => {
    // Corners is left out of both fields, so it becomes hidden but keeps its line flags; cards is
    // named with an empty list, which hides all its lines while the market itself stays visible.
    const saved = await call('PUT', {
      flutter_visible: ['match_winner_1x2', 'goals_over_under', 'cards'],
      flutter_visible_lines: { goals_over_under: [3.5], cards: [] },
    });
    expect(saved.status).toBe(200);
    // The answer to the save must equal a later read, which shows that it reflects what was stored
    // and not just the request.
    expect(saved.json).toEqual(await leer());
    expect(shown(saved.json)).toMatchObject({
      match_winner_1x2: [true, []],
      double_chance: [false, []],
      goals_over_under: [true, [3.5]],
      corners: [false, [8.5, 9.5]],
      cards: [true, []],
    });
    // Of the three visible markets just goals has a shown line, 3.5. The lines corners still has
    // flagged do not count, because their market is hidden.
    expect(saved.json.resumen).toBe('3 de 7 mercados visibles · 1 de 10 líneas en la app');
  });

  it('serves the match markets the saved choice shows, and tells the open streams it changed', async () => {
    // The match needs computed markets and a pick, because the end of the test looks for the
    // option marked `show_plus`.
    const match = eventsData(api.state).matches.find(
      (m) => m.analysis === 'done' && m.pick !== 'none',
    )!;
    const markets = async () =>
      (await callAs(api, null, 'GET', `/api/v1/events/${match.id}/markets`)).json;
    // Names each run by its type followed by its line, such as "corners8.5"; a market without
    // lines gives the bare type.
    const runs = (reply: any) =>
      (reply.items as { market_type: string; line_value: number | null }[]).map(
        (i) => `${i.market_type}${i.line_value ?? ''}`,
      );
    const before = await markets();
    // A fresh server hides one market and a few lines, and its replies leave them out.
    expect(runs(before)).not.toContain('cards3.5');
    expect(runs(before)).toEqual(expect.arrayContaining(['corners8.5', 'goals_over_under1.5']));
    expect(runs(before)).not.toContain('goals_over_under3.5');
    expect(before.visible_market_types).not.toContain('cards');

    // Both streams are opened before the save, so that its broadcast has listeners: one on the
    // scores scope and one on this match's markets.
    const watcher = new MarketWatchClient(inProcessApiClient(api), fakeApiStreamFetch(api));
    const scores = collect(watcher.watchScores());
    const detail = collect(watcher.watch(match.id));
    const told = (c: typeof scores) => c.messages.some((m) => m.type === 'markets_config');
    // Starts from the types already visible, so cards stays hidden and corners is the one type the
    // save takes away; goals drops from two shown lines to 2.5 alone.
    await call('PUT', {
      flutter_visible: (before.visible_market_types as string[]).filter((t) => t !== 'corners'),
      flutter_visible_lines: { goals_over_under: [2.5] },
    });
    // Waits until each stream has had the message, not just one of them, since the route
    // broadcasts to the two scopes separately.
    await Promise.all([scores.until(() => told(scores)), detail.until(() => told(detail))]);
    scores.subscription.cancel();
    detail.subscription.cancel();

    const after = await markets();
    // The digit after `goals_over_under` keeps out the runs by period, whose type begins with the
    // same text and whose lines the save did not touch.
    expect(runs(after).filter((r) => /^(corners|goals_over_under\d)/.test(r))).toEqual([
      'goals_over_under2.5',
    ]);
    expect(after.visible_market_types).not.toContain('corners');
    expect(after.visibility_token).not.toBe(before.visibility_token);
    // The groups must name exactly the runs that are left: a hidden run still named, or a shown
    // one missing, would break the equality. Both sides are sorted because the order is not what
    // is checked.
    const named = (after.groups as { market_run_ids: string[] }[]).flatMap((g) => g.market_run_ids);
    expect(named.sort()).toEqual(after.items.map((i: any) => i.market_run_id).sort());
    // The pick keeps its run id, so a tip registered on it still names it.
    const pickRun = (reply: any) =>
      reply.items.find((i: any) => i.options.some((o: any) => o.show_plus)).market_run_id;
    expect(pickRun(after)).toBe(pickRun(before));
  });

  it.each([
    ['an unknown type', { flutter_visible: ['handicap'] }, 'Mercado desconocido: handicap'],
    [
      'lines of an unknown type',
      { flutter_visible: [], flutter_visible_lines: { handicap: [1] } },
      'Mercado desconocido: handicap',
    ],
    [
      'a line the market does not have',
      { flutter_visible: ['corners'], flutter_visible_lines: { corners: [7.5] } },
      'Línea desconocida en Córners: 7.5',
    ],
    [
      'lines written as texts',
      { flutter_visible: ['corners'], flutter_visible_lines: { corners: ['8.5'] } },
      'Las líneas de corners deben ser una lista de números.',
    ],
    ['no list of types', { flutter_visible: 'corners' }, /flutter_visible/],
    ['a body that is a list', [], 'Se espera un objeto JSON.'],
  ])('refuses %s with a detail and changes nothing', async (_, body, detail) => {
    const before = await leer();
    const refused = await call('PUT', body);
    expect(refused.status).toBe(422);
    expect(refused.json.detail).toEqual(
      typeof detail === 'string' ? detail : expect.stringMatching(detail),
    );
    // Comparing the whole configuration also catches a save that stored part of the choice before
    // refusing.
    expect(await leer()).toEqual(before);
  });

  // Without a user the answer is 401; a known user who is not an admin gets 403.
  it.each([
    ['GET', null, 401],
    ['PUT', null, 401],
    ['GET', 'u-demo', 403],
    ['PUT', 'u-demo', 403],
  ])('turns down %s without the admin right (%s)', async (method, user, status) => {
    const before = await leer();
    // The PUT body is a valid save that would hide every market, so if it got past the admin check
    // the last comparison would fail.
    const reply = await call(method, method === 'PUT' ? { flutter_visible: [] } : undefined, user);
    expect(reply.status).toBe(status);
    expect(await leer()).toEqual(before);
  });
});
