import type { Page } from '@playwright/test';
import { test, expect, completeProfile, onRoute, snapshot, top, topRoute } from './support/fixtures';
import { month, monthButton } from './support/plan-viewer';

// The service's numbers and true/false, sent as numbers, as texts or as 1 and 0 (as "is_read"
// already is): read where the meaning is plain, and where it is not, shown without a wrong number.

const snackbar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test('months sent as text read as the months they are; a month of 0 or a month twice shows no number', async ({
  page,
  signIn,
  admin,
}) => {
  await signIn({ ...completeProfile, diet_type: 0 });
  await admin.fault({
    path: '/api/v1/activeMonth',
    kind: 'json',
    body: {
      message: 'ok',
      data: {
        months: [
          { month: '1', active: 'true', state: '1', state_message: '', weight: '72' },
          { month: 2, active: 0, state: 0, state_message: '', weight: null },
          { month: 0, active: false, state: false, state_message: '', weight: null },
          { month: 3, active: false, state: false, state_message: '', weight: null },
          { month: '3', active: false, state: false, state_message: '', weight: null },
        ],
      },
    },
    times: 0,
  });
  await page.goto('/');
  await onRoute(page, '/home');
  await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'لیست برنامه ها' })).toBeVisible();

  await expect(month(page, 1)).toHaveAttribute('data-slot', 'open');
  await expect(month(page, 1)).toContainText('برنامه ماه اول');
  await expect(month(page, 2)).toHaveAttribute('data-slot', 'locked');
  const rows = top(page).locator('[data-slot]');
  await expect(rows).toHaveCount(5);
  // Month 0 and the two claims on month 3: shown, but with no number that would be wrong.
  const unnumbered = top(page).locator('[data-slot]:not([data-month])');
  await expect(unnumbered).toHaveCount(3);
  await expect(top(page).getByText(/برنامه ماه (0|سوم)/)).toHaveCount(0);
  // The help button shows once the first month is open, "true" as much as true.
  await expect(top(page).getByRole('button', { name: 'پشتیبانی' })).toBeVisible();
  await snapshot(page, 'months-read-leniently.png');

  await unnumbered.first().getByRole('button').click();
  await expect(
    snackbar(page, 'شماره این ماه از برنامه روشن نیست و باز نمی شود. با پشتیبانی تماس بگیرید.'),
  ).toBeVisible();
  expect(await topRoute(page)).toBe('/plans');
  // Month 1 is open ("true"), so month 2 may be paid for.
  await monthButton(page, 'برنامه ماه دوم').click();
  await onRoute(page, '/payRules');
});

test('a payment with "state": "1" is paid, and an amount of 1e21 is written in plain digits', async ({
  page,
  signIn,
  admin,
}) => {
  await signIn({ ...completeProfile, diet_type: 0 });
  await admin.fault({
    path: '/api/v1/pay/list',
    kind: 'json',
    body: {
      message: 'ok',
      data: [
        { state: '1', amount: 1e21, date: '1403/10/01', state_label: 'موفق' },
        { state: 2, amount: '450,000 تومان', date: '1403/09/01', state_label: 'ناموفق' },
        { state: 'true', amount: 1500.5, date: '1403/08/01', state_label: '؟' },
      ],
    },
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'لیست پرداخت ها', exact: true }).click();
  const rows = top(page).locator('[data-state]');
  await expect(rows).toHaveCount(3);
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toEqual([
    'paid',
    'failed',
    // A state is a code, not a true/false: only 1 is paid.
    'failed',
  ]);
  await expect(rows.nth(0)).toContainText('1000000000000000000000');
  await expect(rows.nth(1)).toContainText('450,000 تومان');
  await expect(rows.nth(2)).toContainText('1500.5');
  await snapshot(page, 'pay-list-read-leniently.png');
});
