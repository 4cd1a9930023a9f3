/*
 * Checks the economic validation card through each state of its data: first load, reload, failure
 * and a finished report. `report` turns a few numbers into the server's JSON and parses it,
 * `shown` wraps the result as loaded data, and `card` renders it. The sentences are compared
 * whole, so the wording, the counts and the separators are fixed together. `clvMethodText` is also
 * tested alone, since its order and fallbacks are hard to see from the card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Json } from '@test/match-fixtures';
import { BankrollEconomicReport } from '@/core/api/bankroll/bankroll-records';
import type { AsyncValue } from '@/core/providers/async-provider';
import { palette } from '@/theme/palette';
import { clvMethodText, EconomicValidationCard } from './economic-validation-card';

/**
 * A null value stands for a tip whose closing line was not measured; it still counts towards the
 * total. The method may be left out.
 */
type Clv = [value: number | null, method?: string];

/** A report as the server writes it: `clv` lists each settled tip's closing line. */
function report({
  settled = 4,
  independent = 4,
  multiple = 0,
  yieldRatio,
  drawdown,
  drawdownPct,
  clv = [],
}: {
  /**
   * Written to both the summary and the sample, so the two places never disagree in these cases.
   */
  settled?: number;
  independent?: number;
  multiple?: number;
  /**
   * Left undefined, this and the drawdown figures are absent from the record, and the card draws
   * "—" for them.
   */
  yieldRatio?: number;
  drawdown?: number;
  drawdownPct?: number;
  clv?: Clv[];
}): BankrollEconomicReport {
  const json: Json = {
    summary: { settled_tips: settled, yield: yieldRatio },
    sample: {
      settled_tips: settled,
      independent_events: independent,
      events_with_multiple_tips: multiple,
    },
    cycles: [{ max_drawdown: drawdown, max_drawdown_pct: drawdownPct }],
    tips: clv.map(([value, method], i) => ({ id: `t${i}`, clv: { value, method } })),
  };
  return BankrollEconomicReport.fromJson(json);
}

const shown = (r: BankrollEconomicReport): AsyncValue<BankrollEconomicReport> => ({
  state: 'data',
  data: r,
  refreshing: false,
});

/**
 * Returns the render result so a case can rerender the same card with a later state.
 */
function card(validation: AsyncValue<BankrollEconomicReport>, onRetry = () => {}) {
  return render(<EconomicValidationCard validation={validation} onRetry={onRetry} />);
}

/**
 * The method names as they arrive in the data; the card shows them as "no-vig" and "crudo".
 */
const NO_VIG = 'normalized_implied_probability';
const RAW = 'raw_implied_probability';

describe('clvMethodText', () => {
  // The pair is given as no-vig first and expected as crudo first, which shows that the labels are
  // sorted, not the names or the order of arrival.
  it.each<[string[], string]>([
    [[], 'sin closing'],
    [[NO_VIG, RAW], 'crudo + no-vig'],
    [[NO_VIG], 'no-vig'],
    // Code units: capitals before small letters, unlike a collation.
    [['zeta', 'Beta', RAW], 'Beta + crudo + zeta'],
    [['unavailable'], 'unavailable'],
  ])('%j reads %p', (methods, text) => {
    expect(clvMethodText(new Set(methods))).toBe(text);
  });
});

describe('the economic validation card', () => {
  // Either count at zero is enough for the sentence, as the first two rows show from each side. In
  // the third, the null observation makes the total 3 while only 2 are covered, and its
  // "unavailable" is not listed among the methods.
  it.each<[string, Parameters<typeof report>[0], string]>([
    [
      'no settled tips',
      { settled: 0, independent: 3 },
      'Muestra insuficiente para yield/drawdown: liquida tips. CLV 0/0 · sin closing. Muestra independiente: 3 partidos.',
    ],
    [
      'no independent events',
      { settled: 6, independent: 0, clv: [[0.01, 'closing_odds']] },
      'Muestra insuficiente para yield/drawdown: liquida tips. CLV 1/1 · closing_odds. Muestra independiente: 0 partidos.',
    ],
    [
      'two methods of three observations',
      {
        settled: 0,
        independent: 4,
        clv: [
          [0.02, NO_VIG],
          [null, 'unavailable'],
          [0.01, RAW],
        ],
      },
      'Muestra insuficiente para yield/drawdown: liquida tips. CLV 2/3 · crudo + no-vig. Muestra independiente: 4 partidos.',
    ],
  ])('says the sample is too small with %s', (_, fields, sentence) => {
    card(shown(report(fields)));
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(screen.queryByText('YIELD')).toBeNull();
  });

  // Only a yield above zero is highlighted. The last row, -0.04%, rounds to zero at one decimal
  // but keeps its minus sign.
  it.each<[number | undefined, string, boolean]>([
    [0.0523, '+5.2%', true],
    [-0.031, '-3.1%', false],
    [0, '0.0%', false],
    [undefined, '—', false],
    [-0.0004, '-0.0%', false],
  ])('shows a yield of %p as %p, highlighted: %p', (yieldRatio, text, highlighted) => {
    // A real drawdown keeps the other tile from showing "—" as well, which would make the lookup
    // of a missing yield ambiguous.
    card(shown(report({ yieldRatio, settled: 5, drawdown: 10, drawdownPct: 0.5 })));
    expect(screen.getByText('YIELD')).toBeOnTheScreen();
    expect(screen.getByText('5 tips liquidados')).toBeOnTheScreen();
    // Only the colour tells a highlighted tile.
    const color = StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(color).toBe(highlighted ? palette.accent : palette.textPrimary);
  });

  it('shows a drawdown without its percentage as "—" over its amount', () => {
    card(shown(report({ drawdown: 120.5 })));
    expect(screen.getByText('DRAWDOWN')).toBeOnTheScreen();
    // One dash is the yield, which this report lacks too, and the other is the drawdown's
    // percentage. The amount has its own check and is still shown.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('120.50')).toBeOnTheScreen();
  });

  it('lists the first three measured closing lines in the detail line', () => {
    // The null in third place is skipped before the cut to three, so +0.5% makes the list and the
    // fifth, 3%, does not. The tile still counts 4 of 5.
    const clv: Clv[] = [[0.02, NO_VIG], [-0.01, RAW], [null], [0.005, NO_VIG], [0.03, RAW]];
    card(shown(report({ independent: 3, multiple: 1, clv })));
    expect(screen.getByText('4/5')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '3 partido(s) independientes · 1 con exposición correlacionada · CLV +2.0% · -1.0% · +0.5%',
      ),
    ).toBeOnTheScreen();
  });

  it('without a measured line: "sin closing", 0 of n, and no CLV part', () => {
    card(shown(report({ independent: 2, clv: [[null], [null, 'unavailable']] })));
    expect(screen.getByText('0/2')).toBeOnTheScreen();
    expect(screen.getByText('sin closing')).toBeOnTheScreen();
    expect(
      screen.getByText('2 partido(s) independientes · 0 con exposición correlacionada'),
    ).toBeOnTheScreen();
  });

  it('counts a measured line without a method under "unavailable"', () => {
    // The tip is covered, so "sin closing" would be untrue; the missing method gets a name of its
    // own.
    card(shown(report({ clv: [[0.01]] })));
    expect(screen.getByText('unavailable')).toBeOnTheScreen();
  });

  it('shows the loader only before the first result', () => {
    card({ state: 'loading', refreshing: false });
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    // The state is still "loading" here, but data is present, and that alone decides against the
    // loader.
    const view = card({ state: 'loading', data: report({}), refreshing: false });
    expect(view.queryByLabelText('Cargando')).toBeNull();
    expect(view.getByText('YIELD')).toBeOnTheScreen();
  });

  it('shows a failure as its one sentence, kept while the retry reloads', () => {
    const onRetry = jest.fn();
    const error = new Error('ApiException(500): Caído');
    const view = card({ state: 'error', error, refreshing: false }, onRetry);
    expect(screen.getByText('No se pudo cargar la evidencia económica.')).toBeOnTheScreen();
    // The server's own message must stay out of the card, which shows its fixed sentence whatever
    // the error says.
    expect(screen.queryByText(/Caído/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // A retry under way keeps the "error" state and only raises `refreshing`, so the row stays in
    // place instead of flickering to the loader.
    view.rerender(
      <EconomicValidationCard
        validation={{ state: 'error', error, refreshing: true }}
        onRetry={onRetry}
      />,
    );
    expect(screen.getByText('No se pudo cargar la evidencia económica.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });
});
