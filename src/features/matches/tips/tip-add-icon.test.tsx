// The tip icon of a "+" option and its registration flow against the fake API in-process on the
// fake clock: how each state looks, which cycles the sheet offers, what the server receives,
// what follows a new tip in the app's state and the snack bar, and failures and leaving midway.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TipVisual } from '@/core/api/events/markets-records';
import {
  bankrollCandidatesProvider,
  bankrollOpenCyclesProvider,
  selectedBankrollCycleIdProvider,
  tipableEventIdsProvider,
  tipListSignalProvider,
} from '@/core/bankroll/bankroll-state';
import { TipListSignal } from '@/core/bankroll/tip-list-signal';
import { eventMarketsProvider } from '@/core/matches/markets-providers';
import { invalidate, readAsync } from '@/core/providers/async-provider';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { renderWithStore } from '@test/render';
import { demoPick, signedInTipStore } from '@test/tip-fixtures';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { OrvaneSnackHost } from '@/shared/ui/orvane-snack';
import { TipAddIcon } from './tip-add-icon';
import { TipDialogsHost } from './tip-dialogs-host';
import { cyclesOffered, tipCreatedText } from './tip-registration';

let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock on and lets the promises in between finish, inside act so that React
 * applies the updates. With the default of 0 ms it serves for work that waits on no longer timer.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const B = '/api/v1/bankroll';
const OPEN = `${B}/cycles/open`;
const tipsPath = (cycleId: string) => `${B}/cycles/${cycleId}/tips`;

type Setup = { tipVisual?: TipVisual; tippedInCycle?: boolean };

/**
 * Renders the icon together with the dialog and snack hosts. Reading the open cycles here means
 * the list is already loaded before the first tap, which is why tests compare request counts with
 * a mark taken after setup.
 */
async function setup({ tipVisual = TipVisual.sugerido, tippedInCycle = false }: Setup = {}) {
  const live = await signedInTipStore(api);
  const pick = demoPick(api);
  const ui = (iconShown: boolean) => (
    <>
      {iconShown && (
        <TipAddIcon {...pick.icon} tippedInCycle={tippedInCycle} tipVisual={tipVisual} />
      )}
      <TipDialogsHost />
      <OrvaneSnackHost />
    </>
  );
  const view = renderWithStore(ui(true), { store: live.store });
  const cycles = await readAsync(live.store, bankrollOpenCyclesProvider);
  const house = (name: string) => cycles.find((c) => c.bookmakerName === name)!;
  const marketsPath = `/api/v1/events/${pick.match.id}/markets`;
  return {
    ...live,
    pick,
    house,
    marketsPath,
    // Removes the icon but keeps both hosts, so a test that finds no snack afterwards knows that
    // none was shown, not that there was nowhere to show it.
    leave: () => view.rerender(ui(false)),
    /** What the views of the match and the bankroll would keep loaded. */
    watchAll: () => {
      // The empty listeners keep the three providers mounted in the store, so that a reload after
      // a tip shows up in the request counts.
      for (const p of [
        bankrollOpenCyclesProvider,
        bankrollCandidatesProvider,
        eventMarketsProvider(pick.match.id),
      ])
        live.store.sub(p, () => {});
    },
  };
}

const tapPill = () => fireEvent.press(screen.getByRole('button', { name: /^Registrar tip:/ }));
/**
 * Counts titles rather than answering yes or no, so that two sheets at once give 2 and fail the
 * test. The pill's "Registrar tip: ..." is an accessibility label, not text, and is not counted.
 */
const sheetShown = () => screen.queryAllByText('Registrar tip').length;

/** The snack on show: its text and the icon of its kind. */
function shownSnack(): { text: string; icon: string } {
  const alert = screen.getByRole('alert');
  const text = within(alert).getByText(/./).props.children as string;
  return { text, icon: within(alert).UNSAFE_getByType(OrvaneGlyph).props.name as string };
}

/**
 * Goes through the open sheet up to Confirmar. A null house keeps the cycle the sheet opened with,
 * and without odds the prefilled ones stay.
 */
async function confirmIn(house: string | null, odds?: string) {
  if (house !== null) {
    fireEvent.press(screen.getByRole('button', { name: /^Ciclo:/ }));
    // Finds the menu entry and not the picker's box, which draws the house name as a text of its
    // own, without the " · " after it.
    fireEvent.press(screen.getByText(new RegExp(`^${house} · `)));
  }
  await settle();
  if (odds !== undefined) fireEvent.changeText(screen.getByTestId('tip-odds-input'), odds);
  // Time for the sheet to react to the edit before the press: while Confirmar is disabled a press
  // has no effect, and no tip would be sent.
  await settle(400);
  fireEvent.press(screen.getByTestId('tip-confirm'));
  await settle();
}

describe('the icon', () => {
  it.each<[TipVisual, string, string]>([
    [TipVisual.elite, 'TIP', '#F5C400'],
    [TipVisual.libre, '+', '#7A8BAD'],
    [TipVisual.sugerido, 'TIP', '#00D563'],
    [TipVisual.added, 'TIP', '#00D563'],
  ])('for %s is a pill reading %j in %s', async (tipVisual, text, color) => {
    await setup({ tipVisual });
    // Gold against green is the look of a gold pick: the colour is the behaviour here.
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  it('of a pick the AI still reviews takes no taps; once registered it opens the reasons', async () => {
    await setup({ tipVisual: TipVisual.iaPending });
    expect(screen.getByTestId('ia-pending-mark')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    screen.unmount();

    await setup({ tipVisual: TipVisual.iaPending, tippedInCycle: true });
    fireEvent.press(screen.getByRole('button', { name: 'Ver el sustento del tip' }));
    await settle();
    expect(screen.getByText('Revisión de la IA')).toBeOnTheScreen();
    // The one request is setup's own read of the cycles; showing the reasons adds none.
    expect(requestsTo(api, OPEN)).toHaveLength(1);
  });
});

describe('registering', () => {
  it('sends the pick to the chosen cycle and reports it; the state follows the new tip', async () => {
    const s = await setup();
    s.watchAll();
    await settle();
    const asked = (path: string) => requestsTo(api, path).length;
    // Taken after the watched providers have settled, so that their first loads are not mistaken
    // for the refresh a tip sets off.
    const before = { open: asked(OPEN), markets: asked(s.marketsPath) };
    const casa = s.house('Casa Demo');
    tapPill();
    await settle();
    expect(sheetShown()).toBe(1);
    await confirmIn(null);

    // No odds are typed in this test, so what is sent must be the reference odds the sheet started
    // with.
    const ref = s.pick.option.plus.cuotaRef!;
    expect(requestsTo(api, tipsPath(casa.id)).map((r) => r.body)).toEqual([
      {
        event_id: s.pick.match.id,
        market_run_id: s.pick.item.marketRunId,
        market_type: 'goals_over_under',
        line_value: 2.5,
        option_code: 'OVER',
        book_odds: ref,
        stake: 10,
        entry_mode: 'valor',
      },
    ]);
    expect(shownSnack()).toEqual({
      text: `Tip en Casa Demo · @${ref.toFixed(2)} · stake 10.00`,
      icon: 'check-circle',
    });
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBe(casa.id);
    expect(s.store.get(tipableEventIdsProvider).has(s.pick.match.id)).toBe(true);
    expect(asked(OPEN)).toBe(before.open + 1);
    expect(asked(s.marketsPath)).toBeGreaterThan(before.markets);
    expect(asked(`${B}/cycles/${casa.id}/candidates`)).toBeGreaterThan(1);
  });

  it('opens on the first cycle when the selected one is not open', async () => {
    const s = await setup();
    s.store.set(selectedBankrollCycleIdProvider, 'cyc-cerrado');
    tapPill();
    await settle();
    expect(screen.getByRole('button', { name: /^Ciclo: Casa Demo · / })).toBeOnTheScreen();
  });

  it('asks for the cycles again when the list signal carries "libre" over a listed "valor"', async () => {
    const s = await setup();
    const casa = s.house('Casa Demo');
    s.store.set(selectedBankrollCycleIdProvider, casa.id);
    // The signal says "libre" for a cycle that the loaded list still has as "valor". The tap
    // therefore costs one more request than the mark below, and the tip goes out under the
    // signal's mode.
    s.store.set(tipListSignalProvider, new TipListSignal(65, 'libre', casa.id));
    const asked = requestsTo(api, OPEN).length;
    tapPill();
    await settle();
    expect(requestsTo(api, OPEN)).toHaveLength(asked + 1);
    await confirmIn(null);
    expect(requestsTo(api, tipsPath(casa.id))[0]?.body).toMatchObject({ entry_mode: 'libre' });
  });

  it('reports the server’s notice as information', async () => {
    const s = await setup();
    tapPill();
    await settle();
    // Just under the pick's minimum: a minimum of 1.80 would give the text "1.70", and the server
    // should receive the number 1.7.
    const low = (s.pick.option.plus.cuotaMinima! - 0.1).toFixed(2);
    await confirmIn('Bet Andina', low);
    expect(requestsTo(api, tipsPath(s.house('Bet Andina').id))[0]?.body).toMatchObject({
      entry_mode: 'libre',
      book_odds: Number(low),
    });
    // This "libre" tip leaves the stake out of the body altogether; a null or zero stake would
    // fail here.
    expect(requestsTo(api, tipsPath(s.house('Bet Andina').id))[0]?.body).not.toHaveProperty(
      'stake',
    );
    expect(shownSnack()).toEqual({
      text: expect.stringMatching(/^Registrado por debajo de la cuota mínima del pick/),
      icon: 'info',
    });
  });

  it('says to open a cycle when there is none, without a sheet', async () => {
    const s = await setup();
    // The user's cycles were closed elsewhere since the list was loaded.
    injectFault(api, OPEN, { kind: 'status', status: 200, body: [] });
    // Without this the list loaded in setup could still be served, and the injected empty reply
    // would never be asked for.
    invalidate(s.store, bankrollOpenCyclesProvider);
    tapPill();
    await settle();
    expect(sheetShown()).toBe(0);
    expect(shownSnack()).toEqual({
      text: 'Abrí un ciclo en Bank para registrar tips',
      icon: 'info',
    });
  });

  it('opens one sheet for two quick taps while the cycles load', async () => {
    const s = await setup();
    injectFault(api, OPEN, { kind: 'delay', ms: 500 });
    // Makes the loaded list outdated so that the tap has to fetch it; the 500 ms delay then keeps
    // that fetch open while the second tap comes. With the cycles at hand there would be no
    // loading to tap into.
    s.store.set(tipListSignalProvider, new TipListSignal(65, 'libre', s.house('Casa Demo').id));
    const asked = requestsTo(api, OPEN).length;
    tapPill();
    tapPill();
    await settle(600);
    expect(sheetShown()).toBe(1);
    expect(requestsTo(api, OPEN)).toHaveLength(asked + 1);
    await confirmIn(null);
    expect(requestsTo(api, tipsPath(s.house('Casa Demo').id))).toHaveLength(1);
  });

  it('sends nothing and changes nothing when the sheet is closed', async () => {
    const s = await setup();
    tapPill();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await settle();
    expect(sheetShown()).toBe(0);
    expect(requestsTo(api, tipsPath(s.house('Casa Demo').id))).toHaveLength(0);
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a creation that fails', () => {
  it.each<[string, object, string, boolean]>([
    [
      'refused by the server changes nothing',
      { kind: 'status', status: 422, body: { detail: 'Saldo insuficiente.' } },
      'Saldo insuficiente.',
      false,
    ],
    [
      'without a reply asks for the cycles and markets again, as it may have landed',
      { kind: 'drop' },
      'No hay respuesta del servidor. Reintentá en unos segundos.',
      true,
    ],
  ])('%s, and leaves the icon usable', async (_, fault, message, refreshed) => {
    const s = await setup();
    s.watchAll();
    await settle();
    const casa = s.house('Casa Demo');
    tapPill();
    await settle();
    injectFault(api, tipsPath(casa.id), fault as never);
    // Counted with the sheet already open, so the loads from watchAll and from the tap stay out of
    // the comparison.
    const before = [OPEN, s.marketsPath].map((p) => requestsTo(api, p).length);
    await confirmIn(null);
    expect(shownSnack()).toEqual({ text: message, icon: 'error' });
    const after = [OPEN, s.marketsPath].map((p) => requestsTo(api, p).length);
    if (refreshed) after.forEach((n, i) => expect(n).toBeGreaterThan(before[i]!));
    else expect(after).toEqual(before);
    expect(s.store.get(selectedBankrollCycleIdProvider)).toBeNull();

    expect(screen.queryByTestId('tip-busy')).toBeNull();
    // A new sheet shows that the failed flow let go of its guard; otherwise taps would be ignored
    // from here on.
    tapPill();
    await settle();
    expect(sheetShown()).toBe(1);
  });
});

it('still follows a tip sent before the user left, without a message', async () => {
  const s = await setup();
  const casa = s.house('Casa Demo');
  tapPill();
  await settle();
  // Longer than confirmIn waits after the press, so the tip is still on its way when the icon
  // goes. The 900 ms below then carry the clock past the reply.
  injectFault(api, tipsPath(casa.id), { kind: 'delay', ms: 800 });
  await confirmIn(null);
  expect(screen.getByTestId('tip-busy')).toBeOnTheScreen();
  s.leave();
  await settle(900);
  expect(requestsTo(api, tipsPath(casa.id))).toHaveLength(1);
  expect(screen.queryByRole('alert')).toBeNull();
  // The state updates must not depend on the icon being mounted; only the message does.
  expect(s.store.get(selectedBankrollCycleIdProvider)).toBe(casa.id);
  expect(s.store.get(tipableEventIdsProvider).has(s.pick.match.id)).toBe(true);
});

describe('the flow’s texts and cycles', () => {
  it.each([
    ['10.00', 'Tip en Casa Demo · @1.90 · stake 10.00'],
    ['7.5', 'Tip en Casa Demo · @1.90 · stake 7.50'],
    // Not a number: shown as the server sent it, never as "0.00".
    ['', 'Tip en Casa Demo · @1.90 · stake '],
    ['n/d', 'Tip en Casa Demo · @1.90 · stake n/d'],
  ])('a stake of %j reads %j', (stake, text) => {
    expect(tipCreatedText('Casa Demo', 1.9, stake)).toBe(text);
  });

  it('offers the signal’s policy on its own cycle only', async () => {
    const s = await setup();
    const [casa, sur] = [s.house('Casa Demo'), s.house('Apuestas Sur')];
    // Capitals and the trailing space must not matter: the policy has to come out as plain
    // "libre".
    const offered = cyclesOffered([casa, sur], new TipListSignal(65, 'LIBRE ', casa.id));
    expect(offered.map((c) => c.tipPickPolicy)).toEqual(['libre', 'progresivo']);
    // toBe asks for the very same object: a cycle the signal does not concern is handed back as it
    // came, not copied.
    expect(offered[1]).toBe(sur);
    expect(cyclesOffered([casa], null)[0]).toBe(casa);
  });
});
