// The home screen against the fake API in-process, under fake timers: what the list area shows
// for the day list, the pipeline as the user sees it, the filters, the refresh and navigation.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { createLiveStore } from '@test/live-store';
import { listJson, summaryJson, type Json } from '@test/match-fixtures';
import { renderWithStore } from '@test/render';
import { setRecordingRouter } from '@test/recording-router';
import { tipPickPolicyEpochProvider } from '@/core/bankroll/bankroll-state';
import { eventsListFiltroProvider } from '@/core/matches/match-state';
import { upsertEventResultOverride } from '@/core/matches/result-overrides';
import { EventSummary } from '@/core/api/events/event-records';
import { initKickoffNotifications } from '@/core/notifications/kickoff-notifications-provider';
import * as pipeline from './list/match-list-pipeline';
import { MatchesScreen } from './matches-screen';

/**
 * The fixtures are placed around this instant: "early" kicked off two hours before it at 15:00Z
 * and "late" starts five hours after it at 22:00Z. Months count from zero in Date.UTC, so 5 is
 * June.
 */
const NOW = Date.UTC(2025, 5, 1, 17, 0); // 12:00 in Lima; the lists served are the fixtures
const LIST = '/api/v1/events';
const SCORES = '/api/v1/events/scores';

/**
 * One server serves the whole file, so whatever a test changes in its state stays there until a
 * later `api.reset()`.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());
// Fake timers are installed per test. Handing back the real ones here also means `afterAll` closes
// the server on a real clock.
afterEach(() => jest.useRealTimers());

const EARLY: Json = {
  home_name: 'Alianza Lima',
  away_name: 'Universitario',
  match_datetime: '2025-06-01T15:00:00Z',
  competition_key: 'liga_peruana',
  score_label: '1-0',
  is_playing: true,
  status_label: "55'",
  estado_plus: 'plus',
  elite: true,
};

/**
 * The order is deliberately not by kick-off, so a sorted screen proves that the app sorts. Tests
 * take "early" as `DAY[2]`, so keep it third. Team 100 on "late" is what makes that match belong
 * to the demo user's followed teams.
 */
const DAY = [
  summaryJson('late', {
    home_name: 'Arsenal',
    away_name: 'Chelsea',
    match_datetime: '2025-06-01T22:00:00Z',
    competition_key: 'premier_league',
    campeonato: 'Premier League',
    home_team_api_id: 100,
  }),
  summaryJson('bad', {
    home_name: 'Melgar',
    away_name: 'Cienciano',
    match_datetime: 'mañana',
    competition_key: 'liga_peruana',
  }),
  summaryJson('early', EARLY),
];

/**
 * A canned list is queued as a "fault" with status 200. Each reply uses up one of `times`; once
 * they are gone, the fake API answers with its own data.
 */
function serve(items: Json[], times = 1) {
  injectFault(api, LIST, { kind: 'status', status: 200, body: listJson(...items) }, { times });
}

/**
 * The order matters: the clock is faked before the server and the store read it, the reset comes
 * before the list is queued, and the list is queued before the first render asks for it. The
 * server's clock calls `Date.now()` each time, so it moves along with the fake timers.
 */
async function setup(items: Json[] = DAY) {
  jest.useFakeTimers({ now: NOW });
  api.state.now = () => Date.now();
  api.reset();
  const live = await createLiveStore(api);
  const router = setRecordingRouter(live.store);
  serve(items, 100);
  renderWithStore(<MatchesScreen />, { store: live.store });
  await settle();
  return { ...live, router };
}

/**
 * The async variant lets promises resolve between timers, and `act` applies the resulting state
 * updates. 50 ms is enough for an undelayed reply but far short of the 1000 ms delay that the
 * policy test injects.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
/** The user scrolls the rows to `y`. */
function scrollRows(y: number) {
  // The page has several scroll views. The one wanted is vertical and holds match rows, which are
  // recognised by their "X contra Y" button labels.
  const rows = screen
    .UNSAFE_getAllByType(ScrollView)
    .find(
      (v) => !v.props.horizontal && within(v).queryAllByRole('button', { name: / contra / }).length,
    );
  // Nothing is laid out in a test, so the event has to carry the sizes itself. With 4000 of
  // content in a 900 window, offsets up to 3100 are plausible.
  fireEvent.scroll(rows!, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 4000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}
/** Team names of the rows, top to bottom. */
const rowHomes = () =>
  screen.queryAllByRole('button', { name: / contra / }).map((r) => r.props.accessibilityLabel);

describe('the day list', () => {
  it('shows the rows by kick-off, an unreadable time last as "--:--", and the rail', async () => {
    await setup();
    // The list was served as late, bad, early, so this order comes from the screen's own sorting:
    // 15:00Z, 22:00Z, then the time that cannot be parsed.
    expect(rowHomes()).toEqual([
      'Alianza Lima contra Universitario',
      'Arsenal contra Chelsea',
      'Melgar contra Cienciano',
    ]);
    const bad = screen.getByRole('button', { name: 'Melgar contra Cienciano' });
    expect(within(bad).getByText('--:--')).toBeOnTheScreen();
    // 22:00 UTC is 17:00 in Lima.
    expect(
      within(screen.getByRole('button', { name: /^Arsenal/ })).getByText('17:00'),
    ).toBeOnTheScreen();
    const live = screen.getByRole('button', { name: /^Alianza/ });
    expect(within(live).getByText("55'")).toBeOnTheScreen();
    expect(within(live).getByText('1-0')).toBeOnTheScreen();
    expect(within(live).getByLabelText('Tip dorado confirmado')).toBeOnTheScreen();
    // A string query matches the whole text, so this finds the rail's short label and not the
    // "Premier League" of the fixture.
    expect(screen.getByText('Premier')).toBeOnTheScreen();
    expect(screen.getByText('Liga 1')).toBeOnTheScreen();
  });

  it('narrows to a chosen competition, and "Hoy" shows them all again', async () => {
    await setup();
    // Choosing a competition only filters the list already loaded, so the rows can be checked
    // without waiting for a request.
    fireEvent.press(screen.getByText('Premier'));
    expect(rowHomes()).toEqual(['Arsenal contra Chelsea']);
    fireEvent.press(screen.getByLabelText('Hoy'));
    await settle();
    expect(rowHomes()).toHaveLength(3);
  });

  it('shows the empty state for a day without matches', async () => {
    // An empty list is still a loaded page, so the screen goes on to draw the list area with its
    // empty state instead of the loader.
    await setup([]);
    expect(screen.getByText('Sin partidos disponibles')).toBeOnTheScreen();
    expect(screen.getByText('Explorá otro día en el calendario.')).toBeOnTheScreen();
  });

  it('shows a failure with its detail, and "Reintentar" loads the list again', async () => {
    // The steps of `setup` are repeated by hand because the failure must be queued before the
    // first render, whereas `setup` queues a good list there.
    jest.useFakeTimers({ now: NOW });
    api.state.now = () => Date.now();
    api.reset();
    const live = await createLiveStore(api);
    injectFault(
      api,
      LIST,
      { kind: 'status', status: 500, body: { detail: 'Base caída' } },
      { times: 3 },
    );
    renderWithStore(<MatchesScreen />, { store: live.store });
    await settle();
    expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
    expect(screen.getByText('Base caída')).toBeOnTheScreen();
    // The header stays usable over the error.
    expect(screen.getByLabelText('Actualizar marcadores')).toBeOnTheScreen();

    // Failures that are still queued would answer the retry too, so they are dropped before the
    // good list is queued.
    api.state.faults = [];
    serve(DAY, 100);
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(rowHomes()).toHaveLength(3);
  });

  it('replaces an older list by the error when a reload fails', async () => {
    const t = await setup();
    // `setup` queued 100 good replies and most are left. They have to go, or the reload would
    // succeed instead of reaching the 503.
    api.state.faults = [];
    injectFault(
      api,
      LIST,
      { kind: 'status', status: 503, body: { detail: 'Mantenimiento' } },
      { times: 5 },
    );
    fireEvent.press(screen.getByLabelText('Actualizar marcadores'));
    await settle();
    expect(screen.getByText('Mantenimiento')).toBeOnTheScreen();
    // The screen ignores the page of a day list in the error state, so rows from the earlier load
    // must not remain under the message.
    expect(rowHomes()).toEqual([]);
    // The refresh asks for the day's scores before it awaits the list, so that request is made
    // even though the list fails.
    expect(requestsTo(api, SCORES).length).toBeGreaterThan(0);
    expect(t.router.go).not.toHaveBeenCalled();
  });

  it('shows a newer score from the overrides in its row without a reload', async () => {
    const t = await setup();
    const before = requestsTo(api, LIST).length;
    // Building the override from the listed match keeps its id, which ties the new score to the
    // "early" row.
    const listed = EventSummary.fromJson(DAY[2]!);
    act(() =>
      upsertEventResultOverride(
        t.store,
        listed.copyWith({
          hasTip: false,
          resultHomeGoalsFt: 2,
          resultAwayGoalsFt: 0,
          scoreLabel: '2-0',
        }),
      ),
    );
    await settle();
    const row = screen.getByRole('button', { name: /^Alianza/ });
    expect(within(row).getByText('2-0')).toBeOnTheScreen();
    // An unchanged request count shows that 2-0 came from the override and not from a newly
    // fetched list.
    expect(requestsTo(api, LIST).length).toBe(before);
  });

  it('redraws only the row of a match whose score changes, and runs no list work for it', async () => {
    const t = await setup();
    // `matchRowColor` stands in for a row render and `matchListView` for the filtering and
    // grouping. Both spies start after `setup`, so the first drawing is not counted.
    const rowRenders = jest.spyOn(pipeline, 'matchRowColor');
    const listRuns = jest.spyOn(pipeline, 'matchListView');
    const listed = EventSummary.fromJson(DAY[2]!);
    const goal = (home: number) =>
      act(() =>
        upsertEventResultOverride(
          t.store,
          listed.copyWith({ hasTip: false, resultHomeGoalsFt: home, scoreLabel: `${home}-0` }),
        ),
      );
    // The goals go in separate `act` calls so that each is rendered by itself. That is why "early"
    // is expected twice below, once for 2-0 and once for 3-0.
    await goal(2);
    await goal(3);
    await settle();
    expect(rowRenders.mock.calls.map(([event]) => event.id)).toEqual(['early', 'early']);
    expect(listRuns).not.toHaveBeenCalled();
    expect(
      within(screen.getByRole('button', { name: /^Alianza/ })).getByText('3-0'),
    ).toBeOnTheScreen();
    // The spies replace exports of a shared module, so they are put back for the tests that
    // follow.
    rowRenders.mockRestore();
    listRuns.mockRestore();
  });

  it('keeps the listed result in a row over an override that is behind it', async () => {
    // The list is already in the second half at 1-0, while the override below still says first
    // half at 0-0. The row must not step back to it.
    const ahead = { result_status_short: '2H', result_home_goals_ft: 1, result_away_goals_ft: 0 };
    const t = await setup([summaryJson('early', { ...EARLY, ...ahead })]);
    const listed = EventSummary.fromJson(summaryJson('early', { ...EARLY, ...ahead }));
    await act(() =>
      upsertEventResultOverride(
        t.store,
        listed.copyWith({
          hasTip: false,
          resultStatusShort: '1H',
          resultHomeGoalsFt: 0,
          scoreLabel: '0-0',
        }),
      ),
    );
    expect(
      within(screen.getByRole('button', { name: /^Alianza/ })).getByText('1-0'),
    ).toBeOnTheScreen();
  });

  it('shows the loader over an older list while a policy change reloads the day', async () => {
    const t = await setup();
    api.state.faults = [];
    // The epoch change and the screen's invalidation both start a load: both are slow.
    injectFault(api, LIST, { kind: 'delay', ms: 1000 }, { times: 2 });
    serve(DAY, 100);
    // The listener skips an unchanged value, so the epoch has to differ from the one before. It
    // then raises the loader itself, which is why the old rows disappear although their data is
    // still there.
    act(() => t.store.set(tipPickPolicyEpochProvider, 1));
    await settle();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(rowHomes()).toEqual([]);
    // Together with the 50 ms of `settle` this makes 1250 ms, past the 1000 ms delay of both
    // loads.
    await act(() => jest.advanceTimersByTimeAsync(1200));
    // A delayed request is answered by the demo day itself.
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(rowHomes().length).toBeGreaterThan(0);
  });
});

describe('"Mis equipos"', () => {
  it('sends a guest to sign in with the favourite teams as the return target', async () => {
    const t = await setup();
    fireEvent.press(screen.getByLabelText('Mis equipos'));
    expect(t.router.go).toHaveBeenCalledWith('/login?from=%2Fmis-equipos');
    // The guest's tap must not switch the filter on, or the list behind the sign-in page would be
    // narrowed to teams nobody has chosen.
    expect(t.store.get(eventsListFiltroProvider)).toBe('todo');
  });

  it('keeps a signed-in user’s followed teams, and a second tap shows everything again', async () => {
    const t = await setup();
    await act(() => t.notifier.login('demo@orvane.app', 'orvane-demo', false));
    // Signing in enables the request for the followed teams, and this wait lets it finish before
    // the filter needs them.
    await settle();
    // The demo user follows teams 100, 101, 107 and 109.
    const filter = (on: boolean) =>
      screen.getByRole('switch', { name: 'Mis equipos', checked: on });
    // The helper looks the switch up by its checked state, so each press also asserts whether the
    // filter was off or on beforehand.
    fireEvent.press(filter(false));
    await settle();
    expect(rowHomes()).toEqual(['Arsenal contra Chelsea']);
    // The rail is built from the filtered matches as well, so a competition without a followed
    // team drops out of it.
    expect(screen.queryByText('Liga 1')).toBeNull();

    fireEvent.press(filter(true));
    await settle();
    expect(rowHomes()).toHaveLength(3);
    expect(filter(false)).toBeOnTheScreen();
  });

  it('shows the whole day from its first kick-off once the filter ends, however far it was scrolled', async () => {
    // Forty matches a quarter of an hour apart; the demo user's team 100 plays the last five.
    const day = Array.from({ length: 40 }, (_, i) =>
      summaryJson(`m${i}`, {
        home_name: `Local ${i}`,
        away_name: `Visita ${i}`,
        match_datetime: new Date(Date.UTC(2025, 5, 1, 12, 15 * i)).toISOString(),
        competition_key: 'liga_peruana',
        home_team_api_id: i >= 35 ? 100 : 500 + i,
      }),
    );
    // The kick-offs run from 12:00Z to 21:45Z, since 39 times 15 minutes is 9 h 45 min. In Lima
    // that is 07:00 to 16:45, all on one day. The followed team's first match is number 35, at
    // 20:45Z.
    const t = await setup(day);
    await act(() => t.notifier.login('demo@orvane.app', 'orvane-demo', false));
    await settle();
    const first = 'Local 0 contra Visita 0';
    // Rows far from the visible part are not rendered, so whether the first row exists tells if
    // the list stands at its top.
    const drawn = () => rowHomes().includes(first);
    const filter = (on: boolean) =>
      screen.getByRole('switch', { name: 'Mis equipos', checked: on });
    const ends: [string, () => Promise<void>][] = [
      ['switched off', async () => fireEvent.press(filter(true))],
      ['ended by signing out', () => act(() => t.notifier.logout())],
    ];
    for (const [how, end] of ends) {
      if (how !== 'switched off') {
        await act(() => t.notifier.login('demo@orvane.app', 'orvane-demo', false));
        await settle();
      }
      scrollRows(2500);
      expect(drawn()).toBe(false);
      fireEvent.press(filter(false));
      await settle();
      expect(rowHomes()[0]).toBe('Local 35 contra Visita 35');
      // The filtered list is moved off its top too, so the full list cannot start at its first row
      // just because the offset happened to be zero.
      scrollRows(300);
      await end();
      await settle();
      // The name of the case is compared along with the result, so a failure in the loop shows
      // which way of ending the filter broke.
      expect([how, drawn()]).toEqual([how, true]);
    }
  });

  it('empties the rows when the chosen competition leaves the rail', async () => {
    const t = await setup();
    await act(() => t.notifier.login('demo@orvane.app', 'orvane-demo', false));
    await settle();
    fireEvent.press(screen.getByText('Liga 1'));
    fireEvent.press(screen.getByLabelText('Mis equipos'));
    await settle();
    // The filter leaves only the Premier match but does not clear the chosen "Liga 1". No row fits
    // both, and the message differs from the one for a day without matches.
    expect(screen.getByText('No hay partidos de esa competición ese día.')).toBeOnTheScreen();
  });
});

describe('navigation on a narrow window', () => {
  // The targets are functions because this table is built before any test has rendered the screen.
  it.each([
    ['a row', () => screen.getByRole('button', { name: /^Arsenal/ }), 'push', '/matches/late'],
    ['"Motor"', () => screen.getByLabelText('Motor'), 'push', '/motor'],
    ['"Bank" as a guest', () => screen.getByLabelText('Bank'), 'go', '/login?from=%2Fbankroll'],
  ] as const)('%s', async (_, target, method, path) => {
    const t = await setup();
    fireEvent.press(target());
    expect(t.router[method]).toHaveBeenCalledWith(path);
  });

  it('shows "Consola" only to an admin', async () => {
    const t = await setup();
    // A guest has no admin right, so the button must be absent altogether; the press handler
    // checks the same right again.
    expect(screen.queryByLabelText('Consola')).toBeNull();
    await act(() => t.notifier.login('admin@orvane.app', 'orvane-admin', false));
    await settle();
    fireEvent.press(screen.getByLabelText('Consola'));
    expect(t.router.push).toHaveBeenCalledWith('/consola');
  });
});

describe('the kick-off alerts', () => {
  it('schedules the coming matches of the list, past one whose kick-off time is unreadable', async () => {
    const t = await setup();
    await act(() => initKickoffNotifications(t.store, () => {}));
    await act(() => jest.advanceTimersByTimeAsync(500));
    // Of the three matches only "late" qualifies: 22:00Z less ten minutes is 21:50Z. "early"
    // kicked off before the current time and "bad" has no time to count back from.
    expect(
      [...t.notifications.scheduled.values()].map((n) => [n.title, n.body, n.at.getTime()]),
    ).toEqual([['Empieza en 10 min', 'Arsenal vs Chelsea', Date.UTC(2025, 5, 1, 21, 50)]]);
  });
});
