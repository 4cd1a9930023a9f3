// The "/motor" page against the fake API in-process, under fake timers: its day and date bar
// with the engine's markers, the way back, the live scores of its day, and the hand-over to the
// wide layout's pane.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { requestsTo } from '@test/fake-api-client';
import { createLiveStore } from '@test/live-store';
import { renderWithStore } from '@test/render';
import { setRecordingRouter } from '@test/recording-router';
import {
  SportsWorkspace,
  setSportsWorkspace,
  sportsWorkspaceProvider,
} from '@/core/router/sports-workspace';
import { motorDateBarWidth } from './motor-detail-workspace';
import { MotorScreen } from './motor-screen';

// Friday 28 March 2025, 15:00 in Lima: next week is in April.
const NOW = Date.UTC(2025, 2, 28, 20, 0);
const HITS = '/api/v1/motor/hits';
const CALENDAR = '/api/v1/events/calendar-days';

/**
 * One fake server serves the whole file; `setup` resets it, so the request lists below start
 * afresh in each test that calls it.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());
// Puts the narrow width back as well as the real clock, so a wide test does not leave its window
// to the next one.
afterEach(() => {
  jest.useRealTimers();
  setWidth(412);
});

/** A window change re-renders what is on screen, so it happens inside act. */
function setWidth(width: number) {
  act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } }));
}

/**
 * The async advance lets promises settle between timers, which a request and its reply need, and
 * `act` flushes the renders they cause.
 */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));
const hitDates = () => requestsTo(api, HITS).map((r) => r.query.date);
const calendarRanges = () => requestsTo(api, CALENDAR).map((r) => [r.query.from, r.query.to]);

/**
 * The order matters: the width is set before the render because the first render already decides
 * between narrow and wide, and the clock is faked before the store and the page can schedule
 * anything. It returns without settling, so a test can look at the page before its first frame has
 * passed.
 */
async function setup(width = 412, pane = SportsWorkspace.list) {
  setWidth(width);
  jest.useFakeTimers({ now: NOW });
  api.state.now = () => Date.now();
  api.reset();
  const live = await createLiveStore(api);
  const router = setRecordingRouter(live.store);
  setSportsWorkspace(live.store, pane);
  const view = renderWithStore(<MotorScreen />, { store: live.store });
  return { ...live, router, view };
}

describe('the engine page', () => {
  it('opens on today, with the engine’s markers, the board and the day’s live scores', async () => {
    await setup();
    await settle();
    expect(screen.getByText('Motor')).toBeOnTheScreen();
    expect(hitDates()).toEqual(['2025-03-28']);
    // The markers cover the month and a week on either side: 1 March less 7 days is 22 February,
    // and 31 March plus 7 is 7 April.
    expect(calendarRanges()).toEqual([['2025-02-22', '2025-04-07']]);
    expect(screen.getByTestId('marker-2025-03-28')).toBeOnTheScreen();
    expect(screen.getByText('Acierto del día')).toBeOnTheScreen();
    // The scores bridge follows the page's day.
    expect(requestsTo(api, '/api/v1/events').map((r) => r.query.day)).toEqual(['2025-03-28']);
  });

  it('goes to "/matches" by its back arrow', async () => {
    const t = await setup();
    await settle();
    fireEvent.press(screen.getByLabelText('Volver a partidos'));
    expect(t.router.go).toHaveBeenCalledWith('/matches');
  });

  it('moves the week across a month boundary: the day, the board and the markers follow', async () => {
    await setup();
    await settle();
    fireEvent.press(screen.getByLabelText('Semana siguiente'));
    await settle();
    // A week on from Friday 28 March is Friday 4 April, so the board loads a second day, and the
    // calendar range moves on to April with its own week on either side.
    expect(hitDates()).toEqual(['2025-03-28', '2025-04-04']);
    expect(calendarRanges().at(-1)).toEqual(['2025-03-25', '2025-05-07']);
    expect(screen.getByTestId('marker-2025-04-04')).toBeOnTheScreen();
    expect(requestsTo(api, '/api/v1/events').map((r) => r.query.day)).toContain('2025-04-04');
  });

  it('browses months for the markers only, keeping the day, the view and the board', async () => {
    await setup();
    await settle();
    fireEvent.press(screen.getByText('Ver mes completo'));
    await settle();
    fireEvent.press(screen.getByLabelText('Mes siguiente'));
    await settle();
    // The same April range as after a change of week, but here the chosen day stays 28 March, so
    // no second board is asked for.
    expect(calendarRanges().at(-1)).toEqual(['2025-03-25', '2025-05-07']);
    expect(screen.getByTestId('marker-2025-04-02')).toBeOnTheScreen();
    expect(screen.getByText('Abril 2025')).toBeOnTheScreen();
    expect(hitDates()).toEqual(['2025-03-28']);
    expect(screen.getByText('Acierto del día')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Ver semana'));
    await settle();
    expect(hitDates()).toEqual(['2025-03-28']);
    expect(screen.getByText('Ver mes completo')).toBeOnTheScreen();
  });
});

describe('on a wide window', () => {
  it('selects the engine pane and goes to "/matches" once, after its first frame', async () => {
    const t = await setup(1200);
    // The hand-over waits for the next frame, so nothing has happened right after the render.
    expect(t.router.go).not.toHaveBeenCalled();
    await settle();
    expect(t.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.motor);
    expect(t.router.go).toHaveBeenCalledTimes(1);
    expect(t.router.go).toHaveBeenCalledWith('/matches');
    // A plain re-render changes neither the width class nor the store, so the effect does not run
    // again.
    t.view.rerender(<MotorScreen />);
    await settle(500);
    expect(t.router.go).toHaveBeenCalledTimes(1);
  });

  it('leaves the going to the redirect guard once the pane is chosen', async () => {
    // With the engine pane already chosen, the deferred step returns before it navigates.
    const t = await setup(1200, SportsWorkspace.motor);
    await settle(500);
    expect(t.router.go).not.toHaveBeenCalled();
  });

  // Two ways to call the step off. Unmounting runs the effect's cleanup; narrowing to 700 does so
  // too, and the step also measures the window again itself. The pane must then still be the list.
  it('does nothing when the page is gone or the window narrow again before the frame ends', async () => {
    const gone = await setup(1200);
    gone.view.unmount();
    await settle();
    expect(gone.router.go).not.toHaveBeenCalled();

    const narrowed = await setup(1200);
    setWidth(700);
    await settle();
    expect(narrowed.router.go).not.toHaveBeenCalled();
    expect(narrowed.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.list);
  });

  // The cases fit a third of the space with a floor of 280, capped at what there is: 1200 gives
  // 400 and 900 gives 300, 600 would give 200 and is lifted to 280, and 250 is below the floor and
  // is used whole.
  it.each([
    [1200, 400],
    [900, 300],
    [600, 280],
    [250, 250],
  ])('gives the date bar of %i px a width of %i', (available, width) => {
    expect(motorDateBarWidth(available)).toBe(width);
  });
});
