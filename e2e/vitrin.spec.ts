/*
 * Drives the article showcase and the testimonial slides through the screens of a signed-in user,
 * and checks them against both the page and the service's log. Each test signs in, opens the home
 * page and enters a section by its button. Where a reply must differ from the usual one, a fault
 * is registered before the step that sends the request. The showcase tests pair what is on screen
 * with the page numbers asked for, since a failed or empty page shows no new article. Positions
 * are compared with exact pixels, so they hold only for a 360 by 740 screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, completeProfile, topRoute, onRoute, snapshot } from './support/fixtures';
import type { ServiceAdmin } from './support/service-admin';

/**
 * Reads the log of this test's own scope and keeps the queries in the order they were sent. The
 * values are strings, which is why the expectations compare with '1' and '10', not numbers.
 */
async function pageRequests(admin: ServiceAdmin): Promise<Record<string, string>[]> {
  return (await admin.log()).filter((e) => e.path === '/api/v1/getVitrin').map((e) => e.query);
}

/** Drags the showcase up past its bottom end, as a finger pulling for more. */
async function pullAtEnd(page: Page): Promise<void> {
  const list = page.getByRole('main').locator('> div').first();
  // Every pull starts from the same scroll offset, whatever the one before left behind.
  await list.evaluate((el) => (el.scrollTop = 0));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height - 40);
  await page.mouse.down();
  // The pointer travels 300 pixels up, from 40 to 340 above the list's lower edge, in ten moves,
  // so the page sees a drag and not one jump.
  await page.mouse.move(x, box.y + box.height - 340, { steps: 10 });
  await page.mouse.up();
}

/**
 * Every button inside main counts as an article, so another button placed there would upset the
 * counts and the nth() lookups below.
 */
const articles = (page: Page) => page.getByRole('main').getByRole('button');

test.describe('showcase', () => {
  test('asks page 1 by 10, then 2, 3, ... by 5 on each pull at the end, moving on past a failure', async ({
    page,
    admin,
    signIn,
  }) => {
    await signIn(completeProfile);
    await page.goto('/');
    await page.getByRole('button', { name: 'ویترین' }).click();
    await expect(page.getByRole('heading', { name: 'ویترین' })).toBeVisible();
    await expect(articles(page)).toHaveCount(10);
    await snapshot(page, 'vitrin.png');
    expect(await pageRequests(admin)).toEqual([{ page: '1', per_page: '10' }]);

    // Registered only now, after page 1 has loaded, so that it meets the request for page 2.
    await admin.fault({
      path: '/api/v1/getVitrin',
      kind: 'status',
      status: 500,
      body: { message: 'ویترین در دسترس نیست' },
    });
    await pullAtEnd(page);
    await expect(page.getByText('ویترین در دسترس نیست')).toBeVisible();
    await expect(articles(page)).toHaveCount(10);

    await pullAtEnd(page);
    await expect(articles(page)).toHaveCount(15);
    // The failed page 2 is not asked for again. By 5 it would hold articles 6 to 10, which page 1
    // by 10 already brought, so going on to page 3 leaves no gap.
    expect(await pageRequests(admin)).toEqual([
      { page: '1', per_page: '10' },
      { page: '2', per_page: '5' },
      { page: '3', per_page: '5' },
    ]);
    // Page 3 by 5 holds the 11th to the 15th article, appended in order.
    await expect(articles(page).nth(10)).toHaveAccessibleName('پروتئین گیاهی');
    await expect(articles(page).nth(14)).toHaveAccessibleName('عطش یا گرسنگی');
    // The pull itself opened nothing.
    expect(await topRoute(page)).toBe('/vitrin');

    // Page 4 comes back empty: the list must stay at 15, and the next pull must still ask for page
    // 5.
    await admin.fault({
      path: '/api/v1/getVitrin',
      kind: 'json',
      body: { message: 'ok', data: { data: [] } },
    });
    await pullAtEnd(page);
    // An empty reply changes nothing in the list, so the log is polled to know that the request
    // went out before the count is checked and the next pull begins.
    await expect.poll(async () => (await pageRequests(admin)).length).toBe(4);
    await expect(articles(page)).toHaveCount(15);
    await pullAtEnd(page);
    await expect.poll(async () => (await pageRequests(admin)).at(-1)).toEqual({ page: '5', per_page: '5' });
  });

  test('a row opens its article with the head and a body one screen high', async ({ page, signIn }) => {
    await signIn(completeProfile);
    await page.goto('/');
    await page.getByRole('button', { name: 'ویترین' }).click();
    // A tap before the warm-up has fetched the showcase's code leaves home on show until it is in.
    await onRoute(page, '/vitrin');
    await articles(page).first().click();
    await onRoute(page, '/article');
    await expect(page.getByRole('heading', { name: 'مقاله' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'اصول کاهش وزن پایدار' })).toBeVisible();
    await expect(page.getByRole('main')).toContainText('دکتر کلوارین');
    await expect(page.getByRole('main')).toContainText('بشقاب خود را به چهار بخش تقسیم کنید');
    const bodyBox = await page
      .getByRole('main')
      .getByText('بشقاب خود را', { exact: false })
      .evaluate((el) => {
        // Climbs from the text to its nearest div with a style attribute, then two parents up, so
        // the measurement depends on this nesting.
        const box = el.closest('div[style]')!.parentElement!.parentElement!;
        return box.getBoundingClientRect().height;
      });
    expect(bodyBox).toBe(740);
    await snapshot(page, 'article.png');
  });

  test('a failed first page keeps the spinner and reports the failure', async ({ page, admin, signIn }) => {
    await signIn(completeProfile);
    // Set before the app opens, so that the very first request for the showcase meets it.
    await admin.fault({ path: '/api/v1/getVitrin', kind: 'html500' });
    await page.goto('/');
    await page.getByRole('button', { name: 'ویترین' }).click();
    await expect(page.getByText('خطا در برقراری ارتباط!')).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
  });
});

test.describe('testimonials', () => {
  const titles = [
    'سارا: هشت کیلو در سه ماه',
    'محمد: بدون گرسنگی کشیدن وزن کم کردم',
    'نرگس: بالاخره وزن ایده آل',
    'رضا: شش کیلو افزایش وزن سالم',
  ];

  // Loads the app afresh, so a fault meant for the testimonials has to be registered before this
  // is called.
  async function open(page: Page): Promise<void> {
    await page.goto('/');
    await page.getByRole('button', { name: 'رضایت مندی ها', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'رضایت مندی ها' })).toBeVisible();
  }

  // Expects a single heading in main: toHaveText with one string fails when the locator matches
  // several.
  const title = (page: Page) => page.getByRole('main').getByRole('heading');
  const previous = (page: Page) => page.getByRole('button', { name: 'قبلی' });
  const next = (page: Page) => page.getByRole('button', { name: 'بعدی' });

  test('the arrows move between slides, shown only where there is a slide to go to, and the title follows', async ({
    page,
    signIn,
  }) => {
    await signIn(completeProfile);
    await open(page);
    await expect(title(page)).toHaveText(titles[0]);
    await expect(next(page)).toBeVisible();
    await expect(previous(page)).toHaveCount(0);
    const nextBox = (await next(page).boundingBox())!;
    // The arrow's right edge lies 20 pixels inside the 360 wide screen, at 340, and its middle at
    // half the height, 370.
    expect(nextBox.x + nextBox.width).toBe(360 - 20);
    expect(nextBox.y + nextBox.height / 2).toBe(740 / 2);
    await snapshot(page, 'satisfaction.png');

    await next(page).click();
    await expect(title(page)).toHaveText(titles[1]);
    await expect(previous(page)).toBeVisible();
    expect((await previous(page).boundingBox())!.x).toBe(20);
    // From the second slide, two clicks reach the fourth and last, where the next arrow must be
    // gone.
    await next(page).click();
    await next(page).click();
    await expect(title(page)).toHaveText(titles[3]);
    await expect(next(page)).toHaveCount(0);
    await previous(page).click();
    await expect(title(page)).toHaveText(titles[2]);
  });

  test('a swipe moves to the slide at the right and the title follows', async ({ page, signIn }) => {
    await signIn(completeProfile);
    await open(page);
    // Found by its position label, so this needs four testimonials with the first one showing.
    const pager = page.getByRole('group', { name: '1 / 4' });
    const box = (await pager.boundingBox())!;
    await page.mouse.move(box.x + box.width - 40, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + 100, { steps: 10 });
    await page.mouse.up();
    await expect(title(page)).toHaveText(titles[1]);
  });

  test('one testimonial shows no arrow; none shows the empty state', async ({ page, admin, signIn }) => {
    await signIn(completeProfile);
    await admin.fault({
      path: '/api/v1/getSatisfaction',
      kind: 'json',
      body: { message: 'ok', data: [{ file: '/images/satisfaction/1.png', title: 'تنها' }] },
    });
    await open(page);
    await expect(title(page)).toHaveText('تنها');
    await expect(previous(page)).toHaveCount(0);
    await expect(next(page)).toHaveCount(0);

    // Goes back and enters again without reloading the app, so the empty state appears only if the
    // second visit asks the service anew.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await admin.fault({ path: '/api/v1/getSatisfaction', kind: 'json', body: { message: 'ok', data: [] } });
    await page.getByRole('button', { name: 'رضایت مندی ها', exact: true }).click();
    await expect(page.getByText('موردی برای نمایش وجود ندارد !')).toBeVisible();
  });
});
