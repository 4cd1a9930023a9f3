// The register-tip sheet on the fake clock, quoting through the bankroll repository against the
// fake API in-process: when it asks, which reply counts, what the stake field holds, when
// "Confirmar" may be pressed, and what the sheet closes with.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import type { BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import { bankrollOpenCyclesProvider } from '@/core/bankroll/bankroll-state';
import { bankrollRepositoryProvider } from '@/core/wiring/api-providers';
import { readAsync } from '@/core/providers/async-provider';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { renderWithStore } from '@test/render';
import { demoPick, signedInTipStore } from '@test/tip-fixtures';
import type { TipConfirmResult } from './register-tip-model';
import { RegisterTipSheetHost, showRegisterTipSheet } from './register-tip-sheet';

/**
 * One server serves the whole file, so a fault that a test injects must be used up by a request of
 * that same test.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock inside `act`, so React has applied the resulting state before the next
 * expectation. With 0 it lets timers already due and pending promises run without passing any
 * time.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const quotePath = (cycleId: string) => `/api/v1/bankroll/cycles/${cycleId}/tips/quote`;
/**
 * Looked up again on each call, because the props of an element kept from before a render may be
 * out of date.
 */
const odds = () => screen.getByTestId('tip-odds-input');
const stake = () => screen.getByTestId('tip-stake');
const typeOdds = (text: string) => fireEvent.changeText(odds(), text);
const typeStake = (text: string) => fireEvent.changeText(stake(), text);
/** A price this far above the pick's minimum, which its quote takes. */
const above = (s: { plus: { cuotaMinima?: number } }, by: number) =>
  (s.plus.cuotaMinima! + by).toFixed(2);
/** "SE GANA" for a stake at a price, as the fake server works it out. */
const profitAt = (stakeAmount: number, price: number) =>
  `+${(Math.round(stakeAmount * 100 * (price - 1)) / 100).toFixed(2)}`;

type Setup = {
  /**
   * The house whose cycle is selected on opening. When `houses` is given it has to be among them,
   * since the id is looked up in the full list of open cycles and not in the filtered one.
   */
  house?: string;
  /** The houses offered; all open ones unless given. */
  houses?: string[];
  /** Runs before the sheet opens, with the demo user's valor cycle. */
  before?: (valor: BankrollCycle) => void;
};

/**
 * Opens the sheet the way `registerTipFromOption` does, but without the icon. It returns before
 * the clock is moved, so a test calls `settle()` to get the opening quote's reply. `quotes()`
 * counts Casa Demo's requests unless given another cycle, whatever `house` was selected.
 */
async function setup({ house = 'Casa Demo', houses, before }: Setup = {}) {
  const live = await signedInTipStore(api);
  const open = await readAsync(live.store, bankrollOpenCyclesProvider);
  const cycles = houses ? open.filter((c) => houses.includes(c.bookmakerName)) : open;
  const byHouse = (name: string) => open.find((c) => c.bookmakerName === name)!;
  const pick = demoPick(api);
  const plus = pick.option.plus;
  const repository = live.store.get(bankrollRepositoryProvider);
  // Has to come before the sheet is shown: the opening quote is asked at once, and a fault
  // injected later could miss it.
  before?.(byHouse('Casa Demo'));
  renderWithStore(<RegisterTipSheetHost />, { store: live.store });
  // `result` has three states: undefined while the sheet is open, null once it closed with
  // nothing, and an object once it was confirmed.
  const outcome: { result?: TipConfirmResult | null } = {};
  await act(async () => {
    // Not awaited, because the promise settles when the sheet closes and awaiting it here would
    // keep `act` from finishing.
    void showRegisterTipSheet(live.store, {
      optionLabel: pick.option.label,
      priceLabel: pick.option.bookmakerName ?? 'Cuota de casa',
      bookOdds: pick.option.bookOdds,
      option: pick.option,
      cycles,
      initialCycleId: byHouse(house).id,
      // The sheet passes the cycle, the odds and any typed stake; the fields that identify the
      // option are added here, as `registerTipFromOption` does with its `target`.
      onQuote: (q) =>
        repository.quoteTip({
          ...q,
          eventId: pick.icon.eventId,
          marketRunId: pick.icon.marketRunId,
          marketType: pick.icon.marketType,
          lineValue: pick.icon.lineValue,
          periodCode: pick.icon.periodCode,
          optionCode: pick.option.optionCode,
        }),
    }).then((r) => {
      outcome.result = r ?? null;
    });
  });
  const cycle = byHouse('Casa Demo');
  const quotes = (c: BankrollCycle = cycle) => requestsTo(api, quotePath(c.id));
  return { ...live, pick, plus, cycle, byHouse, quotes, outcome };
}

describe('the quote of a "+" pick in a cycle that quotes', () => {
  it('is asked at once on opening with the reference price, and shows its suggestion', async () => {
    const s = await setup();
    const ref = s.plus.cuotaRef!.toFixed(2);
    expect(screen.getByText('Registrar tip')).toBeOnTheScreen();
    expect(screen.getByText('Ref. Te Apuesto')).toBeOnTheScreen();
    expect(screen.getByTestId('plus-estado')).toBeOnTheScreen();
    expect(odds().props.value).toBe(ref);
    await settle();
    // Compares the whole list, so a second request or a `stake` key would fail. `book_odds` can
    // equal the reference price because that price survives the field's two decimals.
    expect(s.quotes().map((r) => r.body)).toEqual([
      {
        event_id: s.pick.match.id,
        market_run_id: s.pick.item.marketRunId,
        market_type: 'goals_over_under',
        line_value: 2.5,
        option_code: 'OVER',
        book_odds: s.plus.cuotaRef,
      },
    ]);
    // Casa Demo's unit is 1 % of its 1000.
    expect(stake().props.value).toBe('10.00');
    // The profit leaves out the stake itself: 10 at 1.90 would show +9.00.
    const profit = (10 * (s.plus.cuotaRef! - 1)).toFixed(2);
    expect(screen.getByText(`+${profit}`)).toBeOnTheScreen();
    expect(screen.getByTestId('tip-confirm')).toBeEnabled();
  });

  it('shows "Calculando monto…" while the first reply is out, then the held amount', async () => {
    const s = await setup({
      before: (valor) => injectFault(api, quotePath(valor.id), { kind: 'delay', ms: 600 }),
    });
    // The request goes out now, but its reply is 600 ms away, so the sheet has no amount to hold
    // yet.
    await settle();
    expect(screen.getByText('Calculando monto…')).toBeOnTheScreen();
    expect(screen.getByTestId('tip-confirm')).toBeDisabled();
    await settle(600);
    expect(screen.queryByText('Calculando monto…')).toBeNull();
    expect(screen.queryByText('MONTO SUGERIDO')).toBeNull();
    expect(stake().props.value).toBe('10.00');

    // While the next one is out, the amount held stays in view.
    injectFault(api, quotePath(s.cycle.id), { kind: 'delay', ms: 600 });
    // The first delay was spent on the opening quote, since a fault answers one request; the next
    // quote needs its own.
    typeOdds(above(s, 0.3));
    // Ends the typing wait and sends the request, whose reply is still 600 ms off.
    await settle(350);
    expect(screen.getByTestId('quote-stake')).toHaveTextContent('10.00');
    expect(screen.getByTestId('tip-confirm')).toBeDisabled();
    await settle(600);
    expect(screen.queryByText('MONTO SUGERIDO')).toBeNull();
  });

  it('waits 350 ms after each keystroke and asks with the odds as they are then', async () => {
    const s = await setup();
    await settle();
    expect(s.quotes()).toHaveLength(1);
    const price = Number(above(s, 0.5));
    typeOdds('9');
    await settle(200);
    typeOdds(above(s, 0.5).replace('.', ','));
    // The clock is now 549 ms past the "9" and 349 ms past the second text. Had the second
    // keystroke not restarted the wait, a request for 9 would have gone out at 350 ms.
    await settle(349);
    expect(s.quotes()).toHaveLength(1);
    await settle(1);
    expect(s.quotes()).toHaveLength(2);
    expect(s.quotes()[1]!.body).toMatchObject({ book_odds: price });
    // The amount in the stake field is a suggestion, not something the user typed, so it is not
    // sent back as a stake.
    expect(s.quotes()[1]!.body).not.toHaveProperty('stake');
    expect(screen.getByText(profitAt(10, price))).toBeOnTheScreen();
  });

  it('shows only the reply to the latest request when an earlier one comes back later', async () => {
    // The opening quote is still out when the user types.
    const s = await setup({
      before: (valor) => injectFault(api, quotePath(valor.id), { kind: 'delay', ms: 1000 }),
    });
    await settle();
    const price = Number(above(s, 0.4));
    typeOdds(String(price));
    // The typed price is asked at 350 ms and answered at once, while the opening reply is due at
    // 1000 ms.
    await settle(350);
    expect(screen.getByText(profitAt(10, price))).toBeOnTheScreen();
    // Passes the moment the opening reply arrives. If it were taken, the profit would go back to
    // the one at the reference price.
    await settle(1000);
    expect(s.quotes()).toHaveLength(2);
    expect(screen.getByText(profitAt(10, price))).toBeOnTheScreen();
  });

  it('fills a suggestion until the user types a stake; new odds drop the stake again', async () => {
    const s = await setup();
    await settle();
    // Amounts the server would not work out itself, so the sheet can show 12.50 and +11.25 only by
    // taking them from the reply.
    injectFault(api, quotePath(s.cycle.id), {
      kind: 'status',
      status: 200,
      body: { blocked: false, es_plus: true, stake_suggested: 12.5, potential_profit: '11.25' },
    });
    const price = Number(above(s, 0.2));
    typeOdds(String(price));
    await settle(350);
    expect(stake().props.value).toBe('12.50');
    expect(screen.getByText('+11.25')).toBeOnTheScreen();

    typeStake('20');
    await settle(350);
    expect(s.quotes().at(-1)!.body).toMatchObject({ book_odds: price, stake: 20 });
    // The text stays as typed, "20" and not "20.00": a reply does not rewrite the user's own
    // stake.
    expect(stake().props.value).toBe('20');
    expect(screen.getByText(profitAt(20, price))).toBeOnTheScreen();

    typeOdds(above(s, 0.6));
    // The field empties with the keystroke, before the 350 ms are over, so a stake meant for the
    // old price is not carried to the new one.
    expect(stake().props.value).toBe('');
    await settle(350);
    expect(s.quotes().at(-1)!.body).not.toHaveProperty('stake');
    expect(stake().props.value).toBe('10.00');
  });

  it('refuses a stake that is not above 0 on its own, without asking', async () => {
    const s = await setup();
    await settle();
    typeStake('0');
    await settle(350);
    expect(screen.getByText('Ingresá un monto mayor a 0.')).toBeOnTheScreen();
    // The one request is the opening quote; the refusal is made on the device.
    expect(s.quotes()).toHaveLength(1);
    expect(screen.getByTestId('tip-confirm')).toBeDisabled();
  });

  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => void, string]>([
    [
      'a price below the pick’s minimum',
      (s) => typeOdds((s.plus.cuotaMinima! - 0.01).toFixed(2)),
      'La cuota mínima de este pick es',
    ],
    [
      'a failed request, with the server’s detail',
      (s) => {
        // Injected after the opening quote has been answered, so the fault meets the request for
        // the new odds.
        injectFault(api, quotePath(s.cycle.id), {
          kind: 'status',
          status: 503,
          body: { detail: 'Cotizador en mantenimiento' },
        });
        typeOdds(above(s, 0.3));
      },
      'Cotizador en mantenimiento',
    ],
    [
      'a reply that is no quote',
      (s) => {
        // The status is 200, but "doce" is no number, so the reply cannot be read as a quote and
        // the general message appears.
        injectFault(api, quotePath(s.cycle.id), {
          kind: 'status',
          status: 200,
          body: { blocked: false, stake_suggested: 'doce' },
        });
        typeOdds(above(s, 0.3));
      },
      'No se pudo cotizar.',
    ],
  ])('keeps "Confirmar" off for %s', async (_, act_, message) => {
    const s = await setup();
    await settle();
    act_(s);
    await settle(350);
    // Matches the start of the message, because the row for the minimum price gives only the words
    // before the figure.
    expect(screen.getByText(new RegExp(`^${message}`))).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByTestId('tip-confirm')).toBeDisabled();
  });

  it('asks for nothing while the odds are unreadable or out of the rules, and says why', async () => {
    const s = await setup();
    await settle();
    // "1" is on the exclusive minimum, "100.5" is above the maximum of 100, and the other two are
    // not decimals. Each waits 400 ms, longer than the typing wait, so a request would have shown
    // up in the count.
    for (const text of ['1', '', '0x10', '100.5']) {
      typeOdds(text);
      await settle(400);
      expect(screen.getByText('Ingresá la cuota que vas a tomar (>1).')).toBeOnTheScreen();
      expect(screen.getByTestId('tip-confirm')).toBeDisabled();
    }
    expect(s.quotes()).toHaveLength(1);
    typeOdds('100');
    await settle(350);
    expect(s.quotes().at(-1)!.body).toMatchObject({ book_odds: 100 });
    expect(screen.queryByText('Ingresá la cuota que vas a tomar (>1).')).toBeNull();
  });
});

describe('the cycle', () => {
  it('without plus quotes takes no stake; choosing a quoting cycle asks at once with its id', async () => {
    const s = await setup({ house: 'Apuestas Sur' });
    await settle();
    expect(screen.queryByTestId('tip-stake')).toBeNull();
    expect(screen.queryByText('Calculando monto…')).toBeNull();
    expect(screen.getByText('—')).toBeOnTheScreen();
    // With no quote to wait for, readable odds are enough to confirm.
    expect(screen.getByTestId('tip-confirm')).toBeEnabled();
    expect(requestsTo(api, quotePath(s.byHouse('Apuestas Sur').id))).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: /^Ciclo: Apuestas Sur/ }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    fireEvent.press(screen.getByText(/^Casa Demo · Valor · bank /));
    // No time passes here: unlike typing, choosing a cycle does not wait 350 ms before it asks.
    await settle();
    expect(s.quotes()).toHaveLength(1);
    expect(stake().props.value).toBe('10.00');
  });

  it('confirmed without plus quotes closes with the odds and no stake', async () => {
    const s = await setup({ house: 'Bet Andina' });
    typeOdds('1,85');
    const confirm = screen.getByTestId('tip-confirm');
    // Both presses fall in one `act`, on the element found before them, so the second arrives
    // before the sheet has rendered its closing.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle();
    expect(s.outcome.result).toEqual({
      cycleId: s.byHouse('Bet Andina').id,
      odds: 1.85,
      stake: undefined,
    });
    expect(screen.queryByText('Registrar tip')).toBeNull();
  });

  it('alone shows its house and bank, with no menu to open', async () => {
    await setup({ houses: ['Casa Demo'] });
    await settle();
    expect(screen.getByText('Casa Demo')).toBeOnTheScreen();
    // The demo cycle's 1000, its won and lost tips (+9, -10) and the two tips of 10 at stake.
    expect(screen.getByText('Valor · bank 979')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Ciclo:/ })).toBeNull();
  });
});

describe('closing', () => {
  it('confirms a quoted pick with its stake, once', async () => {
    const s = await setup();
    await settle();
    typeStake('15,5');
    // The typed stake needs its own quote before "Confirmar" can be pressed; "15,5" is read as
    // 15.5.
    await settle(350);
    fireEvent.press(screen.getByTestId('tip-confirm'));
    await settle();
    expect(s.outcome.result).toEqual({
      cycleId: s.cycle.id,
      odds: s.plus.cuotaRef,
      stake: 15.5,
    });
  });

  // The first query looks for a button by name and the second for an accessibility label; both
  // throw unless exactly one element matches. The third calls the handler React Native runs for
  // Android's back button.
  it.each<[string, () => void]>([
    ['"Cerrar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Cerrar'))],
    ['Android’s back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('with %s gives nothing, and a late reply changes nothing', async (_, close) => {
    const s = await setup();
    injectFault(api, quotePath(s.cycle.id), { kind: 'delay', ms: 500 });
    typeOdds('2.2');
    await settle(350);
    await act(async () => close());
    // Reaches 950 ms on the clock. A delayed reply comes at 500 ms if the opening quote took the
    // fault and at 850 ms if the typed odds did, in both cases after the closing at 350 ms.
    await settle(600);
    expect(s.outcome.result).toBeNull();
    expect(screen.queryByText('Registrar tip')).toBeNull();
  });
});
