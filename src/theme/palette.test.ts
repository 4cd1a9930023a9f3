/*
 * Pins the exact hex text both colour helpers return, including for amounts above 1, which clamp.
 */
import { lerpColor, withAlpha } from './palette';

describe('colour helpers', () => {
  // 0.45 of 255 is 114.75, rounded to 115, hex 73; an existing alpha pair is replaced.
  it.each([
    ['#00D563', 0.45, '#00D56373'],
    ['#00D563', 0, '#00D56300'],
    ['#00D563', 1.5, '#00D563FF'],
    ['#00D56380', 0.5, '#00D56380'],
  ])('withAlpha(%p, %p) is %p', (hex, opacity, out) => {
    expect(withAlpha(hex, opacity)).toBe(out);
  });

  it.each([
    ['#000000', '#FFFFFF', 0, '#000000'],
    ['#000000', '#FFFFFF', 1, '#FFFFFF'],
    ['#00D563', '#00AAFF', 0.5, '#00C0B1'],
    ['#000000', '#FFFFFF', 2, '#FFFFFF'],
  ])('lerpColor(%p, %p, %p) is %p', (a, b, t, out) => {
    expect(lerpColor(a, b, t)).toBe(out);
  });
});
