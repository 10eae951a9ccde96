import { describe, expect, it } from 'vitest';
import { bitmapScale, clampView, maxCanvasPixels, stepZoom, zoomAround } from './zoom';

const page = { width: 360, height: 509 };
const area = { width: 360, height: 600 };

describe('zoom', () => {
  it('keeps the point under the fingers in place', () => {
    const focus = { x: 100, y: -50 };
    const view = zoomAround({ scale: 1, x: 0, y: 0 }, 2, focus);
    // The page point under the focus was (100, -50) from the page's centre; at 2x it lies at
    // (200, -100) from the centre, which the move brings back to the focus.
    expect(view).toEqual({ scale: 2, x: -100, y: 50 });
    expect(zoomAround(view, 2, focus)).toEqual(view);
  });

  it.each([
    [0.5, 1],
    [9, 4],
  ])('holds a pinch to %s at %s', (wanted, kept) => {
    expect(zoomAround({ scale: 2, x: 0, y: 0 }, wanted, { x: 0, y: 0 }).scale).toBe(kept);
  });

  it.each([
    // scale, wanted x and y, kept x and y
    [1, 50, 50, 0, 0],
    [2, 500, -500, 180, -209],
    [2, -20, 30, -20, 30],
  ])('at %sx moves no edge of the page into the screen', (scale, x, y, kx, ky) => {
    const view = clampView({ scale, x, y }, page, area);
    expect([view.x, Math.round(view.y)]).toEqual([kx, ky]);
  });

  it.each([
    [1, 1, 1.5],
    [1.2, 1, 1.5],
    [4, 1, 4],
    [2.5, -1, 2],
    [1.2, -1, 1],
    [1, -1, 1],
  ])('steps from %s in direction %s to %s', (from, direction, to) => {
    expect(stepZoom(from, direction as 1 | -1)).toBe(to);
  });

  it('draws within the canvas budget, larger zooms scaled from it', () => {
    const pageArea = 595 * 842;
    expect(bitmapScale(2, pageArea)).toBe(2);
    const capped = bitmapScale(4 * 3, pageArea);
    expect(capped).toBeLessThan(12);
    expect(pageArea * capped * capped).toBeLessThanOrEqual(maxCanvasPixels + 1);
  });
});
