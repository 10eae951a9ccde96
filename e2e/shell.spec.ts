import { test, expect, stackRoutes, snapshot } from './support/fixtures';

test.describe('app shell', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`lays out right to left in IRANSanse in ${colorScheme} mode on an English browser`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
      const [first] = await stackRoutes(page);
      expect(first).toBe('/splash');
      const look = await page.evaluate(async () => {
        await document.fonts.ready;
        const body = getComputedStyle(document.body);
        return {
          family: body.fontFamily,
          loaded: document.fonts.check('16px IRANSanse', 'سلام'),
          direction: body.direction,
          background: body.backgroundColor,
        };
      });
      expect(look.family).toContain('IRANSanse');
      expect(look.loaded).toBe(true);
      expect(look.direction).toBe('rtl');
      expect(look.background).toBe('rgb(255, 255, 255)');
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#8BC34A');
    });
  }

  test("keeps a sideways swipe from the browser's swipe-back", async ({ page }) => {
    await page.goto('/');
    const overscroll = await page.evaluate(() =>
      [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX),
    );
    expect(overscroll).toEqual(['none', 'none']);
  });

  test.describe('on a dense screen', () => {
    test.use({ deviceScaleFactor: 2 });
    test("the outlined half button's outline is half a logical pixel, one pixel of the screen", async ({
      page,
      admin,
    }) => {
      await admin.fault({ path: '/api/v1/isValid', kind: 'drop', times: 0 });
      await page.goto('/');
      const retry = page.getByRole('button', { name: 'بررسی مجدد', exact: true });
      await expect(retry).toBeVisible();
      // Half a logical pixel: one pixel of this screen.
      await expect(retry).toHaveCSS('box-shadow', 'rgb(102, 102, 102) 0px 0px 0px 0.5px inset');
      const box = (await retry.boundingBox())!;
      expect([box.width, box.height]).toEqual([145, 50]);
      await snapshot(page, 'connection-error-dense.png');
    });
  });
});
