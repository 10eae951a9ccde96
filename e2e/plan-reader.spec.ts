import type { Page } from '@playwright/test';
import { test, expect, top, snapshot, storedPreferences, startAnew } from './support/fixtures';
import { monthButton, Touch, viewerPageCount } from './support/plan-viewer';
import { webPreferenceKey } from '../src/Platform/preferences.test-support';

// The plan's reader as a patient uses it on a phone: the text of the page, zooming and panning,
// the page last read, and the download's progress.

const advice = 'روزانه دست کم هشت لیوان آب بنوشید.';

const pager = (page: Page) => top(page).getByTestId('pdf-pager');
const zoom = async (page: Page) => Number(await pager(page).getAttribute('data-zoom'));
const pageImage = (page: Page, n: number) => top(page).getByRole('img', { name: `صفحه ${n}`, exact: true });

/** Notes the pages in the order their drawings appear. */
async function recordDrawOrder(page: Page): Promise<void> {
  await page.evaluate(() => {
    const order: string[] = [];
    (window as unknown as { drawOrder: string[] }).drawOrder = order;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          // pdf.js adds a hidden canvas of its own to measure text.
          if (node instanceof HTMLCanvasElement && node.ariaLabel && !order.includes(node.ariaLabel))
            order.push(node.ariaLabel);
    }).observe(document.body, { subtree: true, childList: true });
  });
}
const drawOrder = (page: Page) =>
  page.evaluate(() => (window as unknown as { drawOrder: string[] }).drawOrder);

/**
 * Page n's drawing on show: its bitmap, the zoom it was drawn for (null for a stand-in) and its width
 * against the page's width on the screen, in device pixels. Read in one evaluation: a redraw swaps
 * the canvas, and a locator's two steps may land on the one just given back.
 */
async function drawing(page: Page, n: number) {
  return top(page).evaluate((entry, label) => {
    const c = entry.querySelector<HTMLCanvasElement>(`canvas[aria-label="${label}"]`);
    if (!c) return null;
    return {
      width: c.width,
      height: c.height,
      zoom: c.dataset.drawnZoom ? Number(c.dataset.drawnZoom) : null,
      sharpness: c.width / (c.getBoundingClientRect().width * window.devicePixelRatio),
    };
  }, `صفحه ${n}`);
}
const sharpness = async (page: Page, n: number) => (await drawing(page, n))?.sharpness ?? 0;

test.describe('the plan reader', () => {
  test('a line of the plan is text on the page, in reading order, over its drawing', async ({
    page,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    await recordDrawOrder(page);
    await monthButton(page, 'برنامه ماه اول').click();
    await viewerPageCount(page);
    const layer = top(page).getByTestId('text-layer-1');
    // The page on show is drawn before its neighbour is prepared.
    await expect.poll(() => drawOrder(page)).toEqual(['صفحه 1', 'صفحه 2']);
    await expect(layer).toContainText(advice);

    // Selecting the line from its first word to its last copies it as written.
    const copied = await layer.evaluate((el, line) => {
      const words = line.split(' ');
      const spans = [...el.querySelectorAll('span')];
      const first = spans.find((s) => s.textContent === words[0])!;
      const last = spans.find((s, i) => i > spans.indexOf(first) && s.textContent === words.at(-1))!;
      const range = document.createRange();
      range.setStartBefore(first);
      range.setEndAfter(last);
      const selection = window.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      const rect = (s: Element) => s.getBoundingClientRect();
      return {
        text: selection.toString(),
        // Right to left: the first word stands right of the last, on the same line.
        firstRight: rect(first).right,
        lastLeft: rect(last).left,
        sameLine: Math.abs(rect(first).top - rect(last).top) < 2,
      };
    }, advice);
    expect(copied.text).toBe(advice);
    expect(copied.firstRight).toBeGreaterThan(copied.lastLeft);
    expect(copied.sameLine).toBe(true);

    // The layer lies exactly over the drawing and shows nothing of its own.
    const canvas = top(page).getByRole('img', { name: 'صفحه 1', exact: true });
    const [a, b] = [(await canvas.boundingBox())!, (await layer.boundingBox())!];
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(a[k] - b[k])).toBeLessThan(1.5);
    const colour = await layer
      .locator('span')
      .first()
      .evaluate((s) => getComputedStyle(s).color);
    expect(colour).toBe('rgba(0, 0, 0, 0)');
    // Pages far from view have no text layer.
    await expect(top(page).getByTestId('text-layer-3')).toHaveCount(0);
  });

  test.describe('zoom', () => {
    test.use({ hasTouch: true });

    test('pinch, pan, turn the page at the edge, double tap, buttons and keys', async ({
      page,
      openPlans,
    }) => {
      await openPlans([{ month: 1, active: true, state: true }]);
      await monthButton(page, 'برنامه ماه اول').click();
      const pages = await viewerPageCount(page);
      await expect(pageImage(page, 1)).toBeVisible();
      const before = (await pageImage(page, 1).boundingBox())!;
      const bitmapAt1x = (await drawing(page, 1))!.width;
      const box = (await pager(page).boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const touch = await Touch.on(page);

      // Unzoomed, a short drag or an upward one leaves the page; a longer drag to the right turns
      // to the next page, and one to the left back again.
      // The page whose place the row has come to rest on.
      const settledAt = async () => {
        for (let n = 1; n <= pages; n++) {
          const at = (await pager(page).locator(`[data-page="${n}"]`).boundingBox())!;
          if (Math.abs(at.x - box.x) < 1) return n;
        }
        return 0;
      };
      await touch.gesture([{ x: centre.x - 30, y: centre.y }], [{ x: centre.x + 10, y: centre.y }]);
      await touch.gesture([{ x: centre.x, y: centre.y + 100 }], [{ x: centre.x, y: centre.y - 100 }]);
      await expect.poll(settledAt).toBe(1);
      await touch.gesture([{ x: centre.x - 80, y: centre.y }], [{ x: centre.x + 80, y: centre.y }]);
      await expect(page.getByRole('heading', { name: `صفحه 2 از ${pages}` })).toBeVisible();
      await expect.poll(settledAt).toBe(2);
      await touch.gesture([{ x: centre.x + 80, y: centre.y }], [{ x: centre.x - 80, y: centre.y }]);
      await expect(page.getByRole('heading', { name: `صفحه 1 از ${pages}` })).toBeVisible();
      await expect.poll(settledAt).toBe(1);

      // Two fingers 80 apart move to 200 apart: 2.5 times, around the point between them, which is
      // on a word of the patient's name.
      const name = top(page).getByTestId('text-layer-1').getByText('مریم', { exact: true });
      const word = (await name.boundingBox())!;
      const around = { x: word.x + word.width / 2, y: word.y + word.height / 2 };
      await touch.gesture(
        [
          { x: around.x - 40, y: around.y },
          { x: around.x + 40, y: around.y },
        ],
        [
          { x: around.x - 100, y: around.y },
          { x: around.x + 100, y: around.y },
        ],
      );
      await expect.poll(() => zoom(page)).toBeCloseTo(2.5, 1);
      // Once still, the page is drawn again sharp at the new size.
      await expect.poll(() => sharpness(page, 1)).toBeGreaterThan(0.97);
      const zoomedBox = (await pageImage(page, 1).boundingBox())!;
      expect(zoomedBox.width / before.width).toBeCloseTo(2.5, 1);
      // The word under the fingers is still under them.
      const grown = (await name.boundingBox())!;
      expect(around.x).toBeGreaterThan(grown.x);
      expect(around.x).toBeLessThan(grown.x + grown.width);
      expect(around.y).toBeGreaterThan(grown.y);
      expect(around.y).toBeLessThan(grown.y + grown.height);
      expect(grown.width / word.width).toBeCloseTo(2.5, 1);
      await snapshot(page, 'plan-viewer-zoomed.png');

      // One finger pans the zoomed page, up and sideways, and the page stays.
      await touch.gesture([{ x: centre.x, y: centre.y + 100 }], [{ x: centre.x + 60, y: centre.y - 20 }]);
      await expect
        .poll(async () => Math.round((await pageImage(page, 1).boundingBox())!.y - zoomedBox.y))
        .toBeLessThan(-100);
      await expect(page.getByRole('heading', { name: `صفحه 1 از ${pages}` })).toBeVisible();
      expect(await zoom(page)).toBeCloseTo(2.5, 1);

      // Dragging on to the right first reaches the page's left edge, then brings the next page.
      await touch.gesture([{ x: box.x + 20, y: centre.y }], [{ x: box.x + box.width - 20, y: centre.y }], 16);
      await expect(page.getByRole('heading', { name: `صفحه 2 از ${pages}` })).toBeVisible();
      await expect.poll(() => zoom(page)).toBe(1);
      // The page left behind gives its large bitmap back.
      await expect.poll(async () => (await drawing(page, 1))?.width).toBe(bitmapAt1x);

      // A double tap zooms to 2.5 times around the tap, and back.
      await expect
        .poll(async () => Math.round((await pager(page).locator('[data-page="2"]').boundingBox())!.x - box.x))
        .toBe(0);
      await touch.tap(centre);
      await touch.tap(centre);
      await expect.poll(() => zoom(page)).toBe(2.5);
      await expect.poll(() => sharpness(page, 2)).toBeGreaterThan(0.97);
      await touch.tap(centre);
      await touch.tap(centre);
      await expect.poll(() => zoom(page)).toBe(1);
      await touch.detach();

      // The buttons, for patients who cannot pinch.
      const zoomIn = page.getByRole('button', { name: 'بزرگنمایی', exact: true });
      const zoomOut = page.getByRole('button', { name: 'کوچکنمایی', exact: true });
      await expect(zoomOut).toBeDisabled();
      await zoomIn.click();
      await expect.poll(() => zoom(page)).toBe(1.5);
      await zoomOut.click();
      await expect.poll(() => zoom(page)).toBe(1);

      // And the keys: + and − zoom, the arrows turn the pages (the next one lies to the left).
      await pager(page).focus();
      await page.keyboard.press('+');
      await page.keyboard.press('+');
      await expect.poll(() => zoom(page)).toBe(2);
      await page.keyboard.press('-');
      await expect.poll(() => zoom(page)).toBe(1.5);
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByRole('heading', { name: `صفحه 3 از ${pages}` })).toBeVisible();
      expect(await zoom(page)).toBe(1);
      await page.keyboard.press('ArrowRight');
      await expect(page.getByRole('heading', { name: `صفحه 2 از ${pages}` })).toBeVisible();
    });
  });

  test.describe('on a dense screen', () => {
    test.use({ deviceScaleFactor: 3 });

    test('zooming up to 4x draws each stop once and keeps the old and the new bitmap of a page within one canvas budget', async ({
      page,
      openPlans,
    }) => {
      // Every bitmap of page 1 in the order they were made, live or given back, and the most they
      // ever held together.
      await page.addInitScript(() => {
        const live = new Map<HTMLCanvasElement, number>();
        const record = { peak: 0, widths: [] as number[] };
        (window as unknown as { bitmaps: typeof record }).bitmaps = record;
        const made = new WeakSet<HTMLCanvasElement>();
        for (const side of ['width', 'height'] as const) {
          const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side)!;
          Object.defineProperty(HTMLCanvasElement.prototype, side, {
            ...own,
            set(this: HTMLCanvasElement, value: number) {
              own.set!.call(this, value);
              if (this.getAttribute('aria-label') !== 'صفحه 1') return;
              if (side === 'height' && value > 0 && !made.has(this)) {
                made.add(this);
                record.widths.push(this.width);
              }
              live.set(this, this.width * this.height);
              let sum = 0;
              for (const pixels of live.values()) sum += pixels;
              record.peak = Math.max(record.peak, sum);
            },
          });
        }
      });
      await openPlans([{ month: 1, active: true, state: true }]);
      await monthButton(page, 'برنامه ماه اول').click();
      await viewerPageCount(page);
      await expect.poll(() => drawing(page, 1)).toMatchObject({ zoom: 1, width: 1080, height: 1527 });

      // The page fitted 360 wide, times 3 for the screen, times the zoom. 4x would want 26 million
      // pixels; the budget's 16 million would make it only 3 % wider than 3x's, which stays.
      await pager(page).focus();
      for (const [stop, width, height] of [
        [1.5, 1620, 2291],
        [2, 2160, 3054],
        [2.5, 2699, 3818],
        [3, 3240, 4582],
        [4, 3240, 4582],
      ]) {
        await page.keyboard.press('+');
        await expect.poll(() => zoom(page)).toBe(stop);
        await expect.poll(() => drawing(page, 1)).toMatchObject({ zoom: stop, width, height });
      }
      const { peak, widths } = await page.evaluate(
        () => (window as unknown as { bitmaps: { peak: number; widths: number[] } }).bitmaps,
      );
      // One drawing a stop; where 2x's and 2.5x's, or 2.5x's and 3x's, would not fit together, a
      // stand-in 360 wide took the shown one's place first.
      expect(widths).toEqual([1080, 1620, 2160, 360, 2699, 360, 3240]);
      expect(peak).toBeLessThanOrEqual(16_000_000);
      expect(await sharpness(page, 1)).toBeCloseTo(0.75, 2);
      await snapshot(page, 'plan-viewer-4x.png');
    });
  });

  test('a plan reopens on the page last shown, online and offline, each month on its own', async ({
    page,
    context,
    openPlans,
  }) => {
    await openPlans([
      { month: 1, active: true, state: true },
      { month: 2, active: true, state: true, weight: '71' },
    ]);
    await monthButton(page, 'برنامه ماه اول').click();
    const pages = await viewerPageCount(page);
    await pager(page).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('heading', { name: `صفحه 2 از ${pages}` })).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('heading', { name: `صفحه 3 از ${pages}` })).toBeVisible();
    await expect.poll(async () => (await storedPreferences(page))['plan-page-1']).toBe('3');
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // Online the plan is fetched afresh, and opens where the patient left it.
    await monthButton(page, 'برنامه ماه اول').click();
    await expect(page.getByRole('heading', { name: `صفحه 3 از ${pages}` })).toBeVisible();
    await expect(pageImage(page, 3)).toBeInViewport();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Another month keeps its own page.
    await monthButton(page, 'برنامه ماه دوم').click();
    await expect(page.getByRole('heading', { name: `صفحه 1 از ${pages}` })).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // After a restart without a network, the stored copy opens on the same page. (The reader's code
    // is fetched online first: these journeys run without the offline shell's service worker.)
    await startAnew(page);
    await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
    await monthButton(page, 'برنامه ماه دوم').click();
    await expect(page.getByRole('heading', { name: `صفحه 1 از ${pages}` })).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await context.setOffline(true);
    await monthButton(page, 'برنامه ماه اول').click();
    await expect(page.getByRole('heading', { name: `صفحه 3 از ${pages}` })).toBeVisible();
    await expect(pageImage(page, 3)).toBeInViewport();
    await context.setOffline(false);
  });

  test('a remembered page past the end of the plan opens the first page', async ({ page, openPlans }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    // Kept from a longer plan of the same month; the store is read again at the restart.
    await page.evaluate((key) => localStorage.setItem(key, '40'), webPreferenceKey('plan-page-1'));
    await startAnew(page);
    await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
    await monthButton(page, 'برنامه ماه اول').click();
    await viewerPageCount(page);
    await expect(pageImage(page, 1)).toBeInViewport();
  });

  test('a slow download shows how much has arrived, up to 100, then the plan', async ({
    page,
    admin,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    await admin.fault({ path: '/api/v1/getDiet', kind: 'slow', delayMs: 4000 });
    const ring = page.getByRole('progressbar', { name: 'دریافت برنامه ماه اول', exact: true });
    // Every value the ring shows, however briefly.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { ringValues: number[] }).ringValues = seen;
      new MutationObserver(() => {
        const el = document.querySelector('[role="progressbar"][aria-label="دریافت برنامه ماه اول"]');
        const value = el && Number(el.getAttribute('aria-valuenow'));
        if (value !== null && seen.at(-1) !== value) seen.push(value);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await monthButton(page, 'برنامه ماه اول').click();
    await expect(ring).toBeVisible();
    await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow'))).toBeGreaterThan(30);
    await snapshot(page, 'plan-download-progress.png');
    await viewerPageCount(page);
    const values = await page.evaluate(() => (window as unknown as { ringValues: number[] }).ringValues);
    expect(values.at(-1)).toBe(100);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.filter((v) => v > 0 && v < 100).length).toBeGreaterThan(3);
  });
});
