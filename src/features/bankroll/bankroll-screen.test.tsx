// The bankroll screen on fake timers against the fake API in-process, read from what the server
// received: the debounced preview, the profile's bank, opening, selecting and closing cycles.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import {
  advance,
  bodiesTo,
  pressButton as press,
  setupBankrollScreen,
  type BankrollSetup as Setup,
} from '@test/bankroll-screen';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { bankrollRepositoryProvider } from '@/core/wiring/api-providers';
import { readAsync } from '@/core/providers/async-provider';
import {
  bankrollOpenCyclesProvider,
  selectedBankrollCycleIdProvider,
  tipListSignalProvider,
} from '@/core/bankroll/bankroll-state';

const B = '/api/v1/bankroll';
const PREVIEW = `${B}/cycles/preview`;
const OPEN = `${B}/cycles/open`;
const CYCLES = `${B}/cycles`;
const PROFILE = '/api/auth/me/profile';
const ME = '/api/auth/me';

let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());
// Setup puts the test on fake timers; leaving them on would freeze whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * Returns without waiting for the first preview, for tests that need to act before the profile or
 * the cycles have arrived.
 */
const setup = (options: Setup = {}) => setupBankrollScreen(api, options);

/** The screen once its first preview has come back. */
async function setupSettled(options: Setup = {}) {
  const s = await setup(options);
  // The preview waits 300 ms after the last edit, so 400 ms cover the first one and its reply.
  // Counts taken after this start from a quiet screen.
  await advance(400);
  return s;
}

/**
 * Bodies come in the order they were received, which lets the tests cut off the earlier ones with
 * slice(before) or take the last with at(-1).
 */
const bodies = (path: string) => bodiesTo(api, path);
const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the whole text in one change, so it counts as a single edit for the debounce.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/** The preview card's starting bank. */
const previewBank = () => screen.getByTestId('preview-bank').props.children;
/** The mode chooser's chip; the staking modes offered below it may share its names. */
const choose = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]!);

describe('the preview', () => {
  it('is asked once, 300 ms after the last of edits 200 ms apart, with the texts trimmed', async () => {
    await setupSettled({ scenario: 'empty' });
    // The previews sent during setup are left out of the comparison by counting from here.
    const before = requestsTo(api, PREVIEW).length;
    type('Casa de apuestas', ' Stake ');
    await advance(200);
    type('Bankroll', '1500,5');
    await advance(200);
    // 400 ms have gone by since the first edit but 200 since the second, which restarted the wait.
    // A timer that did not restart would have fired by now.
    expect(requestsTo(api, PREVIEW)).toHaveLength(before);
    await advance(100);
    // Both edits go in one request: " Stake " without its spaces and "1500,5" as "1500.5". The
    // other values are the form's defaults.
    expect(bodies(PREVIEW).slice(before)).toEqual([
      {
        bank_start: '1500.5',
        target_pct: '2',
        tip_pick_policy: 'valor',
        stop: '5',
        unit_pct_percent: '1',
        bookmaker_name: 'Stake',
        kelly_fraction: 0.25,
      },
    ]);
    // The conversion affects what is sent, not the field, which keeps the comma as typed.
    expect(field('Bankroll').props.value).toBe('1500,5');
    await advance(50);
    expect(previewBank()).toBe('1500.50');
  });

  // The bank goes as the amount read, a plain point decimal; an unreadable one as none.
  it.each([
    ['1.500,50', '1500.50', '1500.50'],
    ['1,500.50', '1500.50', '1500.50'],
    ['2.000', '2000', '2000'],
    ['12,34', '12.34', '12.34'],
    ['1,2,3', '', '—'],
  ])('sends a bank typed %p as %p', async (typed, sent, shown) => {
    // With both marks present the last one is the decimal mark, so "1.500,50" and "1,500.50" give
    // the same amount. A lone mark before three digits groups thousands, as in "2.000"; before two
    // digits it is decimal, as in "12,34".
    await setupSettled({ scenario: 'empty' });
    type('Bankroll', typed);
    await advance(350);
    expect(bodies(PREVIEW).at(-1)?.bank_start).toBe(sent);
    // An unreadable bank still gets its preview, with an empty amount, and the card then shows a
    // dash.
    expect(previewBank()).toBe(shown);
  });

  // The last column is the bank on the card at the end: the earlier "1000" when the newer request
  // fails, "1600" when it succeeds. In neither case may the late "1500" appear.
  it.each([
    ['the newer one fails', { kind: 'status', status: 500 } as const, '1000'],
    ['the newer one answers first', { kind: 'delay', ms: 10 } as const, '1600'],
  ])('drops an older, slower reply when %s', async (_, newer, shown) => {
    await setupSettled({ scenario: 'empty' });
    expect(previewBank()).toBe('1000');
    // This delay is taken by the "1500" request. The fault for "1600" is injected after that one
    // has left, so the two cannot be swapped.
    injectFault(api, PREVIEW, { kind: 'delay', ms: 2000 });
    type('Bankroll', '1500');
    await advance(300);
    injectFault(api, PREVIEW, newer);
    type('Bankroll', '1600');
    await advance(300);
    // "1500" left at 300 ms and is answered at about 2300. The clock ends at 2600, so its late
    // reply has arrived and been ignored.
    await advance(2000);
    // Confirms that both requests really went out; otherwise the test could pass because the
    // debounce had swallowed the older one.
    expect(
      requestsTo(api, PREVIEW)
        .slice(-2)
        .map((r) => (r.body as { bank_start: string }).bank_start),
    ).toEqual(['1500', '1600']);
    expect(previewBank()).toBe(shown);
  });

  // Columns are the user signed in, whether they type before the profile arrives, and the value
  // and hint the field ends with.
  it.each([
    ['fills an empty bank with the profile’s', 'demo', false, '1000.00', '1000.00'],
    ['leaves a bank the user typed first', 'demo', true, '250', '1000.00'],
    ['leaves the bank empty without a profile', 'admin', false, '', 'ej. 1000'],
  ] as const)('%s', async (_, who, typeFirst, value, hint) => {
    await setup({
      scenario: 'empty',
      who,
      // Holds the profile back for 500 ms, which opens the window in which the user can type
      // first.
      before: () => injectFault(api, ME, { kind: 'delay', ms: 500 }),
    });
    if (typeFirst) type('Bankroll', '250');
    await advance(600);
    expect(field('Bankroll').props.value).toBe(value);
    // The hint follows the profile even when the typed value wins: "250" stays in the field with
    // "1000.00" as its placeholder.
    expect(field('Bankroll').props.placeholder).toBe(hint);
  });
  it('reads the profile only once the session has its user', async () => {
    const s = await setup({ scenario: 'empty', who: null });
    // Long enough for the initial requests to have gone out, so the empty list below means that
    // the profile was not asked for and not that it was too early.
    await advance(400);
    expect(requestsTo(api, ME)).toEqual([]);
    await act(() => s.signIn());
    await advance(50);
    expect(requestsTo(api, ME)).toHaveLength(1);
    expect(field('Bankroll').props.value).toBe('1000.00');
  });
});

describe('opening a cycle', () => {
  it('sends one profile update, then one opening, for a double tap; the new cycle shows', async () => {
    const s = await setupSettled({ scenario: 'empty' });
    type('Casa de apuestas', 'Stake');
    await advance(300);
    // Both taps before the next render, as two quick taps land on a device.
    act(() => {
      press('Abrir ciclo');
      press('Abrir ciclo');
    });
    await advance(100);
    // Taken from the full log and not path by path, because the order between the two writes is
    // part of the check.
    const writes = api.state.log.filter((r) => r.path === PROFILE || r.path === CYCLES);
    expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([
      `PATCH ${PROFILE}`,
      `POST ${CYCLES}`,
    ]);
    // The bank was never typed: "1000.00" is the profile's amount that filled the empty field, and
    // it goes back unchanged.
    expect(writes[0]!.body).toEqual({ bankroll_amount: '1000.00', bankroll_currency: 'PEN' });
    expect(writes[1]!.body).toMatchObject({ bookmaker_name: 'Stake', bank_start: '1000.00' });
    expect(screen.getByText('Ciclo Stake abierto · sumá tips en el partido')).toBeOnTheScreen();
    expect(screen.getByText('CICLO OPEN · STAKE')).toBeOnTheScreen();
    const [opened] = await readAsync(s.store, bankrollOpenCyclesProvider);
    // The new cycle becomes the selected one without a tap on the switcher.
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBe(opened!.id);
  });

  it.each([
    [
      'its first field error',
      { ready: false, errors: { stop: 'El stop va de 1 a 100.', target_pct: 'Meta' } },
      'El stop va de 1 a 100.',
    ],
    ['its status without errors', { ready: true, status_label: 'Sin datos' }, 'Sin datos'],
  ])(
    'toasts a preview that is not ready with %s, and sends nothing more',
    async (_, reply, text) => {
      await setupSettled({ scenario: 'empty' });
      type('Casa de apuestas', 'Stake');
      await advance(300);
      // The preview caused by typing has already left, so this reply goes to the check that the
      // button makes before writing anything.
      injectFault(api, PREVIEW, { kind: 'status', status: 200, body: reply });
      press('Abrir ciclo');
      await advance(50);
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The check comes before both writes, so a refused preview must leave the profile untouched
      // as well as the cycles.
      expect(requestsTo(api, PROFILE)).toEqual([]);
      expect(requestsTo(api, CYCLES)).toEqual([]);
      expect(screen.getByRole('button', { name: 'Abrir ciclo' })).toBeEnabled();
    },
  );

  it('refuses marked fields on submit: a missing house, and a house already open', async () => {
    await setupSettled();
    press('Otra casa');
    await advance(50);
    // The section's title beside the switcher's chip.
    expect(screen.getAllByText('Otra casa')).toHaveLength(2);
    // Counted before the submit so that a preview caused by the button itself would show up in the
    // final count.
    const sent = requestsTo(api, PREVIEW).length;
    press('Abrir ciclo en esta casa');
    expect(screen.getByText('Corrige los campos marcados')).toBeOnTheScreen();
    expect(screen.getByText('Casa requerida')).toBeOnTheScreen();

    // Written in lower case on purpose: the open house is "Casa Demo", and the comparison must
    // ignore case.
    type('Casa de apuestas', 'casa demo');
    await advance(350);
    expect(screen.getByText('Ya tenés un ciclo abierto en casa demo.')).toBeOnTheScreen();
    press('Abrir ciclo en esta casa');
    await advance(50);
    // The one extra preview comes from typing the name. Neither submit sent any, since the marked
    // fields stop it on the device.
    expect(requestsTo(api, PREVIEW)).toHaveLength(sent + 1);
    expect(requestsTo(api, CYCLES)).toEqual([]);
  });

  // The number is how many openings reach the server: none when the profile update fails, because
  // it goes first, and one when the opening itself fails.
  it.each([
    ['the profile update', PROFILE, 0],
    ['the opening', CYCLES, 1],
  ])('shows a failure of %s in its text form and keeps the form', async (_, path, opens) => {
    await setupSettled({ scenario: 'empty' });
    type('Casa de apuestas', 'Stake');
    await advance(300);
    injectFault(api, path, { kind: 'status', status: 500, body: { detail: 'Mantenimiento' } });
    press('Abrir ciclo');
    await advance(50);
    expect(screen.getByText('ApiException(500): Mantenimiento')).toBeOnTheScreen();
    expect(requestsTo(api, CYCLES)).toHaveLength(opens);
    // The form keeps its content and the button is enabled again, so the user can retry without
    // typing anything.
    expect(field('Casa de apuestas').props.value).toBe('Stake');
    expect(screen.getByRole('button', { name: 'Abrir ciclo' })).toBeEnabled();
  });

  it('shows a cycle whose opening lost its reply once the open cycles tell it opened', async () => {
    const s = await setupSettled();
    press('Otra casa');
    type('Casa de apuestas', 'Stake');
    await advance(350);
    // With acted, the server opens the cycle and then loses the reply. The screen cannot tell this
    // from a plain failure until it reloads the open cycles.
    injectFault(api, CYCLES, { kind: 'drop', acted: true });
    const reloads = requestsTo(api, OPEN).length;
    press('Abrir ciclo en esta casa');
    await advance(100);
    // The screen must find out by reading, not by posting again: a second opening would hit the
    // house that is already open.
    expect(requestsTo(api, CYCLES)).toHaveLength(1);
    expect(requestsTo(api, OPEN).length).toBeGreaterThan(reloads);
    expect(screen.getByText('Ciclo Stake abierto · sumá tips en el partido')).toBeOnTheScreen();
    expect(screen.getByText('CICLO OPEN · STAKE')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Abrir ciclo en esta casa' })).toBeNull();
    // Other houses are open in this scenario, so the new cycle is found by name and not by
    // position.
    const stake = (await readAsync(s.store, bankrollOpenCyclesProvider)).find(
      (c) => c.bookmakerName === 'Stake',
    );
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBe(stake!.id);
  });

  it('reports a lost reply of an opening that did not land, and keeps the form', async () => {
    await setupSettled({ scenario: 'empty' });
    type('Casa de apuestas', 'Stake');
    await advance(350);
    // Without acted the request is lost before the server opens anything, so the reload finds no
    // "Stake" and the failure is reported.
    injectFault(api, CYCLES, { kind: 'drop' });
    const reloads = requestsTo(api, OPEN).length;
    press('Abrir ciclo');
    await advance(100);
    expect(requestsTo(api, OPEN).length).toBeGreaterThan(reloads);
    // No response means no status, hence the null. The rest of the message is left open by the
    // pattern.
    expect(screen.getByText(/^ApiException\(null\): /)).toBeOnTheScreen();
    expect(field('Casa de apuestas').props.value).toBe('Stake');
    expect(screen.getByRole('button', { name: 'Abrir ciclo' })).toBeEnabled();
  });

  it('shows the house’s cycle when the opening is refused as open already', async () => {
    const s = await setupSettled({ scenario: 'empty' });
    type('Casa de apuestas', 'Stake');
    await advance(350);
    // Opened meanwhile elsewhere (another device, or an earlier tap whose reply was lost).
    await act(async () => {
      // Goes through the repository and not the form, so the server has the cycle while the
      // screen's own list still lacks it.
      const repository = s.store.get(bankrollRepositoryProvider);
      const checked = await repository.previewCycle({
        bankStart: '500',
        targetPct: '2',
        tipPickPolicy: 'valor',
        stop: '5',
        unitPctPercent: '1',
        bookmakerName: 'Stake',
        kellyFraction: 0.25,
        modo: null,
      });
      // An opening needs the payload that a successful preview returns, which is why the preview
      // above comes first.
      await repository.openCycleFromPayload({
        bookmakerName: 'Stake',
        openPayload: checked.openPayload!,
      });
    });
    press('Abrir ciclo');
    await advance(100);
    expect(screen.getByText('Ya tenés un ciclo abierto en Stake.')).toBeOnTheScreen();
    expect(screen.getByText('CICLO OPEN · STAKE')).toBeOnTheScreen();
    // The one opening counted is the repository's. The screen's tap was stopped by its own check
    // and sent none.
    expect(requestsTo(api, CYCLES)).toHaveLength(1);
  });

  it('writes nothing of a cycle opened for a user who has signed out since', async () => {
    const s = await setupSettled({ scenario: 'empty' });
    type('Casa de apuestas', 'Stake');
    await advance(300);
    injectFault(api, CYCLES, { kind: 'delay', ms: 1000 });
    press('Abrir ciclo');
    // Enough for the check and the profile update to finish and the opening to leave, so the
    // change of user falls while its reply is pending.
    await advance(50);
    await act(() => s.signIn('admin'));
    await advance(1100);
    // The opening did reach the server, so the nulls below show that its reply was ignored and not
    // that nothing was sent.
    expect(requestsTo(api, CYCLES)).toHaveLength(1);
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBeNull();
    // Neither the selection nor the signal may carry the first user's cycle into the next user's
    // session.
    expect(s.store.get(tipListSignalProvider)).toBeNull();
    expect(screen.queryByText(/abierto · sumá tips/)).toBeNull();
  });

  it('resets the stop when a policy is picked, the same one again included', async () => {
    await setupSettled({ scenario: 'empty' });
    const before = requestsTo(api, PREVIEW).length;
    // "Libre" comes twice to cover picking the policy already chosen, which must still send a
    // preview.
    for (const choice of ['Progresivo', 'Individual', 'Libre', 'Libre']) {
      choose(choice);
      // Past the 300 ms wait, so each choice gets its own request instead of being merged with the
      // next.
      await advance(350);
    }
    expect(
      bodies(PREVIEW)
        .slice(before)
        .map((b) => [b.tip_pick_policy, b.stop]),
    ).toEqual([
      ['progresivo', '3'],
      ['valor', '5'],
      ['libre', '5'],
      ['libre', '5'],
    ]);
  });
});

describe('the open cycles', () => {
  it('shows the first house selected, and another one picked from the switcher', async () => {
    const s = await setupSettled();
    const [demo, sur] = await readAsync(s.store, bankrollOpenCyclesProvider);
    expect(screen.getByText('CICLO OPEN · CASA DEMO')).toBeOnTheScreen();
    // Nothing was pressed yet: the screen itself stores the first house as the selected one.
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBe(demo!.id);
    press('Apuestas Sur');
    await advance(50);
    // The signal follows the redraw with the new cycle, right after it.
    await advance(50);
    expect(screen.getByText('CICLO OPEN · APUESTAS SUR')).toBeOnTheScreen();
    expect(screen.getByText('PASO 2 · PÉRDIDA 100')).toBeOnTheScreen();
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBe(sur!.id);
    expect(s.store.get(tipListSignalProvider)?.cycleId).toBe(sur!.id);
  });

  it('opens the form for another house and cancels back to the cycle', async () => {
    await setupSettled();
    press('Otra casa');
    expect(screen.getByRole('button', { name: 'Abrir ciclo en esta casa' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Casa Demo' })).toBeOnTheScreen();
    // Cancelling needs no wait, because the cycle is still loaded behind the form.
    press('Cancelar');
    expect(screen.getByText('CICLO OPEN · CASA DEMO')).toBeOnTheScreen();
  });

  // Null keeps the selection the screen made. "cyc-otro" is the id of no open cycle, so the screen
  // shows the first house while the stored id differs. "sur" is a marker, swapped for the real id
  // at the end.
  it.each([
    ['the selected one: the next house becomes the selected', null, 'Apuestas Sur', 'sur'],
    ['one that is not the selected: the selection stays', 'cyc-otro', 'Apuestas Sur', 'cyc-otro'],
  ] as const)('closes %s', async (_, selected, next, expected) => {
    const s = await setupSettled();
    const [demo, sur] = await readAsync(s.store, bankrollOpenCyclesProvider);
    if (selected) {
      // Set after the screen has settled, so that its own first selection does not overwrite it.
      act(() => s.store.set(selectedBankrollCycleIdProvider, selected));
      await advance(50);
    }
    expect(screen.getByText('CICLO OPEN · CASA DEMO')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Cerrar ciclo'));
    expect(screen.getByText('¿Cerrar este ciclo?')).toBeOnTheScreen();
    press('Sí, cerrar');
    await advance(100);
    expect(bodies(`${B}/cycles/${demo!.id}/close`)).toEqual([{ status: 'cancelled' }]);
    expect(screen.getByText('Ciclo cerrado')).toBeOnTheScreen();
    expect(screen.getByText(`CICLO OPEN · ${next.toUpperCase()}`)).toBeOnTheScreen();
    // Closing moves the selection when it pointed at the closed cycle; an id that pointed
    // elsewhere is left as it was.
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBe(
      expected === 'sur' ? sur!.id : expected,
    );
  });

  it('keeps the cycle when the dialog is answered no', async () => {
    await setupSettled();
    fireEvent.press(screen.getByLabelText('Cerrar ciclo'));
    press('No, mantener');
    await advance(50);
    expect(screen.queryByText('¿Cerrar este ciclo?')).toBeNull();
    // Searches the whole log for a close of any cycle, not just the one shown.
    expect(api.state.log.filter((r) => r.path.endsWith('/close'))).toEqual([]);
  });

  it('stays busy through a close until the reloaded cycles arrive, so it closes once', async () => {
    await setupSettled();
    // The settings tab has no busy overlay: the hero's button stays within reach.
    fireEvent.press(screen.getByRole('tab', { name: 'Ajustes' }));
    fireEvent.press(screen.getByLabelText('Cerrar ciclo'));
    // Injected before confirming so that it falls on the reload after the close. The close itself
    // is answered at once, which leaves the screen waiting on the list alone.
    injectFault(api, OPEN, { kind: 'delay', ms: 1000 });
    press('Sí, cerrar');
    await advance(100);
    // The switcher is withdrawn while the screen is busy and is back at the end of the test, once
    // the reload has landed.
    expect(screen.queryByRole('button', { name: 'Otra casa' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Cerrar ciclo'));
    // The button can still be pressed, but it must not open the dialog again: the cycle on screen
    // is already closed on the server.
    expect(screen.queryByText('¿Cerrar este ciclo?')).toBeNull();
    await advance(1000);
    expect(screen.getByText('Ciclo cerrado')).toBeOnTheScreen();
    expect(api.state.log.filter((r) => r.path.endsWith('/close'))).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Otra casa' })).toBeOnTheScreen();
  });

  it('closing the last one leaves the form alone', async () => {
    await setupSettled();
    // The houses are in the order the server lists them, since each close brings the next one to
    // the screen.
    for (const house of ['CASA DEMO', 'APUESTAS SUR', 'BET ANDINA']) {
      expect(screen.getByText(`CICLO OPEN · ${house}`)).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText('Cerrar ciclo'));
      press('Sí, cerrar');
      await advance(100);
    }
    expect(screen.getByRole('button', { name: 'Abrir ciclo' })).toBeOnTheScreen();
    expect(screen.getByText('Casa', { exact: true })).toBeOnTheScreen();
    // With no open cycle left there is nothing to go back to, so the form has no way to cancel.
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
  });
});

describe('loading, refreshing and the frame', () => {
  it('shows the loader only on a first load; a refresh keeps the cycle on screen', async () => {
    // Plain setup is used here because the settled one would run the clock 400 ms into the delay.
    await setup({ before: () => injectFault(api, OPEN, { kind: 'delay', ms: 500 }) });
    expect(screen.queryByText(/CICLO OPEN/)).toBeNull();
    await advance(500);
    expect(screen.getByText('CICLO OPEN · CASA DEMO')).toBeOnTheScreen();
    const asked = requestsTo(api, OPEN).length;
    // The second load is as slow as the first, so the check 100 ms later looks at the screen while
    // the refresh is still running.
    injectFault(api, OPEN, { kind: 'delay', ms: 500 });
    fireEvent.press(screen.getByLabelText('Actualizar'));
    await advance(100);
    expect(requestsTo(api, OPEN)).toHaveLength(asked + 1);
    expect(screen.getByText('CICLO OPEN · CASA DEMO')).toBeOnTheScreen();
  });

  it('shows a failed load with its detail, and "Reintentar" loads again', async () => {
    await setup({
      before: () =>
        injectFault(api, OPEN, { kind: 'status', status: 503, body: { detail: 'Caído' } }),
    });
    expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
    expect(screen.getByText('Caído')).toBeOnTheScreen();
    // The fault was used up by the first load, so this one gets the normal answer without any
    // further preparation.
    press('Reintentar');
    await advance(50);
    expect(screen.getByText('CICLO OPEN · CASA DEMO')).toBeOnTheScreen();
  });

  // Columns are the mode, the title and the paths the router is sent to. Embedded, the screen
  // shows a subtitle and the test presses no back button, so the list stays empty.
  it.each([
    [false, 'Bank', ['/matches']],
    [true, 'BANK', []],
  ] as const)('embedded %p: titled %p; the back way goes to %j', async (embedded, title, gone) => {
    const { router } = await setupSettled({ embedded });
    expect(screen.getByText(title)).toBeOnTheScreen();
    if (embedded) expect(screen.getByText('Ciclo · caja · meta')).toBeOnTheScreen();
    else fireEvent.press(screen.getByLabelText('Partidos'));
    expect(router.go.mock.calls.map(([path]) => path)).toEqual(gone);
  });
});
