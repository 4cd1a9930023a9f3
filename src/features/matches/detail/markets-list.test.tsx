// The markets list as the user works it: groups closed at first, opened one by one, all at once
// by the bulk toggle or a two-finger pinch; the reason line and the AI's analysis above them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { EventMarketGroup } from '@/core/api/events/markets-records';
import { fingersOn } from '@test/gesture-touches';
import { groupJson, itemJson, optionJson, pageOf } from '@test/market-page-fixtures';
import { MatchIcons } from '@/features/matches/list/match-icons';
import { _marketTypeIcon } from './market-type-icons';
import { MarketsList, type MarketsListProps } from './markets-list';

/** Groups "A" and "B" with one option each, labelled "opción A" and "opción B". */
function groups(keys = ['A', 'B']): readonly EventMarketGroup[] {
  // Each key names both an item and the group that points to it. Passing the same key twice
  // therefore gives two groups with one key and one label.
  return pageOf(
    'm1',
    keys.map((k) => itemJson(`r${k}`, [optionJson('X', { label: `opción ${k}` })])),
    keys.map((k) => groupJson(k, [`r${k}`], { label: `Mercado ${k}` })),
  ).groups;
}

/**
 * The given props are spread last, so a test overrides only what it is about. The pinch callback
 * is handed back for checking the calls it received.
 */
function renderList(props: Partial<MarketsListProps> = {}) {
  const onPinchActiveChanged = jest.fn();
  const all: MarketsListProps = {
    matchId: 'm1',
    groups: groups(),
    signature: 's1',
    margin: 16,
    showBulkToggle: true,
    onPinchActiveChanged,
    tipState: 'plus',
    tipStateMessage: undefined,
    explanation: undefined,
    explanationTitle: undefined,
    ...props,
  };
  const view = render(<MarketsList {...all} />);
  return { ...view, onPinchActiveChanged, props: all };
}

/**
 * A group counts as open while its option's text is mounted. A closing card keeps its chips until
 * its animation ends, so read this only after settling.
 */
const open = () => ['A', 'B'].filter((k) => screen.queryByText(`opción ${k}`) !== null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
// Closing a card drops its chips once its animation is over; an opening one builds them over
// the frames after.
const settle = async () => {
  // Advances 600 ms in six steps, each in its own act, so that the updates one step causes are
  // rendered before the next and can start timers of their own.
  for (let i = 0; i < 6; i++) await act(() => jest.advanceTimersByTimeAsync(100));
};

describe('opening groups', () => {
  it('starts closed, opens and closes a group from its header', async () => {
    renderList();
    expect(open()).toEqual([]);
    fireEvent.press(screen.getByText('Mercado B'));
    await settle();
    expect(open()).toEqual(['B']);
    fireEvent.press(screen.getByText('Mercado B'));
    await settle();
    expect(open()).toEqual([]);
  });

  it('closes all with some open, then opens all', async () => {
    renderList();
    fireEvent.press(screen.getByText('Mercado A'));
    await settle();
    // With A open and B closed the toggle offers to close: a partly open list is first closed as a
    // whole, and only a fully closed one is opened.
    fireEvent.press(screen.getByLabelText('Cerrar todos los mercados'));
    await settle();
    expect(open()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Abrir todos los mercados'));
    await settle();
    expect(open()).toEqual(['A', 'B']);
  });

  it('builds the cards it opens together one after another, not side by side', async () => {
    // "A" has two lines (two frames of rows), "B" one.
    const lines = [1, 2].map((n) =>
      itemJson(`rA${n}`, [optionJson('X', { label: `A${n}` })], { line_value: n + 0.5 }),
    );
    const page = pageOf(
      'm1',
      [...lines, itemJson('rB', [optionJson('X', { label: 'opción B' })])],
      [
        groupJson(
          'A',
          lines.map((l) => l.market_run_id as string),
          { label: 'Mercado A' },
        ),
        groupJson('B', ['rB'], { label: 'Mercado B' }),
      ],
    );
    renderList({ groups: page.groups });
    // Lets the first render finish, so that the frames counted below hold only the work of the
    // bulk opening.
    await settle();
    fireEvent.press(screen.getByLabelText('Abrir todos los mercados'));
    const frames: string[][] = [];
    for (let i = 0; i < 4; i++) {
      // About one frame per step, so each entry in the list shows what a single frame added.
      await act(() => jest.advanceTimersByTimeAsync(16));
      frames.push(['A1', 'A2', 'opción B'].filter((t) => screen.queryByText(t) !== null));
    }
    // B has to wait until both lines of A are there. Were the cards built side by side, its option
    // would already show in the first or second frame. The last entry shows the state then holds.
    expect(frames).toEqual([
      ['A1'],
      ['A1', 'A2'],
      ['A1', 'A2', 'opción B'],
      ['A1', 'A2', 'opción B'],
    ]);
  });

  it('shows no bulk toggle when not asked to', () => {
    renderList({ showBulkToggle: false });
    // The pattern matches the opening label as well as the closing one, so the toggle is absent in
    // either state.
    expect(screen.queryByLabelText(/todos los mercados/)).toBeNull();
  });

  it('gives both groups a card when they share a key', () => {
    renderList({ groups: groups(['A', 'A']) });
    expect(screen.getAllByText('Mercado A')).toHaveLength(2);
  });
});

describe('drawn as they scroll in', () => {
  // The keys are the numbers 0 to 39, so a card's label and its option's label both tell its
  // position in the list.
  const forty = () => groups(Array.from({ length: 40 }, (_, i) => `${i}`));
  const drawn = (i: number) => screen.queryByText(`Mercado ${i}`) !== null;
  const openShown = (i: number) => screen.queryByText(`opción ${i}`) !== null;
  // The test setup gives the list a 900 px window and each card 100 px.
  const scrollTo = async (y: number) => {
    // No real layout happens in a test, so the event carries the sizes itself: 40 cards of 100 px
    // make the content 4000 high, in a window of 900.
    fireEvent.scroll(screen.getByTestId('markets'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    await settle();
  };

  it('draws the cards near the window only, and the others as the list scrolls to them', async () => {
    renderList({ groups: forty(), testID: 'markets' });
    await settle();
    // At the top the window covers cards 0 to 8, so card 25 lies far below it.
    expect([drawn(0), drawn(5), drawn(25), drawn(39)]).toEqual([true, true, false, false]);
    // 3100 is the furthest offset, 4000 - 900, where the window covers cards 31 to 39. Card 30
    // sits just above that and is still drawn.
    await scrollTo(3100);
    expect([drawn(0), drawn(25), drawn(30), drawn(39)]).toEqual([false, false, true, true]);
  });

  it('keeps the groups the user opened across scrolling away and back, and shows others as they are', async () => {
    renderList({ groups: forty(), testID: 'markets' });
    await settle();
    fireEvent.press(screen.getByText('Mercado 1'));
    fireEvent.press(screen.getByText('Mercado 3'));
    await settle();
    expect([openShown(1), openShown(2), openShown(3)]).toEqual([true, false, true]);

    // The cells of the open cards now hold closed groups: no chips, not even for a moment.
    fireEvent.scroll(screen.getByTestId('markets'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 3100 },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    expect(drawn(1)).toBe(false);
    // Read straight after the scroll, before any timer runs. Settling first would hide chips that
    // a reused cell showed briefly for the wrong group.
    expect(screen.queryAllByText(/^opción/)).toHaveLength(0);
    await settle();
    fireEvent.press(screen.getByText('Mercado 30'));
    await settle();

    await scrollTo(0);
    // The open state belongs to the group and not to its cell: cards 1 and 3 come back open, and
    // card 2 between them is still closed.
    expect([openShown(1), openShown(2), openShown(3), drawn(30)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    await scrollTo(3100);
    // Card 30 was opened while 1 and 3 were out of the window, and it too survives a trip away and
    // back.
    expect(openShown(30)).toBe(true);
  });

  it('opens every group from the bulk toggle, and those off screen build their chips when scrolled to', async () => {
    renderList({ groups: forty(), testID: 'markets' });
    await settle();
    fireEvent.press(screen.getByLabelText('Abrir todos los mercados'));
    await settle();
    // The cards keep their 100 px here, so more of them stay in the window than their estimated
    // open height said: those build their chips too once the opening is over.
    expect([openShown(0), openShown(8), openShown(39)]).toEqual([true, true, false]);
    // The toggle reads the state of the whole list, so it already offers to close, although card
    // 39 has not built its chips.
    expect(screen.getByLabelText('Cerrar todos los mercados')).toBeOnTheScreen();
    await scrollTo(3100);
    expect([openShown(31), openShown(39)]).toEqual([true, true]);
  });
});

describe('the pinch', () => {
  it('opens every group when two fingers spread, and closes them when they pinch', async () => {
    const { onPinchActiveChanged } = renderList();
    const fingers = fingersOn('markets-pinch');
    fingers.down(1, 100, 100);
    fingers.down(2, 100, 200);
    // The page hears of the pinch as soon as the second finger lands, before any movement.
    expect(onPinchActiveChanged.mock.calls).toEqual([[true]]);
    // The fingers go from 100 to 160 apart, a scale of 1.6, well past the 1.12 needed to open.
    fingers.move(2, 100, 260);
    fingers.up(1);
    // One finger is still down, so nothing has been decided yet.
    expect(open()).toEqual([]);
    fingers.up(2);
    await settle();
    // Exactly one start and one end, although the two fingers lift separately.
    expect(onPinchActiveChanged.mock.calls).toEqual([[true], [false]]);
    expect(open()).toEqual(['A', 'B']);

    fingers.down(1, 100, 100);
    fingers.down(2, 100, 200);
    // Now 50 apart instead of 100: a scale of 0.5, below the 0.88 limit, closes the groups.
    fingers.move(2, 100, 150);
    fingers.up(2);
    fingers.up(1);
    await settle();
    expect(open()).toEqual([]);
  });

  it.each<[string, number, string[]]>([
    ['on the header above the list', 100, []],
    ['on the list under the header', 400, ['A', 'B']],
  ])('a spread %s opens %j', async (_where, y, opened) => {
    // With a header 300 high, fingers landing at 100 and 200 are both on it, while 400 and 500 are
    // both below. The spread is the same 1.6 in each row, so only the place makes the difference.
    renderList({ header: <Text>Cabecera</Text>, headerHeight: 300 });
    const fingers = fingersOn('markets-pinch');
    fingers.down(1, 100, y);
    fingers.down(2, 100, y + 100);
    fingers.move(2, 100, y + 160);
    fingers.up(2);
    fingers.up(1);
    await settle();
    expect(open()).toEqual(opened);
  });

  it('leaves the groups as they are after one finger’s drag or tap', async () => {
    renderList();
    const fingers = fingersOn('markets-pinch');
    fingers.down(1, 100, 100);
    // A drag of 300 px changes no scale, because a distance needs two fingers; the lift then
    // decides null.
    fingers.move(1, 100, 400);
    fingers.up(1);
    await settle();
    expect(open()).toEqual([]);
  });

  it('tells the page the pinch is over when the list goes away in the middle of one', () => {
    const { onPinchActiveChanged, unmount } = renderList();
    const fingers = fingersOn('markets-pinch');
    fingers.down(1, 100, 100);
    fingers.down(2, 100, 200);
    // Neither finger lifts, so the closing call can only come from the list going away. Without it
    // the page would go on believing a pinch was in progress.
    unmount();
    expect(onPinchActiveChanged.mock.calls).toEqual([[true], [false]]);
  });
});

describe('above the groups', () => {
  // The state decides whether a reason shows, not the message: "sin_plus" shows nothing even with
  // one. For the states that do show a reason, a given message replaces the default text.
  it.each<[string, string | undefined, string | null]>([
    ['sin_tip', undefined, 'Este partido quedó sin +'],
    ['ia_descarto', 'La IA lo descartó.', 'La IA lo descartó.'],
    ['sin_datos', undefined, 'Esta competición no tiene cobertura suficiente de cuotas.'],
    ['sin_plus', 'nada', null],
    ['plus', undefined, null],
  ])('tip state %j with message %j shows the reason %j', (tipState, message, reason) => {
    renderList({ tipState, tipStateMessage: message });
    // The heading and the reason go together, so the heading must be missing exactly when no
    // reason is expected.
    expect(screen.queryByText('Este partido perdió el tip') !== null).toBe(reason !== null);
    if (reason !== null) expect(screen.getByText(reason)).toBeOnTheScreen();
  });

  it.each<[string | undefined, string]>([
    [' Lectura del partido ', 'Lectura del partido'],
    ['   ', 'Análisis IA'],
    [undefined, 'Análisis IA'],
  ])('titles the analysis %j as %j', (title, shown) => {
    // A title made only of blanks counts as missing and gets the default, the same as undefined.
    renderList({ explanation: '  Sin datos de xG.  ', explanationTitle: title });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Sin datos de xG.')).toBeOnTheScreen();
  });

  it('shows only the analysis for a page without groups; the toggle reads all open and does nothing', () => {
    renderList({ groups: [], explanation: 'Sin datos de xG.' });
    expect(screen.getByText('Análisis IA')).toBeOnTheScreen();
    // Without groups the list never reads as all closed, so the label stays on closing and the
    // press leaves the set of closed groups as it was.
    fireEvent.press(screen.getByLabelText('Cerrar todos los mercados'));
    expect(screen.getByLabelText('Cerrar todos los mercados')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(1);
  });

  it('hides the analysis card of blanks only', () => {
    // For marketsSection blanks do count as an explanation and lead to the list, so it falls to
    // the list to leave the card out.
    renderList({ explanation: '   ' });
    expect(screen.queryByText('Análisis IA')).toBeNull();
  });
});

describe('_marketTypeIcon', () => {
  // The last rows cover the fallback: another case, a leading space, an empty type, and names that
  // every object inherits. A plain lookup of "constructor" or "toString" would return a function
  // instead of an icon.
  it.each([
    ['match_winner_1x2', 'sports-soccer'],
    ['double_chance', 'fork-right'],
    ['draw_no_bet', 'no-entry'],
    ['both_teams_to_score', 'done-all'],
    ['goals_over_under', 'trending-up'],
    ['goals_over_under_by_period', MatchIcons.timelapse],
    ['asian_handicap_simple', 'swap-horiz'],
    ['first_half_result', 'looks-one'],
    ['second_half_result', 'looks-two'],
    ['win_either_half', 'finish-flag'],
    ['to_qualify', 'trophy'],
    ['corners', 'flag'],
    ['shots_on_target', 'crosshair'],
    ['shots', 'whistle'],
    ['cards', 'stacked-cards'],
    ['saves', 'raised-hand'],
    ['Corners', 'bar-chart'],
    [' corners', 'bar-chart'],
    ['constructor', 'bar-chart'],
    ['toString', 'bar-chart'],
    ['', 'bar-chart'],
  ])('%j shows %p', (type, icon) => {
    expect(_marketTypeIcon(type)).toBe(icon);
  });
});
