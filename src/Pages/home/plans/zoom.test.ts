import { describe, expect, it } from 'vitest';
import { bitmapScale, clampView, maxCanvasPixels, redraw, stepZoom, zoomAround } from './zoom';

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

  describe('a page drawn again within one budget', () => {
    const page = { width: 595, height: 842 };
    const area = page.width * page.height;
    // The page fitted to a phone 360 wide, of pixel ratio 3: a zoom's bitmap scale.
    const fitted = 360 / page.width;
    const at = (zoom: number) => fitted * 3 * zoom;
    const pixelsAt = (scale: number) => Math.floor(page.width * scale) * Math.floor(page.height * scale);

    it.each([
      // shown bitmap's scale (0: none), wanted scale, a stand-in is put first
      [0, at(1), false],
      [at(1), at(2.5), false],
      [at(2.5), at(4), true], // 4x after 2.5x: the case that held two large bitmaps
      [at(3), at(4), true],
      [at(4), at(2.5), true],
      [bitmapScale(100, area), 100, true], // a capped bitmap drawn again capped
      [fitted * 0.5, at(4), false], // a shown bitmap smaller than a stand-in stays
    ])('shown at %f, wanted %f: stand-in first %s', (shownScale, wanted, standInFirst) => {
      const shown = shownScale ? pixelsAt(shownScale) : 0;
      const { scale, standIn } = redraw(wanted, area, shown, fitted);
      expect(standIn !== null).toBe(standInFirst);
      const beside = standIn === null ? shown : pixelsAt(standIn);
      expect(beside + pixelsAt(scale)).toBeLessThanOrEqual(maxCanvasPixels);
      expect(scale).toBeLessThanOrEqual(wanted);
      // The budget is spent on the new bitmap: only what stands beside it is held back.
      expect(scale).toBeCloseTo(Math.min(wanted, Math.sqrt((maxCanvasPixels - beside) / area)), 2);
      if (standIn !== null) expect(standIn).toBeCloseTo(fitted, 6);
    });
  });
});
