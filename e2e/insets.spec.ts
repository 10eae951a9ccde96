import type { Page } from '@playwright/test';
import { test, expect, completeProfile, onRoute, snapshot, top } from './support/fixtures';
import { monthButton, viewerPageCount } from './support/plan-viewer';

// A phone drawn edge to edge: Android 15 and later under its system bars, an iPhone over its home
// indicator. DevTools sets the page's safe-area insets as such a phone reports them, and every
// control on the screen must stay out of the bands they cover.

const insets = { top: 32, bottom: 48, left: 0, right: 0 };

test.beforeEach(async ({ page }) => {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
});

/** The tappable controls and snackbars on show that reach into the bars' bands, with their edges. */
async function underTheBars(page: Page): Promise<string[]> {
  const { height } = page.viewportSize()!;
  const controls = top(page).locator('button, [role="button"], input').or(page.locator('[data-snack]'));
  const out: string[] = [];
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    const box = (await control.boundingBox())!;
    // A control scrolled out of the screen is no fixed one.
    if (box.y >= height || box.y + box.height <= 0) continue;
    if (box.y < insets.top || box.y + box.height > height - insets.bottom) {
      const name = (await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? '';
      out.push(`${name.trim()}: ${Math.round(box.y)} to ${Math.round(box.y + box.height)}`);
    }
  }
  return out;
}

test('the insets reach the page as a phone reports them', async ({ page }) => {
  await page.goto('/');
  const bottom = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.paddingBottom = 'env(safe-area-inset-bottom, 0px)';
    document.body.append(probe);
    return getComputedStyle(probe).paddingBottom;
  });
  expect(bottom).toBe(`${insets.bottom}px`);
});

test("the intro's buttons, the reviewer's first screen, keep clear of the bars", async ({ page }) => {
  await page.goto('/');
  await onRoute(page, '/intro');
  for (const next of ['ادامه', 'بعدی']) {
    await expect(page.getByRole('button', { name: next, exact: true })).toBeVisible();
    expect(await underTheBars(page)).toEqual([]);
    await page.getByRole('button', { name: next, exact: true }).click();
  }
  await expect(page.getByRole('button', { name: 'بزن بریم !', exact: true })).toBeVisible();
  expect(await underTheBars(page)).toEqual([]);
  await snapshot(page, 'insets-intro.png');
});

test("the reader's zoom buttons keep clear of the home indicator", async ({ page, openPlans }) => {
  await openPlans([{ month: 1, active: true, state: true }]);
  await monthButton(page, 'برنامه ماه اول').click();
  await viewerPageCount(page);
  await expect(page.getByRole('button', { name: 'بزرگنمایی', exact: true })).toBeVisible();
  expect(await underTheBars(page)).toEqual([]);
  await snapshot(page, 'insets-plan-viewer.png');
});

test('a snackbar on a screen without a bottom bar floats above the home indicator', async ({
  page,
  signIn,
  admin,
}) => {
  await admin.fault({
    path: '/api/v1/bmi',
    kind: 'status',
    status: 422,
    body: { message: 'وزن را وارد کنید' },
  });
  await signIn(completeProfile);
  await page.goto('/');
  await onRoute(page, '/home');
  await page.getByRole('button', { name: 'محاسبه گر BMI', exact: true }).click();
  await onRoute(page, '/bmi');
  await page.getByRole('button', { name: 'محاسبه', exact: true }).click();
  await expect(page.locator('[data-snack]')).toBeVisible();
  // Once it has slid in.
  await expect.poll(() => underTheBars(page)).toEqual([]);
  await snapshot(page, 'insets-snackbar.png');
});

test('the deletion page keeps its controls clear of the bars', async ({ page }) => {
  await page.goto('/deleteAccount');
  await expect(page.getByRole('button', { name: 'ارسال کد تایید', exact: true })).toBeVisible();
  expect(await underTheBars(page)).toEqual([]);
  await snapshot(page, 'insets-delete-account-page.png');
});
