// The fake bankroll's own rules, which the app's screens rely on in end-to-end runs.
import { eventsData } from '../events';
import type { FakeApi } from '../server';
import { issueAccessToken, sessionData } from '../session';
import { fakeApiPerFile } from '../../../test/fake-api-per-file';

const fakeApi = fakeApiPerFile();
let api: FakeApi;
/**
 * Read by `call` on each request, so a test that reassigns it acts as another user from then on;
 * `beforeEach` puts the first user back.
 */
let auth: Record<string, string>;
beforeEach(() => {
  api = fakeApi();
  const user = sessionData(api.state).users[0]!;
  // The token is issued straight from the server's state, so no test has to go through a login
  // request first.
  auth = { authorization: `Bearer ${issueAccessToken(api.state, user)}` };
});

/**
 * Paths are relative to the bankroll routes; a test that needs another slice, such as events, has
 * to call `fetch` itself with `auth`.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${api.url}/api/v1/bankroll${path}`, {
    method,
    headers: { ...auth, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty answer gives
  // `json: undefined`.
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
}

/**
 * A form that passes every field check, so a test can spoil one field and know where an error
 * comes from. It names no house: the preview accepts that, opening a cycle does not.
 */
const form = {
  bank_start: '500',
  target_pct: '20',
  tip_pick_policy: 'valor',
  stop: '5',
  unit_pct_percent: '2',
  kelly_fraction: 0.25,
};

describe('fake bankroll', () => {
  // Each row breaks one rule. 20000000 is 2,000,000,000 cents against a limit of 1,000,000,000; an
  // empty unit reads as 0, which is not above 0; a stop of 6 is fine for "valor" (1 to 100) but
  // too long for a "progresivo" streak (2 to 5). The unit's error key, `unit_pct`, differs from
  // the field sent, `unit_pct_percent`.
  it.each([
    ['bank_start', { bank_start: 'abc' }],
    ['bank_start', { bank_start: '20000000' }],
    ['target_pct', { target_pct: '0' }],
    ['stop', { stop: '101' }],
    ['unit_pct', { unit_pct_percent: '' }],
    ['stop', { tip_pick_policy: 'progresivo', stop: '6' }],
    ['kelly_fraction', { kelly_fraction: 0.3 }],
    ['tip_pick_policy', { tip_pick_policy: 'firme' }],
  ])('the preview names the field %s', async (field, change) => {
    const { json } = await call('POST', '/cycles/preview', { ...form, ...change });
    // Compares the whole key list, so a bad value that also sets off a second field's error fails
    // the test.
    expect(Object.keys(json.errors)).toEqual([field]);
    expect(json).toMatchObject({ ready: false, open_payload: null });
  });

  it('opens from the payload, takes stakes from the balance and settles into the figures', async () => {
    const preview = (await call('POST', '/cycles/preview', form)).json;
    // 2 % of the 500 bank is the 10.00 unit, which later becomes the stake of a tip sent without
    // one.
    expect(preview).toMatchObject({ ready: true, amount_label: 'S/ 10.00' });
    // The house is checked before the form's fields, so an otherwise valid payload is still turned
    // down here.
    expect((await call('POST', '/cycles', preview.open_payload)).json).toEqual({
      detail: 'Casa requerida',
    });
    const cycle = (await call('POST', '/cycles', { ...preview.open_payload, bookmaker_name: 'X' }))
      .json;
    expect(cycle).toMatchObject({
      bank_start: '500.00',
      unit: '10.00',
      available_balance: '500.00',
    });

    const tip = { event_id: 'e1', market_type: '1x2', option_code: 'home', entry_mode: 'valor' };
    // 501 is one more than the untouched balance of 500. The refusal comes before anything is
    // stored, so the figures below start from a full balance.
    const tooMuch = await call('POST', `/cycles/${cycle.id}/tips`, {
      ...tip,
      book_odds: 2,
      stake: 501,
    });
    expect(tooMuch).toEqual({ status: 422, json: { detail: 'Saldo insuficiente.' } });
    // No stake is sent, so the cycle's unit of 10.00 is used; at odds of 2.5 the profit is 10 ×
    // (2.5 − 1) = 15.
    const placed = (await call('POST', `/cycles/${cycle.id}/tips`, { ...tip, book_odds: 2.5 }))
      .json;
    expect(placed).toMatchObject({ stake: '10.00', potential_profit: '15.00', status: 'pending' });

    // Picked out by id because the user's demo cycles are in the same list.
    const [open] = (await call('GET', '/cycles/open')).json.filter(
      (c: { id: string }) => c.id === cycle.id,
    );
    // A pending stake is held back from the balance: 500 + 0 settled − 10 at stake = 490.
    expect(open).toMatchObject({
      pending_stake: '10.00',
      available_balance: '490.00',
      has_pending_tip: true,
    });

    await call('POST', `/tips/${placed.id}/settle`, { result: 'won', from_event: false });
    const [after] = (await call('GET', '/cycles/open')).json.filter(
      (c: { id: string }) => c.id === cycle.id,
    );
    // Winning frees the stake and adds the profit: 500 + 15 − 0 = 515.
    expect(after).toMatchObject({
      pnl: '15.00',
      available_balance: '515.00',
      tips_won: 1,
      hit_rate: 100,
    });
  });

  it('seeds an open valor cycle, a progresivo one a loss into its streak and a libre one', async () => {
    const cycles = (await call('GET', '/cycles/open')).json;
    // The debt of 100.00 is the lost first stake, 10,000 cents. The second tip, 20,000 cents, is
    // still in play and counts towards neither the step nor the debt.
    expect(
      cycles.map((c: Record<string, unknown>) => [
        c.bookmaker_name,
        c.tip_pick_policy,
        c.progressive_step,
        c.progressive_debt,
      ]),
    ).toEqual([
      ['Casa Demo', 'valor', null, null],
      ['Apuestas Sur', 'progresivo', 1, '100.00'],
      ['Bet Andina', 'libre', null, null],
    ]);
  });

  it('counts the streak from the trailing losses in settling order, voids aside', async () => {
    // Under "progresivo" the stop is the number of losses the streak withstands, and the unit
    // comes from it; the form's own 2 % is not used.
    const preview = (
      await call('POST', '/cycles/preview', { ...form, tip_pick_policy: 'progresivo', stop: '4' })
    ).json;
    // The share is rounded to four decimals before it meets the bank: 1/15 becomes 0.0667, and 500
    // × 0.0667 = 33.35, where the unrounded share would give 33.33.
    expect(preview).toMatchObject({
      ready: true,
      steps: 4,
      steps_label: '4 pérdidas seguidas',
      amount_title: '1er paso',
      // Four doubling steps: the first is 1/15 of the bank (6.67 % of 500).
      amount_label: 'S/ 33.35',
    });
    const cycle = (await call('POST', '/cycles', { ...preview.open_payload, bookmaker_name: 'P' }))
      .json;
    expect(cycle).toMatchObject({ progressive_step: 0, progressive_debt: '0.00' });
    const tip = { event_id: 'e', market_type: '1x2', option_code: 'home', entry_mode: 'valor' };
    const ids: string[] = [];
    // Stakes of 10, 20, 30 and 40 differ so that the debt tells which losses were counted;
    // together they fit the 500 balance.
    for (const n of [1, 2, 3, 4]) {
      const placed = await call('POST', `/cycles/${cycle.id}/tips`, {
        ...tip,
        event_id: `e${n}`,
        book_odds: 2,
        stake: n * 10,
      });
      ids.push(placed.json.id);
    }
    const streak = async () => {
      const open = (await call('GET', '/cycles/open')).json.find(
        (c: { id: string }) => c.id === cycle.id,
      );
      return [open.progressive_step, open.progressive_debt];
    };
    const settle = (id: string, result: string) =>
      call('POST', `/tips/${id}/settle`, { result, from_event: false });
    // The tip registered last is settled first. The win that follows it in settling order ends its
    // streak, though in order of registration the loss would come after the win.
    await settle(ids[3]!, 'lost');
    await settle(ids[0]!, 'won');
    expect(await streak()).toEqual([0, '0.00']);
    await settle(ids[1]!, 'lost');
    await settle(ids[2]!, 'void');
    // This tip is already settled, so the request is refused and the loss keeps its early place.
    // Only the second tip's 20 trails the win, the void being skipped; counting by registration
    // would give two losses and 60.00.
    await settle(ids[3]!, 'lost');
    expect(await streak()).toEqual([1, '20.00']);
  });

  it('refuses a second cycle at a house the user has open, named first in the preview', async () => {
    // Houses are compared trimmed and in lower case, so this matches "Casa Demo", while the
    // message repeats the name as typed, without the outer spaces.
    const named = { ...form, bookmaker_name: ' casa demo ', target_pct: '0' };
    const { json } = await call('POST', '/cycles/preview', named);
    // `Object.entries` keeps the order in which the errors were added, so this also checks that
    // the house comes before the other fields.
    expect(Object.entries(json.errors)).toEqual([
      ['bookmaker_name', 'Ya tenés un ciclo abierto en casa demo.'],
      ['target_pct', 'La meta va de 1% a 200%.'],
    ]);
    const opened = await call('POST', '/cycles', { ...form, bookmaker_name: 'CASA DEMO' });
    expect(opened).toEqual({
      status: 409,
      json: { detail: 'Ya tenés un ciclo abierto en CASA DEMO.' },
    });
  });

  it('takes a bank typed with a trailing point, and gives the goal reached as a fraction', async () => {
    const preview = (await call('POST', '/cycles/preview', { ...form, bank_start: '1500.' })).json;
    // The goal is 20 % of 1500, so 300.00.
    expect(preview).toMatchObject({ ready: true, bank: '1500.00', target_profit: '300.00' });
    const cycle = (await call('POST', '/cycles', { ...preview.open_payload, bookmaker_name: 'M' }))
      .json;
    const tip = { event_id: 'e', market_type: '1x2', option_code: 'home', entry_mode: 'valor' };
    const placed = await call('POST', `/cycles/${cycle.id}/tips`, {
      ...tip,
      book_odds: 2,
      stake: 45,
    });
    await call('POST', `/tips/${placed.json.id}/settle`, { result: 'won', from_event: false });
    const after = (await call('GET', '/cycles/open')).json.find(
      (c: { id: string }) => c.id === cycle.id,
    );
    // A stake of 45 at odds of 2 wins 45, and 45 / 300 is 0.15. The number is a fraction; only the
    // label is in percent.
    expect(after).toMatchObject({ meta_pct: 0.15, meta_pct_label: '15%', meta_reached: false });
  });

  it('keeps each user to their own cycles', async () => {
    const [mine] = (await call('GET', '/cycles/open')).json;
    const other = sessionData(api.state).users[1]!;
    auth = { authorization: `Bearer ${issueAccessToken(api.state, other)}` };
    // Another user's cycle is answered as not found, the same as an id that does not exist.
    expect((await call('POST', `/cycles/${mine.id}/close`, { status: 'cancelled' })).status).toBe(
      404,
    );
    // The second user gets demo cycles of their own, with different ids because one counter
    // numbers the records of all users.
    expect((await call('GET', '/cycles/open')).json.map((c: { id: string }) => c.id)).not.toContain(
      mine.id,
    );
  });

  it('seeds the demo tips on demo matches, named as the list names them', async () => {
    const [demo] = (await call('GET', '/cycles/open')).json;
    const matches = eventsData(api.state).matches;
    const tips = demo.tips as Record<string, unknown>[];
    expect(tips.map((t) => [t.status, t.ia_retiro_plus])).toEqual([
      ['won', false],
      ['lost', false],
      ['void', false],
      ['cancelled', false],
      ['pending', false],
      ['pending', true],
    ]);
    // An id without a match would give undefined names here, which differ from null, so this also
    // proves that each tip sits on a seeded match.
    for (const t of tips) {
      const match = matches.find((m) => m.id === t.event_id);
      expect([t.home_name, t.away_name]).toEqual([match?.home, match?.away]);
    }
    // The picker removes a match from its queue once handed out, so no two of these tips share
    // one.
    expect(new Set(tips.map((t) => t.event_id)).size).toBe(tips.length);
    // A stake of 10 at 1.9 wins 9.00. A void is settled at zero, while a cancelled or pending tip
    // has no result at all.
    expect(tips.map((t) => t.pnl)).toEqual(['9.00', '-10.00', '0.00', null, null, null]);
    // Today's summary names the matches in play.
    const pending = tips.filter((t) => t.status === 'pending');
    expect(demo.hoy.picks.map((p: { partido: string }) => p.partido)).toEqual(
      pending.map((t) => `${t.home_name} vs ${t.away_name}`),
    );
    // The cancelled tip is part of the count of 6 but adds nothing to the result: 9 − 10 + 0 = −1.
    expect(demo).toMatchObject({ tips_count: 6, tips_pending: 2, tips_void: 1, pnl: '-1.00' });
  });

  it('settles the demo home picks as their matches ended: won on a home win, lost otherwise', async () => {
    const cycles = (await call('GET', '/cycles/open')).json as { tips: Record<string, string>[] }[];
    const matches = eventsData(api.state).matches;
    const settled = cycles
      .flatMap((c) => c.tips)
      .filter((t) => t.status === 'won' || t.status === 'lost');
    // One win and one loss come from the "valor" cycle and the last loss from the "progresivo"
    // one; the "libre" cycle has no tips.
    expect(settled.map((t) => t.status)).toEqual(['won', 'lost', 'lost']);
    for (const tip of settled) {
      expect(tip.option_code).toBe('HOME');
      const match = matches.find((m) => m.id === tip.event_id)!;
      // A draw leaves this false, so a home pick on a 1-1 match is lost. If no finished match fits
      // an outcome, the picker falls back to the first in its queue, so this fails when the seeded
      // matches no longer suffice.
      const homeWon = match.homeGoalMinutes.length > match.awayGoalMinutes.length;
      expect([tip.status, match.extraTime]).toEqual([homeWon ? 'won' : 'lost', false]);
    }
  });

  it('gives the demo tips their teams’ crests, the first one’s away crest missing', async () => {
    const [demo] = (await call('GET', '/cycles/open')).json;
    const tips = demo.tips as Record<string, string | null>[];
    const { home_logo_url: home, away_logo_url: away } = tips[0]!;
    const served = await fetch(home!);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // The match may well have a crest for this team; the picker replaces it for the first tip so
    // that the app has a broken image to show.
    expect(away).toBe(`${api.url}/crests/sin-escudo.svg`);
    expect((await fetch(away!)).status).toBe(404);
    // The others carry their teams' crests as the match itself does.
    for (const tip of tips.slice(1)) {
      const detail = await fetch(`${api.url}/api/v1/events/${tip.event_id}`, { headers: auth });
      const { event } = (await detail.json()) as { event: Record<string, unknown> };
      expect([tip.home_logo_url, tip.away_logo_url]).toEqual([
        event.home_logo_url,
        event.away_logo_url,
      ]);
    }
  });

  it('names a tip registered later by its match, and refuses to settle a settled one', async () => {
    const [demo] = (await call('GET', '/cycles/open')).json;
    const match = eventsData(api.state).matches[3]!;
    const tip = { market_type: '1x2', option_code: 'home', entry_mode: 'valor', book_odds: 2 };
    const named = await call('POST', `/cycles/${demo.id}/tips`, { ...tip, event_id: match.id });
    expect(named.json).toMatchObject({ home_name: match.home, away_name: match.away });
    // An id no match carries is still accepted as a tip, only without names.
    const unknown = await call('POST', `/cycles/${demo.id}/tips`, { ...tip, event_id: 'x-1' });
    expect(unknown.json).toMatchObject({ home_name: null, away_name: null });
    const settle = (id: string) => call('POST', `/tips/${id}/settle`, { result: 'won' });
    expect((await settle(named.json.id)).status).toBe(200);
    // Only a pending tip can be settled, so a repeated request cannot change the result or its
    // place in the streak.
    expect(await settle(named.json.id)).toEqual({
      status: 409,
      json: { detail: 'El tip ya está liquidado.' },
    });
  });

  it('reports the drawdown as a fraction of the bank and the CLV by both methods', async () => {
    const [demo] = (await call('GET', '/cycles/open')).json;
    const report = (await call('GET', `/cycles/${demo.id}/economic-validation`)).json;
    // The void counts as settled here, next to the win and the loss; the cancelled tip and the two
    // in play do not.
    expect(report.sample).toEqual({
      settled_tips: 3,
      independent_events: 3,
      events_with_multiple_tips: 0,
    });
    // Won 9, then lost 10: 10 below the peak, of a bank of 1000.
    expect(report.cycles[0]).toEqual({ max_drawdown: 10, max_drawdown_pct: 0.01 });
    expect(report.tips.map((t: { clv: { method: string } }) => t.clv.method)).toEqual([
      'normalized_implied_probability',
      'raw_implied_probability',
      'unavailable',
    ]);
  });
});
