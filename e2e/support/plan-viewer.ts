import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, top } from './fixtures';

// The steps that the journeys of the plans and of their reader share.

export const month = (page: Page, n: number) => top(page).locator(`[data-month="${n}"]`);
export const monthButton = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });

/** The viewer's search field, and the line of its bar that tells what was found. */
export const searchField = (page: Page) =>
  page.getByRole('textbox', { name: 'جستجو در برنامه', exact: true });
export const searchStatus = (page: Page) => top(page).getByRole('search').getByRole('status');

/** Opens the viewer's search bar; the line that tells what it found. */
export async function openSearch(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'جستجو در برنامه', exact: true }).click();
  return searchStatus(page);
}

/** Waits for the viewer on its first page and reads how many pages the plan has from the title. */
export async function viewerPageCount(page: Page): Promise<number> {
  const heading = page.getByRole('heading', { name: /^صفحه 1 از \d+$/ });
  await expect(heading).toBeVisible();
  return Number((await heading.textContent())!.split(' از ')[1]);
}

/** Downloads the first month's plan once, so that a copy is on the phone, and comes back to the months. */
export async function downloadFirstMonth(page: Page): Promise<number> {
  await monthButton(page, 'برنامه ماه اول').click();
  const pages = await viewerPageCount(page);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(month(page, 1)).toHaveAttribute('data-slot', 'downloaded');
  return pages;
}

export async function swipeToNextPage(page: Page, pager: Locator, from: number): Promise<void> {
  const box = (await pager.boundingBox())!;
  // The title follows the page before its snap has settled, and a gesture that starts while the row
  // is still moving is lost in the snap: wait for the page to come to rest first.
  await expect
    .poll(async () => Math.round((await pager.locator(`[data-page="${from}"]`).boundingBox())!.x - box.x))
    .toBe(0);
  const session = await page.context().newCDPSession(page);
  // A sideways scroll gesture towards the left, where the next page lies. (Headless Chromium does
  // not scroll for a synthesized touch gesture; the wheel-driven one moves the same snapping row.)
  await session.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width * 0.2),
    y: Math.round(box.y + box.height / 2),
    xDistance: Math.round(box.width * 0.6),
    yDistance: 0,
    gestureSourceType: 'mouse',
    speed: 2000,
  });
  await session.detach();
}

/**
 * Answers the next plan request with a file of e2e/fixtures/plans, as a service would send it: the
 * service's own reply (its headers, its CORS permission) with the file as its body.
 */
export async function servePlanFile(page: Page, name: string): Promise<void> {
  const body = readFileSync(join('e2e', 'fixtures', 'plans', name));
  // On the context, not the page: a request of a page that the service worker controls may go out
  // through the worker, past the page's own routes.
  await page.context().route(
    /\/api\/v1\/getDiet\?/,
    async (route) => {
      const response = await route.fetch();
      // The service's validator names its own plan, not this file.
      const { etag: _, ...headers } = response.headers();
      await route.fulfill({
        response,
        body,
        headers: {
          ...headers,
          'content-type': 'application/pdf',
          'content-length': String(body.length),
        },
      });
    },
    { times: 1 },
  );
}

/** The colour drawn at a point of a page's canvas, given as shares of its width and height. */
function colourAt(page: Page, x: number, y: number, pageNumber: number): Promise<number[]> {
  return top(page)
    .getByRole('img', { name: `صفحه ${pageNumber}`, exact: true })
    .evaluate(
      (canvas, [x, y]) => {
        const c = canvas as HTMLCanvasElement;
        const at = c
          .getContext('2d')!
          .getImageData(Math.floor(c.width * x), Math.floor(c.height * y), 1, 1).data;
        return [at[0], at[1], at[2]];
      },
      [x, y],
    );
}

/**
 * Waits for the scanned page of jpeg2000.pdf (or of another plan, its page `pageNumber`) to be drawn:
 * its dark square in a green field, not a blank page.
 */
export async function expectScanDrawn(page: Page, pageNumber = 1): Promise<void> {
  await expect.poll(async () => (await colourAt(page, 0.5, 0.5, pageNumber))[1]).toBeLessThan(90);
  expect((await colourAt(page, 0.1, 0.1, pageNumber))[1]).toBeGreaterThan(170);
}

export type Finger = { x: number; y: number };

/** Moves fingers through the browser's own touch input, in small steps, as a hand does. */
export class Touch {
  private constructor(private session: CDPSession) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Finger[]) {
    const touchPoints = fingers.map((f, id) => ({ x: Math.round(f.x), y: Math.round(f.y), id }));
    return this.session.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  /** Fingers down at `from`, moved together to `to`, then lifted. */
  async gesture(from: Finger[], to: Finger[], steps = 12): Promise<void> {
    await this.send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send(
        'touchMove',
        from.map((f, k) => ({ x: f.x + (to[k].x - f.x) * t, y: f.y + (to[k].y - f.y) * t })),
      );
    }
    await this.send('touchEnd', []);
  }

  async tap(at: Finger): Promise<void> {
    await this.send('touchStart', [at]);
    await this.send('touchEnd', []);
  }

  detach() {
    return this.session.detach();
  }
}
