// The bankroll screen's tabs on fake timers against the fake API in-process, read from what the
// server received: settling tips, the available bank, the tip-pick preset and the economic report.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { bankrollData } from '@fake-api/bankroll';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import {
  advance,
  bodiesTo,
  pressButton as press,
  setupBankrollScreen,
  type BankrollSetup,
} from '@test/bankroll-screen';
import { injectFault, requestsTo } from '@test/fake-api-client';
import type { BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import {
  bankrollOpenCyclesProvider,
  tipableEventIdsProvider,
  tipListSignalProvider,
  tipPickPolicyEpochProvider,
} from '@/core/bankroll/bankroll-state';
import { TipListSignal } from '@/core/bankroll/tip-list-signal';
import { readAsync } from '@/core/providers/async-provider';

const B = '/api/v1/bankroll';
const OPEN = `${B}/cycles/open`;
const settlePath = (tipId: string) => `${B}/tips/${tipId}/settle`;
const preferencesPath = (cycleId: string) => `${B}/cycles/${cycleId}/preferences`;
const reportPath = (cycleId: string) => `${B}/cycles/${cycleId}/economic-validation`;

/**
 * One server instance serves the whole suite. The tests compare complete request lists for the
 * same cycle ids, so they rely on setup starting each test with an empty log and the demo data as
 * it was.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());
// Real timers come back after each test, so that nothing that runs between tests or at the end,
// the server's close included, waits on a clock that no one moves.
afterEach(() => jest.useRealTimers());

/** The screen with the demo user's houses loaded: "Casa Demo" (valor) and "Apuestas Sur". */
async function setup(options: BankrollSetup = {}) {
  const s = await setupBankrollScreen(api, options);
  // The first loads land within these 400 ms, so a fault that a test injects after setup hits a
  // later request and not the initial one.
  await advance(400);
  // The two houses are taken by position, in the order the server lists them. The result is a
  // snapshot: the tests go on using its ids and names after the server's data has changed.
  const [demo, sur] = (await readAsync(s.store, bankrollOpenCyclesProvider)) as BankrollCycle[];
  return { ...s, demo: demo!, sur: sur! };
}

const tab = (name: RegExp) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Live cards share the same button names, so queries are narrowed to one tip. It throws when the
 * card is gone, which is why the checks for absence use queryByTestId instead.
 */
const liveCard = (tipId: string) => within(screen.getByTestId(`live-tip-${tipId}`));
const pendingOf = (cycle: BankrollCycle) => cycle.tips.filter((t) => t.status === 'pending');
const chip = (name: string) => screen.getByRole('button', { name });

describe('settling a tip', () => {
  it('sends one settle for a double tap and keeps the tip until the reload shows it settled', async () => {
    const { demo } = await setup();
    const [first] = pendingOf(demo);
    // A fault is used up by one request. The first load is already over, so this delay falls on
    // the reload that follows the settle.
    injectFault(api, OPEN, { kind: 'delay', ms: 1000 });
    // Both taps run inside one act, before any redraw, so a button disabled by the next render
    // could not stop the second one. The guard has to work at the moment of the tap.
    act(() => {
      fireEvent.press(liveCard(first!.id).getByRole('button', { name: 'Ganó' }));
      fireEvent.press(liveCard(first!.id).getByRole('button', { name: 'Ganó' }));
    });
    // By now the settle has been answered, but the reload still has about 900 ms to go.
    await advance(100);
    // Still in play while the cycle reloads, and a further tap sends nothing.
    expect(screen.getByTestId('bankroll-busy')).toBeOnTheScreen();
    fireEvent.press(liveCard(first!.id).getByRole('button', { name: 'Perdió' }));
    await advance(1000);
    // One body in the list covers both extra taps: the second "Ganó" in the same act and the
    // "Perdió" pressed during the reload.
    expect(bodiesTo(api, settlePath(first!.id))).toEqual([{ result: 'won', from_event: false }]);
    expect(screen.getByText('Ganado · bank y meta actualizados')).toBeOnTheScreen();
    expect(screen.queryByTestId(`live-tip-${first!.id}`)).toBeNull();
    expect(screen.queryByTestId('bankroll-busy')).toBeNull();
    tab(/Resultados/);
    const settled = within(screen.getByTestId(`settled-tip-${first!.id}`));
    expect(settled.getByText('GANÓ')).toBeOnTheScreen();
    expect(settled.getByText('+7.50')).toBeOnTheScreen();
  });

  // Columns are the button pressed, the result sent and the toast shown. "Ganó" is covered by the
  // test above.
  it.each([
    ['Perdió', 'lost', 'Perdido · bank y meta actualizados'],
    ['Anulada', 'void', 'Anulado · stake liberado'],
  ])('"%s" settles as %p and says %p', async (button, result, toast) => {
    const { demo } = await setup();
    const [first] = pendingOf(demo);
    fireEvent.press(liveCard(first!.id).getByRole('button', { name: button }));
    await advance(100);
    expect(bodiesTo(api, settlePath(first!.id))).toEqual([{ result, from_event: false }]);
    expect(screen.getByText(toast)).toBeOnTheScreen();
  });

  it('shows a refused settle in its text form and keeps the tip', async () => {
    const { demo } = await setup();
    const [first] = pendingOf(demo);
    injectFault(api, settlePath(first!.id), {
      kind: 'status',
      status: 409,
      body: { detail: 'El tip ya está liquidado.' },
    });
    fireEvent.press(liveCard(first!.id).getByRole('button', { name: 'Ganó' }));
    await advance(100);
    expect(screen.getByText('ApiException(409): El tip ya está liquidado.')).toBeOnTheScreen();
    // The card stays and the busy mark goes, so the user can act on the tip again after the
    // refusal.
    expect(screen.getByTestId(`live-tip-${first!.id}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('bankroll-busy')).toBeNull();
  });

  // The second column lists the paths the router is sent to: one when the screen stands alone,
  // none when it is embedded, where the button is not drawn.
  it.each([
    [false, ['/matches']],
    [true, []],
  ] as const)('embedded %p: "Sumar tip" goes to %j', async (embedded, gone) => {
    const { router } = await setup({ embedded });
    // The query form returns null for a missing button, which is the expected outcome in the
    // embedded case; getByRole would throw there.
    const add = screen.queryByRole('button', { name: 'Sumar tip' });
    expect(!!add).toBe(!embedded);
    if (add) fireEvent.press(add);
    expect(router.go.mock.calls.map(([path]) => path)).toEqual(gone);
  });

  it('shows the demo tips’ matches, the AI notice and today’s picks by name', async () => {
    const { demo } = await setup();
    // The order of the demo tips matters: the first pending one has no notice and the second one
    // has it. Reordering the demo data would swap the two expectations.
    const [plain, dropped] = pendingOf(demo);
    const title = `${dropped!.homeName} vs ${dropped!.awayName}`;
    expect(liveCard(dropped!.id).getByText(title)).toBeOnTheScreen();
    expect(liveCard(dropped!.id).getByTestId('tip-ia-retiro')).toBeOnTheScreen();
    expect(liveCard(plain!.id).queryByTestId('tip-ia-retiro')).toBeNull();
    // The title is used as a pattern so that it may be part of a longer text. This holds as long
    // as the demo team names contain no pattern characters.
    expect(within(screen.getByTestId('hoy-card')).getByText(new RegExp(title))).toBeOnTheScreen();
  });
});

describe('the available bank', () => {
  // Looked up again at each use, so that the value read is the one from the latest render.
  const field = () => screen.getByTestId('bank-available');

  it('saves once while a save runs; the field and the hero then show the saved bank', async () => {
    const { demo } = await setup();
    tab(/Ajustes/);
    fireEvent(field(), 'focus');
    // A decimal comma and one decimal are typed on purpose: "250,5" must reach the server as
    // "250.50".
    fireEvent.changeText(field(), '250,5');
    injectFault(api, preferencesPath(demo.id), { kind: 'delay', ms: 500 });
    press('Guardar');
    await advance(50);
    // While the save runs the button's label turns into "…", so it has to be found under that
    // name. The press that follows must add no second request.
    expect(screen.getByRole('button', { name: '…' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '…' }));
    await advance(600);
    expect(bodiesTo(api, preferencesPath(demo.id))).toEqual([{ available_balance: '250.50' }]);
    expect(field().props.value).toBe('250.50');
    // getByText does not look at an input's value, so this match comes from the hero and not from
    // the field checked above.
    expect(screen.getByText('250.50')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
  });

  it('keeps the typed text through a reload while the field has the focus', async () => {
    await setup();
    tab(/Ajustes/);
    // changeText alone does not focus the field, and the focus is what protects the typed text
    // from the reload here.
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '12');
    // Setup has already loaded the cycles, so the reload is measured against this count and not
    // against zero.
    const reloads = requestsTo(api, OPEN).length;
    fireEvent.press(screen.getByLabelText('Actualizar'));
    await advance(100);
    expect(requestsTo(api, OPEN)).toHaveLength(reloads + 1);
    expect(field().props.value).toBe('12');
  });

  it('reports a refused save, shows the cycle’s balance again and lets the user retry', async () => {
    const { demo } = await setup();
    tab(/Ajustes/);
    // Read before typing, as the value the field must return to once the save is refused.
    const balance = field().props.value as string;
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '99');
    injectFault(api, preferencesPath(demo.id), {
      kind: 'status',
      status: 422,
      body: { detail: 'Saldo no válido.' },
    });
    press('Guardar');
    await advance(100);
    expect(screen.getByText('ApiException(422): Saldo no válido.')).toBeOnTheScreen();
    expect(field().props.value).toBe(balance);
    // The refusal replaced the typed text with the balance, so the amount has to be typed again
    // before the retry.
    fireEvent.changeText(field(), '99');
    press('Guardar');
    await advance(100);
    // The log includes the refused request, hence two equal bodies: the first try and the retry.
    expect(bodiesTo(api, preferencesPath(demo.id))).toEqual([
      { available_balance: '99.00' },
      { available_balance: '99.00' },
    ]);
  });
});

describe('the tip-pick preset', () => {
  const presets = (cycleId: string) =>
    bodiesTo(api, preferencesPath(cycleId)).map((b) => b.tip_pick_policy);

  it('shows "Libre" at once and lists the matches under it before the server answers', async () => {
    const s = await setup();
    tab(/Ajustes/);
    const epoch = s.store.get(tipPickPolicyEpochProvider);
    // Filled first, so that the empty set expected below proves that the choice cleared it.
    act(() => s.store.set(tipableEventIdsProvider, new Set(['m1'])));
    injectFault(api, preferencesPath(s.demo.id), { kind: 'delay', ms: 1000 });
    fireEvent.press(chip('Libre'));
    // The clock has not moved since the tap, so this and the next three checks see what the screen
    // did by itself, ahead of any reply.
    expect(chip('Libre')).toBeSelected();
    expect(s.store.get(tipListSignalProvider)).toEqual(new TipListSignal(65, 'libre', s.demo.id));
    expect([...s.store.get(tipableEventIdsProvider)]).toEqual([]);
    expect(s.store.get(tipPickPolicyEpochProvider)).toBe(epoch + 1);
    // The cycles the epoch reloaded still say "valor": the preset stays shown.
    await advance(500);
    expect(chip('Libre')).toBeSelected();
    await advance(600);
    expect(bodiesTo(api, preferencesPath(s.demo.id))).toEqual([
      { tip_rf_min: 65, tip_pick_policy: 'libre' },
    ]);
    expect(chip('Libre')).toBeSelected();
    // Sent again when already chosen.
    fireEvent.press(chip('Libre'));
    await advance(100);
    expect(presets(s.demo.id)).toEqual(['libre', 'libre']);
    // The epoch grows by one per tap, even when the policy stays the same: the second "Libre"
    // takes it from epoch + 1 to epoch + 2.
    expect(s.store.get(tipPickPolicyEpochProvider)).toBe(epoch + 2);
  });

  /** The policy the server keeps for a cycle. */
  const serverPolicy = (cycleId: string) =>
    bankrollData(api.state).cycles.find((c) => c.id === cycleId)?.tipPickPolicy;

  it('ends the server and the screen on the last of quick choices', async () => {
    const { demo } = await setup();
    tab(/Ajustes/);
    injectFault(api, preferencesPath(demo.id), { kind: 'delay', ms: 800 });
    fireEvent.press(chip('Libre'));
    // These 10 ms let the first "Libre" leave and take the 800 ms delay before the other choices
    // are made.
    await advance(10);
    fireEvent.press(chip('Sugerido'));
    fireEvent.press(chip('Libre'));
    fireEvent.press(chip('Sugerido'));
    await advance(50);
    // One at a time: the later ones wait for the first, and only the latest of them is sent.
    expect(presets(demo.id)).toEqual(['libre']);
    expect(chip('Sugerido')).toBeSelected();
    await advance(1000);
    // Four taps give two requests. The "Sugerido" and "Libre" in the middle were replaced while
    // they waited, and the last "Sugerido" goes out as "valor".
    expect(presets(demo.id)).toEqual(['libre', 'valor']);
    expect(serverPolicy(demo.id)).toBe('valor');
    expect(chip('Sugerido')).toBeSelected();
  });

  it('keeps a newer choice shown when an older one fails, and reports the failure', async () => {
    const { demo } = await setup();
    tab(/Ajustes/);
    // The failure comes 300 ms after the request, which leaves time to make two newer choices
    // while the first is still unanswered.
    injectFault(api, preferencesPath(demo.id), {
      kind: 'status',
      status: 503,
      body: { detail: 'Ocupado' },
      afterMs: 300,
    });
    fireEvent.press(chip('Libre'));
    await advance(10);
    fireEvent.press(chip('Sugerido'));
    fireEvent.press(chip('Libre'));
    // The first request has already taken the 503, so this delay applies to the one sent after it.
    injectFault(api, preferencesPath(demo.id), { kind: 'delay', ms: 500 });
    await advance(300);
    // The first "Libre" failed; the second one still waits, and shows.
    expect(screen.getByText('ApiException(503): Ocupado')).toBeOnTheScreen();
    expect(chip('Libre')).toBeSelected();
    // The waiting "Libre" leaves when the first fails, at about 300 ms, and needs 500 more. The
    // clock now reaches 810 ms, just past its reply.
    await advance(500);
    expect(presets(demo.id)).toEqual(['libre', 'libre']);
    expect(serverPolicy(demo.id)).toBe('libre');
    expect(chip('Libre')).toBeSelected();
  });

  it('puts the cycle’s own policy back when its one pending choice fails', async () => {
    const { demo } = await setup();
    tab(/Ajustes/);
    injectFault(api, preferencesPath(demo.id), {
      kind: 'status',
      status: 500,
      body: { detail: 'Mantenimiento' },
    });
    fireEvent.press(chip('Libre'));
    await advance(100);
    expect(screen.getByText('ApiException(500): Mantenimiento')).toBeOnTheScreen();
    // With no newer choice waiting, the chip falls back to the policy of the loaded cycle,
    // "valor", which shows as "Sugerido".
    expect(chip('Sugerido')).toBeSelected();
    expect(serverPolicy(demo.id)).toBe('valor');
  });

  it('shows another house’s own policy while a preset waits on the first', async () => {
    const s = await setup();
    tab(/Ajustes/);
    // Two seconds outlast both switches of house, 100 ms each, so the preset stays unanswered
    // through all the checks up to the last wait.
    injectFault(api, preferencesPath(s.demo.id), { kind: 'delay', ms: 2000 });
    fireEvent.press(chip('Libre'));
    fireEvent.press(chip('Apuestas Sur'));
    await advance(100);
    expect(screen.getByText('CICLO OPEN · APUESTAS SUR')).toBeOnTheScreen();
    expect(chip('Sugerido')).toBeSelected();
    expect(chip('Progresivo')).toBeSelected();
    // The signal is built from the second cycle's own data, with no trace of the choice waiting on
    // the first.
    expect(s.store.get(tipListSignalProvider)).toEqual(TipListSignal.ofCycle(s.sur));
    // Back on the first house before the server answers: its preset is still the one shown.
    fireEvent.press(chip('Casa Demo'));
    await advance(100);
    expect(chip('Libre')).toBeSelected();
    expect(s.store.get(tipListSignalProvider)).toEqual(new TipListSignal(65, 'libre', s.demo.id));
    await advance(2000);
    expect(serverPolicy(s.demo.id)).toBe('libre');
    // The waiting choice belongs to the cycle it was made on: switching houses must neither drop
    // it nor send it to the house now shown.
    expect(serverPolicy(s.sur.id)).toBe('progresivo');
    expect(chip('Libre')).toBeSelected();
  });
});

describe('the economic report', () => {
  it('is asked for only while the settings tab shows', async () => {
    const { demo } = await setup();
    // A refresh on the tab shown at the start reloads the cycles but must not ask for the report.
    fireEvent.press(screen.getByLabelText('Actualizar'));
    await advance(100);
    expect(requestsTo(api, reportPath(demo.id))).toEqual([]);
    tab(/Ajustes/);
    await advance(100);
    expect(requestsTo(api, reportPath(demo.id))).toHaveLength(1);
    expect(screen.getByText('YIELD')).toBeOnTheScreen();
    tab(/En juego/);
    fireEvent.press(screen.getByLabelText('Actualizar'));
    await advance(100);
    // Still the one request made on the settings tab: a refresh after leaving it does not renew
    // the report.
    expect(requestsTo(api, reportPath(demo.id))).toHaveLength(1);
  });

  it('retries a failed report without the loader', async () => {
    // The fault must be in place before the screen loads, when no cycle has been read yet, so its
    // path spells out the cycle's id.
    const { demo } = await setup({
      before: () =>
        injectFault(api, `${B}/cycles/cyc-1/economic-validation`, {
          kind: 'status',
          status: 500,
          body: { detail: 'Caído' },
        }),
    });
    // Guards that written id: if the demo data changed, the fault would miss the report and the
    // failure below would be hard to trace.
    expect(demo.id).toBe('cyc-1');
    tab(/Ajustes/);
    await advance(100);
    expect(screen.getByText('No se pudo cargar la evidencia económica.')).toBeOnTheScreen();
    expect(screen.queryByText(/Caído/)).toBeNull();
    // Holds the retry open long enough to look at the screen while it runs: the old message stays
    // until the report arrives.
    injectFault(api, reportPath(demo.id), { kind: 'delay', ms: 500 });
    press('Reintentar');
    await advance(100);
    expect(screen.getByText('No se pudo cargar la evidencia económica.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    await advance(500);
    expect(screen.getByText('YIELD')).toBeOnTheScreen();
    expect(requestsTo(api, reportPath(demo.id))).toHaveLength(2);
  });
});
