import { test, expect, storedPreferences, topRoute, onRoute, snapshot, startAnew } from './support/fixtures';
import { expectScanDrawn, monthButton, servePlanFile, viewerPageCount } from './support/plan-viewer';

// The built app is a PWA: once opened, it starts again without any network and reaches the
// connection-error screen, from which a signed-in user goes on with what the phone holds.

test.use({ serviceWorkers: 'allow' });

async function openOnceThenGoOffline(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/');
  await controlledByTheWorker(page);
  await page.context().setOffline(true);
  await page.reload();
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
