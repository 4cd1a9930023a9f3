// The available bank's editor on its own: its texts, what a save sends, and when a new record
// replaces what the field shows. (On the screen, with the server: bankroll-screen-tabs.test.tsx.)
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { cycleJson } from '@test/match-fixtures';
import { BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import { AvailableBankEditor } from './settings-tab';

/**
 * Each call builds a new record, even for the same balance. That matters because the editor tells
 * records apart by identity. Without a balance the field is not overridden at all.
 */
const cycle = (balance?: string) =>
  BankrollCycle.fromJson(
    cycleJson('c1', balance === undefined ? {} : { available_balance: balance }),
  );

/**
 * Draws the editor with a save that stays open until the test ends it, so what happens during a
 * save can be looked at.
 */
function editor(first = cycle('1500')) {
  const saves: string[] = [];
  // Does nothing until a save starts and puts its own resolve here, so finish must come after the
  // press.
  let finish: (saved: boolean) => void = () => {};
  const onSave = jest.fn(async (amount: string) => {
    saves.push(amount);
    return new Promise<boolean>((resolve) => {
      finish = resolve;
    });
  });
  const view = render(<AvailableBankEditor cycle={first} onSave={onSave} />);
  return {
    saves,
    /** Ends the save running, saved or (as a failure the screen has reported) not. */
    finish: (saved = true) => act(async () => finish(saved)),
    // Draws the same mounted editor again, so the typed text and the focus survive, as they would
    // when the screen reloads the cycle.
    show: (next: BankrollCycle) =>
      view.rerender(<AvailableBankEditor cycle={next} onSave={onSave} />),
  };
}

/**
 * Looked up anew on each call, so the props read are those of the latest drawing.
 */
const field = () => screen.getByTestId('bank-available');
const shownText = () => field().props.value;

describe('the available bank editor', () => {
  // A comma is read as the decimal mark, a third decimal is rounded (1500.555 to 1500.56), and a
  // balance that is missing or unreadable leaves the field empty.
  it.each<[string | undefined, string]>([
    ['1500', '1500.00'],
    ['1500,5', '1500.50'],
    ['1500.555', '1500.56'],
    [undefined, ''],
    ['n/d', ''],
  ])('shows a balance of %p as %p', (balance, text) => {
    editor(cycle(balance));
    expect(shownText()).toBe(text);
  });

  // Every amount is read as written, or refused out loud; none is saved as another amount.
  it.each<[string, string | null]>([
    ['250,5', '250.50'],
    ['1.500,50', '1500.50'],
    ['1,500.50', '1500.50'],
    ['2.000', '2000.00'],
    ['1500,5', '1500.50'],
    ['12,34', '12.34'],
    ['1.005', '1005.00'],
    ['1e308', null],
    ['1,2,3', null],
    ['1.500.50', null],
    ['0', null],
    ['-5', null],
    ['', null],
    ['abc', null],
  ])('saves %p as %p', async (typed, sent) => {
    // The field opens at 1500.00, so a refused text that fell back to the old balance would show
    // up in saves.
    const e = editor();
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(e.saves).toEqual(sent === null ? [] : [sent]);
    expect(screen.queryByText('Bank > 0') !== null).toBe(sent === null);
    // Ends the open save within the test; a refused amount never started one.
    if (sent !== null) await e.finish();
  });

  it('clears the refusal as soon as the user types again', () => {
    editor();
    fireEvent.changeText(field(), '1,2,3');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByText('Bank > 0')).toBeOnTheScreen();
    // The refusal goes away on the change itself, before any new check of the amount: nothing is
    // pressed here.
    fireEvent.changeText(field(), '1,23');
    expect(screen.queryByText('Bank > 0')).toBeNull();
  });

  it('shows the cycle’s balance again after a failed save, unless the user types anew', async () => {
    const e = editor(cycle('979'));
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '2000');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    // The save took the focus off when it began, so its failure finds nobody typing and puts
    // 979.00 back in place of 2000.
    await e.finish(false);
    expect(shownText()).toBe('979.00');

    fireEvent.changeText(field(), '2000');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    // Needed because starting the save marked the field as not focused. Without it the failure
    // would replace 2100 with the balance.
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '2100');
    await e.finish(false);
    expect(shownText()).toBe('2100');
  });

  it('reads "…" and saves nothing more while a save runs, then "Guardar" again', async () => {
    const e = editor();
    fireEvent.changeText(field(), '300');
    // Both presses sit in one act, so the button is not yet redrawn as disabled when the second
    // arrives: the single flight, not the disabled state, has to turn it away.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
      fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    });
    expect(screen.getByRole('button', { name: '…' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '…' }));
    expect(e.saves).toEqual(['300.00']);
    await e.finish();
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
  });

  it('keeps what the user types while a new record arrives, and takes the next one after', () => {
    const e = editor();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '7');
    e.show(cycle('1600'));
    expect(shownText()).toBe('7');
    fireEvent(field(), 'blur');
    // Losing the focus alone puts nothing back: a tap on "Guardar" in the browser does so first.
    expect(shownText()).toBe('7');
    // The record of 1600 was passed over while the field had the focus and is not applied later.
    // This one arrives with the focus gone, so it replaces the 7.
    e.show(cycle('1700'));
    expect(shownText()).toBe('1700.00');
  });

  // Passing the identical record is the point: the editor sees no new one and keeps 250,5. A fresh
  // cycle('1500') would put 1500.00 back before the tap, and that amount would be sent.
  it('saves what was typed when the focus leaves the field just before the tap', async () => {
    const first = cycle('1500');
    const e = editor(first);
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '250,5');
    fireEvent(field(), 'blur');
    // The same record drawn again, as any redraw of the screen does.
    e.show(first);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(e.saves).toEqual(['250.50']);
    await e.finish();
  });
});
