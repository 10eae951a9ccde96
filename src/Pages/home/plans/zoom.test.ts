import { describe, expect, it } from 'vitest';
import { bitmapScale, clampView, redraw, revealView, stepZoom, zoomAround } from './zoom';

// The canvas budget: 16 million pixels a page.
const budget = 16_000_000;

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

  describe('revealing a rectangle of the page', () => {
    // A page of 600 by 800 units fitted at 0.6 into an area of 360 by 600.
    const laidOut = { fitted: { width: 360, height: 480 }, own: { width: 600, height: 800 } };
    const screenArea = { width: 360, height: 600 };

    it.each([
      // rect (x, y, width, height), scale asked for, expected view (scale, x, y)
      // The middle is 180 across and 60 down from the top left at 2x: 180 across, and the 420 down
      // is held to the 180 that keeps the page's top edge at the screen's top.
      [[100, 25, 100, 50], 2, [2, 180, 180]],
      [[300, 400, 0, 0], 3, [3, 0, 0]], // the page's middle stays in the middle
      [[600, 800, 0, 0], 4, [4, -540, -660]], // the far corner, as far as the edges allow
      [[0, 0, 10, 10], 1, [1, 0, 0]], // at 1x the page fits across and cannot move
      [[300, 400, 0, 0], 9, [4, 0, 0]], // beyond the largest zoom
      [[300, 400, 0, 0], 0.5, [1, 0, 0]], // below the whole page
    ])('%j at %s shows %j', (rect, scale, expected) => {
      const [x, y, width, height] = rect as number[];
      const view = revealView({ x, y, width, height }, scale as number, laidOut, screenArea);
      expect([view.scale, view.x, view.y].map((v) => Math.round(v * 1000) / 1000 + 0)).toEqual(expected);
    });

    it('shows a page not laid out yet whole at the scale, unpanned', () => {
      expect(revealView({ x: 500, y: 700, width: 10, height: 10 }, 3, undefined, screenArea)).toEqual({
        scale: 3,
        x: 0,
        y: 0,
      });
    });
  });

  it('draws within the canvas budget, larger zooms scaled from it', () => {
    const pageArea = 595 * 842;
    expect(bitmapScale(2, pageArea)).toBe(2);
    const capped = bitmapScale(4 * 3, pageArea);
    expect(capped).toBeLessThan(12);
    expect(pageArea * capped * capped).toBeLessThanOrEqual(budget + 1);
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
      [at(2), at(4), true],
      [at(4), at(2.5), true],
      [at(4), at(3), true], // back from the capped 4x to 3x, which fits the budget again
      [fitted * 0.5, at(4), false], // a shown bitmap smaller than a stand-in stays
    ])('shown at %f, wanted %f: stand-in first %s', (shownScale, wanted, standInFirst) => {
      const shown = shownScale ? pixelsAt(shownScale) : 0;
      const plan = redraw(wanted, area, shown, fitted);
      expect(plan).not.toBeNull();
      const { scale, standIn } = plan!;
      expect(standIn !== null).toBe(standInFirst);
      const beside = standIn === null ? shown : pixelsAt(standIn);
      expect(beside + pixelsAt(scale)).toBeLessThanOrEqual(budget);
      expect(scale).toBeLessThanOrEqual(wanted);
      // The budget is spent on the new bitmap: only what stands beside it is held back.
      expect(scale).toBeCloseTo(Math.min(wanted, Math.sqrt((budget - beside) / area)), 2);
      if (standIn !== null) expect(standIn).toBeCloseTo(fitted, 6);
    });

    // On this screen 3x is a 3240 × 4582 bitmap, 14.8 of the 16 million pixels; what the budget
    // lets 4x have is only 3 % wider.
    it.each([
      ['3x shown, 4x wanted', at(3), at(4)],
      ['the capped bitmap shown, a pinch within the cap', bitmapScale(at(4), area), at(3.6)],
      ['a page larger than the budget, zoomed again', bitmapScale(100, area), 100],
    ])('keeps the shown bitmap: %s', (_, shownScale, wanted) => {
      expect(redraw(wanted, area, pixelsAt(shownScale), fitted)).toBeNull();
    });

    it('draws 4x again when the shown bitmap is well short of the cap', () => {
      // 2.8x: 3024 wide, 90 % of the width the budget allows.
      expect(redraw(at(4), area, pixelsAt(at(2.8)), fitted)).not.toBeNull();
    });
  });
});
