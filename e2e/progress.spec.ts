/*
 * Playwright tests for a patient's weight chart, driven through the app's own screens. Test data
 * enters in one of two ways: through openPlans, or as a faked months reply that has to be set
 * before openPlans loads the list. openChart then goes from the plans list to the chart, and the
 * small locator helpers read back its points, figures and table. Waiting assertions such as the
 * point count come before one-off measurements, because bounding boxes and evaluateAll read the
 * page as it stands at that moment. The last group repeats the path offline, once a service worker
 * controls the page.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  completeProfile,
  onRoute,
  stackRoutes,
  top,
  snapshot,
  startAnew,
} from './support/fixtures';

// The weight chart: opened from the plans list, drawn from the months' recorded weights over the
// healthy range for the stored height (165 cm here: 50.4 to 67.8 kg), also without a network.

const row = (page: Page) => page.getByRole('button', { name: 'روند وزن من', exact: true });
const chart = (page: Page) => top(page).getByRole('img', { name: 'نمودار روند وزن' });
/**
 * Matches come in document order, which the tests take as month order: index 0 is the earliest
 * month drawn, not month number 0 or 1.
 */
const points = (page: Page) => top(page).getByTestId('weight-point');
/** Where a finger touches the point: its dot. */
const dot = (page: Page, i: number) => points(page).nth(i).locator('circle').nth(1);
/**
 * Finds the label by its whole text, then takes the element right after it. The value has to stay
 * the label's next sibling in the markup, or every figure check reads the wrong element.
 */
const figure = (page: Page, label: string) =>
  top(page).getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

/** The month and weight rows of the chart's table, as a screen reader finds them. */
async function tableRows(page: Page): Promise<string[][]> {
  // Takes all children of a row, so a month in a header cell is read as well as one in a plain
  // cell. evaluateAll does not wait for rows to appear, so callers first wait for the expected
  // number of points.
  const table = top(page).getByRole('table', { name: 'وزن هر ماه' });
  return table
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent ?? '')));
}

/** The service's months, as they stand, for every request of the test. */
const monthsReply = (months: object[]) => ({
  path: '/api/v1/activeMonth',
  kind: 'json' as const,
  times: 0,
  body: { message: 'ok', data: { months } },
});

/**
 * Expects the plans list on screen, since the row it taps stands there. Waiting for both the route
 * and the heading lets callers start on the chart at once.
 */
async function openChart(page: Page): Promise<void> {
  await row(page).click();
  await onRoute(page, '/progress');
  await expect(page.getByRole('heading', { name: 'روند وزن من' })).toBeVisible();
}

test.describe('the weight chart', () => {
  test('several weights: the line over the band, the figures, the table, a touched point; back to the plans', async ({
    page,
    openPlans,
  }) => {
    await openPlans(
      [
        { month: 1, active: true, state: true, weight: '78.5' },
        { month: 2, active: true, state: true, weight: '76' },
        { month: 3, active: true, state: true, weight: '74.5' },
      ],
      1,
    );
    // The row stands above the first month.
    const rowBox = (await row(page).boundingBox())!;
    const firstMonth = (await top(page).locator('[data-month="1"]').boundingBox())!;
    // The row's bottom edge, y plus height, may touch the month's top edge but not pass it.
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(firstMonth.y);
    await snapshot(page, 'plans-with-progress-row.png');

    await openChart(page);
    await expect(chart(page)).toBeVisible();
    await expect(points(page)).toHaveCount(3);
    await expect(top(page).getByTestId('weight-line')).toBeVisible();
    const band = top(page).getByTestId('healthy-band');
    await expect(band).toBeVisible();
    await expect(band).toContainText('محدوده وزن سالم');
    for (const name of ['ماه اول', 'ماه دوم', 'ماه سوم']) {
      await expect(chart(page).getByText(name, { exact: true })).toBeVisible();
    }

    // The first month at the right; the band, for a lighter weight, below the line.
    const x = await points(page).evaluateAll((gs) => gs.map((g) => g.getBoundingClientRect().x));
    // Months run right to left, so x falls as the months advance.
    expect(x[0]).toBeGreaterThan(x[1]);
    expect(x[1]).toBeGreaterThan(x[2]);
    // Screen y grows downward. The third weight, 74.5, is the lightest and so the lowest dot, yet
    // it is above the range's upper end of 67.8; the band's top edge must therefore have a larger
    // y than that dot's bottom edge.
    const bandTop = (await band.locator('rect').boundingBox())!.y;
    const lowest = (await dot(page, 2).boundingBox())!;
    expect(bandTop).toBeGreaterThan(lowest.y + lowest.height);

    await expect(figure(page, 'اولین وزن')).toHaveText('78.5 کیلوگرم');
    await expect(figure(page, 'آخرین وزن')).toHaveText('74.5 کیلوگرم');
    // First weight less last: 78.5 - 74.5, expected as 4.0 here, while 80 - 76 in the test of
    // cleaned months is expected as a plain 4.
    await expect(figure(page, 'تغییر')).toHaveText('4.0 کیلوگرم کاهش');
    expect(await tableRows(page)).toEqual([
      ['ماه اول', '78.5'],
      ['ماه دوم', '76'],
      ['ماه سوم', '74.5'],
    ]);

    await dot(page, 1).click();
    const tip = top(page).getByTestId('weight-tip');
    // The month and the weight are joined without a space because the check reads the tip's text
    // content, where neighbouring elements run together.
    await expect(tip).toHaveText('ماه دوم76 کیلوگرم');
    await snapshot(page, 'progress.png');
    // A second tap on the same point closes its tip.
    await dot(page, 1).click();
    await expect(tip).toBeHidden();

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await onRoute(page, '/plans');
    await expect(row(page)).toBeVisible();
    // A double tap opens the chart once; the system back returns the same way.
    await row(page).dblclick();
    await onRoute(page, '/progress');
    // One step back has to be enough. Had the double tap pushed the chart twice, a second chart
    // would still be showing here.
    await page.goBack();
    await onRoute(page, '/plans');
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/plans']);
  });

  test('one weight: the point and the figures, no line; the band follows the height', async ({
    page,
    openPlans,
  }) => {
    await openPlans(
      [
        { month: 1, active: true, state: true, weight: '72' },
        { month: 2, active: false },
      ],
      1,
    );
    await openChart(page);
    await expect(points(page)).toHaveCount(1);
    await expect(top(page).getByTestId('weight-line')).toHaveCount(0);
    await expect(top(page).getByTestId('healthy-band')).toBeVisible();
    await expect(figure(page, 'اولین وزن')).toHaveText('72 کیلوگرم');
    await expect(figure(page, 'آخرین وزن')).toHaveText('72 کیلوگرم');
    // With a single weight, first and last are the same, and a difference of zero is put in words
    // instead of as 0.
    await expect(figure(page, 'تغییر')).toHaveText('بدون تغییر');
    expect(await tableRows(page)).toEqual([['ماه اول', '72']]);
    await snapshot(page, 'progress-one.png');

    // A height changed on the profile, reached through the drawer, moves the band on return.
    const band = top(page).getByTestId('healthy-band').locator('rect');
    // Measured before leaving the chart, as the reference for the comparison after the height
    // changes from 165 to 185.
    const before = (await band.boundingBox())!;
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
    await onRoute(page, '/profile');
    await page.getByLabel('قد', { exact: true }).fill('185');
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    // Waits for the save to be confirmed before going back, so the chart is not judged while the
    // old height may still be in force.
    await expect(page.getByText('اطلاعات با موفقیت ذخیره شد.')).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await onRoute(page, '/progress');
    // A taller patient's healthy range lies higher, nearer the weight of 72.
    await expect.poll(async () => (await band.boundingBox())!.y).toBeLessThan(before.y);
  });

  test('no weight yet, or none that reads as a number: the empty state', async ({
    page,
    admin,
    openPlans,
  }) => {
    // Months 1 and 2 are active, so it is their unreadable weights that keep them off the chart;
    // month 3 is inactive with a null weight.
    await admin.fault(
      monthsReply([
        { month: 1, active: true, state: true, state_message: '', weight: 'نامعلوم' },
        { month: 2, active: true, state: true, state_message: '', weight: '' },
        { month: 3, active: false, state: false, state_message: '', weight: null },
      ]),
    );
    await openPlans([], 1);
    await openChart(page);
    await expect(top(page).getByText('هنوز وزنی ثبت نشده است', { exact: true })).toBeVisible();
    // The empty state replaces the chart: the image is absent, not drawn without points.
    await expect(chart(page)).toHaveCount(0);
    await snapshot(page, 'progress-empty.png');
  });

  test('months as the patient means them: one point a month, the last entry winning, Persian digits read, absurd weights left out', async ({
    page,
    admin,
    openPlans,
  }) => {
    // The weight is typed unknown so that one list can mix strings, Persian digits and a raw
    // number.
    const month = (n: number, weight: unknown) => ({
      month: n,
      active: true,
      state: true,
      state_message: '',
      weight,
    });
    // Seven entries come down to three points: month 1 reads as 80, month 2 takes its later entry
    // 78.5 over 79, and month 5 reads as 76. Months 3, 4 and 6 drop out because 1e308, 7 and 4000
    // are not believable weights.
    await admin.fault(
      monthsReply([
        month(1, '۸۰'),
        month(2, '79'),
        month(2, '۷۸٫۵'),
        month(3, 1e308),
        month(4, '7'),
        month(5, '۷۶'),
        month(6, '4000'),
      ]),
    );
    const errors: string[] = [];
    // Both listeners are attached before openPlans, so errors raised while the app loads are
    // caught too: uncaught exceptions here, console errors on the next line.
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await openPlans([], 1);
    await openChart(page);
    await expect(points(page)).toHaveCount(3);
    // Points keep their own month's name when others are dropped: the third row is the fifth
    // month, not the third.
    expect(await tableRows(page)).toEqual([
      ['ماه اول', '80'],
      ['ماه دوم', '78.5'],
      ['ماه پنجم', '76'],
    ]);
    await expect(figure(page, 'اولین وزن')).toHaveText('80 کیلوگرم');
    await expect(figure(page, 'آخرین وزن')).toHaveText('76 کیلوگرم');
    await expect(figure(page, 'تغییر')).toHaveText('4 کیلوگرم کاهش');
    // The second month's point shows the weight it stands at.
    await dot(page, 1).click();
    await expect(top(page).getByTestId('weight-tip')).toHaveText('ماه دوم78.5 کیلوگرم');
    // Every point lies inside the plot: no weight stretched the scale.
    const box = (await chart(page).boundingBox())!;
    // Both measurements are relative to the viewport, so they compare directly. A kept 4000 would
    // have squeezed the real weights together or pushed a point out.
    for (const y of await points(page).evaluateAll((gs) => gs.map((g) => g.getBoundingClientRect().y))) {
      expect(y).toBeGreaterThan(box.y);
      expect(y).toBeLessThan(box.y + box.height);
    }
    // Left out without a word: no snackbar, no error.
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(errors).toEqual([]);
    await snapshot(page, 'progress-cleaned.png');
  });

  test('a weight entered for a month shows on the chart at once', async ({ page, openPlans }) => {
    // Month 2 is active but has no weight, so tapping it brings up the dialog that asks for one.
    await openPlans(
      [
        { month: 1, active: true, state: true, weight: '78' },
        { month: 2, active: true, state: true },
      ],
      1,
    );
    await page.getByRole('button', { name: 'برنامه ماه دوم', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'برنامه جدید' });
    await dialog.getByRole('textbox', { name: 'وزن' }).fill('75.5');
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    // Saving leads on to the plan's first page; the total is matched as any number.
    await expect(page.getByRole('heading', { name: /^صفحه 1 از \d+$/ })).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await onRoute(page, '/plans');

    await openChart(page);
    await expect(points(page)).toHaveCount(2);
    // 78 - 75.5 gives 2.5, with no reload between saving the weight and opening the chart.
    await expect(figure(page, 'تغییر')).toHaveText('2.5 کیلوگرم کاهش');
  });

  test('the new-plan popup lists the months without the row', async ({ page, signIn, admin, mobile }) => {
    await signIn({ ...completeProfile, diet_type: 1 });
    await admin.patchUser(mobile, { months: [{ month: 1, active: true, state: true, weight: '72' }] });
    await page.goto('/');
    await page.getByRole('button', { name: 'برنامه جدید' }).click();
    const sheet = top(page).getByTestId('popup-sheet');
    // The month must show first; checked on a sheet still empty, the row's absence would prove
    // nothing.
    await expect(sheet.locator('[data-month="1"]')).toBeVisible();
    await expect(row(page)).toHaveCount(0);
  });
});

test.describe('without a network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the chart is drawn from the months stored on the phone', async ({ page, openPlans }) => {
    await openPlans(
      [
        { month: 1, active: true, state: true, weight: '80' },
        { month: 2, active: true, state: true, weight: '78.5' },
      ],
      1,
    );
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // A ready worker is active but may not control this page yet, and an uncontrolled page would
      // not load through it offline. The listener is added in the same turn as the check, so the
      // change cannot slip in between.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    // Cut off only after the months have loaded and the worker has control; the fresh start that
    // follows has just what the phone holds.
    await page.context().setOffline(true);
    await startAnew(page);
    await page.getByRole('button', { name: 'ادامه' }).click();
    await onRoute(page, '/home');
    await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
    await openChart(page);
    await expect(points(page)).toHaveCount(2);
    await expect(figure(page, 'تغییر')).toHaveText('1.5 کیلوگرم کاهش');
    await page.context().setOffline(false);
  });
});
