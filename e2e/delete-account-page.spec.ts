import type { Page } from '@playwright/test';
import {
  test,
  expect,
  completeProfile,
  onRoute,
  snapshot,
  stackRoutes,
  storeBeforeStart,
  storedPreferences,
} from './support/fixtures';
import type { ServiceAdmin } from './support/service-admin';

// The deletion page of the web build: a person without the app opens its address in a browser,
// signs in with the number and the code, and asks for the drawer's deletion with its messages.

const withPlan = {
  ...completeProfile,
  diet_type: 0 as const,
  months: [{ month: 1, active: true, state: true }],
};

async function signInOnPage(page: Page, mobile: string): Promise<void> {
  await page.goto('/deleteAccount');
  // The page itself, not the app's start: no splash or intro under it.
  await onRoute(page, '/deleteAccount');
  expect(await stackRoutes(page)).toEqual(['/deleteAccount']);
  await expect(page.getByRole('heading', { name: 'حذف حساب کاربری' })).toBeVisible();
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.getByRole('button', { name: 'ارسال کد تایید', exact: true }).click();
  await expect(page.getByText(`شماره موبایل : ${mobile}`)).toBeVisible();
  await page.getByLabel('کد تایید را اینجا وارد کنید...').fill('12345');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByText('در سرویس دکتر حذف می شود')).toBeVisible();
}

async function deletionRequests(admin: ServiceAdmin) {
  return (await admin.log()).filter((entry) => entry.path === '/api/v1/deleteAccount');
}

test('a person signs in on the page and deletes the account; the browser keeps nothing of anyone', async ({
  page,
  admin,
  mobile,
}) => {
  await admin.createUser({ mobile, ...withPlan });
  // Someone else used the web app in this browser before.
  await storeBeforeStart(page, { 'full-token': 'an-earlier-patients-token', 'user-fname': 'رضا' });
  await signInOnPage(page, mobile);
  await snapshot(page, 'delete-account-page.png');
  // A first screen of its own: what comes after one (the app's font) comes here too.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.includes('IRANSanse') && f.status === 'loaded'),
      ),
    )
    .toBe(true);
  expect((await storedPreferences(page))['user-fname']).toBe('');

  await page.getByRole('button', { name: 'حذف حساب', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('حساب کاربری شما حذف شد.');
  await snapshot(page, 'delete-account-page-deleted.png');
  const sent = await deletionRequests(admin);
  expect(sent).toHaveLength(1);
  expect(sent[0].authorization).toMatch(/^Bearer \S+$/);
  await expect(admin.user(mobile)).rejects.toThrow(/404/);
  expect((await storedPreferences(page))['full-token']).toBeUndefined();
});

test('a person who does not confirm deletes nothing and is signed out of the browser again', async ({
  page,
  admin,
  mobile,
}) => {
  await admin.createUser({ mobile, ...withPlan });
  await signInOnPage(page, mobile);
  expect((await storedPreferences(page))['full-token']).toBeDefined();
  await page.getByRole('button', { name: 'انصراف', exact: true }).click();
  await expect(page.getByRole('button', { name: 'ارسال کد تایید', exact: true })).toBeVisible();
  expect(await deletionRequests(admin)).toEqual([]);
  expect((await admin.user(mobile)).user.mobile).toBe(mobile);
  expect((await storedPreferences(page))['full-token']).toBeUndefined();
});

test("after a service without the endpoint, the page tells the drawer's message, deletes nothing and stays usable", async ({
  page,
  admin,
  mobile,
}) => {
  await admin.createUser({ mobile, ...withPlan });
  await signInOnPage(page, mobile);
  await admin.fault({ path: '/api/v1/deleteAccount', kind: 'text', status: 404, body: 'Not Found' });
  await page.getByRole('button', { name: 'حذف حساب', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'درخواست حذف حساب ارسال نشد. برای حذف حساب با دکتر تماس بگیرید: 02188776655',
  );
  await snapshot(page, 'delete-account-page-not-sent.png');
  expect((await admin.user(mobile)).user.mobile).toBe(mobile);
  expect((await storedPreferences(page))['full-token']).toBeDefined();

  // Once the service answers again, the same page goes through.
  await admin.resetScope();
  await page.getByRole('button', { name: 'حذف حساب', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('حساب کاربری شما حذف شد.');
  await expect(admin.user(mobile)).rejects.toThrow(/404/);
});

const unconfirmed =
  'پاسخ سرویس نرسید و حذف حساب تایید نشد؛ ممکن است حساب شما حذف شده باشد. دوباره تلاش کنید.';

test.describe('a lost reply to the deletion', () => {
  for (const lost of [
    {
      case: 'after the account was deleted: the retry is refused, and the browser is cleared',
      // The service deletes the account, and the connection drops before its reply is out.
      fault: { kind: 'stall', delayMs: 100 } as const,
      deletedFirst: true,
      told: 'حساب کاربری شما قبلا حذف شده است. اطلاعات شما در این گوشی پاک شد.',
    },
    {
      case: 'before the account was deleted: the retry deletes it',
      // Every attempt: the browser itself sends a request again on a connection that drops at once.
      fault: { kind: 'drop', times: 0 } as const,
      deletedFirst: false,
      told: 'حساب کاربری شما حذف شد.',
    },
  ]) {
    test(lost.case, async ({ page, admin, mobile }) => {
      await admin.createUser({ mobile, ...withPlan });
      await signInOnPage(page, mobile);
      await admin.fault({ path: '/api/v1/deleteAccount', ...lost.fault });
      await page.getByRole('button', { name: 'حذف حساب', exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText(unconfirmed);
      await snapshot(page, `delete-account-page-unconfirmed-${lost.fault.kind}.png`);
      if (lost.deletedFirst) await expect(admin.user(mobile)).rejects.toThrow(/404/);
      else expect((await admin.user(mobile)).user.mobile).toBe(mobile);
      // Nothing is cleared on a guess: the person is asked to try again.
      expect((await storedPreferences(page))['full-token']).toBeDefined();

      await admin.resetScope();
      await page.getByRole('button', { name: 'تلاش دوباره', exact: true }).click();
      await expect(page.getByRole('status')).toHaveText(lost.told);
      await expect(admin.user(mobile)).rejects.toThrow(/404/);
      expect((await storedPreferences(page))['full-token']).toBeUndefined();
      expect(await stackRoutes(page)).toEqual(['/deleteAccount']);
    });
  }
});

test('a lost reply to the code leaves the page on the code, usable', async ({ page, admin, mobile }) => {
  await admin.createUser({ mobile, ...withPlan });
  await page.goto('/deleteAccount');
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.getByRole('button', { name: 'ارسال کد تایید', exact: true }).click();
  await page.getByLabel('کد تایید را اینجا وارد کنید...').fill('12345');
  // Chromium sends a dropped request again on each idle connection it holds: dropped until reset.
  await admin.fault({ path: '/api/v1/verify', kind: 'drop', times: 0 });
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByText('خطا در برقراری ارتباط!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ورود', exact: true })).toBeEnabled();
  expect((await storedPreferences(page))['full-token']).toBeUndefined();

  // The code is still good: the next tap signs in.
  await admin.resetScope();
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByText('در سرویس دکتر حذف می شود')).toBeVisible();
});
