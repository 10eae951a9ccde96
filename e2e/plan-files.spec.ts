import type { Page } from '@playwright/test';
import { test, expect, storedPreferences, top, topRoute, snapshot } from './support/fixtures';
import {
  downloadFirstMonth,
  expectScanDrawn,
  month,
  monthButton,
  servePlanFile,
  viewerPageCount,
} from './support/plan-viewer';

// Plans as the doctor's office makes them, not as the local service does: from a word processor, a
// scanner, a script. Whatever pdf.js opens is shown and kept; whatever it does not is told for what it
// is, and never takes the place of the copy that opens. (The files: scripts/make-plan-fixtures.ts.)

const snackbar = (page: Page, text: string) => page.getByText(text, { exact: true });
const unreadable = 'فایل برنامه قابل نمایش نیست.';
const locked = 'فایل برنامه با رمز قفل شده است؛ لطفا از مطب دکتر بخواهید آن را بدون رمز بفرستند.';
const notKept = 'برنامه باز شد، اما برای خواندن بدون اینترنت روی گوشی ذخیره نشد.';
const searchField = (page: Page) => page.getByRole('textbox', { name: 'جستجو در برنامه', exact: true });
const pageImage = (page: Page) => top(page).getByRole('img', { name: 'صفحه 1', exact: true });

/** Whether a weigh-in count has started for some month. */
const weighInStarted = async (page: Page) =>
  Object.keys(await storedPreferences(page)).some((key) => key.startsWith('weigh-in-opened'));

test.describe('plan files from elsewhere', () => {
  for (const [file, what] of [
    ['bom.pdf', 'a byte-order mark and a blank line before its header'],
    ['after-end.pdf', 'two kilobytes after its end'],
  ]) {
    test(`a plan with ${what} opens and is kept`, async ({ page, openPlans }) => {
      await openPlans([{ month: 1, active: true, state: true }]);
      await servePlanFile(page, file);
      await monthButton(page, 'برنامه ماه اول').click();
      expect(await viewerPageCount(page)).toBe(1);
      await expect(pageImage(page)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await expect(month(page, 1)).toHaveAttribute('data-slot', 'downloaded');
    });
  }

  test('a scanned page in JPEG 2000 is drawn', async ({ page, openPlans }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    await servePlanFile(page, 'jpeg2000.pdf');
    await monthButton(page, 'برنامه ماه اول').click();
    expect(await viewerPageCount(page)).toBe(1);
    await expectScanDrawn(page);
    await snapshot(page, 'plan-jpeg2000.png');
  });

  test('half a plan with its end marker glued on, or a locked plan, is told for what it is and keeps the stored copy', async ({
    page,
    context,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    const pages = await downloadFirstMonth(page);

    for (const [file, told] of [
      ['half.pdf', unreadable],
      ['locked.pdf', locked],
    ]) {
      await servePlanFile(page, file);
      await monthButton(page, 'برنامه ماه اول').click();
      await expect(snackbar(page, told), file).toBeVisible();
      // One message, and the month ready for the next tap.
      await expect(page.getByRole('alert'), file).toHaveCount(1);
      await expect(month(page, 1), file).toHaveAttribute('data-slot', 'downloaded');
      expect(await topRoute(page), file).toBe('/plans');
      if (file === 'locked.pdf') await snapshot(page, 'plan-locked.png');
      await expect(snackbar(page, told)).toHaveCount(0, { timeout: 10_000 });
    }

    await context.setOffline(true);
    await monthButton(page, 'برنامه ماه اول').click();
    expect(await viewerPageCount(page)).toBe(pages);
    await expect(pageImage(page)).toBeVisible();
    await context.setOffline(false);
  });

  test('a plan never shown starts no weigh-in count; the first one shown does', async ({
    page,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    await servePlanFile(page, 'half.pdf');
    await monthButton(page, 'برنامه ماه اول').click();
    await expect(snackbar(page, unreadable)).toBeVisible();
    expect(await weighInStarted(page)).toBe(false);
    await monthButton(page, 'برنامه ماه اول').click();
    await viewerPageCount(page);
    await expect.poll(() => weighInStarted(page)).toBe(true);
  });

  test('a plan the browser will not store opens all the same, the patient told, the stored copy kept', async ({
    page,
    context,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    const pages = await downloadFirstMonth(page);
    // As Safari's private browsing does: the file store takes no Blob.
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        if ((value as { content?: unknown } | null)?.content instanceof Blob)
          throw new DOMException('Blobs are not supported', 'DataCloneError');
        return put.call(this, value, key);
      };
    });
    await servePlanFile(page, 'reading-order.pdf');
    await monthButton(page, 'برنامه ماه اول').click();
    expect(await viewerPageCount(page)).toBe(1);
    await expect(snackbar(page, notKept)).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'خطا در برقراری ارتباط!' })).toHaveCount(0);
    await snapshot(page, 'plan-not-kept.png');

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await context.setOffline(true);
    await monthButton(page, 'برنامه ماه اول').click();
    expect(await viewerPageCount(page)).toBe(pages);
    await context.setOffline(false);
  });
});

test.describe('finding words in plans from elsewhere', () => {
  for (const file of ['reading-order.pdf', 'visual-order.pdf']) {
    test(`words typed as a Persian reader types them are found in a plan drawn in ${file.split('.')[0].replace('-', ' ')}`, async ({
      page,
      openPlans,
    }) => {
      await openPlans([{ month: 1, active: true, state: true }]);
      await servePlanFile(page, file);
      await monthButton(page, 'برنامه ماه اول').click();
      await viewerPageCount(page);
      await page.getByRole('button', { name: 'جستجو در برنامه', exact: true }).click();
      const status = top(page).getByRole('search').getByRole('status');
      const layer = top(page).getByTestId('text-layer-1');

      // Printed "برنامۀ إشتری أطول" and "دراسة مسئله"; typed without hamza, with a plain heh. (The
      // marked text is read without the spaces between the words, which are marked where drawn.)
      for (const [typed, printed] of [
        ['برنامه اشتری', 'برنامۀإشتری'],
        ['اشتری اطول', 'إشتریأطول'],
        ['دراسه مسیله', 'دراسةمسئله'],
      ]) {
        await searchField(page).fill(typed);
        await expect(status, typed).toHaveText('1 از 1');
        await expect
          .poll(() =>
            layer.evaluate((l) =>
              [...l.querySelectorAll('mark.plan-search-current')]
                .map((m) => m.textContent)
                .join('')
                .replace(/\s/g, ''),
            ),
          )
          .toBe(printed);
      }

      // The marks lie over the glyphs drawn: "برنامۀ" at the right end of the first line.
      await searchField(page).fill('برنامه');
      const mark = layer.locator('mark.plan-search-current');
      await expect(mark).toHaveCount(1);
      await expect(mark).toHaveText('برنامۀ');
      const drawn = (await pageImage(page).boundingBox())!;
      const box = (await mark.boundingBox())!;
      expect(box.x).toBeGreaterThan(drawn.x + drawn.width * 0.75);
      expect(box.x + box.width).toBeLessThan(drawn.x + drawn.width);
      expect(box.y).toBeLessThan(drawn.y + drawn.height * 0.4);
      await snapshot(page, `plan-search-${file.replace('.pdf', '')}.png`);
    });
  }
});
