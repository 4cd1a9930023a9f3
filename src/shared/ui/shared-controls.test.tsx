/*
 * Renders the shared buttons, segmented control, toggle, select chip and tooltip, and drives them
 * as a screen reader would find them, by role, name and state. Callbacks are jest mocks and
 * nothing feeds a reported value back into the props, so each test sees what one tap reports from
 * a fixed state. The tooltip group alone runs on fake timers, because its bubble closes by itself
 * after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { advanceInSteps } from '@test/advance-timers';
import { OrvaneButton, OrvaneButtonVariant } from './orvane-button';
import { OrvaneSegmentedControl } from './orvane-segmented-control';
import { OrvaneSelectChip } from './orvane-select-chip';
import { OrvaneToggle } from './orvane-toggle';
import { OrvaneTooltip } from './orvane-tooltip';
import { HeaderActionButton } from './header-action-button';

describe('OrvaneButton', () => {
  // The cases come from the variant object itself, so a variant added there is tested without an
  // edit here.
  it.each(Object.values(OrvaneButtonVariant))('%s: a tap calls onPressed', (variant) => {
    const onPressed = jest.fn();
    render(<OrvaneButton label="Guardar" variant={variant} onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without onPressed is disabled and ignores taps', () => {
    render(<OrvaneButton label="Guardar" />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    expect(button).toBeDisabled();
  });

  it('keeps a long label on one line, cut with an ellipsis', () => {
    render(<OrvaneButton label="Registrar el tip en el ciclo abierto" onPressed={() => {}} />);
    const label = screen.getByText('Registrar el tip en el ciclo abierto');
    // Read from the props because the test renderer does no text layout: nothing is really cut
    // here.
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
  });
});

describe('OrvaneSegmentedControl', () => {
  // One option for each badge case: a positive count, a zero and no count at all.
  const options = [
    { label: 'Hoy', badgeCount: 12 },
    { label: 'En vivo', badgeCount: 0 },
    { label: 'Tips' },
  ];

  it('reports the tapped cell, also when it is already selected', () => {
    const onChanged = jest.fn();
    render(<OrvaneSegmentedControl options={options} selectedIndex={0} onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('tab', { name: /Tips/ }));
    fireEvent.press(screen.getByRole('tab', { name: /Hoy/ }));
    // The second tap hits index 0, which is already selected. A control that swallowed repeated
    // taps would leave only [[2]].
    expect(onChanged.mock.calls).toEqual([[2], [0]]);
  });

  // With three options the valid indexes are 0 to 2: 5 is drawn as the last, -1 as the first, and
  // 1 is the ordinary case.
  it.each([
    [5, 'Tips'],
    [-1, 'Hoy'],
    [1, 'En vivo'],
  ])('selectedIndex %p shows %p as selected', (selectedIndex, label) => {
    render(
      <OrvaneSegmentedControl
        options={options}
        selectedIndex={selectedIndex}
        onChanged={() => {}}
      />,
    );
    const selected = screen.getAllByRole('tab', { selected: true });
    expect(selected).toHaveLength(1);
    // A pattern, since the cell's text may carry its badge: the first cell reads "Hoy12".
    expect(selected[0]).toHaveTextContent(new RegExp(label));
  });

  it('shows a badge only for a count above 0', () => {
    render(<OrvaneSegmentedControl options={options} selectedIndex={0} onChanged={() => {}} />);
    // Label and badge are separate texts joined without a space. A plain string must match the
    // whole content, so a drawn zero ("En vivo0") would fail the next check.
    expect(screen.getByRole('tab', { name: /Hoy/ })).toHaveTextContent('Hoy12');
    expect(screen.getByRole('tab', { name: /En vivo/ })).toHaveTextContent('En vivo');
    expect(screen.getByRole('tab', { name: /Tips/ })).toHaveTextContent('Tips');
  });

  it('draws nothing without options', () => {
    render(<OrvaneSegmentedControl options={[]} selectedIndex={0} onChanged={() => {}} />);
    // The `query` form gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});

describe('OrvaneToggle and OrvaneSelectChip', () => {
  it.each([true, false])(
    'a toggle at %p is a named switch in that state and reports the opposite',
    (value) => {
      const onChanged = jest.fn();
      render(<OrvaneToggle value={value} onChanged={onChanged} accessibilityLabel="Recordarme" />);
      // The query is itself an assertion: it throws unless the role, the name and the checked
      // state all match.
      const toggle = screen.getByRole('switch', { name: 'Recordarme', checked: value });
      fireEvent.press(toggle);
      expect(onChanged).toHaveBeenCalledWith(!value);
    },
  );

  it.each([true, false])(
    'a chip selected %p is a named switch in that state and reports the opposite',
    (selected) => {
      const onTap = jest.fn();
      render(<OrvaneSelectChip label="Con pick" selected={selected} onTap={onTap} />);
      const chip = screen.getByRole('switch', { name: 'Con pick', checked: selected });
      fireEvent.press(chip);
      expect(onTap).toHaveBeenCalledWith(!selected);
    },
  );

  it('disabled, both keep their state and take no taps', () => {
    // Leaving out `onChanged` and `onTap` is what disables the two controls. Both are given as on,
    // to show that being disabled does not make them read as off.
    render(
      <>
        <OrvaneToggle value accessibilityLabel="Recordarme" />
        <OrvaneSelectChip label="Con pick" selected />
      </>,
    );
    expect(screen.getByRole('switch', { name: 'Recordarme', checked: true })).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'Con pick', checked: true })).toBeDisabled();
  });
});

describe('OrvaneTooltip', () => {
  // Installed before each render, so that the timer the bubble starts is a fake one the test can
  // advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its message on long press and hides it again; taps still reach the child', () => {
    const onPressed = jest.fn();
    render(
      <HeaderActionButton icon="refresh" tooltip="Actualizar marcadores" onPressed={onPressed} />,
    );
    const button = screen.getByRole('button', { name: 'Actualizar marcadores' });
    // The button's name is an accessibility label, not drawn text, so this text query finds the
    // bubble alone.
    expect(screen.queryByText('Actualizar marcadores')).toBeNull();
    fireEvent(button, 'longPress');
    expect(screen.getByText('Actualizar marcadores')).toBeOnTheScreen();
    // Just past the 1500 ms the tooltip stays up.
    advanceInSteps(1600);
    expect(screen.queryByText('Actualizar marcadores')).toBeNull();
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // A `Text` without `onPress` or `onPressed` is not taken for a pressable, so the tooltip puts
  // its own `Pressable` around it, labelled with the message. That wrapper is what the label query
  // finds.
  it('wraps a child that takes no taps of its own', () => {
    render(
      <OrvaneTooltip message="Partidos con pick">
        <Text>3</Text>
      </OrvaneTooltip>,
    );
    act(() => {
      // No event object is passed, so the tooltip measures nothing and the bubble keeps its
      // starting offset of -120.
      fireEvent(screen.getByLabelText('Partidos con pick'), 'longPress');
    });
    expect(screen.getByText('Partidos con pick')).toBeOnTheScreen();
  });
});
