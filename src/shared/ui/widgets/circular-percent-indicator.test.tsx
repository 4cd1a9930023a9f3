import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { advanceInSteps } from '@test/advance-timers';
import { CircularPercentIndicator, arcTipColor } from './circular-percent-indicator';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ring = { size: 64, strokeWidth: 6 };
const dot = () => screen.queryByTestId('percent-dot');
// react-native-svg hands its native view colours as signed ARGB integers.
const dotColour = () => {
  const fill = dot()!.props.fill as { payload: number };
  return `#${((fill.payload >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
};

describe('CircularPercentIndicator', () => {
  it.each([
    [0.614, 1, '61.4%'],
    [0.614, 0, '61%'],
    [1.7, 0, '100%'],
  ])('percent %p with %p decimals counts up to %p', (percent, decimals, text) => {
    render(<CircularPercentIndicator percent={percent} decimals={decimals} {...ring} />);
    expect(screen.getByText((0).toFixed(decimals) + '%')).toBeOnTheScreen();
    advanceInSteps(1000);
    expect(screen.queryByText(text)).toBeNull();
    advanceInSteps(700);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([[-0.3], [Number.NaN]])('percent %p stays at 0%% with the track alone', (percent) => {
    render(<CircularPercentIndicator percent={percent} {...ring} />);
    advanceInSteps(1700);
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.queryByTestId('percent-arc')).toBeNull();
    expect(dot()).toBeNull();
  });

  it.each([
    [1.7, '#00D563'],
    [0.38, '#00AAFF'],
    [0.72, '#FFAA00'],
    [0.03, '#00D26F'],
  ])('percent %p ends with its dot in %p', (percent, colour) => {
    render(<CircularPercentIndicator percent={percent} {...ring} />);
    advanceInSteps(1000);
    expect(dotColour()).toBe(colour);
  });

  it('a full ring has its dot at the top', () => {
    render(<CircularPercentIndicator percent={1} {...ring} />);
    advanceInSteps(1000);
    expect(dot()!.props.cx).toBeCloseTo(32);
    expect(dot()!.props.cy).toBeCloseTo(3);
  });

  it('percent 0.01 draws an arc without a dot', () => {
    render(<CircularPercentIndicator percent={0.01} {...ring} />);
    advanceInSteps(1000);
    expect(screen.getByTestId('percent-arc')).toBeOnTheScreen();
    expect(dot()).toBeNull();
  });

  it('shows a centre text from the first frame, with its caption', () => {
    render(<CircularPercentIndicator percent={0.5} centerText="7/9" caption="prob." {...ring} />);
    expect(screen.getByText('7/9')).toBeOnTheScreen();
    expect(screen.getByText('prob.')).toBeOnTheScreen();
  });

  it('sizes its texts from its size, within their limits', () => {
    render(<CircularPercentIndicator percent={0.5} size={20} strokeWidth={4} caption="hit" />);
    expect(StyleSheet.flatten(screen.getByText('0%').props.style).fontSize).toBe(11);
    expect(StyleSheet.flatten(screen.getByText('hit').props.style).fontSize).toBe(8);
  });

  it('runs from where it is to a new percent', () => {
    const view = render(<CircularPercentIndicator percent={0.2} {...ring} />);
    advanceInSteps(1700);
    view.rerender(<CircularPercentIndicator percent={0.9} {...ring} />);
    advanceInSteps(50);
    expect(screen.queryByText('0%')).toBeNull();
    advanceInSteps(1700);
    expect(screen.getByText('90%')).toBeOnTheScreen();
  });
});

describe('arcTipColor', () => {
  it.each([
    [0, '#00D563'],
    [0.19, '#00C0B1'],
    [0.38, '#00AAFF'],
    [0.72, '#FFAA00'],
    [0.86, '#80C032'],
    [1, '#00D563'],
  ])('at %p is %p', (p, colour) => {
    expect(arcTipColor(p)).toBe(colour);
  });
});
