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

for (const failure of [
  {
    case: 'a service without the endpoint',
    fault: { kind: 'text', status: 404, body: 'Not Found' } as const,
  },
  { case: 'a lost reply', fault: { kind: 'drop', times: 0 } as const },
]) {
  test(`after ${failure.case}, the page tells the drawer's message, deletes nothing and stays usable`, async ({
    page,
    admin,
    mobile,
  }) => {
    await admin.createUser({ mobile, ...withPlan });
    await signInOnPage(page, mobile);
    await admin.fault({ path: '/api/v1/deleteAccount', ...failure.fault });
    await page.getByRole('button', { name: 'حذف حساب', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'درخواست حذف حساب ارسال نشد. برای حذف حساب با دکتر تماس بگیرید: 02188776655',
    );
    await snapshot(page, `delete-account-page-failed-${failure.fault.kind}.png`);
    expect((await admin.user(mobile)).user.mobile).toBe(mobile);

    // Once the service answers again, the same page goes through.
    await admin.resetScope();
    await page.getByRole('button', { name: 'حذف حساب', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('حساب کاربری شما حذف شد.');
    await expect(admin.user(mobile)).rejects.toThrow(/404/);
  });
}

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
