/*
 * Drives the app through a browser with Playwright and checks a user's action from several sides:
 * what the screen shows, which requests the service logged, and what the device has stored. Tests
 * act on controls by their Persian labels and read a month's state from its data-slot attribute,
 * which moves from locked to open, busy and downloaded. Service trouble is arranged with
 * admin.fault before the tap that sends the request, and admin.log is read once the screen has
 * shown the outcome. Waits for responses and downloads are likewise set up before the tap that
 * causes them, or a quick answer would be missed.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  completeProfile,
  stackRoutes,
  storedPreferences,
  storedFiles,
  topRoute,
  top,
  snapshot,
  effectsRun,
  startAnew,
} from './support/fixtures';
import {
  downloadFirstMonth,
  month,
  monthButton,
  swipeToNextPage,
  viewerPageCount,
} from './support/plan-viewer';
import type { FaultRule } from './support/service-admin';

// The plans screen, its months and the new-plan popup; a month's document, its viewer and the
// gallery; the device without a network.

const snackbar = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Page coordinates grow downwards, so the bottom edge is y plus height: a box at y 640 that is 48
 * high ends at 688. An element that isn't visible has no box and the read of box.y throws, so
 * callers first wait for the element to show.
 */
async function bottomOf(locator: Locator): Promise<number> {
  const box = (await locator.boundingBox())!;
  return box.y + box.height;
}

test.describe('plans and the new-plan popup', () => {
  test('a user without a diet asks for weight gain on the plans screen and sees the months', async ({
    page,
    signIn,
    admin,
  }) => {
    // Signing in with the default profile leaves the diet unchosen, which is why the home entry
    // reads as a request for a diet and the plans screen is empty.
    await signIn();
    await page.goto('/');
    await page.getByRole('button', { name: 'درخواست رژیم', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'لیست برنامه ها' })).toBeVisible();
    await expect(page.getByText('شما هیچ برنامه ای دریافت نکرده اید !')).toBeVisible();
    await expect(page.getByRole('button', { name: 'برنامه جدید' })).toBeVisible();
    for (const label of ['پروفایل', 'ویترین', 'درباره', 'داشبورد']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await snapshot(page, 'plans-empty.png');

    await page.getByRole('button', { name: 'درخواست برنامه' }).click();
    const sheet = top(page).getByTestId('popup-sheet');
    await expect(sheet).toHaveAttribute('data-open', 'true');
    await expect(page.getByRole('button', { name: 'افزایش وزن' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'کاهش وزن' })).toBeVisible();
    // The open attribute says the sheet is meant to be open, not that it has come to rest. The
    // height below is read once without a retry, so the movement gets time to finish first.
    await page.waitForTimeout(600);
    await snapshot(page, 'plans-popup.png');
    expect((await sheet.boundingBox())!.height).toBe(200);

    // The darkened screen closes the sheet again.
    await top(page)
      .getByTestId('popup-overlay')
      .click({ position: { x: 180, y: 100 } });
    // The closed sheet stays in the document with its attribute turned to false, so the same
    // locator serves for both states.
    await expect(sheet).toHaveAttribute('data-open', 'false');
    await expect(page.getByRole('button', { name: 'افزایش وزن' })).toBeHidden();

    await page.getByRole('button', { name: 'درخواست برنامه' }).click();
    await page.getByRole('button', { name: 'افزایش وزن' }).click();
    await expect(month(page, 7)).toBeVisible();
    await expect(monthButton(page, 'برنامه ماه اول')).toBeVisible();
    // Choosing a diet lists the months but opens none of them: even month 1 starts out locked.
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'locked');
    // The months replace the empty message on the same screen. A second /plans entry here would
    // make the header's back button return to the plans instead of home.
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/plans']);
    // With a diet the plans screen has neither the centre button nor the destinations.
    await expect(page.getByRole('button', { name: 'برنامه جدید' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ویترین' })).toHaveCount(0);
    await expect(top(page).getByTestId('plain-bar')).toBeVisible();
    await snapshot(page, 'plans-list.png');

    const requests = (await admin.log()).filter((e) => e.path === '/api/v1/setTypeDiet');
    // Weight gain is type 0, sent in the query of a single POST. Query values arrive as text,
    // hence '0', and the preference holds the same text. Since 0 is a real choice, code that
    // treats it as "no diet" would break this flow.
    expect(requests.map((e) => [e.method, e.query])).toEqual([['POST', { type: '0' }]]);
    expect((await storedPreferences(page))['user-diet-type']).toBe('0');

    // The header's back returns to the home screen, whose entry now lists the plans.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    expect(await topRoute(page)).toBe('/home');
    await expect(page.getByRole('button', { name: 'لیست برنامه ها', exact: true })).toBeVisible();
  });
});

test.describe('the new-plan popup on the home screen', () => {
  test('weight gain from the centre button opens the plans half a second later', async ({ page, signIn }) => {
    // Installed before the first load, so that the timers the app creates from its start run on
    // the clock the test controls.
    await page.clock.install();
    await signIn();
    await page.goto('/');
    await page.getByRole('button', { name: 'برنامه جدید' }).click();
    await expect(page.getByRole('button', { name: 'افزایش وزن' })).toBeVisible();
    // Time stands still from the choice on, however slow the machine, until the test moves it.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    // Registered before the tap, because a reply that finished between the tap and the wait would
    // go unseen and the test would hang.
    const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/api/v1/setTypeDiet'));
    await page.getByRole('button', { name: 'افزایش وزن' }).click();
    await answered;
    // The home entry changes its label as soon as the choice is accepted, while the move to the
    // plans screen is still to come.
    await expect(page.getByRole('button', { name: 'لیست برنامه ها', exact: true })).toBeVisible();
    // The half-second timer has to exist before the clock is moved. Were it set only after the 499
    // ms had run, the last step would bring it to 1 of 500 ms and the plans would not open.
    await effectsRun(page);
    // The two steps pin the delay from both sides: at 499 ms the home screen is still on top, and
    // one more millisecond makes 500 and lets the navigation happen. A shorter delay fails the
    // check between them, a longer one leaves the plans unopened at the second step.
    await page.clock.runFor(499);
    expect(await topRoute(page)).toBe('/home');
    await page.clock.runFor(1);
    // The screen's own transitions run on the page's clock.
    await page.clock.resume();
    await expect(page.getByRole('heading', { name: 'لیست برنامه ها' })).toBeVisible();
    await expect(month(page, 1)).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/plans']);
  });

  // One row is a refusal with a message of its own, which must reach the user word for word; the
  // other has no reply to quote, so the app's general connection message is expected. The const
  // assertion keeps kinds such as 'drop' as literal types, which the spread into admin.fault
  // relies on.
  const failures = [
    {
      name: "with the service's message",
      fault: { kind: 'status', status: 422, body: { message: 'نوع رژیم معتبر نیست' } },
      text: 'نوع رژیم معتبر نیست',
    },
    // The browser sends a request again once when its connection drops, so the drop lasts.
    { name: 'without a reply', fault: { kind: 'drop', times: 0 }, text: 'خطا در برقراری ارتباط!' },
  ] as const;
  for (const { name, fault, text } of failures) {
    // Each row becomes a separate test with its own sign-in, so a lasting fault in one does not
    // depend on the other having finished.
    test(`a refused weight-gain request is reported ${name} and nothing is stored`, async ({
      page,
      signIn,
      admin,
    }) => {
      await signIn();
      await page.goto('/');
      await admin.fault({ path: '/api/v1/setTypeDiet', ...fault });
      await page.getByRole('button', { name: 'برنامه جدید' }).click();
      await page.getByRole('button', { name: 'افزایش وزن' }).click();
      await expect(snackbar(page, text)).toBeVisible();
      // Clear of the bottom bar and its centre button.
      const centre = (await page.getByRole('button', { name: 'برنامه جدید' }).boundingBox())!;
      // The message may still be sliding into place, so its bottom edge is polled, while the
      // button's top was measured once. With the button starting at y 700, a message from 640 to
      // 688 passes and one ending at 710 does not.
      await expect.poll(async () => bottomOf(snackbar(page, text))).toBeLessThanOrEqual(centre.y);
      expect(await topRoute(page)).toBe('/home');
      await expect(page.getByRole('button', { name: 'درخواست رژیم', exact: true })).toBeVisible();
      // A missing preference and an empty one both count as "no diet". The text '0' would fail
      // here, as it stands for weight gain.
      expect((await storedPreferences(page))['user-diet-type'] ?? '').toBe('');
      // The popup is closed and opens again.
      await expect(top(page).getByTestId('popup-sheet')).toHaveAttribute('data-open', 'false');
      await page.getByRole('button', { name: 'برنامه جدید' }).click();
      await expect(page.getByRole('button', { name: 'افزایش وزن' })).toBeVisible();
    });
  }
});

test.describe('the sheet with a diet chosen', () => {
  // The expected heights below hold for this screen height, so the viewport is fixed for the group
  // instead of taken from the project's settings.
  test.use({ viewport: { width: 360, height: 800 } });
  const sizes = [
    { months: 3, height: 450 },
    { months: 6, height: 600 },
  ];
  for (const { months, height } of sizes) {
    // The height doesn't grow in proportion to the list: going from 3 months to 6 adds 150, from
    // 450 to 600.
    test(`with ${months} months on a screen 800 high the sheet is ${height} high`, async ({
      page,
      signIn,
      admin,
    }) => {
      // With diet type 0 already in the profile, the centre button's sheet lists months instead of
      // offering the choice between gain and loss.
      await signIn({ ...completeProfile, diet_type: 0 });
      // The index starts at 0 and the months at 1, so a length of 3 gives months 1, 2 and 3. They
      // are inactive and carry no weight; here just their number matters.
      const list = Array.from({ length: months }, (_, i) => ({
        month: i + 1,
        active: false,
        state: false,
        state_message: '',
        weight: null,
      }));
      // The fault rule serves here to supply a fixed, successful reply rather than a failure. It
      // is set before the page loads so that the first request for the months already gets it, and
      // times: 0 keeps it in force for later ones.
      await admin.fault({
        path: '/api/v1/activeMonth',
        kind: 'json',
        body: { message: 'ok', data: { months: list } },
        times: 0,
      });
      await page.goto('/');
      await page.getByRole('button', { name: 'برنامه جدید' }).click();
      const sheet = top(page).getByTestId('popup-sheet');
      // The months are counted before the height is measured, since a sheet still waiting for its
      // list could have another height.
      await expect(sheet.locator('[data-month]')).toHaveCount(months);
      // A sheet without a box yields undefined rather than an error, which poll treats as a
      // mismatch and tries again.
      await expect.poll(async () => (await sheet.boundingBox())?.height).toBe(height);
      if (months === 3) await snapshot(page, 'home-popup-months.png');
    });
  }
});

test.describe('plan months', () => {
  test('a locked month opens for payment only after the one before it', async ({ page, openPlans }) => {
    // Month 1 is the one active month. Month 3 therefore has a closed month before it and gets the
    // message about order, while month 2 directly follows an active one and leads to payment.
    await openPlans([{ month: 1, active: true, state: true }]);
    await monthButton(page, 'برنامه ماه سوم').click();
    await expect(snackbar(page, 'برای باز کردن برنامه ها لازم است ترتیب رعایت شود')).toBeVisible();
    // The message alone would not prove the refusal; the route shows that the payment screen was
    // not opened along with it.
    expect(await topRoute(page)).toBe('/plans');

    await monthButton(page, 'برنامه ماه دوم').click();
    await expect(page.getByRole('heading', { name: 'پرداخت' })).toBeVisible();
    expect(await topRoute(page)).toBe('/payRules');
  });

  test("the help button shows the doctor's help and its call button closes it", async ({
    page,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    await page.getByRole('button', { name: 'پشتیبانی' }).click();
    const dialog = page.getByRole('dialog', { name: 'پشتیبانی' });
    await expect(dialog).toContainText('با پشتیبانی تماس بگیرید');
    // The dialler is the platform's; what the app owes is a closed dialog and the same screen.
    await dialog.getByRole('button', { name: 'تماس' }).click();
    await expect(dialog).toBeHidden();
    expect(await topRoute(page)).toBe('/plans');
  });

  test("an open month whose plan is not ready shows the service's message and fetches nothing", async ({
    page,
    admin,
    openPlans,
  }) => {
    // Active and state are separate: the month is paid for and shows as open, but its plan isn't
    // ready. In that case the tap leads to state_message instead of a download.
    await openPlans([
      { month: 1, active: true, state: false, state_message: 'برنامه شما در حال آماده سازی است' },
    ]);
    await monthButton(page, 'برنامه ماه اول').click();
    const dialog = page.getByRole('dialog', { name: 'پیام' });
    await expect(dialog).toContainText('برنامه شما در حال آماده سازی است');
    await expect(page.locator('[data-route="/plans"] [data-month="1"]')).toHaveAttribute('data-slot', 'open');
    // More than one control in a dialog can carry the name for closing, and a click on several
    // matches is an error in Playwright, so the last one is picked.
    await dialog.getByRole('button', { name: 'بستن', exact: true }).last().click();
    await expect(dialog).toBeHidden();
    // Read after the dialog has been shown and closed, so a request sent by the tap would have had
    // time to appear in the log.
    expect((await admin.log()).some((e) => e.path === '/api/v1/getDiet')).toBe(false);
  });

  test('month 1 downloads with the stored weight and reads page by page to the last', async ({
    page,
    admin,
    openPlans,
  }) => {
    // No weight is given for month 1, and the tap still downloads straight away. Month 2 in the
    // same situation asks for one first, as a later test shows.
    await openPlans([{ month: 1, active: true, state: true }]);
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'open');
    await monthButton(page, 'برنامه ماه اول').click();
    const pages = await viewerPageCount(page);
    expect(pages).toBeGreaterThan(1);
    const getDiet = (await admin.log()).filter((e) => e.path === '/api/v1/getDiet');
    // Comparing the whole list also proves that the plan was requested once. The weight goes out
    // with a decimal, as '72.0'.
    expect(getDiet.map((e) => e.query)).toEqual([{ month: '1', weight: '72.0' }]);
    // No weight is asked for the first month, and nothing is sent before the download.
    expect((await admin.log()).some((e) => e.path === '/api/v1/setWeightDiet')).toBe(false);

    const pager = top(page).getByTestId('pdf-pager');
    await expect(pager.getByRole('img', { name: 'صفحه 1', exact: true })).toBeVisible();
    await snapshot(page, 'plan-viewer.png');
    // Sharp on a dense screen: the bitmap has the device's pixels, not the layout's.
    const sharp = await pager
      .getByRole('img', { name: 'صفحه 1', exact: true })
      .evaluate((c: HTMLCanvasElement) => ({
        bitmap: c.width,
        layout: c.getBoundingClientRect().width,
        ratio: window.devicePixelRatio,
      }));
    // A page laid out 360 wide on a screen with ratio 3 needs a bitmap of about 1080 pixels. The
    // tolerance of 2 covers rounding, whereas a bitmap in layout pixels, 360 wide, would be off by
    // 720.
    expect(Math.abs(sharp.bitmap - sharp.layout * sharp.ratio)).toBeLessThanOrEqual(2);

    // Starts at 2 because page 1 is already showing; the swipe is told the page it leaves, p - 1.
    // Five pages thus take four swipes, and waiting for each title keeps one swipe from running
    // into the next.
    for (let p = 2; p <= pages; p++) {
      await swipeToNextPage(page, pager, p - 1);
      await expect(page.getByRole('heading', { name: `صفحه ${p} از ${pages}` })).toBeVisible();
    }
    // Far pages hold no bitmap.
    expect(await pager.locator('canvas').count()).toBeLessThanOrEqual(3);
    // The next page comes in from the left: the last page lies left of where the first stood.
    // The title follows the page before the snap has settled: wait for the page to come to rest.
    await expect
      .poll(async () => Math.round((await pager.locator(`[data-page="${pages}"]`).boundingBox())!.x))
      .toBeGreaterThanOrEqual(-1);
    // Coming in from the left, the page's x climbs from a negative value towards 0. The poll waits
    // for the lower bound of -1 and this second reading checks the upper one, so the page must
    // rest at the left edge and not have overshot.
    const last = (await pager.locator(`[data-page="${pages}"]`).boundingBox())!;
    expect(last.x).toBeLessThan(2);
    // A swipe on past the last page goes nowhere: neither a page further nor the browser's back.
    const url = page.url();
    await swipeToNextPage(page, pager, pages);
    await expect(page.getByRole('heading', { name: `صفحه ${pages} از ${pages}` })).toBeVisible();
    expect(page.url()).toBe(url);
    // The viewer adds one entry however many pages were turned, so a single back returns to the
    // plans.
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/plans', '/planPdf']);

    await page.getByRole('button', { name: 'بازگشت' }).click();
    expect(await topRoute(page)).toBe('/plans');
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'downloaded');
    await expect(page.getByRole('button', { name: 'ذخیره در گالری' })).toBeVisible();
    await snapshot(page, 'plans-downloaded.png');

    // On the next start the file is still there.
    await startAnew(page);
    // A new start lands on the home screen, so the plans have to be opened from there before the
    // month can be looked at.
    await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'downloaded');
  });

  test('month 2 asks for the new weight, sends it, stores it and downloads with it', async ({
    page,
    admin,
    openPlans,
  }) => {
    // Month 1 already has its weight and month 2 has none, which is what makes the tap on month 2
    // ask for it.
    await openPlans([
      { month: 1, active: true, state: true, weight: '72' },
      { month: 2, active: true, state: true },
    ]);
    await monthButton(page, 'برنامه ماه دوم').click();
    const dialog = page.getByRole('dialog', { name: 'برنامه جدید' });
    await expect(dialog).toContainText('برای دریافت برنامه جدید وزن جدید خود را وارد کنید :');
    await snapshot(page, 'plans-weight-dialog.png');
    // Saving with the field empty must keep the dialog open and send nothing. The log check
    // further down confirms the latter, as it allows exactly one weight request.
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await expect(snackbar(page, 'ابتدا وزن خود را وارد کنید')).toBeVisible();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('textbox', { name: 'وزن' }).fill('72.5');
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: /^صفحه 1 از \d+$/ })).toBeVisible();
    const log = await admin.log();
    // The same month appears as the number 2 here and as the text '2' in the download below: a
    // JSON body keeps its types, a query string doesn't.
    expect(log.filter((e) => e.path === '/api/v1/setWeightDiet').map((e) => e.body)).toEqual([
      { month: 2, weight: '72.5' },
    ]);
    expect(log.filter((e) => e.path === '/api/v1/getDiet').map((e) => e.query)).toEqual([
      { month: '2', weight: '72.5' },
    ]);
    expect((await storedPreferences(page))['user-weight']).toBe('72.5');

    // The weight stays with the month: the next tap downloads at once.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await monthButton(page, 'برنامه ماه دوم').click();
    await expect(page.getByRole('heading', { name: /^صفحه 1 از \d+$/ })).toBeVisible();
    // Still one weight request after two openings, so the second tap used the weight already held
    // for the month.
    expect((await admin.log()).filter((e) => e.path === '/api/v1/setWeightDiet')).toHaveLength(1);
  });

  test('a refused new weight is reported and nothing is downloaded', async ({ page, admin, openPlans }) => {
    await openPlans([
      { month: 1, active: true, state: true },
      { month: 2, active: true, state: true },
    ]);
    // Set after the plans are open and before the dialog is saved, so the refusal meets the weight
    // request itself.
    await admin.fault({
      path: '/api/v1/setWeightDiet',
      kind: 'status',
      status: 422,
      body: { message: 'وزن معتبر نیست' },
    });
    await monthButton(page, 'برنامه ماه دوم').click();
    const dialog = page.getByRole('dialog', { name: 'برنامه جدید' });
    await dialog.getByRole('textbox', { name: 'وزن' }).fill('80');
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await expect(snackbar(page, 'وزن معتبر نیست')).toBeVisible();
    await expect(month(page, 2)).toHaveAttribute('data-slot', 'open');
    // The download depends on the weight being accepted. The refusal's message was awaited above,
    // so the app has dealt with the answer by the time the log is read.
    expect((await admin.log()).some((e) => e.path === '/api/v1/getDiet')).toBe(false);
    // The preference keeps the earlier 72 and not the 80 just typed: a new weight is stored only
    // after the service has taken it.
    expect((await storedPreferences(page))['user-weight']).toBe('72');
  });

  test('the pages of a downloaded plan are saved as one picture each', async ({ page, openPlans }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    await monthButton(page, 'برنامه ماه اول').click();
    const pages = await viewerPageCount(page);
    await page.getByRole('button', { name: 'بازگشت' }).click();

    const names: string[] = [];
    // Attached before the tap so that the first picture isn't missed. Names are collected in the
    // order in which the downloads begin, which the final comparison checks too.
    page.on('download', (d) => names.push(d.suggestedFilename()));
    await page.getByRole('button', { name: 'ذخیره در گالری' }).click();
    await expect(snackbar(page, 'صفحات برنامه در گالری ذخیره شد.')).toBeVisible();
    // Download events can reach the test after the message has appeared, so the count is waited
    // for rather than read once.
    await expect.poll(() => names.length).toBe(pages);
    // The first number in a name is the month and the second the page, both counted from 1. For a
    // plan of 5 pages the names run from 1_1 to 1_5.
    expect(names).toEqual(Array.from({ length: pages }, (_, i) => `DrKelvarin_1_${i + 1}.png`));
  });

  test("a refused download shows the service's reason alone, above the bottom bar", async ({
    page,
    admin,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    const reason = 'برنامه شما در حال بازبینی است';
    await admin.fault({ path: '/api/v1/getDiet', kind: 'status', status: 403, body: { message: reason } });
    await monthButton(page, 'برنامه ماه اول').click();
    const message = snackbar(page, reason);
    await expect(message).toBeVisible();
    const bar = (await top(page).getByTestId('plain-bar').boundingBox())!;
    // With 0 digits, toBeCloseTo accepts a difference below 0.5. If the bar starts at y 740, the
    // message must therefore end within half a pixel of 725; it is polled because it may still be
    // moving.
    await expect.poll(() => bottomOf(message)).toBeCloseTo(bar.y - 15, 0);
    // A refusal is an answer, so the general connection message must not stand beside the
    // service's reason.
    await expect(snackbar(page, 'خطا در برقراری ارتباط!')).toHaveCount(0);
    await snapshot(page, 'plans-refused.png');
    expect(await topRoute(page)).toBe('/plans');
  });

  test('a failed download, or a reply that is no whole plan, keeps the stored copy, which opens offline', async ({
    page,
    context,
    admin,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    // A stored copy has to exist before the failures begin, as the test is about what happens to
    // it. The page count is kept to recognise the same plan when it is opened offline.
    const pages = await downloadFirstMonth(page);

    // None of these opens anything or replaces the file; each is told once, by its cause.
    const unreadable = 'فایل برنامه قابل نمایش نیست.';
    // The rows rule out simple checks one after another. A success status isn't enough, nor is a
    // PDF content type, nor a body that matches its stated length, nor a proper header and end
    // marker. Where the service sent a message it is shown; a body that is no plan gets the
    // unreadable text, and the service error gets the connection message.
    const replies: { name: string; fault: FaultRule; told: string }[] = [
      {
        name: 'a service error',
        fault: { path: '/api/v1/getDiet', kind: 'html500' },
        told: 'خطا در برقراری ارتباط!',
      },
      {
        name: "the service's envelope sent as a success",
        fault: {
          path: '/api/v1/getDiet',
          kind: 'json',
          body: { message: 'برنامه در حال آماده سازی است', data: null },
        },
        told: 'برنامه در حال آماده سازی است',
      },
      {
        name: 'a Wi-Fi sign-in page',
        fault: {
          path: '/api/v1/getDiet',
          kind: 'text',
          body: '<html><body><form>ورود به اینترنت رایگان کافه</form></body></html>',
          contentType: 'text/html; charset=utf-8',
        },
        told: unreadable,
      },
      {
        name: 'an empty body',
        fault: { path: '/api/v1/getDiet', kind: 'text', body: '', contentType: 'application/pdf' },
        told: unreadable,
      },
      // Its stated length filled, and still no document.
      {
        name: 'the first 12 bytes of the plan',
        fault: { path: '/api/v1/getDiet', kind: 'cut', length: 12 },
        told: unreadable,
      },
      {
        name: 'a header and an end marker with nothing between',
        fault: {
          path: '/api/v1/getDiet',
          kind: 'text',
          body: '%PDF-1.4\nnot a plan at all\n%%EOF\n',
          contentType: 'application/pdf',
        },
        told: unreadable,
      },
    ];
    for (const { name, fault, told } of replies) {
      await admin.fault(fault);
      await monthButton(page, 'برنامه ماه اول').click();
      // The row's name goes into the assertion because the rows share one test, and the failure
      // report would otherwise not say which reply was at fault.
      await expect(snackbar(page, told), name).toHaveCount(1);
      // Counting alerts as well as the expected text catches a second message with different
      // wording, which the line above would let through.
      await expect(page.getByRole('alert'), name).toHaveCount(1);
      await expect(month(page, 1), name).toHaveAttribute('data-slot', 'downloaded');
      expect(await topRoute(page), name).toBe('/plans');
      // Several rows expect the same text. Without waiting for it to go, the next round could pass
      // on the message left from the previous one. The longer timeout leaves room for the message
      // to run its time.
      await expect(snackbar(page, told)).toHaveCount(0, { timeout: 10_000 });
    }

    await context.setOffline(true);
    // Counted once the network is off, so the comparison at the end shows that neither of the two
    // offline openings reached the service.
    const before = (await admin.log()).length;
    await monthButton(page, 'برنامه ماه اول').click();
    await expect(page.getByRole('heading', { name: `صفحه 1 از ${pages}` })).toBeVisible();
    await expect(top(page).getByRole('img', { name: 'صفحه 1', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Once known offline, the next tap goes straight to the stored file.
    await monthButton(page, 'برنامه ماه اول').click();
    await expect(page.getByRole('heading', { name: /^صفحه 1 از \d+$/ })).toBeVisible();
    await context.setOffline(false);
    expect((await admin.log()).length).toBe(before);
  });

  test('without a network and a stored file nothing opens, and every tap is answered', async ({
    page,
    context,
    admin,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    // A connection lost on the way, then the network gone altogether.
    // (Until cleared: the browser sends a request again once on a dropped connection.)
    await admin.fault({ path: '/api/v1/getDiet', kind: 'drop', times: 0 });
    await monthButton(page, 'برنامه ماه اول').click();
    await expect(snackbar(page, 'خطا در برقراری ارتباط!')).toHaveCount(1);
    // The next failure shows the same words, so the first message must be gone before the second
    // tap can be judged by its own.
    await expect(snackbar(page, 'خطا در برقراری ارتباط!')).toHaveCount(0, { timeout: 10_000 });
    await context.setOffline(true);
    await monthButton(page, 'برنامه ماه اول').click();
    await expect(snackbar(page, 'خطا در برقراری ارتباط!')).toHaveCount(1);
    // A failed attempt without a stored file leaves the month open, not busy or downloaded, so it
    // can be tapped again.
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'open');
    expect(await topRoute(page)).toBe('/plans');
    // Back online, the next tap, on the same screen, downloads the plan and opens it.
    await admin.resetScope();
    await context.setOffline(false);
    await expect(snackbar(page, 'خطا در برقراری ارتباط!')).toHaveCount(0, { timeout: 10_000 });
    await monthButton(page, 'برنامه ماه اول').click();
    await viewerPageCount(page);
    expect((await admin.log()).filter((e) => e.path === '/api/v1/getDiet')).toHaveLength(1);
  });

  test('a stored file pdf.js cannot read is called unreadable in Persian alone, and the title stays', async ({
    page,
    context,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    await downloadFirstMonth(page);
    // Takes the first stored file, the plan just downloaded. Its path is the key under which the
    // damaged content is written back.
    const [{ path }] = await storedFiles(page);
    // Damaged on the phone since it was stored (a plan stored before the opening check, a disk fault).
    await page.evaluate(
      (path) =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version number, so the database the app has already created is used
          // as it is and no upgrade is triggered.
          const open = indexedDB.open('Disc');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            // Reading and writing share one readwrite transaction. The put is issued inside the
            // get's success handler, while the transaction is still active; after an unrelated
            // wait it would have closed itself.
            const files = open.result.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
            const get = files.get(path);
            get.onsuccess = () => {
              const entry = get.result as { content: Blob };
              // Only the content is exchanged. The entry keeps its path and other fields, so the
              // app still finds the file and takes the month as downloaded.
              entry.content = new Blob(['%PDF-1.4\nnot a plan at all\n%%EOF\n']);
              files.put(entry).onsuccess = () => resolve();
            };
          };
        }),
      path,
    );
    // Offline, the tap has to fall back on the damaged copy; with a network it could fetch the
    // plan again and hide the damage.
    await context.setOffline(true);
    await monthButton(page, 'برنامه ماه اول').click();
    // toHaveText compares the full text of the alert, so an English error from pdf.js added to the
    // Persian sentence would fail.
    await expect(top(page).getByRole('alert')).toHaveText('فایل برنامه قابل نمایش نیست.');
    await expect(page.getByRole('heading', { name: 'برنامه', exact: true })).toBeVisible();
    await snapshot(page, 'plan-viewer-damaged.png');
    await context.setOffline(false);
  });

  test('a download cut short on the way goes on from what came at the next tap', async ({
    page,
    admin,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    // Half the plan, then the line drops.
    await admin.fault({ path: '/api/v1/getDiet', kind: 'stall', delayMs: 300 });
    const isPlan = (url: string) => url.includes('/api/v1/getDiet?');
    // The promise is created before the tap and awaited after it. It resolves when the headers
    // arrive, so the full length can be read although the body will not be completed.
    const cut = page.waitForResponse((r) => isPlan(r.url()));
    await monthButton(page, 'برنامه ماه اول').click();
    const whole = Number((await (await cut).allHeaders())['content-length']);
    await expect(snackbar(page, 'خطا در برقراری ارتباط!')).toBeVisible();
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'open');

    // A new wait is needed for the second request, since the first has already resolved with the
    // reply that was cut short.
    const rest = page.waitForResponse((r) => isPlan(r.url()));
    await monthButton(page, 'برنامه ماه اول').click();
    const reply = await rest;
    const asked = reply.request().headers()['range'];
    expect(asked).toMatch(/^bytes=\d+-$/);
    const from = Number(/\d+/.exec(asked)![0]);
    // The request must begin at the first byte not yet received. For a plan of 1001 bytes, 500
    // have come (0 to 500 - 1), so it asks for bytes=500- and the reply reads bytes 500-1000/1001.
    expect(from).toBe(Math.floor(whole / 2));
    // Status 206 means the service sent the remainder; a 200 would be the whole plan again, and
    // adding it to the half already held would spoil the file.
    expect(reply.status()).toBe(206);
    expect((await reply.allHeaders())['content-range']).toBe(`bytes ${from}-${whole - 1}/${whole}`);
    // The full number of pages shows that the two halves were joined into one readable document.
    expect(await viewerPageCount(page)).toBe(5);
    await expect(top(page).getByRole('img', { name: 'صفحه 1', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'downloaded');
  });

  test('a download that the phone ended in the background goes on from what came after the restart', async ({
    page,
    admin,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    // Half the plan, then the line falls silent.
    await admin.fault({ path: '/api/v1/getDiet', kind: 'stall' });
    const isPlan = (url: string) => url.includes('/api/v1/getDiet?');
    const first = page.waitForResponse((r) => isPlan(r.url()));
    await monthButton(page, 'برنامه ماه اول').click();
    const whole = Number((await (await first).allHeaders())['content-length']);
    const ring = top(page).getByRole('progressbar', { name: 'دریافت برنامه ماه اول', exact: true });
    // Half of the bytes, rounded down, is just under or exactly 50 percent: 500 of 1001 is 49.95,
    // so both whole numbers are accepted. Waiting for it also makes sure the half has arrived
    // before the app is sent to the background.
    await expect(ring).toHaveAttribute('aria-valuenow', /^(49|50)$/);
    // The patient leaves for another app; the phone then ends this one and it starts again.
    await page.evaluate(() => {
      // The test page stays visible to the browser, so the hidden state is imitated by overriding
      // the property and sending the event the app listens for. The override belongs to this
      // document and is gone after the reload.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The part is saved asynchronously once the page is hidden. Reloading before its record exists
    // would lose the half already received, and the next tap would start from the first byte.
    await expect.poll(async () => (await storedPreferences(page))['plan-part'] ?? null).not.toBeNull();
    await page.reload();
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'open');

    const rest = page.waitForResponse((r) => isPlan(r.url()));
    await monthButton(page, 'برنامه ماه اول').click();
    const reply = await rest;
    // The same resume point as without a restart, now worked out from what was stored, since the
    // reload cleared the page's memory.
    expect(reply.request().headers()['range']).toBe(`bytes=${Math.floor(whole / 2)}-`);
    expect(reply.status()).toBe(206);
    await expect(top(page).getByRole('img', { name: 'صفحه 1', exact: true })).toBeVisible();
    expect(await viewerPageCount(page)).toBe(5);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'downloaded');
    // What came before the restart is no longer kept once the plan is whole.
    await expect
      .poll(async () => (await storedFiles(page)).map((f) => f.path))
      .toEqual([expect.stringMatching(/^\/DOCUMENTS\/plan1-\d+\.pdf$/)]);
    // The record must be removed, not just emptied, so that a later download doesn't try to go on
    // from a part that no longer exists.
    expect((await storedPreferences(page))['plan-part']).toBeUndefined();
  });

  test('a download that stalls shows its ring wherever the months are listed, and gives up after 30 s', async ({
    page,
    admin,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    // Puts a copy on the device first, so that the month can return to downloaded after the
    // failure and still has something to open.
    await downloadFirstMonth(page);

    // Installed before the stalled download begins, so that its 30-second limit is counted on the
    // clock the test moves.
    await page.clock.install();
    await admin.fault({ path: '/api/v1/getDiet', kind: 'stall' });
    await monthButton(page, 'برنامه ماه اول').click();
    const ring = () => top(page).getByRole('progressbar', { name: 'دریافت برنامه ماه اول', exact: true });
    // Half of the plan came before the service fell silent.
    await expect(ring()).toHaveAttribute('aria-valuenow', /^(49|50)$/);
    // Depending on rounding this is 49 or 50, so the value is read and reused: the new card and
    // the snackbar must both show this very number.
    const arrived = await ring().getAttribute('aria-valuenow');

    // Leaving and coming back makes the cards anew: the new one shows the same download.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'لیست برنامه ها' })).toBeVisible();
    // While a download runs, busy takes the place of downloaded even though a stored copy exists;
    // the month goes back to downloaded once the attempt is given up.
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'busy');
    await expect(ring()).toHaveAttribute('aria-valuenow', arrived!);
    // A tap on the busy month answers with how far it has come, once however often it is tapped.
    for (let i = 0; i < 3; i++) await monthButton(page, 'برنامه ماه اول').click();
    await expect(snackbar(page, `برنامه ماه اول در حال دریافت است (${arrived}%).`)).toHaveCount(1);
    await snapshot(page, 'plan-download-stalled.png');
    // Taken after the repeated taps and before the time limit, as the baseline for the last check.
    const requests = (await admin.log()).filter((e) => e.path === '/api/v1/getDiet').length;

    // Jumps the page's clock ahead and fires the timers that have come due, so the limit passes
    // without half a minute of real waiting.
    await page.clock.fastForward(30_000);
    await expect(snackbar(page, 'خطا در برقراری ارتباط!')).toBeVisible();
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'downloaded');
    // The month answers at once; the network given up for lost, it opens the copy on the phone.
    await monthButton(page, 'برنامه ماه اول').click();
    await expect(page.getByRole('heading', { name: /^صفحه 1 از \d+$/ })).toBeVisible();
    // The count is unchanged, so the plan now showing came from the device and no new request was
    // tried first.
    expect((await admin.log()).filter((e) => e.path === '/api/v1/getDiet')).toHaveLength(requests);
  });
});
