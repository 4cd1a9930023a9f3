// The fake bankroll's own rules, which the app's screens rely on in end-to-end runs.
import type { FakeApi } from '../server';
import { issueAccessToken, sessionData } from '../session';
import { fakeApiPerFile } from '../../../test/fake-api-per-file';

const fakeApi = fakeApiPerFile();
let api: FakeApi;
let auth: Record<string, string>;
beforeEach(() => {
  api = fakeApi();
  const user = sessionData(api.state).users[0]!;
  auth = { authorization: `Bearer ${issueAccessToken(api.state, user)}` };
});

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${api.url}/api/v1/bankroll${path}`, {
    method,
    headers: { ...auth, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
}

const form = {
  bank_start: '500',
  target_pct: '20',
  tip_pick_policy: 'valor',
  stop: '5',
  unit_pct_percent: '2',
  kelly_fraction: 0.25,
};

describe('fake bankroll', () => {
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
    expect(Object.keys(json.errors)).toEqual([field]);
    expect(json).toMatchObject({ ready: false, open_payload: null });
  });

  it('opens from the payload, takes stakes from the balance and settles into the figures', async () => {
    const preview = (await call('POST', '/cycles/preview', form)).json;
    expect(preview).toMatchObject({ ready: true, amount_label: 'S/ 10.00' });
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
    const tooMuch = await call('POST', `/cycles/${cycle.id}/tips`, {
      ...tip,
      book_odds: 2,
      stake: 501,
    });
    expect(tooMuch).toEqual({ status: 422, json: { detail: 'Saldo insuficiente.' } });
    const placed = (await call('POST', `/cycles/${cycle.id}/tips`, { ...tip, book_odds: 2.5 }))
      .json;
    expect(placed).toMatchObject({ stake: '10.00', potential_profit: '15.00', status: 'pending' });

    const [open] = (await call('GET', '/cycles/open')).json.filter(
      (c: { id: string }) => c.id === cycle.id,
    );
    expect(open).toMatchObject({
      pending_stake: '10.00',
      available_balance: '490.00',
      has_pending_tip: true,
    });

    await call('POST', `/tips/${placed.id}/settle`, { result: 'won', from_event: false });
    const [after] = (await call('GET', '/cycles/open')).json.filter(
      (c: { id: string }) => c.id === cycle.id,
    );
    expect(after).toMatchObject({
      pnl: '15.00',
      available_balance: '515.00',
      tips_won: 1,
      hit_rate: 100,
    });
  });

  it('seeds an open valor cycle, a progresivo one a loss into its streak and a libre one', async () => {
    const cycles = (await call('GET', '/cycles/open')).json;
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
    const preview = (
      await call('POST', '/cycles/preview', { ...form, tip_pick_policy: 'progresivo', stop: '4' })
    ).json;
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
    await settle(ids[3]!, 'lost');
    await settle(ids[0]!, 'won');
    expect(await streak()).toEqual([0, '0.00']);
    await settle(ids[1]!, 'lost');
    await settle(ids[2]!, 'void');
    await settle(ids[3]!, 'lost');
    expect(await streak()).toEqual([1, '20.00']);
  });

  it('refuses a second cycle at a house the user has open, named first in the preview', async () => {
    const named = { ...form, bookmaker_name: ' casa demo ', target_pct: '0' };
    const { json } = await call('POST', '/cycles/preview', named);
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
    expect(after).toMatchObject({ meta_pct: 0.15, meta_pct_label: '15%', meta_reached: false });
  });

  it('keeps each user to their own cycles', async () => {
    const [mine] = (await call('GET', '/cycles/open')).json;
    const other = sessionData(api.state).users[1]!;
    auth = { authorization: `Bearer ${issueAccessToken(api.state, other)}` };
    expect((await call('POST', `/cycles/${mine.id}/close`, { status: 'cancelled' })).status).toBe(
      404,
    );
    expect((await call('GET', '/cycles/open')).json.map((c: { id: string }) => c.id)).not.toContain(
      mine.id,
    );
  });
});
