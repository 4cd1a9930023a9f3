/*
 * Follows the percentage ring through its animation: what the arc, the dot and the number show
 * while they run, once they rest and after the share changes. Fake timers drive the clock, so a
 * test renders, advances some milliseconds and reads the view. Values set by an animation are not
 * in a view's ordinary props, so `drawn` merges them in, and the readers of the number and the dot
 * go through it. The ring takes 900 ms and the number 1600, hence waits of 1000 for the arc and
 * 1700 for both.
 */
import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { advanceInSteps } from '@test/advance-timers';
import { CircularPercentIndicator, arcTipColor } from './circular-percent-indicator';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ring = { size: 64, strokeWidth: 6 };

/** The props a view draws with now: its own, with what its animation last set on top. */
function drawn(testID: string): Record<string, unknown> {
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  const own = node.props as Record<string, unknown>;
  // The latest animated values may sit on a wrapper above the view with the test id. With none on
  // the way up, the loop ends at null and the view's own props stand alone.
  while (node && !node.props.jestAnimatedProps) node = node.parent;
  return { ...own, ...(node?.props.jestAnimatedProps?.value as Record<string, unknown>) };
}
/** The number in the middle, counting or at rest. */
const shownNumber = (): string => {
  // The counting view carries its number in `text`, the resting one in its children.
  const p = drawn('percent-value');
  return typeof p.text === 'string' ? p.text : String(p.children);
};
const tip = () => drawn('percent-tip');
// The dot over the arc's end is wider than the arc's round end (0.55 against 0.5 of the stroke).
const hasDot = () => (tip().opacity as number) > 0 && (tip().r as number) > ring.strokeWidth / 2;

describe('CircularPercentIndicator', () => {
  it.each([
    [0.614, 1, '61.4%'],
    [0.614, 0, '61%'],
    [1.7, 0, '100%'],
  ])('percent %p with %p decimals counts up to %p', (percent, decimals, text) => {
    render(<CircularPercentIndicator percent={percent} decimals={decimals} {...ring} />);
    expect(shownNumber()).toBe((0).toFixed(decimals) + '%');
    // Half of the number's 1600 ms: 0.614 is then near 30.7%, away from both ends.
    advanceInSteps(800);
    const midway = shownNumber();
    expect(midway).not.toBe((0).toFixed(decimals) + '%');
    expect(midway).not.toBe(text);
    advanceInSteps(900);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([[-0.3], [Number.NaN]])('percent %p stays at 0%% with the track alone', (percent) => {
    render(<CircularPercentIndicator percent={percent} {...ring} />);
    expect(screen.getByText('0%')).toBeOnTheScreen();
    advanceInSteps(1700);
    expect(screen.getByText('0%')).toBeOnTheScreen();
    // A share that never rose above 0 mounts no arc; `queryBy` gives null where `getBy` would
    // throw.
    expect(screen.queryByTestId('percent-arc')).toBeNull();
  });

  // 1.7 is held at 1, and 0.38 and 0.72 sit on gradient stops. 0.03 is just past 0.02, where the
  // dot begins.
  it.each([
    [1.7, '#00D563'],
    [0.38, '#00AAFF'],
    [0.72, '#FFAA00'],
    [0.03, '#00D26F'],
  ])('percent %p ends with its dot in %p', (percent, colour) => {
    render(<CircularPercentIndicator percent={percent} {...ring} />);
    advanceInSteps(1000);
    expect(hasDot()).toBe(true);
    expect(tip().fill).toBe(colour);
  });

  it('a full ring has its dot at the top', () => {
    render(<CircularPercentIndicator percent={1} {...ring} />);
    advanceInSteps(1000);
    // Centre 32 and radius (64 - 6) / 2 = 29 put the top at y = 3 and the bottom at 61.
    expect(tip().cx).toBeCloseTo(32);
    expect(tip().cy).toBeCloseTo(3);
  });

  it('the dot follows the arc while it fills', () => {
    render(<CircularPercentIndicator percent={0.5} {...ring} />);
    advanceInSteps(300);
    const { cx, cy } = tip() as { cx: number; cy: number };
    // Part of the way round the right half, not yet at the bottom.
    expect(cx).toBeGreaterThan(32);
    expect(cy).toBeGreaterThan(3);
    expect(cy).toBeLessThan(61);
    advanceInSteps(700);
    expect(tip().cx).toBeCloseTo(32);
    expect(tip().cy).toBeCloseTo(61);
  });

  it('percent 0.01 draws an arc without a dot', () => {
    render(<CircularPercentIndicator percent={0.01} {...ring} />);
    advanceInSteps(1000);
    expect(screen.getByTestId('percent-arc')).toBeOnTheScreen();
    // Below 0.02 the arc keeps its plain round end, so the tip is visible but no wider than the
    // stroke.
    expect(tip().opacity).toBe(1);
    expect(hasDot()).toBe(false);
  });

  it('shows a centre text from the first frame, with its caption', () => {
    render(<CircularPercentIndicator percent={0.5} centerText="7/9" caption="prob." {...ring} />);
    expect(screen.getByText('7/9')).toBeOnTheScreen();
    expect(screen.getByText('prob.')).toBeOnTheScreen();
  });

  // The box is at least 36 wide, leaving 34 for text: `50%` keeps the size of 11, the longer
  // `100.0%` shrinks to 8.9, and the caption stays at its floor of 8.
  it.each([
    [0.5, 0, '50%', 11],
    [1, 1, '100.0%', 8.9],
  ])('at size 20, percent %p with %p decimals ends as %p at font size %p', (p, d, text, size) => {
    render(
      <CircularPercentIndicator percent={p} decimals={d} size={20} strokeWidth={4} caption="hit" />,
    );
    advanceInSteps(1700);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).fontSize).toBe(size);
    expect(StyleSheet.flatten(screen.getByText('hit').props.style).fontSize).toBe(8);
  });

  it('runs from where it is to a new percent', () => {
    const view = render(<CircularPercentIndicator percent={0.2} {...ring} />);
    advanceInSteps(1700);
    view.rerender(<CircularPercentIndicator percent={0.9} {...ring} />);
    advanceInSteps(50);
    const early = Number(shownNumber().replace('%', ''));
    // A run restarted from 0 would still be far below 20 after 50 ms.
    expect(early).toBeGreaterThanOrEqual(20);
    expect(early).toBeLessThan(90);
    advanceInSteps(1700);
    expect(screen.getByText('90%')).toBeOnTheScreen();
  });

  it('sent back to the percent it rested at, counts back to it before resting', () => {
    const view = render(<CircularPercentIndicator percent={0.2} {...ring} />);
    advanceInSteps(1700);
    view.rerender(<CircularPercentIndicator percent={0.9} {...ring} />);
    advanceInSteps(800);
    view.rerender(<CircularPercentIndicator percent={0.2} {...ring} />);
    advanceInSteps(50);
    // Setting off for 0.9 must clear the remembered rest at 0.2, or the resting text would appear
    // here while the tween is still near 55%.
    expect(shownNumber()).not.toBe('20%');
    advanceInSteps(1700);
    expect(screen.getByText('20%')).toBeOnTheScreen();
  });

  it('a share going back to 0 empties the ring', () => {
    const view = render(<CircularPercentIndicator percent={0.5} {...ring} />);
    advanceInSteps(1700);
    view.rerender(<CircularPercentIndicator percent={0} {...ring} />);
    advanceInSteps(1700);
    // The arc stays mounted once drawn, so the tip can still be found at 0 and is hidden by its
    // opacity.
    expect(tip().opacity).toBe(0);
    expect(screen.getByText('0%')).toBeOnTheScreen();
  });

  it('fills and counts up without drawing again until the number rests', () => {
    const commits: string[] = [];
    render(
      <Profiler id="ring" onRender={(_, phase) => commits.push(phase)}>
        <CircularPercentIndicator percent={0.614} decimals={1} {...ring} />
      </Profiler>,
    );
    advanceInSteps(1500, 16);
    // 1500 ms stops short of the number's end, so a render per frame would show as extra updates.
    // The single update later is the switch to plain text.
    expect(commits).toEqual(['mount']);
    advanceInSteps(200, 16);
    expect(commits).toEqual(['mount', 'update']);
    expect(screen.getByText('61.4%')).toBeOnTheScreen();
  });
});

// 0.19 and 0.86 lie halfway between two stops. At 0.19 green is between 213 and 170, so 191.5,
// rounded to C0.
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
