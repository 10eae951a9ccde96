import type { Page } from '@playwright/test';
import { test, expect, top, snapshot, type OpenPlans } from './support/fixtures';
import {
  monthButton,
  openSearch,
  searchField,
  searchStatus as status,
  viewerPageCount,
} from './support/plan-viewer';

// Finding a word in the plan: the viewer turns to each match and marks it on the page, Persian
// found however the patient's keyboard spells it.

const heading = (page: Page, p: number, of: number) =>
  page.getByRole('heading', { name: `صفحه ${p} از ${of}`, exact: true });
/** The printed text under the marks of page p, the one the patient is on first. */
const marked = (page: Page, p: number) =>
  top(page)
    .getByTestId(`text-layer-${p}`)
    .evaluate((layer) => ({
      current: [...layer.querySelectorAll('mark.plan-search-current')].map((m) => m.textContent).join(''),
      all: layer.querySelectorAll('mark.plan-search-hit').length,
    }));

async function openViewer(page: Page, openPlans: OpenPlans): Promise<number> {
  await openPlans([{ month: 1, active: true, state: true }]);
  await monthButton(page, 'برنامه ماه اول').click();
  const pages = await viewerPageCount(page);
  await openSearch(page);
  await expect(searchField(page)).toBeFocused();
  return pages;
}

test.describe('finding a word in the plan', () => {
  test('a word of a later page turns the viewer to it and marks it; the steps go round the ends', async ({
    page,
    openPlans,
  }) => {
    const pages = await openViewer(page, openPlans);
    expect(pages).toBe(5);

    // The second week's table is the plan's third page, and nowhere else.
    await searchField(page).fill('هفته دوم');
    await expect(status(page)).toHaveText('1 از 1');
    await expect(heading(page, 3, pages)).toBeVisible();
    await expect.poll(() => marked(page, 3)).toEqual({ current: 'هفته دوم', all: 3 });
    // The page stays visible under the bar.
    const bar = (await top(page).getByRole('search').boundingBox())!;
    const drawn = (await top(page).getByRole('img', { name: 'صفحه 3', exact: true }).boundingBox())!;
    expect(bar.y + bar.height).toBeLessThan(drawn.y + drawn.height / 4);

    // The daily energy closes every page, one match a page; typed with Arabic yeh and kaf, it is
    // found where the plan prints the Persian letters, from the page on show onwards.
    await searchField(page).fill('كيلوكالري');
    await expect(status(page)).toHaveText('3 از 5');
    await expect(heading(page, 3, pages)).toBeVisible();
    await expect.poll(() => marked(page, 3)).toEqual({ current: 'کیلوکالری', all: 1 });

    const next = page.getByRole('button', { name: 'بعدی', exact: true });
    const previous = page.getByRole('button', { name: 'قبلی', exact: true });
    for (const [tap, at] of [
      [next, 4],
      [next, 5],
      [next, 1], // round the end to the first
      [previous, 5], // and back round the start to the last
      [previous, 4],
    ] as const) {
      await tap.click();
      await expect(status(page)).toHaveText(`${at} از 5`);
      await expect(heading(page, at, pages)).toBeVisible();
      await expect.poll(() => marked(page, at)).toEqual({ current: 'کیلوکالری', all: 1 });
    }
    // The page left keeps no current mark.
    await expect.poll(async () => (await marked(page, 5)).current).toBe('');

    // Many matches on one page: all marked, the current one apart.
    await searchField(page).fill('شنبه');
    await expect.poll(async () => (await marked(page, 4)).current).toBe('شنبه');
    await expect(status(page)).toHaveText(/^\d+ از \d+$/);
    expect((await marked(page, 4)).all).toBeGreaterThan(3);
    // The picture without a pointer resting on a control.
    await page.mouse.move(180, 700);
    await snapshot(page, 'plan-search.png');
  });

  test('nothing found, an empty field, and back closing the search before the viewer, offline', async ({
    page,
    context,
    openPlans,
  }) => {
    // The plan is read from the device: downloaded once, then opened with the network gone.
    await openPlans([{ month: 1, active: true, state: true }]);
    await monthButton(page, 'برنامه ماه اول').click();
    await viewerPageCount(page);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await context.setOffline(true);
    await monthButton(page, 'برنامه ماه اول').click();
    const pages = await viewerPageCount(page);
    await openSearch(page);

    await searchField(page).fill('پیتزا');
    await expect(status(page)).toHaveText('موردی یافت نشد');
    await expect(page.getByRole('button', { name: 'بعدی', exact: true })).toBeDisabled();
    await searchField(page).fill('');
    await expect(status(page)).toHaveText('');

    await searchField(page).fill('آب');
    await expect(status(page)).toHaveText(/^1 از \d+$/);
    await expect.poll(async () => (await marked(page, 1)).all).toBeGreaterThan(0);

    // Back ends the search: the bar and every mark go, the viewer stays.
    await page.goBack();
    await expect(top(page).getByRole('search')).toHaveCount(0);
    await expect.poll(async () => (await marked(page, 1)).all).toBe(0);
    await expect(heading(page, 1, pages)).toBeVisible();
    await expect(page.getByRole('button', { name: 'جستجو در برنامه', exact: true })).toBeFocused();

    // Opened again, the search starts empty; its close control ends it as back does.
    await openSearch(page);
    await expect(searchField(page)).toHaveValue('');
    await searchField(page).fill('آب');
    await expect(status(page)).toHaveText(/^1 از \d+$/);
    await page.getByRole('button', { name: 'بستن جستجو', exact: true }).click();
    await expect.poll(async () => (await marked(page, 1)).all).toBe(0);

    // The next back leaves the viewer.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'لیست برنامه ها' })).toBeVisible();
    await context.setOffline(false);
  });

  test("a word with lam-alef, which pdf.js reads with the ligature's letters turned, is found and marked", async ({
    page,
    openPlans,
  }) => {
    const pages = await openViewer(page, openPlans);
    // The first week's table prints "سالاد" again and again; pdf.js reads each as "ساالد".
    await searchField(page).fill('سالاد');
    await expect(status(page)).toHaveText(/^1 از \d+$/);
    await expect(heading(page, 2, pages)).toBeVisible();
    await expect.poll(async () => (await marked(page, 2)).current).toBe('ساالد');
    const layer = top(page).getByTestId('text-layer-2');
    const printed = await layer.evaluate((l) => l.textContent!.split('ساالد').length - 1);
    expect(printed).toBeGreaterThan(3);
    expect(
      await layer
        .locator('mark.plan-search-hit')
        .evaluateAll((ms) => [...new Set(ms.map((m) => m.textContent))]),
    ).toEqual(['ساالد']);
    expect((await marked(page, 2)).all).toBe(printed);
    await searchField(page).fill('سالاد شیرازی');
    await expect.poll(async () => (await marked(page, 2)).current.replace(/\s/g, '')).toBe('ساالدشیرازی');
  });

  test('on a zoomed page the viewer pans the match into view', async ({ page, openPlans }) => {
    await openViewer(page, openPlans);
    await page.getByRole('button', { name: 'بستن جستجو', exact: true }).click();
    const pager = top(page).getByTestId('pdf-pager');
    const zoomIn = page.getByRole('button', { name: 'بزرگنمایی', exact: true });
    for (let i = 0; i < 3; i++) await zoomIn.click();
    await expect.poll(async () => Number(await pager.getAttribute('data-zoom'))).toBeGreaterThan(2);
    const zoom = Number(await pager.getAttribute('data-zoom'));

    // The last line of the advice sits low on the cover, out of view at this zoom.
    const mark = top(page).getByTestId('text-layer-1').locator('mark.plan-search-current');
    await openSearch(page);
    await searchField(page).fill('پیاده روی');
    await expect(status(page)).toHaveText('1 از 1');
    await expect(mark.first()).toBeAttached();
    const view = (await pager.boundingBox())!;
    await expect
      .poll(async () => {
        const boxes = await mark.evaluateAll((ms) => ms.map((m) => m.getBoundingClientRect().toJSON()));
        return boxes.every(
          (b: DOMRect) =>
            b.left >= view.x &&
            b.right <= view.x + view.width &&
            b.top >= view.y &&
            b.bottom <= view.y + view.height,
        );
      })
      .toBe(true);
    expect(Number(await pager.getAttribute('data-zoom'))).toBe(zoom);
    await snapshot(page, 'plan-search-zoomed.png');
  });
});
