/*
 * Checks how long snacks stay, which one wins when several are asked for, which host draws them
 * and how they are placed. Each test mounts a host, calls the show functions inside `act` and
 * moves fake time past the points where something should change. The queue behind the hosts is
 * module state shared by the tests, and it is emptied when the last host unmounts. The waits allow
 * for 250 ms of entering and 200 ms of leaving around the stated display time.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import { advanceInSteps } from '@test/advance-timers';
import { OrvaneSnackHost, OrvaneSnackKind, showOrvaneSnack, showPlainSnack } from './orvane-snack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timers here are chained: the end of the enter animation starts the display clock, and the end of
 * that clock starts the exit animation.
 */
const advance = (ms: number) => advanceInSteps(ms);

describe('showOrvaneSnack', () => {
  // Entering ends at 250, the clock at 3250 and the exit at 3450. The checks fall at 300, 3100 and
  // 3600.
  it('shows the message and leaves after 3 s', () => {
    render(<OrvaneSnackHost />);
    act(() => showOrvaneSnack('Ciclo creado', OrvaneSnackKind.success));
    advance(300);
    expect(screen.getByText('Ciclo creado')).toBeOnTheScreen();
    advance(2800);
    expect(screen.getByText('Ciclo creado')).toBeOnTheScreen();
    advance(500);
    expect(screen.queryByText('Ciclo creado')).toBeNull();
  });

  // The second call at 1000 sends the first message out by 1200, and the second has entered by
  // 1450. Its clock then runs to 4450, so it is still there at 4200 and gone at 4800.
  it('replaces the shown message at once, and the new one stays its full 3 s', () => {
    render(<OrvaneSnackHost />);
    act(() => showOrvaneSnack('Primero', OrvaneSnackKind.info));
    advance(1000);
    act(() => showOrvaneSnack('Segundo', OrvaneSnackKind.error));
    advance(300);
    expect(screen.queryByText('Primero')).toBeNull();
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    advance(2900);
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    advance(600);
    expect(screen.queryByText('Segundo')).toBeNull();
  });

  // The second call finds the first still entering and turns it to leaving before it is ever seen.
  it('keeps only the later of two calls made in one go', () => {
    render(<OrvaneSnackHost />);
    act(() => {
      showOrvaneSnack('Primero', OrvaneSnackKind.info);
      showOrvaneSnack('Segundo', OrvaneSnackKind.success);
    });
    advance(500);
    expect(screen.queryByText('Primero')).toBeNull();
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
  });

  // The call returns before queuing, so there is nothing for the later host to pick up.
  it('does nothing without a host, and a later host starts empty', () => {
    expect(() => showOrvaneSnack('Perdido', OrvaneSnackKind.error)).not.toThrow();
    render(<OrvaneSnackHost />);
    advance(500);
    expect(screen.queryByText('Perdido')).toBeNull();
  });

  it('shows nothing once its host is gone', () => {
    const { unmount } = render(<OrvaneSnackHost />);
    unmount();
    expect(() => showOrvaneSnack('Tarde', OrvaneSnackKind.info)).not.toThrow();
  });
});

describe('a host in a modal window', () => {
  /** The root view's host, and a modal window's host over it while `modal`. */
  function Layers({ modal }: { modal: boolean }) {
    return (
      <>
        <View testID="root-view">
          <OrvaneSnackHost />
        </View>
        {modal && (
          <View testID="modal-window">
            <OrvaneSnackHost />
          </View>
        )}
      </>
    );
  }
  // Looks in one layer only. `getByTestId` throws if that layer is not mounted, so ask for the
  // modal window only while it is open.
  const shownIn = (layer: string) => within(screen.getByTestId(layer)).queryByText('Guardado');

  // The clock starts at 250 and ends at 3250, while the window closes at 1300. A clock restarted
  // by the move would keep the message past the last check at 3500.
  it('draws the message over its window; when the window closes the message moves down and keeps its time', () => {
    const view = render(<Layers modal={false} />);
    view.rerender(<Layers modal />);
    act(() => showOrvaneSnack('Guardado', OrvaneSnackKind.success));
    advance(300);
    expect(shownIn('modal-window')).toBeOnTheScreen();
    expect(shownIn('root-view')).toBeNull();

    advance(1000);
    view.rerender(<Layers modal={false} />);
    expect(shownIn('root-view')).toBeOnTheScreen();
    advance(1500);
    expect(shownIn('root-view')).toBeOnTheScreen();
    // 3 s from when it first showed, not from the move.
    advance(700);
    expect(screen.queryByText('Guardado')).toBeNull();
  });

  it('a message shown as a window opens moves up to it', () => {
    const view = render(<Layers modal={false} />);
    act(() => showPlainSnack('Contraseña actualizada'));
    advance(300);
    view.rerender(<Layers modal />);
    expect(
      within(screen.getByTestId('modal-window')).getByText('Contraseña actualizada'),
    ).toBeOnTheScreen();
    // Both hosts are mounted, yet only one may draw.
    expect(screen.getAllByText('Contraseña actualizada')).toHaveLength(1);
  });
});

describe('snack placement', () => {
  const setWidth = (width: number) =>
    act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } }));
  // The window size is global, so it is put back for the tests that follow.
  afterEach(() => setWidth(412));

  // 600 is the first wide width and 599 the last narrow one.
  it.each([
    [600, { width: 420, alignSelf: 'center' }],
    [599, { marginLeft: 16, marginRight: 16, marginBottom: 16 }],
  ])('at %p px wide it is placed as %o', (width, placement) => {
    setWidth(width);
    render(<OrvaneSnackHost />);
    act(() => showOrvaneSnack('Guardado', OrvaneSnackKind.success));
    advance(300);
    const snack = StyleSheet.flatten(screen.getByRole('alert').props.style);
    expect(snack).toMatchObject(placement);
    // `toMatchObject` ignores extra keys, so a fixed width left on the narrow layout needs its own
    // check.
    if (width < 600) expect(snack.width).toBeUndefined();
  });
});

describe('showPlainSnack', () => {
  // The first message is gone at 4450 despite the call at 1000. The second has entered by 4700 and
  // its clock runs to 8700, so it is still there at 8300.
  it('waits for the message on screen, then shows for 4 s', () => {
    render(<OrvaneSnackHost />);
    act(() => showPlainSnack('Placa guardada'));
    advance(1000);
    act(() => showPlainSnack('Mercados guardados'));
    advance(300);
    expect(screen.getByText('Placa guardada')).toBeOnTheScreen();
    expect(screen.queryByText('Mercados guardados')).toBeNull();
    advance(3200);
    expect(screen.queryByText('Placa guardada')).toBeNull();
    expect(screen.getByText('Mercados guardados')).toBeOnTheScreen();
    advance(3800);
    expect(screen.getByText('Mercados guardados')).toBeOnTheScreen();
    advance(600);
    expect(screen.queryByText('Mercados guardados')).toBeNull();
  });
});
