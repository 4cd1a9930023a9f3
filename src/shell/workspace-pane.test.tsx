// The wide layout of "/matches" against the fake API in-process, under fake timers: which view
// each pane builds, the inline detail beside the list it keeps in step, the engine's own day,
// the poll's open match, and what sign-out and a resize leave in the pane.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FakeApi } from '@fake-api/server';
import { setWindowWidth } from '@test/auth-pages';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { createLiveStore, resetFakeApiOnFakeClock } from '@test/live-store';
import { listJson, marketsJson, summaryJson, type Json } from '@test/match-fixtures';
import { renderWithStore } from '@test/render';
import { setRecordingRouter } from '@test/recording-router';
import { listTipRefreshEpochProvider } from '@/core/matches/match-state';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import {
  SportsWorkspace,
  setSportsWorkspace,
  sportsWorkspaceProvider,
} from '@/core/router/sports-workspace';
import { MatchesRoute } from './workspace-pane';

// Sunday 1 June 2025, 12:00 in Lima; the next week starts on Sunday 8.
const NOW = Date.UTC(2025, 5, 1, 17, 0);
const LIST = '/api/v1/events';
const HITS = '/api/v1/motor/hits';
const detailPath = (id: string) => `/api/v1/events/${id}`;
const marketsPath = (id: string) => `/api/v1/events/${id}/markets`;

const server = fakeApiPerFile();
let api: FakeApi;
beforeEach(() => {
  api = server();
});
// The tests run on a fake clock and setup widens the window to 1280, so both are put back for
// whatever runs next.
afterEach(() => {
  jest.useRealTimers();
  setWindowWidth(412);
});

/**
 * Kicked off at 15:00 UTC, two hours before NOW, and stands at 1-0. Tests that need a changed
 * match spread this one, which keeps its id and so its paths.
 */
const LIVE = summaryJson('m-live', {
  home_name: 'Alianza Lima',
  away_name: 'Universitario',
  match_datetime: '2025-06-01T15:00:00Z',
  competition_key: 'liga_peruana',
  is_playing: true,
  is_live: true,
  status_label: "55'",
  score_label: '1-0',
  result_home_goals_ft: 1,
  result_away_goals_ft: 0,
  result_status_short: '2H',
});
/**
 * Kicks off at 22:00 UTC, 17:00 in Lima: the same local day as NOW, five hours later.
 */
const LATER = summaryJson('m-later', {
  home_name: 'Arsenal',
  away_name: 'Chelsea',
  match_datetime: '2025-06-01T22:00:00Z',
  competition_key: 'premier_league',
  campeonato: 'Premier League',
});

/**
 * The list answers with `items`; every listed match has its detail and a one-group page. Rules
 * injected before win: the fake answers with the first that matches.
 */
function serveDay(items: Json[]) {
  // A second call in one test must replace the day. The old list rule would otherwise stay in
  // front and keep answering, so it is dropped first. Detail and market rules are left in place,
  // so for a match already served the earlier ones still win.
  api.state.faults = api.state.faults.filter((f) => f.path !== LIST);
  injectFault(api, LIST, { kind: 'status', status: 200, body: listJson(...items) }, { times: 100 });
  for (const item of items) {
    const id = String(item.id);
    injectFault(
      api,
      detailPath(id),
      { kind: 'status', status: 200, body: { event: item } },
      { times: 100 },
    );
    injectFault(
      api,
      marketsPath(id),
      { kind: 'status', status: 200, body: marketsJson(id) },
      { times: 100 },
    );
  }
}

/**
 * The defaults give a guest with both matches; "before" is the hook for rules that must win over
 * those of serveDay.
 */
type Setup = { as?: 'guest' | 'demo' | 'admin'; items?: Json[]; before?: () => void };

/**
 * Builds the wide page in a fixed order: window and clock first, then the store, the sign-in, the
 * test's own rules, the day's rules and at last the render. With the clock set before the store
 * exists, "today" is 1 June from the first read. The result carries the store, the notifier and a
 * router whose push and go are mocks, so a test can prove that nothing navigated.
 */
async function setup({ as = 'guest', items = [LIVE, LATER], before }: Setup = {}) {
  setWindowWidth(1280);
  resetFakeApiOnFakeClock(api, NOW);
  const live = await createLiveStore(api);
  const router = setRecordingRouter(live.store);
  if (as === 'demo') await live.notifier.login('demo@orvane.app', 'orvane-demo', false);
  if (as === 'admin') await live.notifier.login('admin@orvane.app', 'orvane-admin', false);
  // Has to run ahead of serveDay: the first matching rule answers, so a failure or delay added
  // later would be hidden behind the plain 200.
  before?.();
  serveDay(items);
  const view = renderWithStore(<MatchesRoute />, { store: live.store });
  await settle();
  return { ...live, router, view };
}

/**
 * Advances the fake clock inside act, letting promises resolve between timers, so that requests
 * and the renders they cause finish. The default 50 ms is enough for undelayed answers; tests pass
 * more where further loads follow.
 */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Looked up afresh on each call, because the pane's content is replaced between steps. It throws
 * when there is no pane, so the narrow-window case queries the test id itself.
 */
const pane = () => within(screen.getByTestId('workspace-pane'));
/** A match row of the list (the sidebar on a wide window, the page on a narrow one). */
const row = (name: RegExp) =>
  (screen.queryByTestId('matches-sidebar')
    ? within(screen.getByTestId('matches-sidebar'))
    : screen
  ).getByRole('button', { name });
/**
 * Searches the whole screen and throws if two elements share the label, so it suits sidebar
 * entries; labels that both day bars carry need a scoped query.
 */
const tap = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * Writes the pane state directly, bypassing the sidebar, whose entries may also clear the selected
 * match.
 */
const setPane = async (store: Awaited<ReturnType<typeof setup>>['store'], p: SportsWorkspace) => {
  act(() => setSportsWorkspace(store, p));
  await settle();
};
/**
 * One entry per request, repeats included, so comparing the whole array also proves that no reload
 * took place.
 */
const hitDates = () => requestsTo(api, HITS).map((r) => r.query.date);

describe('the pane', () => {
  it.each<[SportsWorkspace, (p: ReturnType<typeof pane>) => void]>([
    [
      SportsWorkspace.list,
      (p) => {
        expect(p.getByText('ORVANE')).toBeOnTheScreen();
        expect(p.getByText('ANÁLISIS DE VALOR')).toBeOnTheScreen();
        expect(p.getByText('Seleccioná un partido')).toBeOnTheScreen();
        expect(
          p.getByText('Elegí uno de la lista para ver el análisis completo aquí.'),
        ).toBeOnTheScreen();
      },
    ],
    [
      SportsWorkspace.motor,
      (p) => {
        expect(p.getByRole('header', { name: 'Motor' })).toBeOnTheScreen();
        // The pane passes showBack={false}: beside the list there is no page to go back to.
        expect(p.queryByLabelText('Volver a partidos')).toBeNull();
        expect(p.getByText('Acierto del día')).toBeOnTheScreen();
      },
    ],
    [SportsWorkspace.bankroll, (p) => expect(p.getByText('Ciclo · caja · meta')).toBeOnTheScreen()],
    [
      SportsWorkspace.consola,
      (p) => expect(p.getByText('Placa · cálculo · mercados · activas')).toBeOnTheScreen(),
    ],
    [SportsWorkspace.misEquipos, (p) => expect(p.getByText('Mis equipos')).toBeOnTheScreen()],
  ])('%s builds its view beside the listed matches', async (workspace, check) => {
    // Signed in as admin, because the table includes the console, which closes for anyone without
    // that right.
    const t = await setup({ as: 'admin' });
    await setPane(t.store, workspace);
    await settle(500);
    // The row is looked up inside the sidebar, so this shows the list still standing while the
    // pane changes.
    expect(row(/^Alianza Lima/)).toBeOnTheScreen();
    check(pane());
  });

  it('marks the module of the open pane in the sidebar, and a row brings back the list', async () => {
    const t = await setup({ as: 'admin' });
    await tap('Bank');
    expect(screen.getByLabelText('Bank')).toBeSelected();
    expect(pane().getByText('Ciclo · caja · meta')).toBeOnTheScreen();

    // One press does two things: it selects the match and turns the pane state back to the list,
    // which is where the detail is built.
    fireEvent.press(row(/^Alianza Lima/));
    await settle();
    expect(t.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.list);
    expect(screen.getByLabelText('Bank')).not.toBeSelected();
    expect(row(/^Alianza Lima/)).toBeSelected();
    expect(pane().getAllByText('Alianza Lima').length).toBeGreaterThan(0);
    expect(pane().queryByText('Ciclo · caja · meta')).toBeNull();
    // The URL stays: the detail is a pane, not a page.
    expect(t.router.push).not.toHaveBeenCalled();
    expect(t.router.go).not.toHaveBeenCalled();
  });
});

describe('the inline detail', () => {
  it('tells the markets failure first, retries only them, then the detail’s, whose retry loads both', async () => {
    await setup({
      before: () => {
        // Both requests fail with their own message, so the text on show tells which failure the
        // pane reports.
        for (const [path, detail] of [
          [marketsPath('m-live'), 'Mercados caídos'],
          [detailPath('m-live'), 'Detalle caído'],
        ] as const)
          injectFault(api, path, { kind: 'status', status: 500, body: { detail } }, { times: 50 });
      },
    });
    // Removes just the 500 rule of one path. The 200 rule that serveDay added behind it then
    // becomes the first match, so the next request succeeds.
    const heal = (path: string) => {
      api.state.faults = api.state.faults.filter(
        (f) => !(f.path === path && f.fault.kind === 'status' && f.fault.status === 500),
      );
    };
    const count = (path: string) => requestsTo(api, path).length;
    fireEvent.press(row(/^Alianza Lima/));
    await settle();
    expect(pane().getByText('Mercados caídos')).toBeOnTheScreen();
    // No page frame around it.
    expect(pane().queryByLabelText('Volver')).toBeNull();

    // Counted right before the retry, so the opening requests don't blur the comparison: after it
    // the detail count must be unchanged and the markets count one higher.
    const [details, markets] = [count(detailPath('m-live')), count(marketsPath('m-live'))];
    heal(marketsPath('m-live'));
    fireEvent.press(pane().getByText('Reintentar'));
    await settle();
    expect(count(detailPath('m-live'))).toBe(details);
    expect(count(marketsPath('m-live'))).toBe(markets + 1);
    // With the markets healed, the detail's failure, present all along, is what remains to be
    // shown.
    expect(pane().getByText('Detalle caído')).toBeOnTheScreen();

    heal(detailPath('m-live'));
    fireEvent.press(pane().getByText('Reintentar'));
    await settle();
    expect(count(detailPath('m-live'))).toBe(details + 1);
    expect(pane().queryByText('No se pudo cargar')).toBeNull();
    expect(pane().getByLabelText('Abrir todos los mercados')).toBeOnTheScreen();
  });

  it('shows a listed match at once over the markets loader, not the pane’s loader', async () => {
    await setup({
      // The 5000 ms delay far outlasts the 50 ms of settle, so the markets are still pending when
      // the names and the loader are checked.
      before: () => injectFault(api, marketsPath('m-later'), { kind: 'delay', ms: 5000 }),
    });
    fireEvent.press(row(/^Arsenal/));
    await settle();
    expect(pane().getAllByText('Arsenal').length).toBeGreaterThan(0);
    expect(pane().getByLabelText('Cargando')).toBeOnTheScreen();
  });

  it('moves the sidebar row to a newer score from the loaded detail', async () => {
    // The list keeps answering 1-0 while the detail says 2-0 for the same id, so a 2-0 in the
    // sidebar can have come only from the detail.
    const newer = { ...LIVE, score_label: '2-0', result_home_goals_ft: 2, status_label: "61'" };
    await setup({
      before: () =>
        injectFault(
          api,
          detailPath('m-live'),
          { kind: 'status', status: 200, body: { event: newer } },
          { times: 100 },
        ),
    });
    expect(within(row(/^Alianza Lima/)).getByText('1-0')).toBeOnTheScreen();
    fireEvent.press(row(/^Alianza Lima/));
    await settle();
    expect(within(row(/^Alianza Lima/)).getByText('2-0')).toBeOnTheScreen();
  });
});

describe('the engine pane', () => {
  it('keeps its own day, apart from the list’s, with its view and filter across days', async () => {
    await setup();
    await tap('Motor');
    // The fake clock says 1 June, and opening the engine asks for that day once.
    expect(hitDates()).toEqual(['2025-06-01']);
    // A rebuild of the list for today hands the board the same day: no reload.
    await tap('Actualizar marcadores');
    expect(hitDates()).toEqual(['2025-06-01']);

    // The month view is needed to reach the 10th: the week on show runs from Sunday 1 to Saturday
    // 7.
    fireEvent.press(pane().getByText('Ver mes completo'));
    fireEvent.press(pane().getByLabelText(/^Ligas/));
    await settle();
    fireEvent.press(pane().getByLabelText('martes, 10 de junio de 2025'));
    await settle();
    // Both the list and the board have a day bar with the same labels, so each query from here on
    // is scoped to one side.
    const sidebar = within(screen.getByTestId('matches-sidebar'));
    expect(hitDates()).toEqual(['2025-06-01', '2025-06-10']);
    expect(sidebar.getByLabelText('domingo, 1 de junio de 2025')).toBeSelected();
    // The button offering the week means the month view is still open; together with the filter
    // below, it shows the board was not remounted for the new day.
    expect(pane().getByText('Ver semana')).toBeOnTheScreen();
    expect(pane().getByLabelText(/^Ligas/)).toBeSelected();

    // The list moves on its own; the board stays on its day.
    fireEvent.press(sidebar.getByLabelText('Semana siguiente'));
    await settle();
    // One week forward moves the list's selected day from 1 to 8 June, with no new request from
    // the board.
    expect(sidebar.getByLabelText('domingo, 8 de junio de 2025')).toBeSelected();
    expect(pane().getByLabelText('martes, 10 de junio de 2025')).toBeSelected();
    expect(hitDates()).toEqual(['2025-06-01', '2025-06-10']);

    // The picked day is the screen's: the engine opened again shows it, not today.
    await tap('Bank');
    await tap('Motor');
    // Opening the bankroll takes the engine off the screen, so coming back loads again; the last
    // request shows which day was remembered.
    expect(hitDates().at(-1)).toBe('2025-06-10');
  });
});

describe('the open match of the list’s poll', () => {
  it.each([
    ['refetches the markets the list says lack a tip, while the pane shows them', 'list', true],
    ['leaves the markets of a selection the teams pane hides', 'misEquipos', false],
  ] as const)('%s', async (_, shown, refetched) => {
    const t = await setup({ as: 'demo' });
    fireEvent.press(row(/^Alianza Lima/));
    await settle();
    // The account sheet's "Mis equipos" opens its pane and keeps the selection.
    await setPane(t.store, SportsWorkspace[shown]);
    // Taken after the pane is in place, so the request made on opening the match isn't mistaken
    // for a refetch.
    const before = requestsTo(api, marketsPath('m-live')).length;

    // The list now reports a tip for the live match, while its markets rule still gives the page
    // served before.
    serveDay([{ ...LIVE, has_tip: true }, LATER]);
    // Raising the epoch stands for the poll's signal. In the second case the teams pane is open,
    // so no detail is built although the match remains selected.
    act(() => t.store.set(listTipRefreshEpochProvider, 1));
    await settle(500);
    expect(requestsTo(api, marketsPath('m-live')).length > before).toBe(refetched);
  });
});

describe('leaving a pane', () => {
  it.each([
    ['the bankroll, which cleared the selection: the empty panel', 'Bank', null],
    ['the teams, opened over a selection: its match again', 'teams', /Alianza Lima/],
  ] as const)('signing out on %s', async (_, open, shows) => {
    const t = await setup({ as: 'demo' });
    fireEvent.press(row(/^Alianza Lima/));
    await settle();
    // The two ways of leaving the detail differ: the sidebar's "Bank" clears the selection, while
    // writing the pane state keeps it. That decides what the list pane shows after sign-out.
    if (open === 'Bank') await tap('Bank');
    else await setPane(t.store, SportsWorkspace.misEquipos);

    await act(() => t.notifier.logout());
    await settle();
    expect(t.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.list);
    if (shows === null) expect(pane().getByText('Seleccioná un partido')).toBeOnTheScreen();
    else expect(pane().getAllByText(shows).length).toBeGreaterThan(0);
  });

  // Guests may open the engine as well, so this return comes from the sign-out itself and not from
  // a lost right.
  it('signing out on the engine returns to the list too', async () => {
    const t = await setup({ as: 'demo' });
    await tap('Motor');
    await act(() => t.notifier.logout());
    await settle();
    expect(pane().getByText('Seleccioná un partido')).toBeOnTheScreen();
  });

  it('an admin right that is gone closes the console, and only the console', async () => {
    const t = await setup({ as: 'admin' });
    // Changes the one flag on the current session and leaves the user signed in, which separates
    // losing the right from signing out.
    const setAdmin = (canRunMotor: boolean) => {
      const state = t.store.get(authNotifierProvider.state);
      act(() => t.store.set(authNotifierProvider.state, state.copyWith({ canRunMotor })));
    };
    await tap('Consola');
    setAdmin(false);
    await settle();
    expect(pane().getByText('Seleccioná un partido')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Consola')).toBeNull();

    // Given back first, so the right can be lost a second time, now with the bankroll open, which
    // does not depend on it.
    setAdmin(true);
    await tap('Bank');
    setAdmin(false);
    await settle();
    expect(pane().getByText('Ciclo · caja · meta')).toBeOnTheScreen();
  });

  it('a narrow window shows the page; widening again brings back the pane and its match', async () => {
    const t = await setup();
    fireEvent.press(row(/^Arsenal/));
    await settle();
    // 700 px is below the 840 px at which the two-pane layout begins.
    act(() => setWindowWidth(700));
    await settle();
    expect(screen.queryByTestId('workspace-pane')).toBeNull();
    // Without a sidebar, row() searches the whole page; there a press opens no pane, so no row is
    // marked.
    expect(row(/^Arsenal/)).not.toBeSelected();

    act(() => setWindowWidth(1280));
    await settle();
    // The selection outlived the narrow spell, so the same match is marked and its detail is built
    // again.
    expect(row(/^Arsenal/)).toBeSelected();
    expect(pane().getAllByText('Arsenal').length).toBeGreaterThan(0);
    expect(t.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.list);
  });
});
