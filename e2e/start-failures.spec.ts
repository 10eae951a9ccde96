import { test, expect, onRoute, snapshot } from './support/fixtures';

// The start always ends on a screen: the app, or a Persian word that it failed with a way to try
// again. Never a splash that stays.

const failureTitle = 'متاسفانه برنامه باز نشد.';

test.describe('a start that goes wrong', () => {
  for (const code of ['start-app', 'start-decision']) {
    test(`whose code (${code}) cannot be fetched offers a new try, which starts the app`, async ({
      page,
    }) => {
      const pattern = new RegExp(`/assets/${code}-[^/]+\\.js$`);
      await page.route(pattern, (route) => route.abort());
      await page.goto('/');
      await expect(page.getByText(failureTitle, { exact: true })).toBeVisible();
      await snapshot(page, `start-failed-${code}.png`);
      await page.unroute(pattern);
      await page.getByRole('button', { name: 'تلاش مجدد' }).click();
      await onRoute(page, '/intro');
      await expect(page.getByText(failureTitle, { exact: true })).toHaveCount(0);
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
