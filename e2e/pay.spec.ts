/*
 * Walks a patient from the plans to the payment terms of month 1, out to the payment page in a
 * second browser page and back again, and then checks the payment history. The payment tests sign
 * in first and share `openPayRules` for the way to the terms screen. What the service holds or
 * answers is arranged through `admin`, which also gives the log of requests the tests count or
 * compare. Tests that depend on the three-second wait for the way back install the page's clock
 * before the app loads, then move it by hand. Listeners for a new page are set up before the tap
 * that may open one.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  completeProfile,
  serviceOrigin,
  stackRoutes,
  topRoute,
  top,
  snapshot,
  effectsRun,
} from './support/fixtures';
import { doctorSettings } from '../service/src/content';

// Paying for a month on the service's payment page and coming back to the plans; the history.

const month = (page: Page, n: number) => top(page).locator(`[data-month="${n}"]`);

/**
 * Needs a patient already signed in, and ends once the payment heading shows. `dietType` just
 * picks the button pressed on home: null goes through the diet request, while 0 and 1 both go
 * through the list of plans. It changes nothing on the service, so a caller has to give `signIn`
 * the matching `diet_type`.
 */
async function openPayRules(page: Page, dietType: 0 | 1 | null = 0): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('button', { name: dietType === null ? 'درخواست رژیم' : 'لیست برنامه ها', exact: true })
    .click();
  await page.getByRole('button', { name: 'برنامه ماه اول', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'پرداخت' })).toBeVisible();
}

test.describe('payment terms and the payment page', () => {
  test('pays for month 1 on the payment page and comes back to an open month', async ({
    page,
    context,
    signIn,
    admin,
  }) => {
    // Installed before the first navigation, so that the timers the app sets belong to the fake
    // clock. `pauseAt` and `runFor` have no hold on a timer set with the real one.
    await page.clock.install();
    await signIn({ ...completeProfile, diet_type: 0 });
    await openPayRules(page);
    // From here on time moves only when the test says so.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    // Diet type 0 stands for gaining weight, so these are the terms expected here.
    await expect(top(page)).toContainText('شرایط دریافت برنامه افزایش وزن');
    await snapshot(page, 'pay-rules.png');

    // The wait begins before the tap and is awaited after it. Begun later, it could miss a page
    // that had opened already and would run into its timeout.
    const gateway = context.waitForEvent('page');
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
    const payment = await gateway;
    await payment.waitForLoadState();
    expect(new URL(payment.url()).pathname).toMatch(/^\/payment\//);
    // The whole list of bodies is compared, so a second request from the one tap would fail the
    // test just as a wrong month would.
    const pay = (await admin.log()).filter((e) => e.path === '/api/v1/pay');
    expect(pay.map((e) => e.body)).toEqual([{ month: 1 }]);

    // The way back shows 3 seconds after the page was opened, not at once.
    await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).toBeVisible();
    // 2900 ms falls short of the three seconds, and the 200 that follow bring it to 3100, so the
    // button has to appear between the two. While the clock is paused, the retries of
    // `toHaveCount` take real time but bring the button no nearer.
    await page.clock.runFor(2900);
    await expect(page.getByRole('button', { name: 'بازگشت به برنامه ها' })).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.getByText('برای دیدن لیست برنامه ها بازگشت را بزنید')).toBeVisible();
    await snapshot(page, 'pay-return.png');

    // The way back is showing by now although nothing has been paid: it hangs on the time since
    // the page opened, not on the outcome of the payment.
    await payment.getByRole('button', { name: 'پرداخت' }).click();
    await expect(payment.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
    await payment.close();

    await page.getByRole('button', { name: 'بازگشت به برنامه ها' }).click();
    await expect(page.getByRole('heading', { name: 'لیست برنامه ها' })).toBeVisible();
    // The terms screen has left the stack, and the plans stand there once. Going back must not put
    // a second `/plans` on top of the first.
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/plans']);
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'open');
  });

  // Two ways to the same result: the button in the app's header, and a step back in the browser's
  // history.
  const backs = [
    { name: 'header back', back: (page: Page) => page.getByRole('button', { name: 'بازگشت' }).click() },
    { name: 'system back', back: (page: Page) => page.goBack() },
  ];
  for (const { name, back } of backs) {
    test(`the ${name} before paying returns to the plans without reloading them`, async ({
      page,
      signIn,
      admin,
    }) => {
      await signIn({ ...completeProfile, diet_type: 0 });
      await openPayRules(page);
      // Reaching this screen has already loaded the months, so the count is taken here and
      // compared after going back. A fixed number would break whenever the way here asked more or
      // less often.
      const loads = (await admin.log()).filter((e) => e.path === '/api/v1/activeMonth').length;
      await back(page);
      await expect(page.getByRole('heading', { name: 'لیست برنامه ها' })).toBeVisible();
      expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/plans']);
      expect((await admin.log()).filter((e) => e.path === '/api/v1/activeMonth')).toHaveLength(loads);
    });
  }

  test('the system back after the payment page opened reloads the plans', async ({
    page,
    signIn,
    admin,
    mobile,
  }) => {
    await page.clock.install();
    await signIn({ ...completeProfile, diet_type: 0 });
    await openPayRules(page);
    const gateway = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await (await gateway).close();
    // This clock was installed but not paused, so it also runs on by itself. The jump makes sure
    // the full three seconds have passed without the test sitting through them.
    await page.clock.runFor(3000);
    await expect(page.getByRole('button', { name: 'بازگشت به برنامه ها' })).toBeVisible();
    // Paid meanwhile by other means: only the reloaded months can tell.
    await admin.patchUser(mobile, { months: [{ month: 1, active: true, state: true }] });
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'لیست برنامه ها' })).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/plans']);
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'open');
  });

  // `as const` keeps the values as the literals 0 and 1, which the parameter of `openPayRules`
  // demands; widened to `number` they would not compile.
  const terms = [
    { dietType: 1 as const, text: 'شرایط دریافت برنامه کاهش وزن' },
    { dietType: 0 as const, text: 'شرایط دریافت برنامه افزایش وزن' },
  ];
  for (const { dietType, text } of terms) {
    test(`a user with diet type ${dietType} sees the matching terms`, async ({ page, signIn, admin }) => {
      await signIn({ ...completeProfile, diet_type: dietType });
      await openPayRules(page, dietType);
      await expect(top(page).getByRole('heading', { name: text })).toBeVisible();
      void admin;
    });
  }

  // `rules` takes the place of the stored terms for gaining weight. `shown` is the text that must
  // survive on the screen, or null where nothing but the button may be left.
  const storedTerms = [
    {
      name: 'terms with markup are drawn sanitised',
      rules: '<p>بند اول<img src=x onerror="window.__hacked=1"></p><script>window.__hacked=2</script>',
      shown: 'بند اول',
    },
    { name: 'with no stored terms only the button shows', rules: '', shown: null },
  ];
  for (const { name, rules, shown } of storedTerms) {
    test(name, async ({ page, signIn, admin }) => {
      await signIn({ ...completeProfile, diet_type: 0 });
      // Has to be in place before `openPayRules` loads the app. The remaining settings are spread
      // in from `doctorSettings`, so the terms are the one thing that differs from the usual
      // answer.
      await admin.fault({
        path: '/api/v1/getInfo',
        kind: 'json',
        body: { message: 'ok', data: { ...doctorSettings(serviceOrigin), rule_before_pay_increase: rules } },
      });
      await openPayRules(page);
      const body = top(page).getByRole('main');
      // Given a string, `toHaveText` compares the whole text of the element, so the second branch
      // fails if anything besides the button's label stands in the main area.
      if (shown) await expect(body.getByText(shown)).toBeVisible();
      else await expect(body).toHaveText('پرداخت');
      // The image's error handler would leave 1 here and the script element 2, so undefined means
      // that neither has run.
      expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
      await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).toBeVisible();
    });
  }

  // The two sources of the text shown: a refusal carrying a JSON message is shown in the service's
  // own words, and an HTML error page gives way to a fixed text.
  const refusals = [
    {
      name: "the service's message",
      fault: { kind: 'status' as const, status: 422, body: { message: 'هزینه این ماه قبلا پرداخت شده است' } },
      text: 'هزینه این ماه قبلا پرداخت شده است',
    },
    {
      name: 'the fixed text for an HTML error',
      fault: { kind: 'html500' as const },
      text: 'خطا در برقراری ارتباط!',
    },
  ];
  for (const { name, fault, text } of refusals) {
    test(`a refused payment request shows ${name} and the screen stays`, async ({ page, signIn, admin }) => {
      await signIn({ ...completeProfile, diet_type: 0 });
      await openPayRules(page);
      await admin.fault({ path: '/api/v1/pay', ...fault });
      await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      // The app's own page is the single one in the context: a refused request has opened nothing.
      expect(page.context().pages()).toHaveLength(1);
      await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).toBeVisible();
    });
  }

  test('leaving before the payment address comes opens no payment page', async ({
    page,
    context,
    signIn,
    admin,
  }) => {
    await signIn({ ...completeProfile, diet_type: 0 });
    await openPayRules(page);
    // Holds the answer back for 1.5 seconds, so that the patient has left the screen before the
    // address arrives.
    await admin.fault({ path: '/api/v1/pay', kind: 'delay', delayMs: 1500 });
    let opened = 0;
    // The app's page exists already when this listener is added, so just the pages opened from
    // here on are counted.
    context.on('page', () => (opened += 1));
    // `requestfinished` fires for a request that ran to its end, not for one that was aborted. The
    // test therefore relies on the request outliving the screen that sent it.
    const answered = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/api/v1/pay'));
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'لیست برنامه ها' })).toBeVisible();
    await answered;
    // The app has had time to act on the answer, and a page it opened has had time to appear.
    await page.evaluate(() => new Promise((settle) => setTimeout(settle, 500)));
    await effectsRun(page);
    expect(opened).toBe(0);
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/plans']);
  });

  // None of the three is an http or https address. The title takes what stands before the first
  // colon, which names the cases javascript, data and ftp.
  for (const address of ['javascript:alert(1)', 'data:text/html,<h1>پرداخت</h1>', 'ftp://pay.example/']) {
    test(`a payment address that is no safe web page is never opened, and the patient is told: ${address.split(':')[0]}`, async ({
      page,
      signIn,
      admin,
    }) => {
      await page.clock.install();
      await signIn({ ...completeProfile, diet_type: 0 });
      await openPayRules(page);
      await admin.fault({
        path: '/api/v1/pay',
        kind: 'json',
        body: { message: 'ok', data: { url_pay: address } },
      });
      await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
      await expect(
        page.getByRole('alert').filter({
          hasText: 'آدرس صفحه پرداخت امن نیست و باز نشد. دوباره تلاش کنید یا با پشتیبانی تماس بگیرید.',
        }),
      ).toBeVisible();
      // The button is no longer busy, so the refusal leaves the patient able to press it again.
      await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).not.toHaveAttribute(
        'aria-busy',
        'true',
      );
      expect(page.context().pages()).toHaveLength(1);
      // The screen keeps its first form, the way to pay again open.
      await page.clock.runFor(5000);
      // Five seconds is well past the three after which an opened payment page would bring up the
      // way back, so that timer cannot have been started.
      await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).toBeVisible();
    });
  }
});

test.describe('payment history', () => {
  test('lists the payments with their state glyphs; the header back opens a new home', async ({
    page,
    signIn,
    admin,
    mobile,
  }) => {
    await signIn({ ...completeProfile, diet_type: 0 });
    // Set before the app is loaded, so the history finds both payments at its first request.
    await admin.patchUser(mobile, {
      payments: [
        { month: 1, state: 1, amount: 450000 },
        { month: 2, state: 2, amount: 450000 },
      ],
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'لیست پرداخت ها', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'لیست پرداخت ها' })).toBeVisible();
    const rows = top(page).locator('[data-state]');
    await expect(rows).toHaveCount(2);
    // The expected order is the reverse of the one given above: the payment with state 2 was given
    // last and comes first as `failed`, and the one with state 1 follows as `paid`.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toEqual([
      'failed',
      'paid',
    ]);
    await expect(rows.first()).toContainText('450,000 تومان');
    await expect(rows.first()).toContainText('ناموفق');
    await snapshot(page, 'pay-list.png');

    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The header back pushes rather than pops: `/payList` stays in the stack with a second `/home`
    // over it. The system back, in the next test, takes the list off instead.
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/payList', '/home']);
  });

  test('an empty history shows the empty state; the system back pops', async ({ page, signIn }) => {
    await signIn({ ...completeProfile, diet_type: 0 });
    await page.goto('/');
    await page.getByRole('button', { name: 'لیست پرداخت ها', exact: true }).click();
    await expect(page.getByText('موردی برای نمایش وجود ندارد !')).toBeVisible();
    await snapshot(page, 'pay-list-empty.png');
    await page.goBack();
    expect(await topRoute(page)).toBe('/home');
  });

  test('a failed history load is reported and the spinner stays', async ({ page, signIn, admin }) => {
    await signIn({ ...completeProfile, diet_type: 0 });
    await page.goto('/');
    // The fault has to stand before the button is pressed, since opening the list is what sends
    // the request.
    await admin.fault({
      path: '/api/v1/pay/list',
      kind: 'status',
      status: 500,
      body: { message: 'سرویس در دسترس نیست' },
    });
    await page.getByRole('button', { name: 'لیست پرداخت ها', exact: true }).click();
    await expect(page.getByText('سرویس در دسترس نیست', { exact: true })).toBeVisible();
    // The message does not end the loading state: with no list to show, the spinner is expected to
    // remain beside it.
    await expect(top(page).getByRole('progressbar')).toBeVisible();
  });
});
