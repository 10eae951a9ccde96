// The arithmetic of a zoomed page. A view is the page's scale (1 fits the page to the screen) and
// how far its centre has moved from the screen's centre, in screen pixels.

export interface View {
  scale: number;
  x: number;
  y: number;
}

export interface Extent {
  width: number;
  height: number;
}

export const minZoom = 1;
export const maxZoom = 4;
/** The double tap's zoom. */
export const tapZoom = 2.5;
/** The zoom buttons' and keys' stops. */
const steps = [1, 1.5, 2, 2.5, 3, 4];

export const unzoomed: View = { scale: 1, x: 0, y: 0 };

/**
 * The largest bitmap drawn for one page, in pixels. A cheap phone's browser refuses or drops
 * canvases much larger than this; beyond it the drawing is scaled up instead.
 */
const maxCanvasPixels = 16_000_000;

const clampTo = (v: number, limit: number) => Math.min(limit, Math.max(-limit, v));

/** How far the page's centre may move before an edge of the page comes into the screen. */
export function panLimits(scale: number, page: Extent, area: Extent): { x: number; y: number } {
  return {
    x: Math.max(0, (page.width * scale - area.width) / 2),
    y: Math.max(0, (page.height * scale - area.height) / 2),
  };
}

/** The view moved back so that the page covers as much of the screen as it can. */
export function clampView(view: View, page: Extent, area: Extent): View {
  const limit = panLimits(view.scale, page, area);
  return { scale: view.scale, x: clampTo(view.x, limit.x), y: clampTo(view.y, limit.y) };
}

/**
 * The view at a new scale that keeps the point under `focus` (screen pixels from the screen's
 * centre) where it was: zooming happens around the fingers.
 */
export function zoomAround(view: View, scale: number, focus: { x: number; y: number }): View {
  const s = Math.min(maxZoom, Math.max(minZoom, scale));
  const k = s / view.scale;
  return { scale: s, x: focus.x - (focus.x - view.x) * k, y: focus.y - (focus.y - view.y) * k };
}

/** A prepared page's size on the screen at 1x (`fitted`), and its own size in page units. */
export interface PageExtents {
  fitted: Extent;
  own: Extent;
}

/**
 * The view that shows a rectangle of the page (page units, top left origin) at `scale`: the page
 * panned so that the rectangle stands in the middle of the area as far as the page's edges allow.
 * A page not laid out yet is shown whole at that scale.
 */
export function revealView(
  rect: { x: number; y: number; width: number; height: number },
  scale: number,
  page: PageExtents | undefined,
  area: Extent,
): View {
  const s = Math.min(maxZoom, Math.max(minZoom, scale));
  if (!page) return { scale: s, x: 0, y: 0 };
  const { fitted, own } = page;
  // The page's own units to screen pixels at this zoom.
  const k = (fitted.width / own.width) * s;
  return clampView(
    {
      scale: s,
      x: (fitted.width * s) / 2 - (rect.x + rect.width / 2) * k,
      y: (fitted.height * s) / 2 - (rect.y + rect.height / 2) * k,
    },
    fitted,
    area,
  );
}

/** The next stop up (+1) or down (−1) from the scale. */
export function stepZoom(scale: number, direction: 1 | -1): number {
  const eps = 0.01;
  if (direction > 0) return steps.find((s) => s > scale + eps) ?? maxZoom;
  return [...steps].reverse().find((s) => s < scale - eps) ?? minZoom;
}

/**
 * The scale of the page's bitmap: the screen's pixels at this zoom, within the canvas budget.
 * `pageArea` is the page's own area at scale 1, in the units the scale multiplies.
 */
export function bitmapScale(wanted: number, pageArea: number, budget = maxCanvasPixels): number {
  return Math.min(wanted, Math.sqrt(Math.max(0, budget) / pageArea));
}

/** How a page is drawn again: the new bitmap's scale, and the stand-in's when the shown one goes first. */
export interface Redraw {
  scale: number;
  /** The scale of a stand-in to put in the shown bitmap's place before drawing; null keeps it. */
  standIn: number | null;
}

/**
 * Beyond the budget a zoom only enlarges the bitmap: one that already has this share of the width
 * the budget allows is kept rather than drawn again a few per cent larger.
 */
const nearlyCapped = 0.95;

/**
 * A page is drawn again on a new bitmap while the shown one stays on screen, so that it never shows
 * blank; the two together stay within the canvas budget. When they would not fit, the shown bitmap
 * is swapped first for a small stand-in at the page's fitted size (`fitted`, a bitmap scale), shown
 * enlarged until the new one is ready, and the new bitmap takes what the stand-in leaves.
 *
 * Null keeps the shown bitmap: the zoom wants more than the budget allows and the shown bitmap is
 * about as large as the budget's already. Drawing it again would cost a cheap phone a few hundred
 * milliseconds, and a blurred moment under the stand-in, for no sharper page.
 */
export function redraw(wanted: number, pageArea: number, shownPixels: number, fitted: number): Redraw | null {
  const scale = bitmapScale(wanted, pageArea);
  if (scale < wanted && shownPixels >= pageArea * (scale * nearlyCapped) ** 2) return null;
  if (shownPixels + pageArea * scale * scale <= maxCanvasPixels) return { scale, standIn: null };
  // A stand-in never takes more than a quarter of the budget, nor more than the bitmap it replaces.
  const standIn = Math.min(fitted, bitmapScale(fitted, pageArea, maxCanvasPixels / 4));
  const standInPixels = pageArea * standIn * standIn;
  if (shownPixels <= standInPixels) {
    return { scale: bitmapScale(wanted, pageArea, maxCanvasPixels - shownPixels), standIn: null };
  }
  return { scale: bitmapScale(wanted, pageArea, maxCanvasPixels - standInPixels), standIn };
}
