/*
 * Playwright tests that reload the app in the middle of a task and check what comes back: the
 * screen stack, typed text, answers, results and reading position. Most follow one pattern: bring
 * a screen into a half-finished state, call restart, then compare the route, the stack and the
 * fields. The admin's request log shows whether restored data came from storage or was asked for
 * again. Later groups cover the limits, where a refused sign-in or an old or unreadable saved
 * stack gives a plain start, and a payment finished in another tab.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  completeProfile,
  onRoute,
  stackRoutes,
  storedPreferences,
  top,
  snapshot,
  savedStackKey,
  throughIntro,
} from './support/fixtures';
import { openSearch, searchField } from './support/plan-viewer';

// The phone ends the app in the background and starts it again from its address, as a reload does:
// the patient comes back to the screen they left, with what they had typed.

/** Lets the app write what changed (after the next frame), then starts it again. */
async function restart(page: Page): Promise<void> {
  // Waits for one animation frame and then 50 ms more, so a write the app puts off until after the
  // frame is done before the page goes. Reloading at once could lose the last keystroke and fail a
  // test for the wrong reason.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
  );
  // A reload wipes the page's memory but keeps its local and session storage, so whatever shows
  // afterwards was stored or fetched again.
  await page.reload();
}

/** The paths the app asked the service for, in order. */
async function askedPaths(admin: { log(): Promise<{ path: string }[]> }): Promise<string[]> {
  // The log covers the requests since it began, not just those after a restart. Tests therefore
  // expect a total of one, or compare with a count taken earlier.
  return (await admin.log()).map((e) => e.path);
}

async function openLanding(page: Page): Promise<void> {
  await page.goto('/');
  await onRoute(page, '/intro');
  await throughIntro(page);
}

test.describe('a restart while signing in', () => {
  test('waiting for the code: the number, the code typed and the wait for a resend come back, no new code asked', async ({
    page,
    mobile,
    admin,
  }) => {
    // The account has to exist beforehand, as this test signs in with the number instead of
    // registering it.
    await admin.createUser({ mobile, ...completeProfile });
    // Installed before the first page load, so the app's timers and dates run on the clock the
    // test moves forward.
    await page.clock.install();
    await openLanding(page);
    await page.getByRole('button', { name: 'ورود' }).click();
    await onRoute(page, '/login');
    const field = page.getByLabel('شماره موبایل', { exact: true });
    await expect(field).toHaveAttribute('autocomplete', 'tel');
    await field.fill(mobile);
    await page.getByRole('button', { name: 'ورود' }).click();
    await onRoute(page, '/verify');
    const code = page.getByLabel('کد تایید را اینجا وارد کنید...');
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(code).toHaveAttribute('inputmode', 'numeric');
    // Three digits are only part of a code; the full one entered later has five. A half-typed
    // entry is what has to survive.
    await code.fill('123');

    // 40 seconds reading the SMS, and the app is gone meanwhile.
    await page.clock.runFor(40_000);
    await restart(page);
    await onRoute(page, '/verify');
    // The whole path to the code screen is rebuilt, not just its top, so going back still works
    // step by step.
    expect(await stackRoutes(page)).toEqual(['/splash', '/intro', '/auth', '/login', '/verify']);
    await expect(page.getByText(`شماره موبایل : ${mobile}`)).toBeVisible();
    await expect(code).toHaveValue('123');
    // One request in total: the one made when the number was sent. A second would mean that the
    // restart had asked for another code.
    const logins = (await askedPaths(admin)).filter((p) => p === '/api/v1/resend_verify');
    expect(logins).toHaveLength(1);
    await snapshot(page, 'restart-verify.png');

    // The resend waits for the rest of its minute from the code's sending, not from the restart.
    await expect(page.getByRole('button', { name: 'ارسال مجدد' })).toHaveCount(0);
    // 40 s before the restart and 21 s after make 61, just past the minute. Counted from the
    // restart, only 21 s would have gone and the button would still be missing.
    await page.clock.runFor(21_000);
    await expect(page.getByRole('button', { name: 'ارسال مجدد' })).toBeVisible();

    // The edit of the number leads back to the login form, the number still typed.
    await page.getByRole('button', { name: 'ویرایش شماره موبایل' }).click();
    await onRoute(page, '/login');
    await expect(field).toHaveValue(mobile);
    await page.getByRole('button', { name: 'ورود' }).click();
    await onRoute(page, '/verify');
    await code.fill('12345');
    // The exact match matters: this name is also the beginning of the resend button's name, which
    // a loose match would find too.
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await onRoute(page, '/home');

    // Signed in: a restart now comes back to home, nothing of the sign-in under it.
    await restart(page);
    await onRoute(page, '/home');
    // The intro, login and code screens are gone from the stack, so back from home cannot lead
    // into a finished sign-in.
    expect(await stackRoutes(page)).toEqual(['/splash', '/home']);
  });

  test('the registration form keeps the names and the number across a restart', async ({ page, mobile }) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'ثبت نام' }).click();
    await onRoute(page, '/register');
    await expect(page.getByLabel('نام', { exact: true })).toHaveAttribute('autocomplete', 'given-name');
    await expect(page.getByLabel('نام خانوادگی')).toHaveAttribute('autocomplete', 'family-name');
    // Exact, because the label for the first name is also the beginning of the one for the family
    // name. Nothing is submitted before the restart, so these values exist only as typed text.
    await page.getByLabel('نام', { exact: true }).fill('سارا');
    await page.getByLabel('نام خانوادگی').fill('کریمی');
    await page.getByLabel('شماره موبایل', { exact: true }).fill(mobile);
    await restart(page);
    await onRoute(page, '/register');
    await expect(page.getByLabel('نام', { exact: true })).toHaveValue('سارا');
    await expect(page.getByLabel('نام خانوادگی')).toHaveValue('کریمی');
    await expect(page.getByLabel('شماره موبایل', { exact: true })).toHaveValue(mobile);
  });
});

test.describe('a restart in the questionnaire', () => {
  const stepText = (page: Page) => page.getByText(/^مرحله \d+ از \d+$/);
  const next = (page: Page) => page.getByRole('button', { name: 'بعدی', exact: true });

  test('the step, every answer and the field on screen come back, the questions not asked again', async ({
    page,
    signIn,
    admin,
  }) => {
    // The profile is complete, so the path from home leads straight into the questionnaire.
    await signIn(completeProfile);
    await page.goto('/');
    await onRoute(page, '/home');
    await page.getByRole('button', { name: 'برنامه جدید' }).click();
    await page.getByRole('button', { name: 'کاهش وزن', exact: true }).click();
    await onRoute(page, '/question');
    await page.getByRole('textbox', { name: 'قد خود را وارد کنید :' }).fill('170');
    await next(page).click();
    // Off to the scale: the weight typed so far comes back as typed.
    await page.getByRole('textbox', { name: 'وزن خود را وارد کنید :' }).fill('70.');
    await restart(page);
    await onRoute(page, '/question');
    await expect(stepText(page)).toHaveText('مرحله 2 از 12');
    // The trailing dot shows that the raw text is kept. Stored as a number, the entry would come
    // back as 70 and the patient would lose their place in typing 70.5.
    await expect(page.getByRole('textbox', { name: 'وزن خود را وارد کنید :' })).toHaveValue('70.');
    await page.getByRole('textbox', { name: 'وزن خود را وارد کنید :' }).fill('70.5');
    await next(page).click();
    await next(page).click();
    await expect(page.getByRole('heading', { name: 'پیش از شروع' })).toBeVisible();
    await next(page).click();
    await page.getByRole('radio', { name: 'دیابت' }).check();
    await next(page).click();
    const sugar = page.getByRole('textbox', { name: 'قند خون ناشتای شما معمولا چقدر است؟' });
    await sugar.fill('9');

    await restart(page);
    await onRoute(page, '/question');
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/question']);
    // Four presses of next lead here from step 2, yet the count reads 5 and not 6: one of the
    // pages passed has no number of its own.
    await expect(stepText(page)).toHaveText('مرحله 5 از 12');
    await expect(sugar).toHaveValue('9');
    await snapshot(page, 'restart-question.png');
    // Kept in the app's own storage, never in its address.
    const address = new URL(page.url());
    // The address must stay bare: no path, query or fragment that would give away answers about
    // health.
    expect([address.pathname, address.search, address.hash]).toEqual(['/', '', '']);
    const asked = (await askedPaths(admin)).filter((p) => p === '/api/v1/question/getAll');
    // One request across two restarts, so the questions themselves are restored from storage along
    // with the answers.
    expect(asked).toHaveLength(1);
    // The answer under the sub-question is still chosen, and the personal ones are still given.
    await page.getByRole('button', { name: 'قبلی', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'دیابت' })).toBeChecked();
    // Three more presses after the one above make four, the same number as on the way forward, and
    // end at the weight on step 2.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'قبلی', exact: true }).click();
    await expect(stepText(page)).toHaveText('مرحله 2 از 12');
    await expect(page.getByRole('textbox', { name: 'وزن خود را وارد کنید :' })).toHaveValue('70.5');
  });
});

test.describe('a restart while reading the plan', () => {
  const pager = (page: Page) => top(page).getByTestId('pdf-pager');
  // Matches the viewer's title for page n with any total, so the tests do not depend on the length
  // of the plan. The backslash is doubled because the pattern is built from a string.
  const heading = (page: Page, n: number) =>
    page.getByRole('heading', { name: new RegExp(`^صفحه ${n} از \\d+$`) });

  test('the month, the page, the zoom and the search text come back', async ({ page, openPlans, admin }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    await page.getByRole('button', { name: 'برنامه ماه اول', exact: true }).click();
    await expect(heading(page, 1)).toBeVisible();
    // The arrow and plus keys go to the focused element, so the pager needs focus first.
    await pager(page).focus();
    // Pages run right to left: the left arrow moves forward, from page 1 to page 2.
    await page.keyboard.press('ArrowLeft');
    await expect(heading(page, 2)).toBeVisible();
    await page.keyboard.press('+');
    await expect.poll(async () => Number(await pager(page).getAttribute('data-zoom'))).toBe(1.5);
    const status = await openSearch(page);
    await searchField(page).fill('کیلوکالری');
    // The position among the matches is part of what must return: the restored search has to stand
    // at 2 of 5 again, not start over.
    await expect(status).toHaveText('2 از 5');

    // A call: the zoom is kept once the page is still, the words as typed.
    await page.waitForTimeout(300);
    // Counted just before the restart and compared after it, so the test does not rely on how many
    // downloads opening the plan took.
    const downloads = (await askedPaths(admin)).filter((p) => p === '/api/v1/getDiet').length;
    await restart(page);
    await onRoute(page, '/planPdf');
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/plans', '/planPdf']);
    await expect(heading(page, 2)).toBeVisible();
    await expect(searchField(page)).toHaveValue('کیلوکالری');
    // The same locator serves before and after the reload, since Playwright looks the element up
    // again each time it is used.
    await expect(status).toHaveText('2 از 5');
    await expect.poll(async () => Number(await pager(page).getAttribute('data-zoom'))).toBe(1.5);
    await snapshot(page, 'restart-plan.png');
    // Read from the phone's copy: the plan is not downloaded again.
    expect((await askedPaths(admin)).filter((p) => p === '/api/v1/getDiet')).toHaveLength(downloads);

    // Its back still leads to the months.
    await page.getByRole('button', { name: 'بستن جستجو' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await onRoute(page, '/plans');
  });

  test('the new-weight dialog comes back with its text', async ({ page, openPlans }) => {
    // Month 2 is active without a weight, so opening it asks for one; month 1 already has its own.
    await openPlans([
      { month: 1, active: true, state: true, weight: '72' },
      { month: 2, active: true, state: true },
    ]);
    await page.getByRole('button', { name: 'برنامه ماه دوم', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'برنامه جدید' });
    await dialog.getByRole('textbox', { name: 'وزن' }).fill('71.5');
    await restart(page);
    // Nothing is tapped after the restart: the dialog has to open by itself over the months.
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'وزن' })).toHaveValue('71.5');
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    // The restored dialog must still work, not just look the same: saving from it opens the plan.
    await expect(heading(page, 1)).toBeVisible();

    // Closed, it stays closed after the next restart.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await onRoute(page, '/plans');
    await restart(page);
    // Waits until the plans are back before looking for the dialog. Right after a reload the page
    // is still blank, and its absence would pass without proving anything.
    await onRoute(page, '/plans');
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('a restart in a calculator or the profile', () => {
  const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

  async function openFromHome(page: Page, entry: string): Promise<void> {
    await page.goto('/');
    await onRoute(page, '/home');
    await page.getByRole('button', { name: entry, exact: true }).click();
    // Splash, home and the opened screen make three. Counting instead of naming the route lets the
    // helper serve each calculator.
    await expect.poll(async () => (await stackRoutes(page)).length).toBe(3);
  }

  test('BMI: the typed figures, then the result without asking again', async ({ page, signIn, admin }) => {
    // The profile holds 72 and 175. Typing 80 over the weight shows that the restart restores the
    // typed figure and does not fill the form from the profile again; the height, left alone,
    // stays 175.
    await signIn({ ...completeProfile, weight: '72', height: '175' });
    await openFromHome(page, 'محاسبه گر BMI');
    await field(page, 'وزن (کیلوگرم) :').fill('80');
    await restart(page);
    await onRoute(page, '/bmi');
    await expect(field(page, 'وزن (کیلوگرم) :')).toHaveValue('80');
    await expect(field(page, 'قد (سانتی متر) :')).toHaveValue('175');
    await page.getByRole('button', { name: 'محاسبه', exact: true }).click();
    await onRoute(page, '/bmiResult');
    await expect(top(page).getByText('80 kg')).toBeVisible();
    await restart(page);
    await onRoute(page, '/bmiResult');
    await expect(top(page).getByText('80 kg')).toBeVisible();
    // 80 kg at 1.75 m gives a BMI of about 26.1, above the usual limit of 25, so the result has an
    // excess weight to show.
    await expect(top(page).getByText('میزان اضافه وزن :')).toBeVisible();
    // Still one request after the result screen was reloaded, so the result was stored, not
    // calculated again by the service.
    expect((await askedPaths(admin)).filter((p) => p === '/api/v1/bmi')).toHaveLength(1);
    await page.getByRole('button', { name: 'بازگشت / محاسبه مجدد' }).click();
    await expect(field(page, 'وزن (کیلوگرم) :')).toHaveValue('80');
  });

  test("the child's height: the form, and then its result", async ({ page, signIn }) => {
    await signIn();
    await openFromHome(page, 'محاسبه قد کودکان');
    await field(page, 'سن کودک (سال)').fill('8');
    await page.getByRole('button', { name: 'مذکر' }).click();
    await field(page, 'قد کودک (سانتی متر)').fill('130');
    await field(page, 'قد پدر').fill('180');
    // The mother's height is still empty here, so the form is restored unfinished and completed
    // afterwards.
    await restart(page);
    await onRoute(page, '/kidsHeight');
    await expect(field(page, 'سن کودک (سال)')).toHaveValue('8');
    await expect(field(page, 'قد پدر')).toHaveValue('180');
    await expect(page.getByRole('button', { name: 'مذکر' })).toHaveAttribute('aria-pressed', 'true');
    await field(page, 'قد مادر').fill('165');
    await page.getByRole('button', { name: 'محاسبه قد', exact: true }).click();
    // 179 agrees with the usual mid-parental formula for a boy, (180 + 165 + 13) / 2, so it takes
    // in both the restored father's height and the restored choice of sex.
    await expect(page.getByText('179 سانتیمتر')).toBeVisible();
    await restart(page);
    await expect(page.getByText('179 سانتیمتر')).toBeVisible();
  });

  test('life expectancy: the page and the answers, the questions not asked again', async ({
    page,
    signIn,
    admin,
  }) => {
    await signIn();
    await openFromHome(page, 'محاسبه طول عمر');
    await page.getByRole('radio', { name: 'زن', exact: true }).click();
    await page.getByRole('button', { name: 'بعدی', exact: true }).click();
    await expect(page.getByText(/^مرحله 2 از \d+$/)).toBeVisible();
    await restart(page);
    await onRoute(page, '/lifeTime');
    await expect(page.getByText(/^مرحله 2 از \d+$/)).toBeVisible();
    // The answer sits on the page before the restored one, so the test steps back to see that it
    // is still checked.
    await page.getByRole('button', { name: 'قبلی', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'زن', exact: true })).toBeChecked();
    expect((await askedPaths(admin)).filter((p) => p === '/api/v1/lifeQuestion/getAll')).toHaveLength(1);
  });

  test('the profile form keeps its edits', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/');
    await onRoute(page, '/home');
    await page.getByRole('button', { name: 'پروفایل' }).click();
    await onRoute(page, '/profile');
    await expect(field(page, 'نام')).toHaveAttribute('autocomplete', 'given-name');
    await field(page, 'نام').fill('مریم');
    await field(page, 'وزن').fill('68.5');
    await page.getByRole('button', { name: 'خانم' }).click();
    // The edits have not been saved to the service, so they can come back only from what the phone
    // kept of the form.
    await restart(page);
    await onRoute(page, '/profile');
    await expect(field(page, 'نام')).toHaveValue('مریم');
    await expect(field(page, 'وزن')).toHaveValue('68.5');
    await expect(page.getByRole('button', { name: 'خانم' })).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('what a restart does not bring back', () => {
  test('a refused sign-in at start opens the intro, and nothing saved of the patient stays', async ({
    page,
    openPlans,
    admin,
  }) => {
    await openPlans([{ month: 1, active: false, state: false }]);
    // With the sign-in still valid, the plans come back. This first restart shows that there is a
    // saved stack to lose before the refusal is set up.
    await restart(page);
    await onRoute(page, '/plans');
    // Set only now, so that the next start is the one whose sign-in check is answered with 401.
    await admin.fault({ path: '/api/v1/isValid', kind: 'status', status: 401, body: { message: 'x' } });
    await page.reload();
    await onRoute(page, '/intro');
    expect(await stackRoutes(page)).toEqual(['/splash', '/intro']);
    // Cleared as by a sign-out: of the patient only the intro the next one starts from is saved.
    const stored = await storedPreferences(page);
    // A missing key reads as null and fails the comparison, instead of breaking the JSON parsing.
    expect(JSON.parse(stored[savedStackKey] ?? 'null')?.entries).toEqual([{ name: '/intro', kept: {} }]);
    expect(stored['user-fname']).toBeFalsy();
  });

  // One minute in milliseconds, so 29 * minutes is an age of 1,740,000 ms.
  const minutes = 60_000;
  // Each row gives a title, the age of the saved stack, its upper entry and whether it should be
  // restored. Ages of 29 and 31 minutes put the limit between them without fixing it exactly.
  // Inside the loop, top is that saved entry and hides the imported helper of the same name.
  for (const [name, age, top, restored] of [
    ['within the window the screens come back', 29 * minutes, { name: '/bmi' }, true],
    ['past the window the start is as today', 31 * minutes, { name: '/bmi' }, false],
    ['a route this version lacks gives the start of today', minutes, { name: '/gone' }, false],
    [
      'arguments it cannot read give the start of today',
      minutes,
      { name: '/planPdf', args: { document: {} } },
      false,
    ],
  ] as const) {
    test(`a saved stack: ${name}`, async ({ page, signIn }) => {
      await signIn();
      // The splash screen is not part of the saved entries, though it stands at the bottom of the
      // stack expected below. Home is valid in each row, so only the age or the upper entry
      // decides.
      const saved = { version: 1, savedAt: Date.now() - age, entries: [{ name: '/home' }, top] };
      await page.addInitScript(
        ([key, value]) => {
          // An init script runs before the page's own scripts on every load. The mark in session
          // storage makes it plant the stack once per tab, so a later load would not overwrite
          // what the app has saved since.
          if (sessionStorage.getItem('e2e-stack')) return;
          sessionStorage.setItem('e2e-stack', '1');
          // Written under the prefix that Capacitor's Preferences plugin uses in local storage on
          // the web, so the app reads it as its own saved value.
          localStorage.setItem(key, value);
        },
        [`CapacitorStorage.${savedStackKey}`, JSON.stringify(saved)],
      );
      await page.goto('/');
      await onRoute(page, restored ? '/bmi' : '/home');
      // One unusable entry rejects the saved stack as a whole, and the result is the same plain
      // start as for one that is too old.
      expect(await stackRoutes(page)).toEqual(restored ? ['/splash', '/home', '/bmi'] : ['/splash', '/home']);
    });
  }
});

test.describe('a restart while paying', () => {
  test("on the bank's page: back on the plans, the months loaded again", async ({
    page,
    context,
    signIn,
    admin,
  }) => {
    await signIn({ ...completeProfile, diet_type: 0 });
    await page.goto('/');
    await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
    await page.getByRole('button', { name: 'برنامه ماه اول', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'پرداخت' })).toBeVisible();
    // The wait begins before the tap and is awaited after it; begun later, it could miss a tab
    // that opens at once.
    const gateway = context.waitForEvent('page');
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
    const payment = await gateway;
    await payment.getByRole('button', { name: 'پرداخت' }).click();
    await expect(payment.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
    // The payment is finished in its own tab, so the app's page has to learn of it from the
    // service after the restart.
    await payment.close();

    // Marks where the log stands, so the slice below holds just the requests made after the
    // restart.
    const before = (await askedPaths(admin)).length;
    await restart(page);
    await onRoute(page, '/plans');
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/plans']);
    // The month that asked for payment is now open, which shows that the list is fresh and not the
    // one from before paying.
    await expect(top(page).locator('[data-month="1"]')).toHaveAttribute('data-slot', 'open');
    // The start's own requests, once each: the restore asked for nothing more.
    const asked = (await askedPaths(admin)).slice(before);
    // Exactly one load of the months: none would leave the paid month locked, and two would mean
    // that the restore had added its own to the start's.
    expect(asked.filter((p) => p === '/api/v1/activeMonth')).toHaveLength(1);
  });
});
