import { test, expect, storedPreferences, topRoute, onRoute, snapshot, startAnew } from './support/fixtures';
import {
  expectScanDrawn,
  monthButton,
  servePlanFile,
  swipeToNextPage,
  viewerPageCount,
} from './support/plan-viewer';

// The built app is a PWA: once opened, it starts again without any network and reaches the
// connection-error screen, from which a signed-in user goes on with what the phone holds.

test.use({ serviceWorkers: 'allow' });

async function openOnceThenGoOffline(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/');
  await controlledByTheWorker(page);
  await page.context().setOffline(true);
  await page.reload();
}

/** Waits for the service worker to keep pdf.js's JPEG 2000 decoder, which a stored plan is read for. */
async function decoderKept(page: import('@playwright/test').Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          for (const name of await caches.keys()) {
            const keys = await (await caches.open(name)).keys();
            if (keys.some((request) => /\/wasm\/openjpeg/.test(request.url))) return true;
          }
          return false;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

async function controlledByTheWorker(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // The worker takes over this page once it has cached the shell.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

test('a start with the network off shows the connection error, and "ادامه" leads home', async ({
  page,
  signIn,
}) => {
  await signIn();
  await openOnceThenGoOffline(page);

  await expect(page.getByText('شما به اینترنت متصل نیستید !')).toBeVisible();
  await expect(page.getByText('اتصال به اینترنت را بررسی کنید و مجددا تلاش کنید')).toBeVisible();
  expect(await topRoute(page)).toBe('/connectionError');
  const look = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px IRANSanse', 'سلام');
  });
  expect(look).toBe(true);
  await snapshot(page, 'connection-error.png');

  // Still offline: checking again lands on the same screen, on top of a new splash.
  await page.getByRole('button', { name: 'بررسی مجدد' }).click();
  await expect.poll(() => page.locator('.stack-entry[data-route="/connectionError"]').count()).toBe(2);

  await page.getByRole('button', { name: 'ادامه' }).click();
  await onRoute(page, '/home');
  expect((await storedPreferences(page))['user-fname']).toBeTruthy();
});

test('offline without a stored token offers only the retry, which works once the network is back', async ({
  page,
}) => {
  await openOnceThenGoOffline(page);
  await expect(page.getByRole('button', { name: 'بررسی مجدد' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ادامه' })).toHaveCount(0);

  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'بررسی مجدد' }).click();
  await onRoute(page, '/intro');
});

test('a scanned plan read once is drawn again offline: the decoder it needed is kept', async ({
  page,
  openPlans,
}) => {
  await openPlans([{ month: 1, active: true, state: true }]);
  await controlledByTheWorker(page);
  await servePlanFile(page, 'jpeg2000.pdf');
  await monthButton(page, 'برنامه ماه اول').click();
  expect(await viewerPageCount(page)).toBe(1);
  await expectScanDrawn(page);
  await decoderKept(page);

  // A new start without a network: a new pdf.js worker, which must find its decoder in the cache.
  await page.context().setOffline(true);
  await startAnew(page);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await onRoute(page, '/home');
  await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
  await monthButton(page, 'برنامه ماه اول').click();
  expect(await viewerPageCount(page)).toBe(1);
  await expectScanDrawn(page);
  await page.context().setOffline(false);
});

test('a stored plan draws offline on every page after a cold start, a scanned page never looked at online too', async ({
  page,
  openPlans,
}) => {
  await openPlans([{ month: 1, active: true, state: true }]);
  await controlledByTheWorker(page);
  await servePlanFile(page, 'scan-on-page-3.pdf');
  await monthButton(page, 'برنامه ماه اول').click();
  expect(await viewerPageCount(page)).toBe(3);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // The plan just stored is read in the background, and the decoder of its third page is kept.
  await decoderKept(page);

  // A new start without a network: a new pdf.js worker, and nothing of the plan drawn yet.
  await page.context().setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'ادامه' }).click();
  // Within the restart window the screens left open come back: the plans, over home.
  await onRoute(page, '/plans');
  await monthButton(page, 'برنامه ماه اول').click();
  expect(await viewerPageCount(page)).toBe(3);
  const pager = page.getByTestId('pdf-pager');
  for (let p = 2; p <= 3; p++) {
    await swipeToNextPage(page, pager, p - 1);
    await expect(page.getByRole('heading', { name: `صفحه ${p} از 3` })).toBeVisible();
  }
  await expectScanDrawn(page, 3);
  await page.context().setOffline(false);
});
