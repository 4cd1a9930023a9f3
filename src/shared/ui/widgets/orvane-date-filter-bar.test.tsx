/*
 * Drives the date bar as a user would, through arrows, swipes, taps and the month picker, and
 * checks both what it shows and what it reports to its caller. The clock is set before each test,
 * because today decides which dates the bar offers. A shared setup renders the bar with spy
 * callbacks, and the reported dates are compared as calendar keys. The selected day is a prop that
 * the spies do not feed back, so it stays where it was until a test rerenders with another one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { orvaneCalendarYmd } from './orvane-date';
import { OrvaneDateFilterBar, type OrvaneDateFilterBarProps } from './orvane-date-filter-bar';

beforeEach(() => {
  // Fake timers also hold the bar's height animation, so it does not run on after a test.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 2, 5, 10, 0));
});
afterEach(() => jest.useRealTimers());

/**
 * Renders the bar with defaults that a test can override, and returns the default spies with a
 * rerender helper.
 */
function setup(props: Partial<OrvaneDateFilterBarProps> & { selectedDay: Date }) {
  const calls = {
    onDaySelected: jest.fn<void, [Date]>(),
    onMonthChanged: jest.fn<void, [Date]>(),
    onToggleFormat: jest.fn(),
  };
  // The given props are spread last, so an explicit undefined removes a default handler; the test
  // without a toggle handler relies on this.
  const all = { monthMode: false, hasEvents: () => false, ...calls, ...props };
  const view = render(<OrvaneDateFilterBar {...all} />);
  // Each rerender starts again from the first props plus the new ones; changes from an earlier
  // rerender are not carried over.
  const rerender = (next: Partial<OrvaneDateFilterBarProps>) =>
    view.rerender(<OrvaneDateFilterBar {...all} {...next} />);
  return { ...calls, rerender };
}

/**
 * Turns each call's date into its local calendar key. The time of day is lost, so tests that care
 * about midnight check the hours separately.
 */
const keys = (fn: jest.Mock) => fn.mock.calls.map(([d]) => orvaneCalendarYmd(d as Date));
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Moves the finger dx sideways and 5 down. A negative dx goes left, towards later dates; the small
 * drop shows that a swipe need not be perfectly level.
 */
const swipe = (dx: number) => {
  const grid = screen.getByTestId('date-grid');
  fireEvent(grid, 'touchStart', { nativeEvent: { pageX: 200, pageY: 100 } });
  fireEvent(grid, 'touchEnd', { nativeEvent: { pageX: 200 + dx, pageY: 105 } });
};
const dayCell = (label: string) => screen.getByRole('button', { name: label });

describe('the week view', () => {
  it('steps the selection by a week with the arrows', () => {
    const { onDaySelected, onMonthChanged } = setup({ selectedDay: new Date(2025, 0, 31, 20) });
    expect(screen.getByText('Enero 2025')).toBeOnTheScreen();
    press('Semana siguiente');
    expect(keys(onDaySelected)).toEqual(['2025-02-07']);
    expect(onDaySelected.mock.calls[0]![0].getHours()).toBe(0);
    expect(screen.getByText('Febrero 2025')).toBeOnTheScreen();
    press('Semana anterior');
    // The second date is 24 and not 31 January: the selected day is still 31 January here, and the
    // week arrows count from it, not from the week on show.
    expect(keys(onDaySelected)).toEqual(['2025-02-07', '2025-01-24']);
    expect(onMonthChanged).not.toHaveBeenCalled();
  });

  it('shows Monday to Sunday of the selected week, the neighbouring month included', () => {
    setup({ selectedDay: new Date(2025, 0, 31) });
    expect(screen.getByText('lun')).toBeOnTheScreen();
    for (const label of ['lunes, 27 de enero de 2025', 'domingo, 2 de febrero de 2025']) {
      expect(dayCell(label)).toBeOnTheScreen();
    }
    // 31 January 2025 is a Friday, so its week runs from 27 January to 2 February and the next
    // Monday must be absent.
    expect(screen.queryByRole('button', { name: 'lunes, 3 de febrero de 2025' })).toBeNull();
  });

  it('a swipe moves the selection to the same weekday of the next or previous week', () => {
    const { onDaySelected } = setup({ selectedDay: new Date(2025, 2, 5) });
    swipe(-120);
    swipe(10); // too short to be a swipe
    expect(keys(onDaySelected)).toEqual(['2025-03-12']);
  });

  it('a tap selects that day at midnight', () => {
    const { onDaySelected } = setup({ selectedDay: new Date(2025, 2, 5) });
    fireEvent.press(dayCell('viernes, 7 de marzo de 2025'));
    expect(keys(onDaySelected)).toEqual(['2025-03-07']);
    expect(onDaySelected.mock.calls[0]![0].getHours()).toBe(0);
  });
});

describe('the month view', () => {
  it('steps by month without touching the selection', () => {
    const { onDaySelected, onMonthChanged } = setup({
      selectedDay: new Date(2025, 11, 10),
      monthMode: true,
    });
    press('Mes siguiente');
    expect(keys(onMonthChanged)).toEqual(['2026-01-01']);
    expect(screen.getByText('Enero 2026')).toBeOnTheScreen();
    press('Mes anterior');
    press('Mes anterior');
    // Unlike the week arrows, the month arrows count from the month on show: December, January,
    // then back through December to November. They report December too, though it is the selected
    // month.
    expect(keys(onMonthChanged)).toEqual(['2026-01-01', '2025-12-01', '2025-11-01']);
    expect(onDaySelected).not.toHaveBeenCalled();
  });

  it('swiping back to the selected month says nothing; to another month, once', () => {
    const { onMonthChanged } = setup({ selectedDay: new Date(2025, 2, 5), monthMode: true });
    swipe(-150);
    expect(keys(onMonthChanged)).toEqual(['2025-04-01']);
    swipe(150);
    // The list has not grown: the swipe back lands on the month of the selected day, which the
    // caller already has. The title below still moves.
    expect(keys(onMonthChanged)).toEqual(['2025-04-01']);
    expect(screen.getByText('Marzo 2025')).toBeOnTheScreen();
  });

  it('shows only the days of its month', () => {
    setup({ selectedDay: new Date(2025, 1, 14), monthMode: true });
    expect(dayCell('viernes, 28 de febrero de 2025')).toBeOnTheScreen();
    // 1 March falls in the same row as 28 February, so its place must be blank and not a button.
    expect(screen.queryByRole('button', { name: 'sábado, 1 de marzo de 2025' })).toBeNull();
  });

  it('keeps a month paged to when rebuilt with the same date at another hour', () => {
    const { rerender } = setup({ selectedDay: new Date(2025, 2, 5, 9), monthMode: true });
    press('Mes siguiente');
    rerender({ selectedDay: new Date(2025, 2, 5, 22) });
    // Only the hour changed, so the calendar key is the same and April stays; the new date below
    // brings June into view.
    expect(screen.getByText('Abril 2025')).toBeOnTheScreen();
    rerender({ selectedDay: new Date(2025, 5, 2) });
    expect(screen.getByText('Junio 2025')).toBeOnTheScreen();
  });
});

describe('day markers', () => {
  // Both days lie in the week of 3 to 9 March 2025, so the same checks hold in the week and the
  // month view.
  const matchDays = new Set(['2025-03-03', '2025-03-07']);
  const hasEvents = (d: Date) => matchDays.has(orvaneCalendarYmd(d));

  it.each([false, true])('mark the days with matches (month view %p)', (monthMode) => {
    setup({ selectedDay: new Date(2025, 2, 7), monthMode, hasEvents });
    const colour = (ymd: string) =>
      StyleSheet.flatten(screen.getByTestId(`marker-${ymd}`).props.style).backgroundColor;
    expect(colour('2025-03-07')).toBe('#FFFFFF');
    expect(colour('2025-03-03')).toBe('#00D563');
    expect(screen.queryByTestId('marker-2025-03-04')).toBeNull();
  });
});

describe('the view switch', () => {
  it('asks the caller for the other view', () => {
    const { onToggleFormat, rerender } = setup({ selectedDay: new Date(2025, 2, 5) });
    press('Ver mes completo');
    expect(onToggleFormat).toHaveBeenCalledTimes(1);
    // The press alone changes nothing on show; the month appears once the caller passes the new
    // mode. 31 March is outside the selected week, so its cell proves the switch.
    rerender({ monthMode: true });
    expect(screen.getByRole('button', { name: 'Ver semana' })).toBeOnTheScreen();
    expect(dayCell('lunes, 31 de marzo de 2025')).toBeOnTheScreen();
  });

  it('does nothing without a handler', () => {
    setup({ selectedDay: new Date(2025, 2, 5), onToggleFormat: undefined });
    expect(screen.getByRole('button', { name: 'Ver mes completo' })).toBeDisabled();
  });
});

describe('the month picker', () => {
  it('jumps to the month chosen in the shown year', () => {
    const { onMonthChanged } = setup({ selectedDay: new Date(2025, 2, 5) });
    press('Elegir mes');
    expect(screen.getByText('2025')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mar', selected: true })).toBeOnTheScreen();
    press('Año siguiente');
    // The highlight belongs to a month and its year: March is marked in 2025 but not in 2026.
    expect(screen.queryByRole('button', { name: 'Mar', selected: true })).toBeNull();
    press('Ago');
    expect(keys(onMonthChanged)).toEqual(['2026-08-01']);
    expect(screen.getByText('Agosto 2026')).toBeOnTheScreen();
    expect(screen.queryByText('Ago')).toBeNull();
  });

  it('closed without a choice changes nothing', () => {
    const { onMonthChanged } = setup({ selectedDay: new Date(2025, 2, 5) });
    press('Elegir mes');
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByText('Ago')).toBeNull();
    expect(onMonthChanged).not.toHaveBeenCalled();
    expect(screen.getByText('Marzo 2025')).toBeOnTheScreen();
  });

  it('offers no month outside the calendar span', () => {
    setup({ selectedDay: new Date(2025, 2, 5) });
    press('Elegir mes');
    press('Año siguiente');
    press('Año siguiente');
    expect(screen.getByText('2027')).toBeOnTheScreen();
    press('Año siguiente');
    // Three steps from 2025 reach 2028. The year itself can be paged to, but its months are
    // disabled.
    expect(screen.getByRole('button', { name: 'Ene' })).toBeDisabled();
  });
});

describe('the calendar span follows today', () => {
  it('reaches past 2027 when today is later', () => {
    // Must come before the render, which reads the clock. With today in 2031 the span ends on 31
    // December 2032, so the step to January 2033 is refused without a report.
    jest.setSystemTime(new Date(2031, 4, 1));
    const { onMonthChanged } = setup({ selectedDay: new Date(2032, 11, 1), monthMode: true });
    expect(dayCell('viernes, 31 de diciembre de 2032')).toBeEnabled();
    press('Mes siguiente');
    expect(onMonthChanged).not.toHaveBeenCalled();
    press('Mes anterior');
    expect(keys(onMonthChanged)).toEqual(['2032-11-01']);
  });

  it('greys out the days before its first', () => {
    jest.setSystemTime(new Date(2026, 5, 1));
    const { onDaySelected } = setup({ selectedDay: new Date(2025, 0, 2) });
    expect(dayCell('martes, 31 de diciembre de 2024')).toBeDisabled();
    expect(dayCell('miércoles, 1 de enero de 2025')).toBeEnabled();
    // The week on show is 30 December to 5 January and overlaps the span; the one before ends on
    // 29 December, wholly outside it, so the arrow does nothing.
    press('Semana anterior');
    expect(onDaySelected).not.toHaveBeenCalled();
  });
});
