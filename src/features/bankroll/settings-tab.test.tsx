// The available bank's editor on its own: its texts, what a save sends, and when a new record
// replaces what the field shows. (On the screen, with the server: bankroll-screen-tabs.test.tsx.)
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { cycleJson } from '@test/match-fixtures';
import { BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import { AvailableBankEditor } from './settings-tab';

const cycle = (balance?: string) =>
  BankrollCycle.fromJson(
    cycleJson('c1', balance === undefined ? {} : { available_balance: balance }),
  );

function editor(first = cycle('1500')) {
  const saves: string[] = [];
  let finish: () => void = () => {};
  const onSave = jest.fn(async (amount: string) => {
    saves.push(amount);
    await new Promise<void>((resolve) => {
      finish = resolve;
    });
  });
  const view = render(<AvailableBankEditor cycle={first} onSave={onSave} />);
  return {
    saves,
    finish: () => act(async () => finish()),
    show: (next: BankrollCycle) =>
      view.rerender(<AvailableBankEditor cycle={next} onSave={onSave} />),
  };
}

const field = () => screen.getByTestId('bank-available');
const shownText = () => field().props.value;

describe('the available bank editor', () => {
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

  it.each<[string, string[]]>([
    ['250,5', ['250.50']],
    ['1.005', ['1.01']],
    ['0', []],
    ['-5', []],
    ['', []],
    ['abc', []],
    ['1.234,5', []],
  ])('saves %p as %j', async (typed, sent) => {
    const e = editor();
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(e.saves).toEqual(sent);
    await e.finish();
  });

  it('reads "…" and saves nothing more while a save runs, then "Guardar" again', async () => {
    const e = editor();
    fireEvent.changeText(field(), '300');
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
    e.show(cycle('1700'));
    expect(shownText()).toBe('1700.00');
  });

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
