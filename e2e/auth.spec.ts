/*
 * Drives the app against a test service and checks several sides of each step together: the route
 * on top of the stack, the body of the request, and what remains in the stored preferences and
 * files. Tests that take no signIn or openPlans start without a token and reach the forms through
 * the intro; the others have a session before the app loads. Faults set through admin replace the
 * service's answer for one path, and they are placed before the step that sends the request. A
 * body is caught with nextBody, which has to be listening before the click that sends it.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  storedPreferences,
  storedFiles,
  topRoute,
  completeProfile,
  onRoute,
  effectsRun,
  snapshot,
  top,
  stackRoutes,
  throughIntro,
  askCodeFor,
} from './support/fixtures';
import { downloadFirstMonth } from './support/plan-viewer';

// Start-up, sign-in, profile and sign-out as a patient goes through them.

async function typeCodeAndSend(page: Page, code = '12345'): Promise<void> {
  // The service accepts the default code and refuses 99999. fill replaces what the field holds, so
  // this can be called again after a refused code without clearing it first.
  await page.getByLabel('کد تایید را اینجا وارد کنید...').fill(code);
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
}

/** The raw text of the next request body sent to `path`, as it left the app. */
function nextBody(page: Page, path: string): Promise<string> {
  // Only requests sent after this call are seen, so callers keep the promise, click, and await it
  // afterwards; the other way round the request could be missed and the wait time out. Only the
  // path is compared, not the host or query, and a request without a body gives an empty string.
  return page
    .waitForRequest((req) => new URL(req.url()).pathname === path)
    .then((req) => req.postData() ?? '');
}

test.describe('first start', () => {
  test('a phone without a token walks through the intro to the sign-in landing', async ({ page }) => {
    await page.goto('/');
    await onRoute(page, '/intro');
    await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();

    await page.getByRole('button', { name: 'ادامه' }).click();
    // The page of the intro is recognised by its buttons: "قبلی" appears once the first page is
    // left, "ادامه" belongs to the first page, "بعدی" to the second and "بزن بریم !" to the last.
    await expect(page.getByRole('button', { name: 'قبلی' })).toBeVisible();
    await page.getByRole('button', { name: 'قبلی' }).click();
    await expect(page.getByRole('button', { name: 'ادامه' })).toBeVisible();
    // Pages run right to left: a swipe to the right brings the next one, to the left the previous.
    const swipe = async (dx: number) => {
      // The finger goes down at x 180 and moves in two legs of five steps, so the page receives a
      // run of move events as in a real drag. A dx of 150 passes 255 and ends at 330; -150 passes
      // 105 and ends at 30.
      await page.mouse.move(180, 300);
      await page.mouse.down();
      await page.mouse.move(180 + dx / 2, 300, { steps: 5 });
      await page.mouse.move(180 + dx, 300, { steps: 5 });
      await page.mouse.up();
    };
    await swipe(150);
    await expect(page.getByRole('button', { name: 'بعدی' })).toBeVisible();
    await swipe(-150);
    await expect(page.getByRole('button', { name: 'ادامه' })).toBeVisible();
    await page.getByRole('button', { name: 'ادامه' }).click();
    await page.getByRole('button', { name: 'بعدی' }).click();
    await snapshot(page, 'intro-last.png');
    await page.getByRole('button', { name: 'بزن بریم !' }).click();

    await onRoute(page, '/auth');
    await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'ثبت نام' })).toBeVisible();
    expect((await storedPreferences(page))['full-token']).toBeUndefined();
    await snapshot(page, 'auth.png');

    // The system back returns from the login form, and on the landing it leaves the app.
    await page.getByRole('button', { name: 'ورود' }).click();
    await onRoute(page, '/login');
    await page.goBack();
    await onRoute(page, '/auth');
    // The browser's blank page lies under the app in the history. Reaching it with one step shows
    // that neither the intro nor the login form is left behind the landing.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a refused token is forgotten, so the offline screen later offers no way in', async ({
    page,
    signIn,
    admin,
  }) => {
    await signIn();
    // Set after the sign-in, so the phone does hold a token when the check refuses it. A 401 ends
    // the session and leads to the intro, unlike the 503 further down, which keeps the splash
    // screen.
    await admin.fault({
      path: '/api/v1/isValid',
      kind: 'status',
      status: 401,
      body: { message: 'توکن نامعتبر' },
    });
    await page.goto('/');
    await onRoute(page, '/intro');
    expect((await storedPreferences(page))['full-token']).toBeUndefined();
  });

  test('the splash screen shows the logo and a spinner while the service answers', async ({
    page,
    admin,
  }) => {
    // Holds the answer back for a second and a half, so that the logo, the spinner and the
    // snapshot are caught before the intro replaces them.
    await admin.fault({ path: '/api/v1/isValid', kind: 'delay', delayMs: 1500 });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'دکتر کلوارین' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await snapshot(page, 'splash.png');
    await onRoute(page, '/intro');
  });

  test('a fault the service explains shows its message and keeps the splash screen', async ({
    page,
    admin,
  }) => {
    await admin.fault({
      path: '/api/v1/isValid',
      kind: 'status',
      status: 503,
      body: { message: 'سرور در حال بروزرسانی است' },
    });
    await page.goto('/');
    await expect(page.getByText('سرور در حال بروزرسانی است')).toBeVisible();
    // Read only after the message is visible: by then the app has dealt with the answer, so the
    // splash route is where it stayed and not merely where it began.
    expect(await topRoute(page)).toBe('/splash');
  });
});

test.describe('signing in', () => {
  test('registration leads through the code to the profile, and saving it to home', async ({
    page,
    mobile,
    admin,
  }) => {
    await page.goto('/');
    await onRoute(page, '/intro');
    await throughIntro(page);
    await page.getByRole('button', { name: 'ثبت نام' }).click();
    await onRoute(page, '/register');

    // The wait for the new window starts before the click, because the event may fire before the
    // click itself returns.
    const popupPromise = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'شرایط استفاده از خدمات و حریم خصوصی' }).click();
    const terms = await popupPromise;
    expect(new URL(terms.url()).pathname).toBe('/rules/privacy');
    await terms.close();

    await page.getByLabel('نام', { exact: true }).fill('سارا');
    await page.getByLabel('نام خانوادگی').fill('کریمی');
    // The field drops the two letters and keeps the digits, so the value and the body sent later
    // hold the bare number.
    await page.getByLabel('شماره موبایل', { exact: true }).fill(`ab${mobile}`);
    await expect(page.getByLabel('شماره موبایل', { exact: true })).toHaveValue(mobile);
    await snapshot(page, 'register.png');
    const registerBody = nextBody(page, '/api/v1/register');
    await page.getByRole('button', { name: 'ثبت نام' }).click();
    expect(JSON.parse(await registerBody)).toEqual({ fname: 'سارا', lname: 'کریمی', mobile });

    await onRoute(page, '/verify');
    await expect(page.getByText(`شماره موبایل : ${mobile}`)).toBeVisible();
    await snapshot(page, 'verify.png');
    await typeCodeAndSend(page);

    // A new account has no height, weight or sex yet.
    await onRoute(page, '/profile');
    // The token and the number are stored as soon as the code is accepted, although the profile is
    // still incomplete and home stays closed.
    const stored = await storedPreferences(page);
    expect(stored['full-token']).toBeTruthy();
    expect(stored['user-mobile']).toBe(mobile);
    await expect(page.getByRole('button', { name: 'برنامه جدید' })).toHaveCount(0);
    // The form preselects "آقا" for an account without a sex. The test never touches that choice,
    // and the body saved below carries it as `"sex":1`.
    await expect(page.getByRole('button', { name: 'آقا' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByText('لطفا اطلاعات فرم را کامل کنید')).toBeVisible();
    expect(await topRoute(page)).toBe('/profile');
    // Until the profile is complete: an empty bar and no centre button.
    await expect(top(page).getByTestId('plain-bar')).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'برنامه جدید' })).toHaveCount(0);

    await page.getByLabel('قد', { exact: true }).fill('180');
    // The field takes two decimal places: the third digit of 72.345 is dropped and 72.34 stays.
    // The plain 72 typed next is the value that is saved.
    await page.getByLabel('وزن', { exact: true }).fill('72.345');
    await expect(page.getByLabel('وزن', { exact: true })).toHaveValue('72.34');
    await page.getByLabel('وزن', { exact: true }).fill('72');
    await snapshot(page, 'profile-incomplete.png');
    const profileBody = nextBody(page, '/api/v1/editProfile');
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    // Compared as text and not parsed, since JSON.parse reads 72.0 and 72 as the same number. The
    // typed 72 and 180 must leave with a decimal part, and the order of the keys is checked as
    // well.
    expect(await profileBody).toBe(`{"fname":"سارا","lname":"کریمی","weight":72.0,"height":180.0,"sex":1}`);
    await expect(page.getByText('اطلاعات با موفقیت ذخیره شد.')).toBeVisible();
    await onRoute(page, '/home');
    const saved = await storedPreferences(page);
    // The preferences hold strings as they were typed: "72", without the decimal part that the
    // request carries.
    expect([saved['user-height'], saved['user-weight'], saved['user-gender']]).toEqual(['180', '72', '1']);
    expect((await admin.user(mobile)).user).toMatchObject({ height: '180', weight: '72', sex: 1 });
  });

  test('login with a complete profile opens home, and the edit button returns to the typed form', async ({
    page,
    mobile,
    admin,
  }) => {
    await admin.createUser({ mobile, ...completeProfile });
    await page.goto('/');
    await onRoute(page, '/intro');
    await throughIntro(page);
    await page.getByRole('button', { name: 'ورود' }).click();
    await onRoute(page, '/login');
    await expect(page.getByLabel('شماره موبایل', { exact: true })).toBeVisible();
    await snapshot(page, 'login.png');
    await page.getByLabel('شماره موبایل', { exact: true }).fill(mobile);
    await page.getByRole('button', { name: 'ورود' }).click();
    await onRoute(page, '/verify');

    // Going back for a correction keeps the typed number, so the same form can be sent again at
    // once; that asks for a code a second time.
    await page.getByRole('button', { name: 'ویرایش شماره موبایل' }).click();
    await onRoute(page, '/login');
    await expect(page.getByLabel('شماره موبایل', { exact: true })).toHaveValue(mobile);
    await page.getByRole('button', { name: 'ورود' }).click();
    await onRoute(page, '/verify');

    // A refused code must store no token and must leave the screen usable: the right code is typed
    // into the same field next.
    await typeCodeAndSend(page, '99999');
    await expect(page.getByText('کد تایید اشتباه است')).toBeVisible();
    expect((await storedPreferences(page))['full-token']).toBeUndefined();

    await typeCodeAndSend(page);
    await onRoute(page, '/home');
    const stored = await storedPreferences(page);
    expect(stored['user-fname']).toBe(completeProfile.fname);
    expect(stored['user-weight']).toBe(completeProfile.weight);
    // The token was stored before the app's data was asked for.
    const info = (await admin.log()).find((e) => e.path === '/api/v1/getInfo');
    // find returns the first logged request for that path, so a later one with a token cannot hide
    // an earlier one without. The pattern asks for at least one character after "Bearer ", and if
    // no request was logged the value is undefined and the match fails.
    expect(info?.authorization).toMatch(/^Bearer \S+$/);
  });

  test("a refused login shows the service's message and the form stays usable", async ({ page, mobile }) => {
    await page.goto('/');
    await onRoute(page, '/intro');
    await throughIntro(page);
    // No account was created for this number, so the refusal comes from the service's own check
    // and needs no fault.
    await askCodeFor(page, mobile);
    await expect(page.getByText('کاربری با این شماره یافت نشد؛ ابتدا ثبت نام کنید')).toBeVisible();
    expect(await topRoute(page)).toBe('/login');
    // The button must have left its busy state, or the patient could not correct the number and
    // try again.
    await expect(page.getByRole('button', { name: 'ورود' })).not.toHaveAttribute('aria-busy');
  });

  test('login never typed sends a null number', async ({ page }) => {
    await page.goto('/');
    await onRoute(page, '/intro');
    await throughIntro(page);
    await page.getByRole('button', { name: 'ورود' }).click();
    // The first tap on "ورود" opened the form and the second sends it, so the listener is placed
    // between them. An untouched field goes out as null, not as an empty string.
    const body = nextBody(page, '/api/v1/resend_verify');
    await page.getByRole('button', { name: 'ورود' }).click();
    expect(await body).toBe('{"mobile":null}');
  });

  // Neither case brings a message from the service, so both end in the app's own general text. `as
  // const` keeps each `kind` a literal type instead of a plain string when the fault is spread
  // into the call.
  for (const [what, fault, text] of [
    ['an HTML error page', { kind: 'html500' }, 'خطا در برقراری ارتباط!'],
    // Chromium sends a dropped request again on each idle connection it holds: dropped until reset.
    ['a dropped connection', { kind: 'drop', times: 0 }, 'خطا در برقراری ارتباط!'],
  ] as const) {
    test(`${what} from the login shows "${text}"`, async ({ page, mobile, admin }) => {
      await admin.createUser({ mobile, ...completeProfile });
      await page.goto('/');
      await onRoute(page, '/intro');
      await throughIntro(page);
      await page.getByRole('button', { name: 'ورود' }).click();
      await page.getByLabel('شماره موبایل', { exact: true }).fill(mobile);
      // Placed once the form is filled in, just before the request it is meant to break.
      await admin.fault({ path: '/api/v1/resend_verify', ...fault });
      await page.getByRole('button', { name: 'ورود' }).click();
      await expect(page.getByText(text)).toBeVisible();
      expect(await topRoute(page)).toBe('/login');
      // The button works again at once.
      await admin.resetScope();
      await page.getByRole('button', { name: 'ورود' }).click();
      await onRoute(page, '/verify');
    });
  }

  test('a success that does not say who signed in stores nothing', async ({ page, mobile, admin }) => {
    await admin.createUser({ mobile, ...completeProfile });
    await page.goto('/');
    await onRoute(page, '/intro');
    await throughIntro(page);
    await askCodeFor(page, mobile);
    await onRoute(page, '/verify');
    // The answer is a success with data, but it holds neither a token nor a user. The fault comes
    // after the code was asked for, so only the last step is affected, and the screen must stay on
    // /verify.
    await admin.fault({
      path: '/api/v1/verify',
      kind: 'json',
      body: { message: 'ok', data: { code: 'abc' } },
    });
    await typeCodeAndSend(page);
    await expect(page.getByText('خطا در برقراری ارتباط!')).toBeVisible();
    expect(await topRoute(page)).toBe('/verify');
    const stored = await storedPreferences(page);
    expect(stored['full-token']).toBeUndefined();
    // A first visit holds nobody's data, and the failed sign-in wrote none.
    expect(stored['user-mobile']).toBeUndefined();
  });

  test('the resend line shows after 60 seconds, hides on success and is back at once on failure', async ({
    page,
    mobile,
    admin,
  }) => {
    await admin.createUser({ mobile, ...completeProfile });
    // Installed before the page loads, so that the timers the app creates run on the controlled
    // clock; otherwise the steps below could not move them.
    await page.clock.install();
    await page.goto('/');
    await onRoute(page, '/intro');
    await throughIntro(page);
    await askCodeFor(page, mobile);
    await onRoute(page, '/verify');
    // The route is on the stack before its screen has loaded; the wait starts with the screen.
    await expect(page.getByLabel('کد تایید را اینجا وارد کنید...')).toBeVisible();
    await effectsRun(page);
    // From here on time moves only when the test says so. The wait began when the screen was drawn,
    // a moment before this pause: hence the margin of two seconds.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    const resend = page.getByRole('button', { name: 'ارسال مجدد' });
    // At the pause the wait has already run for a moment. Another 58 seconds keep it under 60 as
    // long as that moment is shorter than two seconds, and the 2 seconds after that bring it to 60
    // or just over.
    await page.clock.runFor(58_000);
    await expect(resend).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(resend).toBeVisible();
    await expect(page.getByText('کد تایید را دریافت نکرده اید ؟')).toBeVisible();

    const body = nextBody(page, '/api/v1/resend_verify');
    await resend.click();
    expect(JSON.parse(await body)).toEqual({ mobile });
    await expect(page.getByText('پیام مجددا ارسال شد')).toBeVisible();
    await expect(resend).toHaveCount(0);
    // The clock stood still while the request was answered, so a full 60 seconds has to be run for
    // the new wait that follows a successful resend.
    await page.clock.runFor(60_000);
    await expect(resend).toBeVisible();

    await admin.fault({
      path: '/api/v1/resend_verify',
      kind: 'status',
      status: 429,
      body: { message: 'لطفا کمی صبر کنید' },
    });
    await resend.click();
    await expect(page.getByText('لطفا کمی صبر کنید')).toBeVisible();
    // No time is run after the refusal. The line can only be visible here because a failure starts
    // no new wait.
    await expect(resend).toBeVisible();
  });
});

test.describe('signed in', () => {
  test('a valid token with a complete profile opens home; a missing sex opens the profile', async ({
    page,
    signIn,
    mobile,
    admin,
  }) => {
    // Only the sex is missing, which is enough to send the patient to the profile although height
    // and weight are there.
    await signIn({ ...completeProfile, sex: null });
    await page.goto('/');
    await onRoute(page, '/profile');
    await expect(page.getByRole('button', { name: 'آقا' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'خانم' }).click();
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await onRoute(page, '/home');
    // "خانم" is stored as 0. The app opened home with it just before, so 0 counts as an answer and
    // only null as missing; a plain truthiness test would mix the two up.
    expect((await admin.user(mobile)).user.sex).toBe(0);
  });

  test('the profile opened from the menu stays after saving, with the bottom bar', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await page.goto('/');
    await onRoute(page, '/home');
    // The system back closes the open drawer before anything else.
    await page.getByRole('button', { name: 'منو' }).click();
    await expect(page.getByRole('button', { name: 'خروج از حساب کاربری' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'خروج از حساب کاربری' })).toHaveCount(0);
    expect(await topRoute(page)).toBe('/home');
    await page.getByRole('button', { name: 'منو' }).click();
    await expect(page.getByTestId('drawer-name')).toHaveText(
      `${completeProfile.fname} ${completeProfile.lname}`,
    );
    await snapshot(page, 'drawer.png');
    await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
    await onRoute(page, '/profile');
    await expect(page.getByLabel('وزن', { exact: true })).toHaveValue('72.0');
    await expect(page.getByLabel('قد', { exact: true })).toHaveValue('165');
    await expect(page.getByRole('button', { name: 'خانم' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'برنامه جدید' })).toBeVisible();
    await snapshot(page, 'profile.png');
    // The name contains a zero-width non-joiner, an invisible character that is common in Persian.
    // It has to reach the preferences unchanged, not stripped or turned into a space.
    await page.getByLabel('نام', { exact: true }).fill('مریم‌سادات');
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    // Here the form stays open after saving, whereas the first completion of a profile leads on to
    // home. The next steps go on typing into the same form.
    await expect(page.getByText('اطلاعات با موفقیت ذخیره شد.')).toBeVisible();
    expect((await storedPreferences(page))['user-fname']).toBe('مریم‌سادات');

    // A cleared weight goes out as null and the service decides; the form keeps what was typed.
    await page.getByLabel('وزن', { exact: true }).fill('');
    const body = nextBody(page, '/api/v1/editProfile');
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    expect(JSON.parse(await body)).toMatchObject({ weight: null, height: 165 });
    await expect(page.getByText('وزن را وارد کنید')).toBeVisible();
    // The service refused the null weight, so the stored value is still the earlier one:
    // preferences follow an accepted save, not what stands in the form.
    expect((await storedPreferences(page))['user-weight']).toBe('72.0');
    expect(await topRoute(page)).toBe('/profile');
    // The profile button of the profile screen stays put; the bottom bar's dashboard leads home.
    await page.getByRole('button', { name: 'پروفایل' }).click();
    expect(await topRoute(page)).toBe('/profile');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await onRoute(page, '/home');
  });

  test('sign-out asks first, then leaves for the landing with the token and plans gone', async ({
    page,
    openPlans,
  }) => {
    // A plan read once is kept on the phone.
    await openPlans([{ month: 1, active: true, state: true }]);
    await downloadFirstMonth(page);
    // Exactly one file, named after month 1 with digits behind it. It proves that there is
    // something to delete, without which the empty list at the end would say nothing.
    expect((await storedFiles(page)).map((f) => f.path)).toEqual([
      expect.stringMatching(/^\/DOCUMENTS\/plan1-\d+\.pdf$/),
    ]);
    await expect.poll(async () => (await storedPreferences(page))['user-plans'] ?? '').toContain('months');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await onRoute(page, '/home');
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await expect(page.getByRole('dialog', { name: 'خروج از برنامه' })).toBeVisible();
    // Computed styles are checked, so this covers what the browser applies to the dialog's
    // buttons. The pattern matches only the start of the list of fonts and leaves the fallbacks
    // open.
    for (const caption of ['بله', 'خیر']) {
      const button = page.getByRole('button', { name: caption, exact: true });
      await expect(button).toHaveCSS('font-size', '14px');
      await expect(button).toHaveCSS('font-family', /^IRANSanse/);
    }
    await page.getByRole('button', { name: 'خیر' }).click();
    await expect(page.getByRole('dialog', { name: 'خروج از برنامه' })).toHaveCount(0);
    // Declining changes nothing, and the drawer is still open behind the dialog: the next step
    // presses its sign-out button again without opening the menu.
    expect(await topRoute(page)).toBe('/home');

    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await onRoute(page, '/auth');
    const stored = await storedPreferences(page);
    expect(stored['full-token']).toBeUndefined();
    expect(stored['user-plans']).toBeUndefined();
    // The patient's fields are emptied to '' and not removed, unlike the token and the plans
    // above, which must be absent altogether.
    expect([
      stored['user-id'],
      stored['user-fname'],
      stored['user-weight'],
      stored['user-diet-type'],
    ]).toEqual(['', '', '', '']);
    expect(await storedFiles(page)).toEqual([]);
    // The landing on a stack of its own: nothing of the patient who left stays mounted under it.
    expect(await stackRoutes(page)).toEqual(['/auth']);
  });
});
