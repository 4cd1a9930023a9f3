// A market group card and its option chips as the user sees them: the header's badges and tip
// mark, the variants with their dividers, and each chip's ring, odds and tip slot; with the
// session and the cashier risk from the fake API in-process where a chip needs them.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { CajeroRiesgo } from '@/core/api/cajero/cajero-riesgo';
import type { EventMarketGroup } from '@/core/api/events/markets-records';
import { TipVisual } from '@/core/api/events/markets-records';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { requestsTo } from '@test/fake-api-client';
import { createMatchDataTestStore } from '@test/match-data-store';
import { groupJson, itemJson, optionJson, pageOf } from '@test/market-page-fixtures';
import type { Json } from '@test/match-fixtures';
import { renderWithStore } from '@test/render';
import { MarketGroupCard } from './market-group-card';
import { PickFacts } from '@/features/matches/tips/pick-facts';
import { TipAddIcon } from '@/features/matches/tips/tip-add-icon';

/**
 * The stores and the request counts below both read the fake API through this one function, so the
 * cashier risk test counts the requests its own cards made.
 */
const api = fakeApiPerFile();

/**
 * The group goes through the same page records a real response would: the run ids are read back
 * from the items so the group refers to each of them in the order given, and `fields` sets values
 * on the group itself, not on its items.
 */
function groupOf(items: Json[], fields: Json = {}): EventMarketGroup {
  const ids = items.map((i) => String(i.market_run_id));
  return pageOf('m1', items, [groupJson('g', ids, fields)]).groups[0]!;
}

/**
 * The card is drawn open by default, and a card first drawn open builds all its chips at once, so
 * tests using this helper need no frames to pass before they look for a chip.
 */
async function renderCard(
  group: EventMarketGroup,
  { expanded = true, signedIn = false, onToggle = jest.fn() } = {},
) {
  const s = createMatchDataTestStore(api());
  // Signing in has to finish before the render, so that the chips' first draw already picks the
  // signed-in slot.
  if (signedIn) await s.signIn();
  renderWithStore(
    <MarketGroupCard
      matchId="m1"
      group={group}
      cardKey="g"
      expanded={expanded}
      onToggle={onToggle}
    />,
    { store: s.store },
  );
  // The open card's tip icons report where they start on the next tick.
  await act(async () => {});
  return { ...s, onToggle };
}

// Several tests switch to fake timers and none switches back itself; doing it here also covers a
// test that fails midway.
afterEach(() => jest.useRealTimers());

describe('the header', () => {
  it('names the market and counts its lines only from two items, with their dividers', async () => {
    await renderCard(
      groupOf(
        [
          itemJson('r1', [optionJson('OVER')], { line_value: 1.5 }),
          itemJson('r2', [optionJson('OVER')], { line_value: 0.5, period_code: '1H' }),
          itemJson('r3', [optionJson('OVER')], { period_code: 'FT' }),
          itemJson('r4', [optionJson('OVER')], { period_code: '' }),
        ],
        { label: 'Más/Menos goles', alta_prob_badge: true },
      ),
    );
    expect(screen.getByText('Más/Menos goles')).toBeOnTheScreen();
    expect(screen.getByText('4 líneas')).toBeOnTheScreen();
    expect(screen.getByText('Alta prob.')).toBeOnTheScreen();
    expect(screen.getByText('Línea +1.5')).toBeOnTheScreen();
    // The period comes before the line, so this label does not start with "Línea"; the pattern
    // below finds it by "tiempo" and the +1.5 one by its start, which makes two. A divider for
    // either of the last two items would raise that count.
    expect(screen.getByText('1.er tiempo · Línea +0.5')).toBeOnTheScreen();
    // Full time and no period: no divider, even among variants.
    expect(screen.queryAllByText(/^Línea|tiempo/)).toHaveLength(2);
  });

  it('shows neither the count nor a divider for a single item', async () => {
    // The item does have a line, but dividers are asked for only when the group has more than one
    // item, so the 2.5 must not appear.
    await renderCard(groupOf([itemJson('r1', [optionJson('OVER')], { line_value: 2.5 })]));
    expect(screen.queryByText(/líneas/)).toBeNull();
    expect(screen.queryByText('Línea +2.5')).toBeNull();
  });

  it.each([
    ['modelo', false, 'Modelo'],
    ['mercado', true, 'Mercado · versión anterior'],
  ])('labels a first item from %s (previous: %p) as %j', async (fuente, anterior, label) => {
    await renderCard(groupOf([itemJson('r1', [optionJson('A')], { fuente, anterior })]));
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('toggles from the header, and from a tip mark that has nothing registered to show', async () => {
    // The group says it is tipped, yet no option carries `tipped_in_cycle`, so the list of reasons
    // is empty and the mark's press falls back to the toggle.
    const { onToggle } = await renderCard(
      groupOf([itemJson('r1', [optionJson('A')])], { estado_plus: 'plus', tipado: true }),
    );
    fireEvent.press(screen.getByText('Resultado final 1X2'));
    fireEvent.press(screen.getByLabelText('Tip sugerido confirmado'));
    // One call per press: the mark's tap must not also reach the header around it.
    expect(onToggle.mock.calls).toEqual([['g'], ['g']]);
  });

  it('keeps a tap on a registered mark for its options’ reasons, not the toggle', async () => {
    const { onToggle } = await renderCard(
      groupOf([itemJson('r1', [optionJson('A', { tipped_in_cycle: true })])], {
        estado_plus: 'plus',
        tipado: true,
        elite: true,
      }),
    );
    // The group's `elite` is what makes the mark a gold one, hence "dorado" in its label here and
    // "sugerido" in the test above.
    fireEvent.press(screen.getByLabelText('Tip dorado confirmado'));
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('shows no mark for a dropped pick', async () => {
    await renderCard(groupOf([itemJson('r1', [optionJson('A')])], { estado_plus: 'ia_descarto' }));
    // The header is itself a button, so the query has to filter by the mark's names.
    expect(screen.queryByRole('button', { name: /Tip|Sin TIP/ })).toBeNull();
  });
});

describe('an option chip', () => {
  // Each row gives the option's fields, the texts expected and the texts that must be missing. The
  // clean 0.5 wins over the final 0.7; a clean 0 still draws a ring, because only a missing value
  // falls through; and at 1.0 the fair odds show (above 0) while the book odds do not (they must
  // be above 1).
  it.each<[Json, string[], string[]]>([
    [
      { p_limpia: 0.5, p_final: 0.7, fair_odds: 1.9, book_odds: 2.05 },
      ['50.0%', '1.90', '2.05'],
      [],
    ],
    [{ p_final: 0.634 }, ['63.4%', '—'], ['Justa', 'Casa']],
    [{ p_limpia: 0 }, ['0.0%'], []],
    [{ fair_odds: 1.0, book_odds: 1.0 }, ['Justa', '1.00'], ['Casa']],
  ])('with %j shows %j and not %j', async (fields, shown, hidden) => {
    jest.useFakeTimers();
    await renderCard(groupOf([itemJson('r1', [optionJson('OVER', { label: 'Más', ...fields })])]));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows dashes for the ring and the odds of an option without numbers', async () => {
    await renderCard(groupOf([itemJson('r1', [optionJson('OVER')])]));
    // One dash stands in the ring's place and one replaces the whole odds row, not one for each
    // kind of odds.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  const pick = { show_plus: true, estado_plus: 'plus', tip_visual: 'elite' };
  // The last value is the slot expected: "icon", "pending", or otherwise the accessibility label
  // of the mark. The first case meets the conditions of both the pending mark and the icon, so it
  // fixes their order.
  it.each<[string, Json, boolean, 'icon' | 'pending' | string]>([
    [
      'a pending analysis, over the tip icon',
      { ...pick, estado_plus: 'ia_analizando' },
      true,
      'pending',
    ],
    ['a signed-in user’s tip icon', pick, true, 'icon'],
    ['a guest the mark, never the icon', pick, false, 'Tip sugerido confirmado'],
    ['a registered option its mark', { estado_plus: 'registrado' }, false, 'Tip registrado'],
  ])('gives %s', async (_what, fields, signedIn, slot) => {
    await renderCard(groupOf([itemJson('r1', [optionJson('OVER', fields)])]), { signedIn });
    // Comparing presence with a boolean makes every case check that the other slots stay empty
    // too.
    expect(screen.queryByTestId('ia-pending-mark') !== null).toBe(slot === 'pending');
    expect(screen.UNSAFE_queryAllByType(TipAddIcon)).toHaveLength(slot === 'icon' ? 1 : 0);
    if (slot !== 'icon' && slot !== 'pending')
      expect(screen.getByLabelText(slot)).toBeOnTheScreen();
  });

  it('hands the tip icon the option and its market run, with "sugerido" when none is set', async () => {
    const group = groupOf([
      itemJson('r1', [optionJson('OVER', { show_plus: true, tipped_in_cycle: true })], {
        market_type: 'goals_over_under',
        line_value: 2.5,
        period_code: '1H',
      }),
    ]);
    await renderCard(group, { signedIn: true });
    const icon = screen.UNSAFE_getByType(TipAddIcon);
    expect(icon.props).toMatchObject({
      eventId: 'm1',
      marketRunId: 'r1',
      marketType: 'goals_over_under',
      lineValue: 2.5,
      periodCode: '1H',
      tippedInCycle: true,
      tipVisual: TipVisual.sugerido,
    });
    // Identity, not equality: the icon must get the group's own option object.
    expect(icon.props.option).toBe(group.items[0]!.options[0]);
  });

  it('hands the pick facts the cashier risk only for a signed-in user’s gold pick', async () => {
    const gold = { show_plus: true, plus: { es_plus: true, dorado: true } };
    const group = groupOf([
      itemJson('r1', [optionJson('OVER', gold), optionJson('UNDER', { show_plus: true })]),
    ]);
    const risk = () => requestsTo(api(), '/api/cajero/riesgo');
    // One entry per chip in option order: the gold pick first, then the plain one.
    const facts = () => screen.UNSAFE_getAllByType(PickFacts).map((f) => f.props.riesgo);

    await renderCard(group);
    await act(() => Promise.resolve());
    expect(facts()).toEqual([undefined, undefined]);
    expect(risk()).toHaveLength(0);
    // The guest's card must go first, or its two pick facts would be counted with those of the
    // next render.
    screen.unmount();

    await renderCard(group, { signedIn: true });
    await waitFor(() => expect(facts()[0]).toBeInstanceOf(CajeroRiesgo));
    expect(facts()[1]).toBeUndefined();
    // The guest's chips and the signed-in user's plain pick keep the provider disabled, so the
    // gold pick accounts for the only request.
    expect(risk()).toHaveLength(1);
  });
});

describe('opening and closing', () => {
  /** A card of `group` drawn closed, and a way to draw it again open or closed. */
  function renderToggled(group: EventMarketGroup, buildDelay?: number) {
    const s = createMatchDataTestStore(api());
    const card = (expanded: boolean) => (
      <MarketGroupCard
        matchId="m1"
        group={group}
        cardKey="g"
        expanded={expanded}
        buildDelay={buildDelay}
        onToggle={jest.fn()}
      />
    );
    const view = renderWithStore(card(false), { store: s.store });
    // Redrawing with the same card key makes the card treat the change as its own opening or
    // closing and animate it; a new key would show the end state at once.
    return (expanded: boolean) => view.rerender(card(expanded));
  }

  it('builds the chips when the card opens and drops them once it has closed', async () => {
    jest.useFakeTimers();
    const draw = renderToggled(
      groupOf([itemJson('r1', [optionJson('HOME', { label: 'Alianza Lima' })])]),
    );
    expect(screen.queryByText('Alianza Lima')).toBeNull();
    draw(true);
    // Opening sets the drawn rows to -1 and each frame adds 2, so one frame of 16 ms brings them
    // to 1, the chip's row.
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(screen.getByText('Alianza Lima')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(400));
    draw(false);
    // Closing takes 380 ms, so at 200 the chips must still be there; the 400 that follow take it
    // past the end, where the body is dropped.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByText('Alianza Lima')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByText('Alianza Lima')).toBeNull();
    expect(within(screen.getByRole('button')).getByText('Resultado final 1X2')).toBeOnTheScreen();
  });

  const LINES = ['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco'];
  // Each inner list is what is on screen after that many frames. Five one-option lines make five
  // rows: without delay the count runs -1, 1, 3, 5, and a delay of 1 starts it at -3, one empty
  // frame more.
  it.each<[string, number, string[][]]>([
    ['alone', 0, [[], ['Uno'], ['Uno', 'Dos', 'Tres'], LINES]],
    ['after another card', 1, [[], [], ['Uno'], ['Uno', 'Dos', 'Tres'], LINES]],
  ])(
    'opened %s, builds its chips from the next frame on, a few rows a frame, first row first',
    async (_, delay, frames) => {
      jest.useFakeTimers();
      const lines = LINES.map((label, i) =>
        itemJson(`r${i}`, [optionJson('OVER', { label })], { line_value: i + 0.5 }),
      );
      const draw = renderToggled(groupOf(lines), delay);
      draw(true);
      for (const [frame, labels] of frames.entries()) {
        // Frame 0 is checked with no time passed: the draw that opens the card must not build a
        // chip yet.
        if (frame > 0) await act(() => jest.advanceTimersByTimeAsync(16));
        expect(LINES.filter((t) => screen.queryByText(t) !== null)).toEqual(labels);
      }
    },
  );

  // The group names the same run twice and both options share a code, so two variants of two chips
  // are expected. Plain ids as React keys would collide here; the card numbers repeated ones
  // through `occurrenceKeys`.
  it('keeps every item and option when run ids or option codes repeat', async () => {
    const page = pageOf(
      'm1',
      [itemJson('r1', [optionJson('A', { label: 'Uno' }), optionJson('A', { label: 'Dos' })])],
      [groupJson('g', ['r1', 'r1'])],
    );
    await renderCard(page.groups[0]!);
    expect(screen.getAllByText('Uno')).toHaveLength(2);
    expect(screen.getAllByText('Dos')).toHaveLength(2);
  });
});
