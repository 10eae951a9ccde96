/*
 * Drives the app to one screen after another and checks each for axe findings, for buttons without
 * a Persian name, and for a Tab order that fits the right-to-left layout. A test waits for a
 * screen's route or a telling element and then calls scan, which marks the top stack entry and
 * records its findings as soft assertions, so that a bad screen does not hide the ones after it.
 * Low contrast between two palette colours goes into a set shared by the whole module and is
 * printed at the end. The focus tests use the same mark, collect where each Tab stop stands and
 * judge the order from the positions alone.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, completeProfile, topRoute, type UserFields, onRoute } from './support/fixtures';
import type { ServiceAdmin } from './support/service-admin';
import * as palette from '../src/General/variables/custom-colors';
import { webPreferenceKey } from '../src/Platform/preferences.test-support';

// Every screen at a phone's size: no serious or critical finding of axe, every button named in
// Persian, and the keyboard's order following the right-to-left layout.

const topEntry = '[data-scan-top]';

/** Marks the entry on top of the stack, which no selector of its own can name. */
async function markTop(page: Page): Promise<void> {
  // Earlier marks go first, because a screen marked before can still be mounted under the new one
  // and the selector would then match both. The last `.stack-entry` in document order counts as
  // the top one; with no entry at all nothing is marked.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-scan-top]')) el.removeAttribute('data-scan-top');
    const entries = document.querySelectorAll('.stack-entry');
    entries[entries.length - 1]?.setAttribute('data-scan-top', '');
  });
}

// The brand's palette is fixed: a text drawn in one of its colours on another (or on white) is the
// design's own choice, so its contrast is reported, not failed. Any other low contrast fails.
const brandColours = new Set(
  [...(Object.values(palette) as unknown[]).filter((c): c is string => typeof c === 'string'), '#ffffff'].map(
    (c) => c.toLowerCase(),
  ),
);
/**
 * Filled by brandPair while screens are scanned and read once in afterAll. As a set it names a
 * pair once, however many texts use it.
 */
const brandPairs = new Set<string>();

/**
 * Reads the two colours that axe attaches to a contrast finding. A node without both colours gives
 * false, so it stays a failure: an unknown contrast is not excused. Besides answering, the call
 * records the pair it accepts.
 */
function brandPair(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  const pair =
    data?.fgColor && data.bgColor ? [data.fgColor.toLowerCase(), data.bgColor.toLowerCase()] : null;
  // Both colours must be in the palette. Grey #777777 on #ffffff, for example, still fails the
  // test unless that grey is itself a palette colour, because white alone does not excuse the
  // text.
  if (!pair || !pair.every((c) => brandColours.has(c))) return false;
  brandPairs.add(pair.join(' on '));
  return true;
}

test.afterAll(() => {
  if (brandPairs.size) console.log(`low contrast of the brand's own colours: ${[...brandPairs].join(', ')}`);
});

/** Scans what is in front (the top screen, or the dialog or drawer standing over it). */
async function scan(page: Page, label: string, target = topEntry): Promise<void> {
  // Marked anew at each scan, since the test has usually navigated since the last one. The mark is
  // set even when another target is passed, as the popup's target contains the marked entry too.
  await markTop(page);
  const results = await new AxeBuilder({ page }).include(target).analyze();
  // Nodes are dropped before violations: a contrast rule with three nodes, two of them brand
  // pairs, stays with one node, while a rule whose nodes are all brand pairs disappears. Other
  // rules keep their nodes untouched.
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !brandPair(n)) : v.nodes }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect.soft(serious, `${label}: axe`).toEqual([]);

  // evaluateAll takes the elements present at that moment and does not wait. A test must therefore
  // wait for a screen's content before scanning, or a half-loaded screen passes with nothing
  // checked.
  const unnamed = await page
    .locator(target)
    .locator('button, [role="button"], [role="radio"], a[href]')
    .evaluateAll((elements) =>
      elements
        .filter((el) => (el as HTMLElement).offsetParent !== null || el.getClientRects().length > 0)
        .map((el) => {
          const labelledBy = el.getAttribute('aria-labelledby');
          // The name is looked up in order: aria-label, the texts of the ids in aria-labelledby
          // joined by spaces, then the visible text. Because of `??`, an empty aria-label ends the
          // search and is reported as no name.
          const name = (
            el.getAttribute('aria-label') ??
            (labelledBy
              ? labelledBy
                  .split(' ')
                  .map((id) => document.getElementById(id)?.textContent ?? '')
                  .join(' ')
              : (el as HTMLElement).innerText)
          ).trim();
          // The start of the markup identifies the element in the failure message. The filter
          // after it reports an empty name, or one with Latin letters and no Persian one: "BMI"
          // alone fails, "محاسبه گر BMI" passes, and so does a bare number.
          return { name, html: el.outerHTML.slice(0, 120) };
        })
        .filter(({ name }) => !name || (!/[\u0600-\u06FF]/.test(name) && /[A-Za-z]/.test(name))),
    );
  expect.soft(unnamed, `${label}: buttons without a Persian name`).toEqual([]);
}

/**
 * The sign-in is finished before the first load, so the app starts with a session. The fields
 * passed replace the complete profile instead of being merged into it; callers spread
 * completeProfile themselves, as an incomplete one would not lead to /home.
 */
async function start(
  page: Page,
  signIn: (f?: UserFields) => Promise<string>,
  fields: UserFields = completeProfile,
) {
  await signIn(fields);
  await page.goto('/');
  await onRoute(page, '/home');
}

/**
 * Without `exact` a name matches as a substring, so "محاسبه" would also match "محاسبه گر BMI", and
 * a click on more than one match is an error.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
const back = (page: Page) => tap(page, 'بازگشت');

test.describe('accessibility at 360 by 740', () => {
  // Holds for this describe block only; the focus tests further down run at the project's own
  // viewport.
  test.use({ viewport: { width: 360, height: 740 } });

  test('start-up screens: splash, connection error, intro, sign-in landing, login, registration, code', async ({
    page,
    admin,
    mobile,
  }) => {
    // The slow answer keeps the splash screen up for four seconds, long enough for axe to finish
    // on it before the app moves on to the intro.
    await admin.fault({ path: '/api/v1/isValid', kind: 'delay', delayMs: 4000 });
    await page.goto('/');
    await onRoute(page, '/splash');
    await scan(page, '/splash');
    await onRoute(page, '/intro');
    await scan(page, '/intro');

    await page.reload();
    await onRoute(page, '/intro');
    for (const name of ['ادامه', 'بعدی', 'بزن بریم !']) await tap(page, name);
    await onRoute(page, '/auth');
    await scan(page, '/auth');
    await tap(page, 'ثبت نام');
    await onRoute(page, '/register');
    await scan(page, '/register');
    await page.goBack();
    await tap(page, 'ورود');
    await onRoute(page, '/login');
    await scan(page, '/login');
    // The account is made only now, before the number is sent: the service refuses a login for a
    // number it does not know.
    await admin.createUser({ mobile, ...completeProfile });
    await page.getByLabel('شماره موبایل', { exact: true }).fill(mobile);
    await tap(page, 'ورود');
    await onRoute(page, '/verify');
    await scan(page, '/verify');
  });

  test('the deletion page of the web, at each of its steps', async ({ page, admin, mobile }) => {
    await admin.createUser({ mobile, ...completeProfile });
    await page.goto('/deleteAccount');
    await onRoute(page, '/deleteAccount');
    await scan(page, 'deletion page: the number');
    await page.getByLabel('شماره موبایل', { exact: true }).fill(mobile);
    await tap(page, 'ارسال کد تایید');
    // From here the steps are told apart by what they show, not by a route. Each scan waits for
    // the field, button or status of its own step, or it would scan the step before it again.
    await expect(page.getByLabel('کد تایید را اینجا وارد کنید...')).toBeVisible();
    await scan(page, 'deletion page: the code');
    await page.getByLabel('کد تایید را اینجا وارد کنید...').fill('12345');
    await tap(page, 'ورود');
    await expect(page.getByRole('button', { name: 'حذف حساب', exact: true })).toBeVisible();
    await scan(page, 'deletion page: the confirmation');
    await tap(page, 'حذف حساب');
    await expect(page.getByRole('status')).toBeVisible();
    await scan(page, 'deletion page: deleted');
  });

  test('home, its drawer, popup and dialogs, profile, plans, weight chart, viewer and payment', async ({
    page,
    signIn,
    admin,
    mobile,
  }) => {
    await signIn({ ...completeProfile, diet_type: 0 });
    await admin.patchUser(mobile, { months: [{ month: 1, active: true, state: true, weight: '78' }] });
    // With `times: 0` the fault lasts until resetScope, so a request the browser repeats by itself
    // is dropped too and the connection error screen stays.
    await admin.fault({ path: '/api/v1/isValid', kind: 'drop', times: 0 });
    await page.goto('/');
    await onRoute(page, '/connectionError');
    await scan(page, '/connectionError');
    await admin.resetScope();
    // Five weeks into the first month: home carries the weigh-in card.
    await page.evaluate((key) => {
      // The day is put together from local date parts, since toISOString gives the UTC day, which
      // can differ by one near midnight. getMonth counts from 0 and padStart keeps two digits:
      // month index 2 and day 5 end in "-03-05".
      const opened = new Date(Date.now() - 35 * 86_400_000);
      const day = [opened.getFullYear(), opened.getMonth() + 1, opened.getDate()]
        .map((n) => String(n).padStart(2, '0'))
        .join('-');
      // Keyed by the month's number, here month 1, matching the active month given to the user
      // above. The storage key comes in as an argument because code run in the page cannot see the
      // imports of the test.
      localStorage.setItem(key, JSON.stringify({ 1: day }));
    }, webPreferenceKey('weigh-in-opened'));
    // The reload makes the app start again with the fault lifted and the stored opening day in
    // place; the user and the session survive the reset.
    await page.reload();
    await onRoute(page, '/home');
    await expect(page.getByRole('region', { name: 'وقت وزن کشی ماهانه' })).toBeVisible();
    await scan(page, '/home');

    await page.getByRole('button', { name: 'منو' }).click();
    await expect(page.getByRole('button', { name: 'خروج از حساب کاربری' })).toBeVisible();
    await scan(page, 'drawer', '.MuiDrawer-paper');
    await tap(page, 'خروج از حساب کاربری');
    await expect(page.getByRole('dialog')).toBeVisible();
    await scan(page, 'alert dialog');
    await tap(page, 'خیر');
    // Declining closes only the dialog, so the drawer is still open; going back closes it. It must
    // be hidden before the next tap, which is aimed at the screen underneath.
    await page.goBack();
    await expect(page.locator('.MuiDrawer-paper')).toBeHidden();

    await page.getByRole('button', { name: 'برنامه جدید' }).click();
    await expect(page.getByTestId('popup-sheet')).toBeVisible();
    // Two selectors joined by a comma, so that the sheet and the screen it stands over are both
    // scanned.
    await scan(page, 'new-plan popup', `${topEntry}, [data-testid="popup-sheet"]`);
    await page.getByRole('button', { name: 'برنامه جدید' }).click();

    await tap(page, 'پروفایل');
    await onRoute(page, '/profile');
    await scan(page, '/profile');
    await back(page);

    await tap(page, 'لیست برنامه ها');
    await onRoute(page, '/plans');
    await scan(page, '/plans');
    await tap(page, 'روند وزن من');
    await onRoute(page, '/progress');
    await expect(page.getByRole('img', { name: 'نمودار روند وزن' })).toBeVisible();
    await scan(page, '/progress');
    await back(page);
    await onRoute(page, '/plans');
    await tap(page, 'برنامه ماه اول');
    await expect(page.getByRole('img', { name: 'صفحه 1', exact: true })).toBeVisible();
    await scan(page, 'plan viewer');
    await tap(page, 'جستجو در برنامه');
    await page.getByRole('textbox', { name: 'جستجو در برنامه', exact: true }).fill('آب');
    // Waits for the "x of y" text of the search, so the scan sees the panel with its result and
    // not just the empty field.
    await expect(page.getByRole('search').getByRole('status')).toHaveText(/ از /);
    await scan(page, 'plan search');
    await tap(page, 'بستن جستجو');
    await back(page);
    // The user was given the first month only, so the second month's button leads to the payment
    // rules and not to the viewer.
    await tap(page, 'برنامه ماه دوم');
    await onRoute(page, '/payRules');
    await scan(page, '/payRules');
    await back(page);
    await onRoute(page, '/plans');
  });

  test('messages, showcase, testimonials and payment history', async ({ page, signIn }) => {
    // The payment gives the history a row to show; the wait for "تومان" near the end of this test
    // depends on it.
    await start(page, signIn, { ...completeProfile, payments: [{ month: 1, state: 1 }] });
    await page.getByRole('button', { name: 'اطلاعیه ها' }).click();
    await onRoute(page, '/messageList');
    await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();
    await scan(page, '/messageList');
    await page.getByRole('main').getByRole('button').first().click();
    await onRoute(page, '/message');
    await scan(page, '/message');
    await back(page);
    await back(page);

    await tap(page, 'ویترین');
    await onRoute(page, '/vitrin');
    await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();
    await scan(page, '/vitrin');
    await page.getByRole('main').getByRole('button').first().click();
    await onRoute(page, '/article');
    await scan(page, '/article');
    await back(page);
    await back(page);

    await tap(page, 'رضایت مندی ها');
    await onRoute(page, '/satisfaction');
    await expect(page.getByRole('button', { name: 'بعدی' })).toBeVisible();
    await scan(page, '/satisfaction');
    await back(page);

    await tap(page, 'لیست پرداخت ها');
    await onRoute(page, '/payList');
    await expect(page.getByRole('main')).toContainText('تومان');
    await scan(page, '/payList');
  });

  test('calculators and the questionnaire', async ({ page, signIn, admin }) => {
    // Set before the calculator is opened, so that the questions it asks for are already the short
    // ones.
    await oneLifeQuestion(admin);
    await start(page, signIn);
    await tap(page, 'محاسبه گر BMI');
    await onRoute(page, '/bmi');
    await scan(page, '/bmi');
    await tap(page, 'محاسبه');
    await onRoute(page, '/bmiResult');
    await scan(page, '/bmiResult');
    await back(page);
    await back(page);

    await tap(page, 'محاسبه قد کودکان');
    await onRoute(page, '/kidsHeight');
    await scan(page, '/kidsHeight');
    await back(page);

    await tap(page, 'محاسبه طول عمر');
    await onRoute(page, '/lifeTime');
    await expect(page.getByRole('radio').first()).toBeVisible();
    await scan(page, '/lifeTime');
    await page.getByRole('radio').first().click();
    await tap(page, 'پایان');
    await onRoute(page, '/lifeResult');
    await scan(page, '/lifeResult');
    // Goes back until home is on top, so the test does not depend on how many screens the
    // calculator leaves on the stack. The route is read again after each step.
    while ((await topRoute(page)) !== '/home') await back(page);

    await page.getByRole('button', { name: 'برنامه جدید' }).click();
    await tap(page, 'کاهش وزن');
    await onRoute(page, '/question');
    await scan(page, '/question');
  });
});

/** A questionnaire of one choice, so the result is one tap away. */
async function oneLifeQuestion(admin: ServiceAdmin): Promise<void> {
  // The fault answers with this body in place of the service's own. The test taps one radio and
  // then the finishing button, so a second question here would keep it from reaching /lifeResult.
  await admin.fault({
    path: '/api/v1/lifeQuestion/getAll',
    kind: 'json',
    body: {
      message: 'ok',
      data: {
        base_life: '75',
        questions: [
          {
            id: 1,
            type: 1,
            question: 'آیا سیگار می کشید؟',
            description: '',
            number_type: null,
            start_period: null,
            end_period: null,
            options: [
              { id: 11, title: 'خیر', description: '', value: 0 },
              { id: 12, title: 'بله', description: '', value: -3 },
            ],
          },
        ],
      },
    },
  });
}

/**
 * One focused element: x and y are its centre, top and bottom its edges, in CSS pixels. The
 * vertical values are places in the scrolled content, whereas x is taken from the screen as it is.
 */
interface Stop {
  name: string;
  x: number;
  y: number;
  top: number;
  bottom: number;
}

test.describe('focus follows the right-to-left layout', () => {
  /** Tabs through the screen, giving where each stop stands; stops at the first repeat. */
  async function focusPath(page: Page, within: string): Promise<Stop[]> {
    await markTop(page);
    const stops: Stop[] = [];
    // The limit ends the walk on a screen where no stop repeats. Presses that land outside the
    // screen use up the count as well.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate((sel) => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || !el.closest(sel)) return null;
        const r = el.getBoundingClientRect();
        // Focus scrolls a long list: places are taken in the scrolled content, not on the screen,
        // or two cards scrolled in one after the other would seem to stand side by side.
        let scrolled = 0;
        // Adds what each ancestor has scrolled: a card at 100 on the screen in a list scrolled by
        // 300 stands at 400, where it stood before the list moved.
        for (let p = el.parentElement; p; p = p.parentElement) scrolled += p.scrollTop;
        return {
          name: (el.getAttribute('aria-label') ?? el.innerText ?? el.tagName).trim().slice(0, 30),
          x: r.left + r.width / 2,
          y: r.top + scrolled + r.height / 2,
          top: r.top + scrolled,
          bottom: r.bottom + scrolled,
        };
      }, within);
      if (!stop) continue;
      // Name and centre together identify a stop, so two buttons with the same caption in
      // different places both count. A repeat means the focus has come round again.
      if (stops.some((s) => s.name === stop.name && s.x === stop.x && s.y === stop.y)) break;
      stops.push(stop);
    }
    return stops;
  }

  /**
   * Within a row focus moves leftwards; rows follow each other downwards. Two stops share a row when
   * they stand side by side (their heights overlap), as the centre button raised in its cut does.
   */
  function outOfOrder(stops: Stop[]): string[] {
    const faults: string[] = [];
    for (let i = 1; i < stops.length; i++) {
      const [a, b] = [stops[i - 1], stops[i]];
      // The comparison is strict: a card from 100 to 150 and one from 150 to 200 only touch, so
      // they are two rows. A button from 90 to 140 beside one from 100 to 150 shares its row.
      const sameRow = a.top < b.bottom && b.top < a.bottom;
      // In one row a step from x 300 to x 200 is right, and one to 320 or to the same 300 is a
      // fault. Between rows only a step upwards is.
      if (sameRow ? b.x >= a.x : b.y < a.y) faults.push(`${a.name} → ${b.name}`);
    }
    return faults;
  }

  // `least` is exclusive: 8 asks for at least nine stops. The home screen needs no step of its own
  // in `open`, because start already ends there.
  const signedIn: { name: string; open: (page: Page) => Promise<void>; route: string; least: number }[] = [
    { name: 'the home screen', open: async () => {}, route: '/home', least: 8 },
    { name: 'the plans', open: (page) => tap(page, 'لیست برنامه ها'), route: '/plans', least: 3 },
    { name: 'the profile', open: (page) => tap(page, 'پروفایل'), route: '/profile', least: 5 },
    { name: 'the BMI form', open: (page) => tap(page, 'محاسبه گر BMI'), route: '/bmi', least: 5 },
    {
      name: "the child's height form",
      open: (page) => tap(page, 'محاسبه قد کودکان'),
      route: '/kidsHeight',
      least: 5,
    },
  ];
  for (const { name, open, route, least } of signedIn) {
    test(`on ${name}`, async ({ page, signIn }) => {
      await start(page, signIn, { ...completeProfile, diet_type: 0 });
      await open(page);
      await onRoute(page, route);
      // A route can be on the stack before its screen has loaded, so the test waits for a button
      // of the header: back on inner screens, the menu on home.
      await expect(
        page
          .getByRole('button', { name: 'بازگشت' })
          .or(page.getByRole('button', { name: 'منو' }))
          .first(),
      ).toBeVisible();
      const stops = await focusPath(page, topEntry);
      // An empty or very short path has no neighbours to compare and would pass the order check,
      // so the number of stops is checked first.
      expect(stops.length).toBeGreaterThan(least);
      expect(outOfOrder(stops)).toEqual([]);
    });
  }

  test('on the registration form', async ({ page }) => {
    await page.goto('/');
    await onRoute(page, '/intro');
    for (const name of ['ادامه', 'بعدی', 'بزن بریم !']) await tap(page, name);
    await tap(page, 'ثبت نام');
    await onRoute(page, '/register');
    const stops = await focusPath(page, topEntry);
    expect(stops.length).toBeGreaterThan(3);
    expect(outOfOrder(stops)).toEqual([]);
  });
});
