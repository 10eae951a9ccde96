/*
 * Drives the home screen in a real browser and checks its slider, its menu of six entries and what
 * the back action does there. Each test signs in before it loads '/', since the screen depends on
 * the stored profile. Whatever shapes the page from the start, a fake clock or a replaced slider
 * answer, is set up before that load as well. Slider tests then step the clock by hand and read
 * the result from the slides' geometry, so they measure what is on view rather than any state
 * inside the app.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  completeProfile,
  serviceOrigin,
  onRoute,
  effectsRun,
  top,
  topRoute,
  snapshot,
} from './support/fixtures';

/** The slide whose centre is nearest the slider's centre, by its caption. */
async function centredSlide(page: Page): Promise<string> {
  // The callback runs inside the page, so all boxes are measured in one go and cannot drift apart
  // while a slide moves. It can use only its own argument and browser globals, not variables of
  // this module.
  return page.getByRole('region', { name: 'اسلایدر' }).evaluate((slider) => {
    const middle = slider.getBoundingClientRect().left + slider.getBoundingClientRect().width / 2;
    let best = { distance: Infinity, title: '' };
    for (const slide of slider.querySelectorAll('button')) {
      const box = slide.getBoundingClientRect();
      const distance = Math.abs(box.left + box.width / 2 - middle);
      // With a slider 360 wide at left 0, the middle is 180: a slide at left 0 has distance 0, its
      // neighbour at left 360 has distance 360. A tie keeps the earlier slide, and a slider
      // without buttons gives ''.
      if (distance < best.distance) best = { distance, title: slide.textContent ?? '' };
    }
    return best.title;
  });
}

/**
 * Gives the left edge in pixels relative to the viewport. A slide that isn't rendered has no box,
 * and the read of x then throws and fails the test.
 */
async function slideLeft(page: Page, title: string): Promise<number> {
  const box = await page.getByRole('button', { name: title, exact: true }).boundingBox();
  return box!.x;
}

test.describe('home screen', () => {
  test('shows the slides and the six entries, and each entry opens its screen', async ({ page, signIn }) => {
    await signIn({ ...completeProfile, diet_type: null });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'دکتر کلوارین' })).toBeVisible();
    const slider = page.getByRole('region', { name: 'اسلایدر' });
    await expect(slider.getByRole('button')).toHaveCount(3);
    // A quarter of the screen high, as wide as the screen.
    const box = (await slider.boundingBox())!;
    // Both sizes are exact, 185 and 360 pixels, so they hold only for a viewport of 360 by 740.
    expect(box.height).toBe(740 / 4);
    expect(box.width).toBe(360);
    await expect(slider.locator('img[data-picture="vector"]')).toHaveCount(1);
    await expect(slider.locator('img[data-picture="raster"]')).toHaveCount(2);
    await snapshot(page, 'home.png');

    const entries: [string, string][] = [
      ['درخواست رژیم', '/plans'],
      ['محاسبه طول عمر', '/lifeTime'],
      ['محاسبه گر BMI', '/bmi'],
      ['محاسبه قد کودکان', '/kidsHeight'],
      ['لیست پرداخت ها', '/payList'],
      ['رضایت مندی ها', '/satisfaction'],
    ];
    const menu = page.getByRole('navigation', { name: 'امکانات' });
    // An array makes this check the number and order of the buttons too. Each pattern is anchored
    // only at the start, so a button may carry more text after its title.
    await expect(menu.getByRole('button')).toHaveText(entries.map(([title]) => new RegExp(`^${title}`)));
    for (const [title, route] of entries) {
      await menu.getByRole('button', { name: title, exact: true }).click();
      await onRoute(page, route);
      // Every round must end on the home screen, because the next entry is clicked in the same
      // menu.
      await page.evaluate(() => history.back());
      await onRoute(page, '/home');
    }
  });

  test('names the diet entry by the stored diet type', async ({ page, signIn }) => {
    await signIn({ ...completeProfile, diet_type: 1 });
    await page.goto('/');
    const entry = page.getByRole('button', { name: 'لیست برنامه ها', exact: true });
    await expect(entry).toBeVisible();
    // Without exact, the name matches as a substring, so this also rules out a longer label
    // containing the old title.
    await expect(page.getByRole('button', { name: 'درخواست رژیم' })).toHaveCount(0);
    await entry.click();
    await onRoute(page, '/plans');
  });

  test('advances every 3 seconds to the page at the right, and a tap opens the slide link outside', async ({
    page,
    context,
    signIn,
  }) => {
    // Installed before the page loads, so that the timers the page creates run on the fake clock.
    await page.clock.install();
    await signIn();
    await page.goto('/');
    const first = 'رژیم کاهش وزن با پرسشنامه تخصصی';
    const second = 'صبحانه سالم، شروع یک روز پرانرژی';
    await expect(page.getByRole('button', { name: first, exact: true })).toBeVisible();
    expect(await centredSlide(page)).toBe(first);
    expect(await slideLeft(page, second)).toBeGreaterThan(await slideLeft(page, first));
    await effectsRun(page);

    // Each move starts 3 s after the one before and is over well within a second.
    await page.clock.runFor(3000 + 1000);
    expect(await centredSlide(page)).toBe(second);
    await page.clock.runFor(3000);
    expect(await centredSlide(page)).toBe('ورزش سبک در کنار رژیم');
    // Endless: after the last comes the first again.
    await page.clock.runFor(3000);
    expect(await centredSlide(page)).toBe(first);

    // Listening starts before the click, otherwise the new page could open unnoticed. It is
    // awaited on the context because the link opens beside this page, which stays on /home.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: first, exact: true }).click();
    expect((await opened).url()).toBe(`${serviceOrigin}/articles/1`);
    await onRoute(page, '/home');
  });

  test('holds the slides while a finger is on them', async ({ page, signIn }) => {
    await page.clock.install();
    await signIn();
    await page.goto('/');
    const first = 'رژیم کاهش وزن با پرسشنامه تخصصی';
    const slide = page.getByRole('button', { name: first, exact: true });
    await expect(slide).toBeVisible();
    await effectsRun(page);
    const box = (await slide.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Long enough for two moves, at 3 and 6 s, had the press not held the slider.
    await page.clock.runFor(7000);
    expect(await centredSlide(page)).toBe(first);
    await page.mouse.up();
    await page.clock.runFor(3000 + 1000);
    expect(await centredSlide(page)).toBe('صبحانه سالم، شروع یک روز پرانرژی');
  });

  test('draws no slider for an empty list, the card right under the header', async ({
    page,
    admin,
    signIn,
  }) => {
    await admin.fault({
      path: '/api/v1/getSlider',
      kind: 'json',
      body: { message: 'ok', data: { items: [] } },
    });
    await signIn();
    await page.goto('/');
    const menu = page.getByRole('navigation', { name: 'امکانات' });
    await expect(menu).toBeVisible();
    // Counted only after the menu is visible; on a page not yet drawn, a count of zero would pass
    // at once.
    await expect(page.getByRole('region', { name: 'اسلایدر' })).toHaveCount(0);
    const header = (await page.locator('header').boundingBox())!;
    const card = (await menu.boundingBox())!;
    expect(card.y - (header.y + header.height)).toBe(5 + 15);
  });

  test('a single slide stands still and the screen works', async ({ page, admin, signIn }) => {
    await admin.fault({
      path: '/api/v1/getSlider',
      kind: 'json',
      body: {
        message: 'ok',
        data: { items: [{ file: '/images/slider/2.png', link: '/articles/1', title: 'تنها' }] },
      },
    });
    await page.clock.install();
    await signIn();
    await page.goto('/');
    // Locators are strict, so the visibility check below also fails if the lone slide is drawn
    // twice.
    const slide = page.getByRole('button', { name: 'تنها', exact: true });
    await expect(slide).toBeVisible();
    await effectsRun(page);
    await page.clock.runFor(7000);
    expect(await centredSlide(page)).toBe('تنها');
    await expect(page.getByRole('navigation', { name: 'امکانات' })).toBeVisible();
  });

  // Builds one test per row. The row's step is renamed to first because the test body has its own
  // before, the address.
  for (const { name, before: first } of [
    { name: 'at once', before: async () => {} },
    {
      // The drawer takes the back while it is open and must hand it back when it closes.
      name: 'after the drawer was opened and closed',
      before: async (page: Page) => {
        await top(page).getByRole('button', { name: 'منو' }).click();
        await expect(page.getByRole('button', { name: 'خروج از حساب کاربری' })).toBeVisible();
        await page.evaluate(() => history.back());
        await expect(page.getByRole('button', { name: 'خروج از حساب کاربری' })).toBeHidden();
        // The back closed the drawer and left the route alone.
        expect(await topRoute(page)).toBe('/home');
      },
    },
  ]) {
    test(`back on the home screen closes the app instead of leaving the screen, ${name}`, async ({
      page,
      signIn,
    }) => {
      await signIn();
      // The page the browser goes back to when the app closes.
      const before = `${serviceOrigin}/rules/privacy`;
      // Loaded first so that the history holds an entry beneath the home screen for the final back
      // to land on.
      await page.goto(before);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'دکتر کلوارین' })).toBeVisible();
      // The screen takes over the back once its effects ran; the live slider shows they have.
      await expect(page.getByRole('region', { name: 'اسلایدر' }).getByRole('button').first()).toHaveAttribute(
        'style',
        /scale/,
      );
      await first(page);
      await page.evaluate(() => history.back());
      await expect(page).toHaveURL(before);
    });
  }
});
