/*
 * Checks the point test and the SVG path for a 300 by 100 box, whose ellipse has a horizontal
 * radius of 150 + 30 = 180.
 */
import { describe, expect, it } from 'vitest';
import { curvedBottomPath, insideCurvedBottom } from './curved-bottom-clipper';

describe('curved bottom clip', () => {
  it.each([
    [150, 99, true],
    [1, 99, false],
    [299, 99, false],
    [150, 0, true],
    [0, 0, true],
    [300, 0, true],
    [150, 101, false],
    [-1, 0, false],
  ])('on 300 by 100, (%i, %i) stays visible: %s', (x, y, visible) => {
    expect(insideCurvedBottom(300, 100, x, y)).toBe(visible);
  });

  // At either side the curve ends at 100·√(1 − (150/180)²), about 55.28, so points 0.01 above and
  // below must differ.
  it('reaches h·√(1 − ((w/2) / (w/2 + 30))²) at the sides', () => {
    const edge = 100 * Math.sqrt(1 - (150 / 180) ** 2);
    expect(insideCurvedBottom(300, 100, 0, edge - 0.01)).toBe(true);
    expect(insideCurvedBottom(300, 100, 0, edge + 0.01)).toBe(false);
  });

  it('draws the lower half of the ellipse from 30 beyond the left to 30 beyond the right', () => {
    expect(curvedBottomPath(300, 100)).toBe('M0 0H300V0H0Z M-30 0A180 100 0 0 0 330 0Z');
  });
});
