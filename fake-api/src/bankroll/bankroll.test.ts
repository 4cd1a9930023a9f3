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
    ['unit_pct_percent', { unit_pct_percent: '' }],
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
