// The console shell against the fake API in-process: who may see it, its tabs, the strip that
// follows a running batch from any tab and after the console closes, and its ways out.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { encolar as seedLote } from '@fake-api/admin-auge';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { requestsTo } from '@test/fake-api-client';
import { resetFakeApiOnFakeClock } from '@test/live-store';
import { createMatchDataTestStore } from '@test/match-data-store';
import { renderWithStore } from '@test/render';
import { appRouterProvider, type AppRouter } from '@/core/router/app-router';
import { SportsWorkspace, sportsWorkspaceProvider } from '@/core/router/sports-workspace';
import { consolaCalculoLoteProvider, ConsolaCalculoLoteState } from './consola-calculo-lote';
import { AugeLote } from './data/auge-records';
import { ConsolaScreen } from './consola-screen';

/**
 * Months count from zero in Date.UTC, so 5 is June: this is 17:00 UTC on the day named by FECHA,
 * and the two must be changed together.
 */
const NOW = Date.UTC(2025, 5, 1, 17, 0);
const FECHA = '2025-06-01';
const ACTIVO = '/api/admin/auge/lotes/activo';

/**
 * One server serves the whole file. Tests stay apart because open() resets it before each console
 * is rendered.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());
// The window size is global to the test process, so a test that widened it to 1200 would otherwise
// make later ones start in the wide layout.
afterEach(() => {
  jest.useRealTimers();
  Dimensions.set({ window: { width: 412, height: 900, scale: 1, fontScale: 1 } });
});

/**
 * Moves the fake clock inside act, so that replies and timers due in that span are handled and
 * their renders applied before the next check.
 */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));
const adminRequests = () => api.state.log.filter((r) => r.path.startsWith('/api/admin/'));

/**
 * Prepares everything the console reads on its first render, then renders it: window size, server,
 * session and router come first, because the console's effects act on them at once. The closing
 * settle lets the first replies arrive.
 */
async function open({
  who = 'admin' as 'admin' | 'demo' | null,
  embedded = false,
  width = 412,
  canPop = false,
  before = () => {},
} = {}) {
  Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } });
  resetFakeApiOnFakeClock(api, NOW);
  // Runs after the reset and before any client exists, so whatever it seeds is already on the
  // server when the console asks for a running batch.
  before();
  const s = createMatchDataTestStore(api);
  // With null nobody signs in, and the store stays that of a guest.
  if (who) await s.signIn(who);
  // These stubs only record calls. Nothing navigates, so the console stays rendered after go or
  // pop and the store can still be examined.
  const router: AppRouter & { go: jest.Mock; pop: jest.Mock } = {
    go: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    canPop: () => canPop,
  };
  s.store.set(appRouterProvider, router);
  const view = renderWithStore(<ConsolaScreen embedded={embedded} />, { store: s.store });
  await settle();
  return { ...s, router, view };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/** A batch of the whole day, one match done; gives its size. */
function runningBatch(): number {
  const lote = seedLote(api.state, { fecha: FECHA, paso: 'cargar', eventIds: null, hechos: 1 });
  // Seeding may answer with a refusal instead of a batch. Throwing its detail makes the test fail
  // here with the reason, not later on a strip that never appeared.
  if (!('eventIds' in lote)) throw new Error(lote.detail);
  return lote.eventIds.length;
}

describe('who sees the console', () => {
  it.each([
    ['a guest', null],
    ['a user without the admin right', 'demo' as const],
  ])('shows nothing to %s and asks the server nothing', async (_, who) => {
    await open({ who });
    expect(screen.queryByText('Consola')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    // Matches the whole admin prefix, so the lookup for a running batch counts as well as the
    // requests of the tabs.
    expect(adminRequests()).toEqual([]);
  });
});

describe('the tabs', () => {
  it('open on "Placa"; "Cálculo" shows today, and is built afresh each time it is chosen', async () => {
    await open();
    expect(screen.getByText('Consola')).toBeOnTheScreen();
    expect(tab('Placa').props.accessibilityState).toMatchObject({ selected: true });
    await settle();
    expect(screen.getByText(/^Placa · \d{4}-\d{2}-\d{2}$/)).toBeOnTheScreen();

    fireEvent.press(tab('Cálculo'));
    await settle();
    expect(screen.getByText('Auge y cálculo')).toBeOnTheScreen();
    // Picks the first match that can be ticked. Disabled boxes are passed over, as is the box
    // labelled "Auge y cálculo", which is no match card.
    const firstCard = screen
      .getAllByRole('checkbox')
      .find(
        (c) =>
          !c.props.accessibilityState.disabled && c.props.accessibilityLabel !== 'Auge y cálculo',
      )!;
    fireEvent.press(firstCard);
    expect(screen.getByText('1 elegido')).toBeOnTheScreen();

    // Leaving the tab removes it together with its selection, which is why "1 elegido" is gone on
    // return. The day is requested once per visit, hence two requests at the end.
    fireEvent.press(tab('Mercados'));
    expect(screen.queryByText('Auge y cálculo')).toBeNull();
    fireEvent.press(tab('Cálculo'));
    await settle();
    expect(screen.queryByText('1 elegido')).toBeNull();
    expect(requestsTo(api, '/api/admin/auge/dia')).toHaveLength(2);
  });
});

describe('the batch strip', () => {
  it('follows a batch found running from any tab, "Ver" opens "Cálculo", and it goes when the batch ends', async () => {
    // Filled in by the before callback while open() runs, so it holds the batch size by the time
    // the texts below are built.
    let total = 0;
    const t = await open({ before: () => (total = runningBatch()) });
    expect(screen.getByText(`Lote en curso · 1/${total}`)).toBeOnTheScreen();
    await settle(2000);
    expect(screen.getByText(`Lote en curso · 2/${total}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ver' }));
    await settle();
    expect(tab('Cálculo').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('LOTE EN CURSO')).toBeOnTheScreen();
    // The version is still 0 here, although progress has already moved from 1 to 2: progress alone
    // doesn't raise it.
    expect(t.store.get(consolaCalculoLoteProvider.state).version).toBe(0);

    // The wait grows with the size of the batch, so it lasts long enough for the batch to finish
    // whatever number of matches the day has.
    await settle(1500 * total);
    expect(screen.queryByText(/^Lote en curso ·/)).toBeNull();
  });

  it('keeps following the batch after the console closes, and a console shown again picks it up', async () => {
    const t = await open({ before: runningBatch });
    t.view.unmount();
    // Counts requests for the batch's own path; the lookup of the active batch has another path
    // and is left out.
    const polls = () => api.state.log.filter((r) => r.path === '/api/admin/auge/lotes/L001').length;
    await settle(4000);
    expect(polls()).toBe(2);

    // Rendered with the same store, which is where the batch state outlived the first console. Two
    // polls took the count from 1 to 3, and the single request to the active path shows that the
    // second console started no new lookup.
    renderWithStore(<ConsolaScreen embedded={false} />, { store: t.store });
    await settle();
    expect(screen.getByText(/^Lote en curso · 3\//)).toBeOnTheScreen();
    expect(requestsTo(api, ACTIVO)).toHaveLength(1);
  });

  it('fills the bar of a batch of no matches', async () => {
    const t = await open();
    // Puts the batch straight into the state, without the server. With a total of 0 a plain
    // done/total would be 0/0, which is NaN, so the bar's value of 100 has to come from a case of
    // its own.
    act(() =>
      t.store.set(
        consolaCalculoLoteProvider.state,
        new ConsolaCalculoLoteState(AugeLote.fromJson({ lote_id: 'L9', total: 0, hechos: 0 })),
      ),
    );
    expect(screen.getByText('Lote en curso · 0/0')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 100 });
  });
});

describe('the ways out', () => {
  it.each([
    ['the route with nothing below it goes to the list', { canPop: false }, 'Partidos', 'go'],
    ['the route above the list pops', { canPop: true }, 'Partidos', 'pop'],
    ['the pane closes back to the list', { embedded: true }, 'Cerrar', null],
  ] as const)('%s', async (_, options, label, call) => {
    const t = await open(options);
    // Starts every case from the console workspace, so that the pane's change back to the list is
    // a real change.
    t.store.set(sportsWorkspaceProvider, SportsWorkspace.consola);
    fireEvent.press(screen.getByLabelText(label));
    if (call === 'go') expect(t.router.go).toHaveBeenCalledWith('/matches');
    if (call === 'pop') expect(t.router.pop).toHaveBeenCalled();
    if (call === null) {
      expect(t.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.list);
      // The pane lives inside the shell, so closing it must leave the router alone: no go and no
      // pop.
      expect([t.router.go.mock.calls, t.router.pop.mock.calls]).toEqual([[], []]);
    }
  });

  it('shows the pane with its header, and a route on a wide window hands over to the shell', async () => {
    await open({ embedded: true, width: 1200 });
    expect(screen.getByText('CONSOLA')).toBeOnTheScreen();
    expect(screen.getByText('Placa · cálculo · mercados · activas')).toBeOnTheScreen();
    screen.unmount();

    // The same width as the pane above, but as a route: this time the console selects its
    // workspace and leaves for the matches page.
    const t = await open({ width: 1200 });
    expect(t.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.consola);
    expect(t.router.go).toHaveBeenCalledWith('/matches');
  });
});
