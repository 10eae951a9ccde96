/*
 * Drives the account-deletion dialog in a browser against a test service and checks both sides:
 * what the service still holds, through `admin`, and what the phone still stores, through
 * `storedPreferences`. Each test signs in with `withPlans`, reaches the dialog through
 * `openDeletion`, and sets its fault on the deletion endpoint before confirming. The endings
 * covered are a confirmed deletion, a refusal, a reply that is lost, and a failure that arrives
 * once the dialog is closed. The fault has to be in place before the confirming click, since that
 * click sends the request.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  storedPreferences,
  completeProfile,
  onRoute,
  snapshot,
  stackRoutes,
  topRoute,
} from './support/fixtures';
import type { ServiceAdmin } from './support/service-admin';

// Deleting the account from the drawer: only what the service has deleted is cleared on the phone.

const withPlans = {
  ...completeProfile,
  diet_type: 0 as const,
  months: [{ month: 1, active: true, state: true }],
};

/**
 * Leaves the drawer and the dialog open, with nothing sent yet. Expects a signed-in user, because
 * it waits for the home route.
 */
async function openDeletion(page: Page): Promise<void> {
  await page.goto('/');
  await onRoute(page, '/home');
  // The plans reach the phone's storage some time after the home screen shows. Without this wait,
  // a later check that they are gone could pass because they were never stored, and a copy taken
  // for comparison could change by itself.
  await expect.poll(async () => (await storedPreferences(page))['user-plans'] ?? '').toContain('months');
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'حذف حساب کاربری' }).click();
  await expect(page.getByRole('dialog', { name: 'حذف حساب کاربری' })).toBeVisible();
}

async function deletionRequests(admin: ServiceAdmin) {
  return (await admin.log()).filter((entry) => entry.path === '/api/v1/deleteAccount');
}

test('deleting the account asks first, then clears the phone and shows the landing', async ({
  page,
  signIn,
  admin,
  mobile,
}) => {
  const token = await signIn(withPlans);
  await openDeletion(page);
  const dialog = page.getByRole('dialog', { name: 'حذف حساب کاربری' });
  await expect(dialog).toContainText('در سرویس دکتر حذف می شود');
  await expect(dialog).toContainText('در این گوشی هم پاک می شوند');
  await snapshot(page, 'delete-account.png');

  // Cancelling must send nothing. The drawer stays open beneath the dialog, so the next step
  // presses its delete entry without opening the menu again.
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await deletionRequests(admin)).toEqual([]);

  await page.getByRole('button', { name: 'حذف حساب کاربری' }).click();
  // Holds the reply for 300 ms so that the second click lands while the first request is still
  // running.
  await admin.fault({ path: '/api/v1/deleteAccount', kind: 'delay', delayMs: 300 });
  // The exact match matters: this label is also the beginning of the drawer entry's longer name,
  // which a substring match would find too.
  const remove = page.getByRole('button', { name: 'حذف حساب', exact: true });
  await remove.click();
  // `force` skips Playwright's wait for the button to be ready for a click, so the second tap is
  // made even while the button is busy.
  await remove.click({ force: true });
  await onRoute(page, '/auth');
  await expect(page.getByText('حساب کاربری شما حذف شد.')).toBeVisible();
  // The landing on a stack of its own: nothing of the patient who left stays mounted under it.
  expect(await stackRoutes(page)).toEqual(['/auth']);

  const sent = await deletionRequests(admin);
  // Two taps, one request: the second was ignored.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ method: 'POST', body: null, authorization: `Bearer ${token}` });
  await expect(admin.user(mobile)).rejects.toThrow(/404/);
  const stored = await storedPreferences(page);
  expect(stored['full-token']).toBeUndefined();
  expect(stored['user-plans']).toBeUndefined();
  expect([stored['user-id'], stored['user-fname'], stored['user-weight']]).toEqual(['', '', '']);
});

for (const failure of [
  {
    case: 'a service without the endpoint',
    fault: { kind: 'text', status: 404, body: 'Not Found' } as const,
  },
  { case: 'a refusal', fault: { kind: 'status', status: 403 } as const },
]) {
  test(`after ${failure.case}, says the request was not sent, names the doctor's phone and deletes nothing`, async ({
    page,
    signIn,
    admin,
    mobile,
  }) => {
    const token = await signIn(withPlans);
    await openDeletion(page);
    const before = await storedPreferences(page);
    await admin.fault({ path: '/api/v1/deleteAccount', ...failure.fault });
    await page.getByRole('button', { name: 'حذف حساب', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'حذف حساب کاربری' });
    await expect(dialog.getByRole('alert')).toHaveText(
      'درخواست حذف حساب ارسال نشد. برای حذف حساب با دکتر تماس بگیرید: 02188776655',
    );
    // The fault's kind goes into the file name, giving `delete-account-failed-text.png` and
    // `delete-account-failed-status.png`. A further case with one of these kinds would share its
    // picture.
    await snapshot(page, `delete-account-failed-${failure.fault.kind}.png`);
    expect(await storedPreferences(page)).toEqual(before);
    expect((await admin.user(mobile)).user.mobile).toBe(mobile);
    // Shows that the comparison above was made on a phone that really held the session token.
    expect(before['full-token']).toBe(token);

    // The screen stays usable: the patient may try again, or leave it.
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await topRoute(page)).toBe('/home');
  });
}

/**
 * The same words serve both tests below, because from the phone a lost reply looks alike whether
 * or not the account was deleted.
 */
const unconfirmed =
  'پاسخ سرویس نرسید و حذف حساب تایید نشد؛ ممکن است حساب شما حذف شده باشد. دوباره تلاش کنید.';

test.describe('a reply that never comes', () => {
  test('after the account was deleted: the retry is refused, so the phone is cleared and the patient told', async ({
    page,
    signIn,
    admin,
    mobile,
  }) => {
    await signIn(withPlans);
    await openDeletion(page);
    const before = await storedPreferences(page);
    // The service deletes the account, and the connection drops before its reply is out.
    await admin.fault({ path: '/api/v1/deleteAccount', kind: 'stall', delayMs: 100 });
    await page.getByRole('button', { name: 'حذف حساب', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'حذف حساب کاربری' });
    await expect(dialog.getByRole('alert')).toHaveText(unconfirmed);
    await expect(admin.user(mobile)).rejects.toThrow(/404/);
    await snapshot(page, 'delete-account-unconfirmed.png');
    // Nothing is cleared on a guess: the patient is asked to try again.
    expect(await storedPreferences(page)).toEqual(before);
    await dialog.getByRole('button', { name: 'تلاش دوباره', exact: true }).click();

    await onRoute(page, '/auth');
    await expect(
      page.getByText('حساب کاربری شما قبلا حذف شده است. اطلاعات شما در این گوشی پاک شد.'),
    ).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['/auth']);
    const stored = await storedPreferences(page);
    expect(stored['full-token']).toBeUndefined();
    expect(stored['user-plans']).toBeUndefined();
    expect([stored['user-id'], stored['user-fname'], stored['user-weight']]).toEqual(['', '', '']);
    // The stalled request and the retry, which reached the service without the fault being lifted
    // first.
    expect((await deletionRequests(admin)).map((e) => e.path)).toHaveLength(2);
  });

  test('before the account was deleted: the retry deletes it', async ({ page, signIn, admin, mobile }) => {
    await signIn(withPlans);
    await openDeletion(page);
    // Every attempt: the browser itself sends a request again on a connection that drops at once.
    await admin.fault({ path: '/api/v1/deleteAccount', kind: 'drop', times: 0 });
    await page.getByRole('button', { name: 'حذف حساب', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'حذف حساب کاربری' });
    await expect(dialog.getByRole('alert')).toHaveText(unconfirmed);
    expect((await admin.user(mobile)).user.mobile).toBe(mobile);

    // The drop applies to every attempt, so it must be lifted before the retry can reach the
    // service.
    await admin.resetScope();
    await dialog.getByRole('button', { name: 'تلاش دوباره', exact: true }).click();
    await onRoute(page, '/auth');
    await expect(page.getByText('حساب کاربری شما حذف شد.')).toBeVisible();
    await expect(admin.user(mobile)).rejects.toThrow(/404/);
    expect(await stackRoutes(page)).toEqual(['/auth']);
  });
});

test('a failure after the dialog was closed still tells the patient', async ({ page, signIn, admin }) => {
  await signIn(withPlans);
  await openDeletion(page);
  // The 500 ms delay leaves time to close the dialog before the failure arrives.
  await admin.fault({ path: '/api/v1/deleteAccount', kind: 'status', status: 500, delayMs: 500 });
  await page.getByRole('button', { name: 'حذف حساب', exact: true }).click();
  // The system back closes the dialog first.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'حذف حساب کاربری' })).toHaveCount(0);
  // Looked for on the whole page, since the dialog that would have carried the alert is gone.
  await expect(
    page.getByText('درخواست حذف حساب ارسال نشد. برای حذف حساب با دکتر تماس بگیرید: 02188776655'),
  ).toBeVisible();
  expect((await storedPreferences(page))['full-token']).toBeDefined();
});
