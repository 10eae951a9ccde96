import { test, expect, onRoute, snapshot } from './support/fixtures';
import { monthButton, viewerPageCount } from './support/plan-viewer';

// A store's reviewer, abroad and without an Iranian number, follows the review notes of the README:
// through the intro, "ورود", the review number and its fixed code, to the first month's plan.

const review = { mobile: '09000000000', code: '24680' };

test("the reviewer signs in with the review account and reads the paid month's plan", async ({ page }) => {
  await page.goto('/');
  await onRoute(page, '/intro');
  for (const next of ['ادامه', 'بعدی', 'بزن بریم !']) {
    await page.getByRole('button', { name: next, exact: true }).click();
  }
  await onRoute(page, '/auth');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByLabel('شماره موبایل').fill(review.mobile);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByLabel('کد تایید را اینجا وارد کنید...').fill(review.code);
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  // A finished profile: home at once, not the profile form.
  await onRoute(page, '/home');
  await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
  await monthButton(page, 'برنامه ماه اول').click();
  expect(await viewerPageCount(page)).toBeGreaterThan(1);
  await snapshot(page, 'review-plan.png');
});
