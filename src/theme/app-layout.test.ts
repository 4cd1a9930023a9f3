/*
 * Checks the width rules on both sides of each breakpoint: 599.9 is still compact and 600 is not,
 * 839.9 is not yet expanded and 840 is.
 */
import { AppLayout } from './app-layout';

describe('AppLayout', () => {
  it.each([
    // width, compact, expanded, margin
    [360, true, false, 16],
    [599.9, true, false, 16],
    [600, false, false, 24],
    [839.9, false, false, 24],
    [840, false, true, 32],
    [1280, false, true, 32],
  ])('at %p px: compact %p, expanded %p, margin %p', (width, compact, expanded, margin) => {
    expect(AppLayout.isCompact(width)).toBe(compact);
    expect(AppLayout.isExpanded(width)).toBe(expanded);
    expect(AppLayout.hPad(width)).toBe(margin);
  });
});
