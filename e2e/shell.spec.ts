import type { Page } from '@playwright/test';
import { test, expect, stackRoutes, snapshot, onRoute } from './support/fixtures';
import { appOrigin } from './support/ports';

test.describe('app shell', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`lays out right to left in IRANSanse in ${colorScheme} mode on an English browser`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
      // The app's first stack entry comes once its code has come and run.
      await expect(page.locator('.stack-entry').first()).toBeAttached();
      const [first] = await stackRoutes(page);
      expect(first).toBe('/splash');
      // A first visit asks for the font once the first screen is up.
      await onRoute(page, '/intro');
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.fonts].some((font) => font.family === 'IRANSanse' && font.status === 'loaded'),
          ),
        )
        .toBe(true);
      const look = await page.evaluate(() => {
        const body = getComputedStyle(document.body);
        return { family: body.fontFamily, direction: body.direction, background: body.backgroundColor };
      });
      expect(look.family).toContain('IRANSanse');
      expect(look.direction).toBe('rtl');
      expect(look.background).toBe('rgb(255, 255, 255)');
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#8BC34A');
    });
  }

  // However long the start takes: what comes for later waits for the first screen, never for a time
  // counted from the splash (the longest wait for the first screen's pictures is 5 s).
  for (const delayMs of [1500, 6000]) {
    test(`a first visit asks for nothing for later before its first screen, with a start of ${delayMs} ms: the font and the other screens come after it`, async ({
      page,
      admin,
    }) => {
      // The splash waits a while for the slides: time enough for anything asked for at idle time.
      await admin.fault({ path: '/api/v1/getIntro', kind: 'delay', delayMs });
      const asked: string[] = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      const slides = page.waitForResponse((response) => response.url().endsWith('/api/v1/getIntro'), {
        timeout: delayMs + 10_000,
      });
      await page.goto('/');
      await slides;
      const forLater = (path: string) =>
        path.endsWith('.woff2') || /\/assets\/(auth|home|bmi)-/.test(path) || path === '/sw.js';
      expect(asked.filter(forLater)).toEqual([]);
      // The intro's own code came beside the token check.
      expect(asked.some((path) => /\/assets\/intro-/.test(path))).toBe(true);
      await onRoute(page, '/intro');
      await expect.poll(() => asked.filter(forLater).length).toBeGreaterThanOrEqual(4);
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

test('a screen whose code is still on its way opens once, however often it is tapped', async ({
  page,
  signIn,
}) => {
  let release = () => {};
  // The promise's resolver is handed out to the test, so the route handler below stays parked
  // until the test calls it.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/bmi-[\w-]{8}\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await signIn();
  await page.goto('/');
  await onRoute(page, '/home');
  const button = page.getByRole('button', { name: 'محاسبه گر BMI', exact: true }).first();
  // Measured before the first click, because the later taps go to bare coordinates. A locator
  // click would wait for the button to be actionable again, while a raw mouse click lands at once
  // on whatever is there.
  const box = (await button.boundingBox())!;
  await button.click();
  // Taps that land while the screen is on its way.
  for (let i = 0; i < 2; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  release();
  await onRoute(page, '/bmi');
  // Waiting for the top route would also pass with the screen opened twice; comparing the whole
  // stack is what catches a duplicate.
  expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/bmi']);
});

test.describe('first paint', () => {
  /** Where the splash's logo, spinner, title and subtitle stand on the page. */
  const splashBoxes = (page: import('@playwright/test').Page) =>
    page.evaluate(() => {
      // The spinners turn, and a turning box measures differently at every moment.
      const still = document.createElement('style');
      still.textContent = '* { animation: none !important; }';
      document.head.append(still);
      const top = document.querySelector('.stack-entry[data-route="/splash"]') ?? document.body;
      const box = (el: Element | null) => {
        const r = el?.getBoundingClientRect();
        return r ? [r.x, r.y, r.width, r.height].map(Math.round) : null;
      };
      return {
        logo: box(top.querySelector('img')),
        spinner: box(top.querySelector('svg')),
        title: box(top.querySelector('h1')),
        subtitle: box(top.querySelector('p')),
      };
    });

  test('the page draws the splash before any script runs, and the app takes over in the same place', async ({
    browser,
    page,
    admin,
  }) => {
    const bare = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 360, height: 740 },
    });
    const staticPage = await bare.newPage();
    await staticPage.goto('/');
    await expect(staticPage).toHaveTitle('دکتر کلوارین');
    await expect(staticPage.getByRole('img', { name: 'دکتر کلوارین' })).toBeVisible();
    await staticPage.evaluate(() => document.fonts.ready);
    const drawnByPage = await splashBoxes(staticPage);
    await bare.close();

    // The app's own splash, held on screen while the token check is on its way.
    await admin.fault({ path: '/api/v1/isValid', kind: 'delay', delayMs: 5000 });
    await page.goto('/');
    await expect(page.locator('.stack-entry[data-route="/splash"] img')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // Within a pixel, as the two pages may round differently. The texts' widths may differ (the app's
    // font may be in by then); their lines stand in the same place.
    const drawnByApp = await splashBoxes(page);
    const compared = { logo: [0, 1, 2, 3], spinner: [0, 1, 2, 3], title: [1, 3], subtitle: [1, 3] };
    for (const [part, sides] of Object.entries(compared) as [keyof typeof compared, number[]][]) {
      for (const i of sides)
        expect(Math.abs(drawnByApp[part]![i] - drawnByPage[part]![i]), part).toBeLessThanOrEqual(1);
    }
    expect(drawnByPage.logo).toEqual([55, 74, 250, 250]);
  });

  test('the preview sends the cache headers the app ships with', async ({ page, request }) => {
    await page.goto('/');
    const script = await page.locator('script[type="module"]').first().getAttribute('src');
    const guard = await page.locator('script:not([type])').first().getAttribute('src');
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    const headers = async (path: string) =>
      (await request.get(path, { headers: { origin: appOrigin } })).headers();
    // Every file that the page fetches before its first screen is kept under its name for good, and
    // none varies by the page's origin: the service worker's install, whose requests carry none,
    // takes the browser's copies instead of asking for each again.
    for (const path of [script!, guard!, icon!]) {
      const sent = await headers(path);
      expect(sent['cache-control'], path).toBe('public, max-age=31536000, immutable');
      expect(sent.vary ?? '', path).not.toMatch(/origin/i);
    }
    for (const path of ['/', '/index.html', '/sw.js', '/manifest.webmanifest'])
      expect((await headers(path))['cache-control'], path).toBe('no-cache');
  });
});

test.describe('an engine the app cannot run in, and a start that fails', () => {
  const guard = (page: Page) => page.getByTestId('start-guard');

  // Each of the guard's checks, failing alone, as in an engine that has everything else (Chrome 64 to
  // 87 lack only `aspect-ratio`, for one).
  const missing: { name: string; take: string }[] = [
    { name: 'module scripts', take: 'delete HTMLScriptElement.prototype.noModule' },
    { name: 'Promise', take: 'delete window.Promise' },
    { name: 'fetch', take: 'delete window.fetch' },
    { name: 'AbortController', take: 'delete window.AbortController' },
    { name: 'ReadableStream', take: 'delete window.ReadableStream' },
    { name: 'ResizeObserver', take: 'delete window.ResizeObserver' },
    { name: 'IntersectionObserver', take: 'delete window.IntersectionObserver' },
    {
      name: 'globalThis',
      // Back once the page is read, for the test's own look at it.
      take: `const own = globalThis; delete window.globalThis;
        document.addEventListener('DOMContentLoaded', () => Object.defineProperty(window, 'globalThis', { value: own, configurable: true, writable: true }))`,
    },
    { name: 'CSS', take: 'delete window.CSS' },
    ...['aspect-ratio', 'inset-inline-start'].map((property) => ({
      name: property,
      take: `const supports = CSS.supports; CSS.supports = (p, v) => p !== '${property}' && supports.call(CSS, p, v)`,
    })),
  ];
  for (const { name, take } of missing) {
    test(`an engine without ${name}, which no polyfill brings, reads why, and the app never starts`, async ({
      page,
      pageErrors,
    }) => {
      await page.addInitScript({ content: take });
      const asked: string[] = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await page.goto('/');
      await expect(guard(page).getByRole('heading')).toHaveText('این گوشی برنامه را باز نمی کند');
      await expect(guard(page)).toContainText('iOS 15');
      await expect(guard(page).getByRole('button')).toHaveCount(0);
      if (name === 'ResizeObserver') await snapshot(page, 'unsupported-engine.png');
      await page.waitForTimeout(700);
      expect(await stackRoutes(page)).toEqual([]);
      // The page asks for the start's code as it is read, and its modules define what they export
      // (where the engine lacks what they use, they stop on it); the entry starts nothing, and nothing
      // is asked of the service.
      expect(asked.some((path) => path.startsWith('/api/'))).toBe(false);
      expect(pageErrors.filter((error) => !error.includes(name))).toEqual([]);
      pageErrors.length = 0;
    });
  }

  test('an error after the app stands leaves the app on the screen', async ({ page, pageErrors }) => {
    await page.goto('/');
    await onRoute(page, '/intro');
    const thrown = page.waitForEvent('pageerror');
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('a late fault in one screen');
      }),
    );
    expect((await thrown).message).toBe('a late fault in one screen');
    // A frame later the guard would have drawn its page.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
    await expect(guard(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ادامه' })).toBeVisible();
    pageErrors.length = 0;
  });

  const failures = [
    { name: "the app's code does not come", block: /start-app-.*\.js$/ },
    { name: "the start decision's code does not come", block: /start-decision-.*\.js$/ },
    { name: "the start's questions' code does not come", block: /start-questions-.*\.js$/ },
    { name: "the app's code stops on an error as it runs", block: null },
  ];
  for (const { name, block } of failures) {
    test(`${name}: a page says so, and trying again starts the app`, async ({ page, pageErrors }) => {
      let failing = true;
      if (block) {
        await page.route(block, (route) => (failing ? route.abort() : route.continue()));
      } else {
        // The snackbar host's store read throws, outside every boundary, as an engine without one
        // of its built-ins once did; only on the first load.
        await page.addInitScript(() => {
          if (sessionStorage.getItem('failed-once')) return;
          sessionStorage.setItem('failed-once', '1');
          Object.defineProperty(Array.prototype, 'filter', {
            configurable: true,
            value() {
              throw new TypeError('filter is not a function');
            },
          });
        });
      }
      await page.goto('/');
      await expect(guard(page).getByRole('heading')).toHaveText('متاسفانه برنامه باز نشد.');
      await snapshot(page, 'start-failed.png');
      failing = false;
      await guard(page).getByRole('button', { name: 'تلاش مجدد' }).click();
      await onRoute(page, '/intro');
      await expect(guard(page)).toHaveCount(0);
      // The app's modules, named by the page, report the planted error as they run; nothing else.
      expect(new Set(pageErrors)).toEqual(new Set(block ? [] : ['TypeError: filter is not a function']));
      pageErrors.length = 0;
    });
  }
});

test.describe('a start under a service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('with session storage that throws still starts, on the version it has', async ({ page }) => {
    await page.goto('/');
    await onRoute(page, '/intro');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
      // The worker no longer keeps this version's code: the start wants to load the page again, and
      // the guard against a loop is kept in the session storage.
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await page.addInitScript(() => {
      const { getItem, setItem } = Storage.prototype;
      const refuse = (storage: Storage) => {
        if (storage === window.sessionStorage) throw new DOMException('storage is off', 'SecurityError');
      };
      Storage.prototype.getItem = function (key) {
        refuse(this);
        return getItem.call(this, key);
      };
      Storage.prototype.setItem = function (key, value) {
        refuse(this);
        setItem.call(this, key, value);
      };
    });
    await page.reload();
    await onRoute(page, '/intro');
    await expect(page.getByRole('button', { name: 'ادامه' })).toBeVisible();
  });
});
