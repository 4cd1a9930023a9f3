/*
 * Draws the cycle card from a record built out of server-style JSON and checks what a reader would
 * see. Each case passes only the fields it cares about to `hero`, which fills in the rest, parses
 * them with `BankrollCycle.fromJson` and renders the card. Texts are looked up as finally
 * formatted, so parsing and formatting are tested together. Where two states share the same text,
 * `colorOf` reads the drawn colour instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { cycleJson, type Json } from '@test/match-fixtures';
import { BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import { palette } from '@/theme/palette';
import { CycleHero } from './cycle-hero';

/** A cycle whose other figures differ from the ones a case looks at. */
function hero(fields: Json = {}, onClose = () => {}) {
  // `getByText` fails on two matches, so the picks read 3 and the stake 5 here, leaving a bare "0"
  // to the bank. `fields` is spread last, so a case can replace either.
  const json = cycleJson('c1', { tips_count: 3, pending_stake: '5', ...fields });
  render(<CycleHero cycle={BankrollCycle.fromJson(json)} onClose={onClose} />);
}

/**
 * Styles may nest arrays and hold falsy entries. The last colour found wins, as it does when React
 * Native flattens them.
 */
const colorOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity);
  return style.reduce((c, s) => (s && 'color' in s ? s.color : c), undefined);
};

describe('the cycle hero', () => {
  it.each([
    [{ pnl: '0' }, 'PnL +0'],
    [{ pnl: '25' }, 'PnL +25'],
    [{ pnl: '-12.5' }, 'PnL -12.50'],
    // The profit is read with a point only: a comma, like any text that is no number, counts 0.
    [{ pnl: '-3,5' }, 'PnL +0'],
    [{ pnl: 'n/d' }, 'PnL +0'],
  ])('shows the profit %j as %p', (fields, text) => {
    hero(fields);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    [{}, '0'],
    [{ available_balance: '1500.5' }, '1500.50'],
    [{ available_balance: '1500,5' }, '0'],
  ])('shows the available bank of %j as %p', (fields, text) => {
    hero(fields);
    expect(screen.getByText('BANK DISPONIBLE')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Unlike the bank and the profit, the goal accepts a comma: "30,5" becomes 30.50. A text that is
  // no number is shown as it came.
  it.each([
    ['30,5', 'meta 30.50'],
    ['200.00', 'meta 200'],
    ['n/d', 'meta n/d'],
  ])('shows a goal of %p as %p', (target, text) => {
    hero({ target_profit: target });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Steps are stored from 0 and shown from 1, so a stored 2 reads "PASO 3". The unreadable
  // `unit_pct` "x" falls back to 0.01, hence "1% bank".
  it.each([
    ['valor', {}, null, ['MONTO POR +', 'Kelly', 'lo calcula Orvane']],
    ['libre', {}, null, ['MONTO POR +', 'Kelly']],
    [
      'progresivo',
      { available_balance: '900' },
      'PROGRESIVO · PASO 1',
      ['1ER PASO', '0', '1% bank'],
    ],
    [
      'progresivo',
      { progressive_step: 0, unit: '10', unit_pct: '0.02' },
      'PROGRESIVO · PASO 1',
      ['10', '2% bank'],
    ],
    [
      'progresivo',
      { progressive_step: 2, progressive_debt: '15.5', unit_pct: 'x' },
      'PASO 3 · PÉRDIDA 15.50',
      ['1% bank'],
    ],
    ['progresivo', { progressive_step: 1 }, 'PASO 2 · PÉRDIDA 0', []],
  ] as const)('a %s cycle with %j: step pill %p, tiles %j', (policy, fields, pill, texts) => {
    hero({ tip_pick_policy: policy, ...fields });
    if (pill) expect(screen.getByText(pill)).toBeOnTheScreen();
    else expect(screen.queryByText(/PASO/)).toBeNull();
    for (const t of texts) expect(screen.getByText(t)).toBeOnTheScreen();
  });

  it('names the house and counts the picks', () => {
    hero({ bookmaker_name: 'Bet365', tips_count: 7 });
    expect(screen.getByText('CICLO OPEN · BET365')).toBeOnTheScreen();
    expect(screen.getByText('PICKS')).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
  });

  // Only the colour tells these apart.
  it.each([
    [0, palette.textPrimary],
    [1, palette.accent],
  ])('with %p pending tips draws the stake in play in %p', (pending, color) => {
    hero({ tips_pending: pending, pending_stake: '10.00' });
    expect(colorOf('10')).toBe(color);
  });

  // The fraction and the flag contradict each other on purpose: 1.2 with the goal not reached
  // stays plain, 0.4 with it reached turns green.
  it.each([
    [false, 1.2, palette.textPrimary],
    [true, 0.4, palette.accent],
  ])(
    'colours the goal label by whether it is reached (%p), not by the ring',
    (reached, pct, color) => {
      hero({ meta_reached: reached, meta_pct: pct, meta_pct_label: '40%' });
      expect(colorOf('40%')).toBe(color);
    },
  );

  it.each([
    [0, false],
    [0.5, true],
  ])('draws the ring’s arc for a goal fraction of %p: %p', (pct, arc) => {
    hero({ meta_pct: pct });
    expect(!!screen.queryByTestId('meta-ring-progress')).toBe(arc);
  });

  it('calls its close action from "Cerrar ciclo"', () => {
    const onClose = jest.fn();
    hero({}, onClose);
    fireEvent.press(screen.getByLabelText('Cerrar ciclo'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
