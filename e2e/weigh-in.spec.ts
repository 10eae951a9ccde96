import type { Page } from '@playwright/test';
import {
  test,
  expect,
  onRoute,
  snapshot,
  storedPreferences,
  top,
  type OpenPlans,
  startAnew,
} from './support/fixtures';
import { month, monthButton, viewerPageCount } from './support/plan-viewer';

// The monthly weigh-in reminder on home: four weeks after a month's plan first opened, the card
// asks for the weight and leads to the next month's plan. The clock is the page's own, moved by
// the journey.

const title = 'وقت وزن کشی ماهانه';
const text = '۲۸ روز از شروع برنامه ماه اول گذشته است. وزن امروز خود را ثبت کنید و برنامه ماه بعد را بگیرید.';

/** Day n of the journey, at the given local hour; day 0 is when the first month's plan opens. */
const day = (n: number, hour = 9) => new Date(2026, 11, 1 + n, hour);

const card = (page: Page) => top(page).getByRole('region', { name: title });

/** Home as the patient finds it on day n: the app started afresh on the moved clock. */
async function homeOn(page: Page, n: number, hour?: number): Promise<void> {
  await page.clock.setSystemTime(day(n, hour));
  await startAnew(page);
  await onRoute(page, '/home');
  await expect(top(page).getByRole('navigation', { name: 'امکانات' })).toBeVisible();
}

/** Opens month 1's plan on day 0 and comes back to home. */
async function openFirstMonth(page: Page, openPlans: OpenPlans): Promise<void> {
  await page.clock.install({ time: day(0) });
  await openPlans([
    { month: 1, active: true, state: true },
    { month: 2, active: true, state: true },
  ]);
  await monthButton(page, 'برنامه ماه اول').click();
  await viewerPageCount(page);
  await page.goBack();
  await page.goBack();
  await onRoute(page, '/home');
  await expect(card(page)).toBeHidden();
}

test.describe('the monthly weigh-in', () => {
  test.beforeEach(async ({ page, openPlans }) => {
    await openFirstMonth(page, openPlans);
  });

  test('28 days after the first month opened, home reminds, and the reminder leads to the plans', async ({
    page,
  }) => {
    expect(JSON.parse((await storedPreferences(page))['weigh-in-opened'])).toEqual({ 1: '2026-12-01' });

    // The last hour of day 27 is still too early.
    await homeOn(page, 27, 23);
    await expect(card(page)).toBeHidden();

    // Midnight into day 28, without a restart: home looks again when the patient comes back to it.
    await page.clock.setSystemTime(day(28, 0));
    await top(page).getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
    await onRoute(page, '/plans');
    await page.goBack();
    await onRoute(page, '/home');
    await expect(card(page).getByRole('heading', { name: title })).toBeVisible();
    await expect(card(page).getByText(text, { exact: true })).toBeVisible();
    // Below the slides, above the card of features.
    const slides = await top(page)
      .getByRole('button', { name: 'رژیم کاهش وزن با پرسشنامه تخصصی' })
      .boundingBox();
    const features = await top(page).getByRole('navigation', { name: 'امکانات' }).boundingBox();
    const reminder = (await card(page).boundingBox())!;
    expect(reminder.y).toBeGreaterThan(slides!.y + slides!.height);
    expect(reminder.y + reminder.height).toBeLessThanOrEqual(features!.y);
    await snapshot(page, 'weigh-in-card.png');

    await card(page).getByRole('button', { name: 'برنامه ماه بعد', exact: true }).click();
    await onRoute(page, '/plans');
    await expect(month(page, 2)).toBeVisible();
  });

  test('"بستن" hides the card until the next day, a clock set back brings it no sooner', async ({ page }) => {
    await homeOn(page, 29);
    await card(page).getByRole('button', { name: 'بستن', exact: true }).click();
    await expect(card(page)).toBeHidden();
    await homeOn(page, 29, 22);
    await expect(card(page)).toBeHidden();

    await homeOn(page, 30);
    await expect(card(page)).toBeVisible();
    await card(page).getByRole('button', { name: 'بستن', exact: true }).click();
    // Set back to the day before it was closed: the closing counts as that day's, and the next day
    // brings the card back.
    await homeOn(page, 29, 23);
    await expect(card(page)).toBeHidden();
    await homeOn(page, 30, 12);
    await expect(card(page)).toBeVisible();
  });

  test('a card closed while the clock ran ahead comes back the day after the clock is set right', async ({
    page,
  }) => {
    await homeOn(page, 40);
    await card(page).getByRole('button', { name: 'بستن', exact: true }).click();
    await expect(card(page)).toBeHidden();
    // The clock set right: closed today, as far as the app can tell, and back tomorrow.
    await homeOn(page, 30);
    await expect(card(page)).toBeHidden();
    await homeOn(page, 31);
    await expect(card(page)).toBeVisible();
  });

  test('the drawer switch hides it, and it goes once the next month has opened', async ({ page }) => {
    await homeOn(page, 29);
    await expect(card(page)).toBeVisible();

    const reminder = () => page.getByRole('switch', { name: 'یادآوری ماهانه' });
    await top(page).getByRole('button', { name: 'منو' }).click();
    await expect(reminder()).toBeChecked();
    await snapshot(page, 'weigh-in-switch.png');
    await reminder().click();
    await expect(reminder()).not.toBeChecked();
    await page.keyboard.press('Escape');
    await expect(card(page)).toBeHidden();
    await homeOn(page, 29);
    await expect(card(page)).toBeHidden();

    await top(page).getByRole('button', { name: 'منو' }).click();
    await reminder().click();
    await expect(reminder()).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(card(page)).toBeVisible();

    await card(page).getByRole('button', { name: 'برنامه ماه بعد', exact: true }).click();
    await monthButton(page, 'برنامه ماه دوم').click();
    await page.getByRole('textbox', { name: 'وزن' }).fill('71.5');
    await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
    await viewerPageCount(page);
    await homeOn(page, 29);
    await expect(card(page)).toBeHidden();
  });
});
