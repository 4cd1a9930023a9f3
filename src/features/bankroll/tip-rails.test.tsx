/*
 * Renders the two bankroll rails in isolation and checks what a user would see and press. Each
 * case builds tips from raw JSON, turns them into rows with the live or settled rail builder and
 * mounts the list with a fresh store. Timers are faked for every case, because the list holds back
 * logos and cards past the window until a delay passes or it scrolls; the render helper runs that
 * delay once, so most cases start from a filled rail. The switching cases rerender with the other
 * rail's rows to return to the unfilled state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Json } from '@test/match-fixtures';
import { createTestStore } from '@test/create-test-store';
import { renderWithStore } from '@test/render';
import { BankrollTip } from '@/core/api/bankroll/bankroll-records';
import { apiClientOptionsProvider } from '@/core/wiring/api-providers';
import { palette } from '@/theme/palette';
import { liveTipsRail, settledTipsRail, TipRailList, type TipRailRow } from './tip-rails';

/**
 * Plain http on purpose: a logo at this address loads only because it matches the base address put
 * in the store.
 */
const API = 'http://fake-api.local';

/** A pending 1X2 home tip; a case changes the fields it is about. */
function tip(fields: Json = {}): BankrollTip {
  // The defaults leave out names, logos and potential profit, so a bare tip exercises the
  // fallbacks: the market line as title, two balls and "+0".
  return BankrollTip.fromJson({
    id: 't1',
    event_id: 'e1',
    market_type: 'match_winner_1x2',
    option_code: 'HOME',
    stake: '10.00',
    book_odds: '1.90',
    status: 'pending',
    ...fields,
  });
}

// The list lays its rows out again on a timer after the first frame.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderRail(ui: React.ReactElement) {
  const { store } = createTestStore();
  // Must be set before rendering, as the rail reads its base address from here to decide which
  // logos may load.
  store.set(apiClientOptionsProvider, { baseUrl: API });
  const view = renderWithStore(ui, { store });
  // Fires the rail's fill delay, after which logos mount and cards are drawn past the window.
  // Without it, crests with a logo would still be empty discs.
  act(() => jest.runOnlyPendingTimers());
  return view;
}

function live(tips: BankrollTip[], { onAddTip }: { onAddTip?: () => void } = {}) {
  const settled: [string, string][] = [];
  renderRail(
    <TipRailList
      rows={liveTipsRail(tips)}
      onSettle={async (id, result) => {
        settled.push([id, result]);
      }}
      onAddTip={onAddTip}
    />,
  );
  // The same array the callback pushes to, so a case can press buttons after this returns and then
  // read the results.
  return settled;
}

function settledRail(tips: BankrollTip[]) {
  renderRail(<TipRailList rows={settledTipsRail(tips)} onSettle={jest.fn()} />);
}

/**
 * Styles here are arrays of a base and a colour, hence the flattening. The text must match exactly
 * one element, or the query throws.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('the live tip card', () => {
  it.each<[string, Json, string]>([
    [
      'both names',
      { home_name: 'Alianza Lima', away_name: 'Universitario' },
      'Alianza Lima vs Universitario',
    ],
    ['the home name only', { home_name: 'Alianza Lima' }, 'Alianza Lima'],
    ['an empty away name', { home_name: 'Melgar', away_name: '' }, 'Melgar'],
    ['a name of spaces', { home_name: 'Melgar', away_name: '  ' }, 'Melgar vs   '],
  ])('titles a tip with %s as %p', (_, names, title) => {
    // An empty name is falsy and is filtered out with its " vs "; a name of spaces is truthy and
    // is joined like a real one.
    live([tip(names)]);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('titles a tip without names by its market line, shown again below', () => {
    live([tip()]);
    // With no names the title falls back to the market line, which the subtitle also shows: two
    // matches.
    expect(screen.getAllByText('Resultado final 1X2 · Local')).toHaveLength(2);
  });

  it.each<[Json, string, string, string]>([
    [{ stake: '10,5', book_odds: '1.9', potential_profit: '8.55' }, '10.50', '1.9', '+8.55'],
    [{ stake: '25.00', book_odds: '2.10' }, '25', '2.10', '+0'],
    [{ stake: 'n/d', book_odds: '1.75', potential_profit: '7,5' }, 'n/d', '1.75', '+7.50'],
  ])('shows %j as stake %p, odds %p and to win %p', (fields, stake, odds, toWin) => {
    // Stake and winnings go through the short money format, which accepts a comma ("10,5" gives
    // "10.50") and shows unreadable text as it came. Odds are printed untouched, and a missing
    // potential profit counts as "0".
    live([tip(fields)]);
    expect(screen.getByText('STAKE')).toBeOnTheScreen();
    for (const text of [stake, odds, toWin]) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('ESPERA')).toBeOnTheScreen();
  });

  it('settles with the result of each button; a tip the AI dropped can still be settled', () => {
    const settled = live([tip({ id: 'a' }), tip({ id: 'b', ia_retiro_plus: true })]);
    expect(screen.getAllByTestId('tip-ia-retiro')).toHaveLength(1);
    expect(within(screen.getByTestId('live-tip-b')).getByTestId('tip-ia-retiro')).toHaveTextContent(
      'IA retiró el + · el tip sigue vigente',
    );
    // Both cards have the same three buttons, so the presses are scoped to one card.
    const card = within(screen.getByTestId('live-tip-b'));
    for (const name of ['Ganó', 'Perdió', 'Anulada'])
      fireEvent.press(card.getByRole('button', { name }));
    // No waiting is needed: the callback pushes before any await, so each press has recorded its
    // pair by the time it returns. The rows never change here, so one card can take all three.
    expect(settled).toEqual([
      ['b', 'won'],
      ['b', 'lost'],
      ['b', 'void'],
    ]);
  });

  it('explains "Anulada" on a long press', () => {
    live([tip()]);
    fireEvent(screen.getByRole('button', { name: 'Anulada' }), 'longPress', {});
    expect(screen.getByText('Casa anuló la apuesta · se devuelve el stake')).toBeOnTheScreen();
  });

  it('keeps the server’s order', () => {
    live([tip({ id: 'x', home_name: 'Zeta' }), tip({ id: 'y', home_name: 'Alfa' })]);
    // The anchors keep the subtitles out, since a market line can contain the home name too.
    const titles = screen.getAllByText(/^(Zeta|Alfa)$/).map((t) => t.props.children);
    expect(titles).toEqual(['Zeta', 'Alfa']);
  });
});

describe('the crests', () => {
  // expo-image hands its native view the sources as a list and its errors as native events.
  const sources = () =>
    screen
      .queryAllByTestId('tip-crest')
      .map((el) => (el.props.source as { uri: string }[])[0]?.uri);

  it.each<[string, Json, string[]]>([
    [
      'https logos',
      { home_logo_url: 'https://cdn.test/h.png', away_logo_url: 'https://cdn.test/a.png' },
      ['https://cdn.test/h.png', 'https://cdn.test/a.png'],
    ],
    ['a logo the API serves', { home_logo_url: `${API}/crests/7.svg` }, [`${API}/crests/7.svg`]],
    [
      'plain-text logos elsewhere',
      { home_logo_url: 'http://cdn.test/h.png', away_logo_url: ' ' },
      [],
    ],
  ])('loads %s', (_, logos, loaded) => {
    live([tip(logos)]);
    // Order matters: the home crest is drawn before the away one.
    expect(sources()).toEqual(loaded);
    // Each crest not loaded is the ball on the dark green.
    expect(screen.queryAllByTestId('glyph-sports-soccer')).toHaveLength(2 - loaded.length);
  });

  it('shows the ball in place of a logo that fails to load', () => {
    live([tip({ home_logo_url: 'https://cdn.test/404.png' })]);
    fireEvent(screen.getByTestId('tip-crest'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('tip-crest')).toBeNull();
    // One ball replaces the failed home logo; the other was there from the start, as the tip has
    // no away logo.
    expect(screen.getAllByTestId('glyph-sports-soccer')).toHaveLength(2);
  });
});

describe('the rails', () => {
  it('without tips: an inactive 0 and hints; "Sumar tip" only with somewhere to go', () => {
    const onAddTip = jest.fn();
    live([], { onAddTip });
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(colorOf('0')).toBe(palette.textSecondary);
    fireEvent.press(screen.getByText('Sin picks todavía'));
    fireEvent.press(screen.getByRole('button', { name: 'Sumar tip' }));
    // Once from the hint and once from the header button, which share the callback.
    expect(onAddTip).toHaveBeenCalledTimes(2);
  });

  it('embedded, offers no "Sumar tip" and an inert hint', () => {
    live([]);
    expect(screen.queryByText('Sumar tip')).toBeNull();
    // Without a callback the hint is disabled and also loses its button role, so no button is left
    // at all.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Sin picks todavía')).toBeOnTheScreen();
  });

  it('counts the tips in play in an active badge', () => {
    live([tip({ id: 'a' }), tip({ id: 'b' })]);
    expect(colorOf('2')).toBe(palette.accent);
  });

  it('shows "Sin resultados" without settled tips', () => {
    settledRail([]);
    expect(screen.getByText('Resultados')).toBeOnTheScreen();
    expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
  });
});

describe('a long rail', () => {
  // Ids must differ, because row keys and test ids are built from them.
  const many = (n: number, fields: Json = {}) =>
    Array.from({ length: n }, (_, i) => tip({ id: `t${i}`, ...fields }));

  function scrollTo(y: number) {
    fireEvent.scroll(screen.getByTestId('tip-rail-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 401 * 100 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    act(() => jest.runOnlyPendingTimers());
  }

  it.each<[string, () => void, string]>([
    ['in play', () => void live(many(400)), 'live-tip'],
    ['settled', () => settledRail(many(400, { status: 'won', pnl: '1' })), 'settled-tip'],
  ])('of 400 tips %s draws the cards in view, and others as they scroll in', (_, show, id) => {
    show();
    // The header is row 0, so t0 sits at 100 and t20 at 2100, beyond the 900 window even with 500
    // more drawn below it.
    expect(screen.getByTestId(`${id}-t0`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${id}-t20`)).toBeNull();
    expect(screen.queryByTestId(`${id}-t399`)).toBeNull();
    // Rows of 100 in a window of 900 (the test setup's sizes): 20 rows down.
    scrollTo(20 * 100);
    expect(screen.getByTestId(`${id}-t20`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${id}-t0`)).toBeNull();
    expect(screen.queryByTestId(`${id}-t399`)).toBeNull();
  });

  // After the switch the list first draws the window alone; the rows it keeps drawn past the
  // window must not stay empty.
  it.each<[string, () => void]>([
    ['a moment', () => act(() => jest.advanceTimersByTime(1000))],
    ['the first scroll', () => scrollTo(50)],
  ])('switched to, fills in the cards past the window after %s', (_, after) => {
    const rail = (rows: TipRailRow[]) => <TipRailList rows={rows} onSettle={jest.fn()} />;
    // This first rail ends up filled, so the rerender below tests that a change of the first row's
    // key starts the wait over.
    const view = renderRail(rail(liveTipsRail(many(30))));
    const settled = { status: 'won', pnl: '1', home_logo_url: `${API}/crests/1.png` };
    view.rerender(rail(settledTipsRail(many(30, settled))));
    // Well short of the 300 ms fill delay, so the new rail is still unfilled when the follow-up
    // step runs.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('settled-tip-t0')).toBeOnTheScreen();
    // Either way fills the rail: the wait outlasts the delay, and the scroll moves the offset from
    // 0 to 50. Row t7 at 800 was already in the window; t8 starts at 900, exactly its end, so it
    // was held back until now.
    after();
    // The window's 9 rows and the 500 past it that the list keeps drawn.
    for (const i of [0, 7, 8, 12])
      expect(screen.getByTestId(`settled-tip-t${i}`)).toBeOnTheScreen();
    // Logos mount only in a filled rail, so finding crests shows that the discs were completed
    // along with the cards.
    expect(screen.getAllByTestId('tip-crest')).not.toHaveLength(0);
  });
});

describe('the settled tip card', () => {
  // Only the colour tells a won tip from a lost one beside the word.
  it.each<[string, string | null, string, string, string]>([
    ['won', '8.5', 'GANÓ', '+8.50', palette.accent],
    ['lost', '-10', 'PERDIÓ', '-10', palette.danger],
    ['void', '0', 'VOID', '+0', palette.textMuted],
    ['cancelled', null, 'CANCEL', '+0', palette.textMuted],
    ['refunded', 'n/d', 'REFUNDED', '+0', palette.textMuted],
    ['lost', '-2,5', 'PERDIÓ', '+0', palette.danger],
  ])('a %s tip with profit %p shows %p and %p', (status, pnl, word, profit, color) => {
    // Colour follows the status, not the sign of the profit. Profit is read with a decimal point
    // only: "8.5" gives "+8.50", while null, "n/d" and "-2,5" all count as 0 and show "+0". A
    // status without its own word is shown in capitals.
    settledRail([tip({ status, pnl })]);
    expect(screen.getByText(word)).toBeOnTheScreen();
    expect(screen.getByText(profit)).toBeOnTheScreen();
    expect(colorOf(word)).toBe(color);
    expect(colorOf(profit)).toBe(color);
  });

  it('names the match and the market with the stake', () => {
    settledRail([
      tip({ status: 'won', pnl: '9', home_name: 'Melgar', away_name: 'Cienciano', stake: '10,5' }),
    ]);
    expect(screen.getByText('Melgar vs Cienciano')).toBeOnTheScreen();
    // With a home name the market line says "Melgar" where a nameless tip says "Local". The stake
    // still accepts a comma, unlike the profit.
    expect(screen.getByText('Resultado final 1X2 · Melgar · stake 10.50')).toBeOnTheScreen();
  });
});
