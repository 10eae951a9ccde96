/*
 * Serves prepared PDF files as a patient's plan and checks how the reader draws, stores, searches
 * or refuses them. `openPlanFile` gives the patient an open month 1, puts the chosen file behind
 * it and taps it; the tests then look at the drawn page, its text and annotation layers, or the
 * message shown. Tests about the stored copy download a good plan first and finish offline, where
 * that copy is all there is to open. Search tests wait for the viewer's page count before they
 * open the search.
 */
import type { Page } from '@playwright/test';
import { test, expect, storedPreferences, top, topRoute, snapshot, type OpenPlans } from './support/fixtures';
import {
  downloadFirstMonth,
  expectScanDrawn,
  month,
  monthButton,
  openSearch,
  searchField,
  servePlanFile,
  swipeToNextPage,
  Touch,
  viewerPageCount,
} from './support/plan-viewer';

// Plans as the doctor's office makes them, not as the local service does: from a word processor, a
// scanner, a script. Whatever pdf.js opens is shown and kept; whatever it does not is told for what it
// is, and never takes the place of the copy that opens. (The files: scripts/make-plan-fixtures.ts.)

const snackbar = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * These three texts are matched whole by `snackbar`, so they must stay letter for letter what the
 * app shows.
 */
const unreadable = 'فایل برنامه قابل نمایش نیست.';
const locked = 'فایل برنامه با رمز قفل شده است؛ لطفا از مطب دکتر بخواهید آن را بدون رمز بفرستند.';
const notKept = 'برنامه باز شد، اما برای خواندن بدون اینترنت روی گوشی ذخیره نشد.';
/**
 * The drawn page is a canvas with the role of an image, which is how the tests below can read its
 * pixels.
 */
const pageImage = (page: Page) => top(page).getByRole('img', { name: 'صفحه 1', exact: true });

/** Month 1 of a patient with that month open, its plan served as `file`, tapped to the reader. */
async function openPlanFile(page: Page, openPlans: OpenPlans, file: string): Promise<void> {
  await openPlans([{ month: 1, active: true, state: true }]);
  // The file has to be in place before the tap, which is what fetches the plan.
  await servePlanFile(page, file);
  await monthButton(page, 'برنامه ماه اول').click();
}

/** Whether a weigh-in count has started for some month. */
const weighInStarted = async (page: Page) =>
  Object.keys(await storedPreferences(page)).some((key) => key.startsWith('weigh-in-opened'));

test.describe('plan files from elsewhere', () => {
  for (const [file, what] of [
    ['bom.pdf', 'a byte-order mark and a blank line before its header'],
    ['after-end.pdf', 'two kilobytes after its end'],
  ]) {
    test(`a plan with ${what} opens and is kept`, async ({ page, openPlans }) => {
      await openPlanFile(page, openPlans, file);
      expect(await viewerPageCount(page)).toBe(1);
      await expect(pageImage(page)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      // Back to the plans, because it is the month's slot there that tells a stored plan
      // (`downloaded`) from one that is merely open.
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await expect(month(page, 1)).toHaveAttribute('data-slot', 'downloaded');
    });
  }

  test('a scanned page in JPEG 2000 is drawn', async ({ page, openPlans }) => {
    await openPlanFile(page, openPlans, 'jpeg2000.pdf');
    expect(await viewerPageCount(page)).toBe(1);
    // The page count can be right even when the picture on the page could not be decoded, so the
    // drawing itself is checked as well.
    await expectScanDrawn(page);
    await snapshot(page, 'plan-jpeg2000.png');
  });

  test('a scanned page in JBIG2, after a page drawn without any decoder, is drawn', async ({
    page,
    openPlans,
  }) => {
    await openPlanFile(page, openPlans, 'jbig2.pdf');
    expect(await viewerPageCount(page)).toBe(2);
    const pager = top(page).getByTestId('pdf-pager');
    await swipeToNextPage(page, pager, 1);
    await expect(page.getByRole('heading', { name: 'صفحه 2 از 2', exact: true })).toBeVisible();
    // Its black square in a white field, not a blank page.
    const grey = (x: number, y: number) =>
      pager.getByRole('img', { name: 'صفحه 2', exact: true }).evaluate(
        (canvas, [x, y]) => {
          // x and y are shares of the canvas, so the point does not depend on its resolution: on a
          // canvas 1000 pixels wide, 0.5 reads column 500. The red byte alone is returned, enough
          // for a scan in black and white.
          const c = canvas as HTMLCanvasElement;
          return c.getContext('2d')!.getImageData(Math.floor(c.width * x), Math.floor(c.height * y), 1, 1)
            .data[0];
        },
        [x, y],
      );
    await expect.poll(() => grey(0.5, 0.5)).toBeLessThan(60);
    // A canvas nobody has drawn on reads 0 too and would pass for black, so the light corner is
    // what tells the scan from an empty drawing.
    expect(await grey(0.1, 0.1)).toBeGreaterThan(200);
  });

  test('half a plan with its end marker glued on, a plan that draws nothing, or a locked plan, is told for what it is and keeps the stored copy', async ({
    page,
    context,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    // The good copy that every later step must leave alone. Its page count is kept to recognise it
    // by at the end.
    const pages = await downloadFirstMonth(page);

    for (const [file, told] of [
      ['half.pdf', unreadable],
      // Opens, counts its page, and draws nothing: its streams went through a text-mode upload.
      ['text-mode.pdf', unreadable],
      ['locked.pdf', locked],
    ]) {
      // Each file is offered for the same month, so every round also shows that the copy came
      // through the one before.
      await servePlanFile(page, file);
      await monthButton(page, 'برنامه ماه اول').click();
      await expect(snackbar(page, told), file).toBeVisible();
      // One message, and the month ready for the next tap.
      await expect(page.getByRole('alert'), file).toHaveCount(1);
      // Still `downloaded`: the failed file has neither replaced the stored copy nor cleared the
      // month's state. The file name given to `expect` says which round failed.
      await expect(month(page, 1), file).toHaveAttribute('data-slot', 'downloaded');
      expect(await topRoute(page), file).toBe('/plans');
      if (file === 'locked.pdf') await snapshot(page, 'plan-locked.png');
      // The message must be gone before the next round. The first two files give the same text, so
      // one left over from `half.pdf` would be taken for the answer to `text-mode.pdf`.
      await expect(snackbar(page, told)).toHaveCount(0, { timeout: 10_000 });
    }

    // Offline, the plan can come from the phone's store alone, and the page count has to be that
    // of the first download.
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
    await openPlanFile(page, openPlans, 'half.pdf');
    await expect(snackbar(page, unreadable)).toBeVisible();
    // Read once the message is up, when the failed opening has run its course.
    expect(await weighInStarted(page)).toBe(false);
    await monthButton(page, 'برنامه ماه اول').click();
    // The number itself does not matter here; getting one takes a plan that is open in the reader.
    await viewerPageCount(page);
    // Polled, since the preference may be written a little after the plan is shown.
    await expect.poll(() => weighInStarted(page)).toBe(true);
  });

  test('a plan the browser will not store opens all the same, the patient told, the stored copy kept', async ({
    page,
    context,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    // Downloaded before the store is changed below, so there is a good copy that could be lost.
    const pages = await downloadFirstMonth(page);
    // As Safari's private browsing does: the file store takes no Blob.
    await page.evaluate(() => {
      // The change lives in this document and a reload would undo it, so the rest of the test
      // moves about inside the app. The original `put` is held on to for everything that is still
      // allowed through.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        // Just a record whose `content` is a Blob is refused; other values, null among them, are
        // stored as usual.
        if ((value as { content?: unknown } | null)?.content instanceof Blob)
          throw new DOMException('Blobs are not supported', 'DataCloneError');
        // `put` works on the store it is called on, so the original has to be given the same
        // `this`.
        return put.call(this, value, key);
      };
    });
    await servePlanFile(page, 'reading-order.pdf');
    await monthButton(page, 'برنامه ماه اول').click();
    // One page is the new file, read from the download although it could not be stored.
    expect(await viewerPageCount(page)).toBe(1);
    await expect(snackbar(page, notKept)).toBeVisible();
    // The download itself went well, so the general message about the connection would mislead the
    // patient.
    await expect(page.getByRole('alert').filter({ hasText: 'خطا در برقراری ارتباط!' })).toHaveCount(0);
    await snapshot(page, 'plan-not-kept.png');

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await context.setOffline(true);
    await monthButton(page, 'برنامه ماه اول').click();
    // The refused write left the earlier record as it was: offline, the month has the page count
    // of the first download again.
    expect(await viewerPageCount(page)).toBe(pages);
    await context.setOffline(false);
  });
});

test.describe('finding words in plans from elsewhere', () => {
  // Both files have to give the same matches and marks, in whichever order their text was drawn.
  // The title is made from the file name: `visual-order.pdf` reads as "visual order".
  for (const file of ['reading-order.pdf', 'visual-order.pdf']) {
    test(`words typed as a Persian reader types them are found in a plan drawn in ${file.split('.')[0].replace('-', ' ')}`, async ({
      page,
      openPlans,
    }) => {
      await openPlanFile(page, openPlans, file);
      await viewerPageCount(page);
      const status = await openSearch(page);
      const layer = top(page).getByTestId('text-layer-1');

      // Printed "برنامۀ إشتری أطول" and "دراسة مسئله"; typed without hamza, with a plain heh. (The
      // marked text is read without the spaces between the words, which are marked where drawn.)
      for (const [typed, printed] of [
        ['برنامه اشتری', 'برنامۀإشتری'],
        ['اشتری اطول', 'إشتریأطول'],
        ['دراسه مسیله', 'دراسةمسئله'],
      ]) {
        // In the last pair, for instance, the typed `ه` has to match the printed `ة`, and the
        // typed `ی` the printed `ئ`. `fill` replaces the former words, so each pair is a search of
        // its own.
        await searchField(page).fill(typed);
        // A match counts once even if its text is split over several marks, which is why the
        // pieces are joined before they are compared.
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
      // The line starts at the right, so its first word must begin in the last quarter of the
      // page's width. With the page at x = 30 and 300 wide, the mark has to start beyond 255 and
      // end before 330.
      expect(box.x).toBeGreaterThan(drawn.x + drawn.width * 0.75);
      expect(box.x + box.width).toBeLessThan(drawn.x + drawn.width);
      expect(box.y).toBeLessThan(drawn.y + drawn.height * 0.4);
      await snapshot(page, `plan-search-${file.replace('.pdf', '')}.png`);
    });
  }
});

/** Dark pixels of page 1's drawing under the box (CSS pixels of the screen), as a share of it. */
const inkUnder = (page: Page, box: { x: number; y: number; width: number; height: number }) =>
  pageImage(page).evaluate((canvas, b) => {
    const c = canvas as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    // The bitmap may hold more pixels than the canvas takes up on the screen. At 720 pixels shown
    // 360 wide, `sx` is 2, and a box 40 CSS pixels in from the canvas's left edge starts at column
    // 80.
    const [sx, sy] = [c.width / r.width, c.height / r.height];
    const [x, y] = [Math.floor((b.x - r.x) * sx), Math.floor((b.y - r.y) * sy)];
    // At least one pixel each way, because `getImageData` throws on a width or height of zero.
    const [w, h] = [Math.max(1, Math.floor(b.width * sx)), Math.max(1, Math.floor(b.height * sy))];
    const data = c.getContext('2d')!.getImageData(x, y, w, h).data;
    let dark = 0;
    // Four bytes to a pixel, and a pixel is dark when red, green and blue add up to less than 300:
    // 90 each makes 270 and counts, 110 each makes 330 and does not. Alpha is not looked at, so an
    // unpainted pixel counts as dark and the page has to be drawn before this is asked.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300) dark++;
    return dark / (w * h);
  }, box);

test.describe('plans as other producers make them, in the reader', () => {
  for (const file of ['rotated-90.pdf', 'rotated-270.pdf']) {
    test(`on a page turned by /Rotate (${file}) a found word is marked where it is drawn`, async ({
      page,
      openPlans,
    }) => {
      await openPlanFile(page, openPlans, file);
      await viewerPageCount(page);
      const status = await openSearch(page);
      await searchField(page).fill('صبحانه');
      await expect(status).toHaveText('1 از 1');
      const mark = top(page).getByTestId('text-layer-1').locator('mark.plan-search-current');
      await expect(mark).toHaveText('صبحانه');
      const box = (await mark.boundingBox())!;
      const drawn = (await pageImage(page).boundingBox())!;
      // The page is turned, and its lines with it: the word runs up or down the screen, on the page.
      expect(box.height).toBeGreaterThan(box.width * 2);
      // One CSS pixel of slack on each side, for rounding where the layer and the drawing meet.
      expect(box.x).toBeGreaterThanOrEqual(drawn.x - 1);
      expect(box.x + box.width).toBeLessThanOrEqual(drawn.x + drawn.width + 1);
      expect(box.y).toBeGreaterThanOrEqual(drawn.y - 1);
      expect(box.y + box.height).toBeLessThanOrEqual(drawn.y + drawn.height + 1);
      // And it covers the drawn letters.
      expect(await inkUnder(page, box)).toBeGreaterThan(0.1);
      await snapshot(page, `plan-search-${file.replace('.pdf', '')}.png`);
    });
  }

  test('in a phone\'s "print to PDF", a half-space it dropped is found typed as a space, and Persian decimals as typed', async ({
    page,
    openPlans,
  }) => {
    await openPlanFile(page, openPlans, 'print-to-pdf.pdf');
    await viewerPageCount(page);
    const status = await openSearch(page);
    // A locator is looked up anew at each use, so this one, made before any search, finds the
    // marks of whichever search is current.
    const current = top(page).getByTestId('text-layer-1').locator('mark.plan-search-current');
    // Printed "کم‌چرب", "میان‌وعده", "۷۲٫۵" and "۱٬۶۰۰", each glyph a run, no half-space between.
    for (const [typed, printed] of [
      ['کم چرب', 'کمچرب'],
      ['ماست کم چرب', 'ماستکمچرب'],
      ['میان وعده', 'میانوعده'],
      ['میان‌وعده', 'میانوعده'],
      ['72.5', '۷۲٫۵'],
      ['۷۲.۵', '۷۲٫۵'],
      ['1600', '۱٬۶۰۰'],
    ]) {
      // Several rows lead to the same print: `میان وعده` with a space or a half-space, and 72.5 in
      // ASCII or Persian digits. 1600 is typed without the thousands mark that stands in the plan.
      await searchField(page).fill(typed);
      await expect(status, typed).toHaveText('1 از 1');
      // Text taken from single glyphs may hold the presentation forms of letters; NFKC turns them
      // into the plain letters used in the table. Persian digits and their marks pass through
      // unchanged, so the expected text keeps them.
      await expect
        .poll(
          () =>
            current.evaluateAll((ms) =>
              ms
                .map((m) => m.textContent)
                .join('')
                .replace(/\s/g, '')
                .normalize('NFKC'),
            ),
          typed,
        )
        .toBe(printed);
    }
  });

  test('a scanned plan, without text, says so to a search rather than that nothing was found', async ({
    page,
    openPlans,
  }) => {
    await openPlanFile(page, openPlans, 'jpeg2000.pdf');
    await viewerPageCount(page);
    await expectScanDrawn(page);
    const status = await openSearch(page);
    // Told as soon as the search opens, before a word has been typed.
    await expect(status).toHaveText('این برنامه متنی برای جستجو ندارد');
    await searchField(page).fill('نان');
    // The same text is on the screen before and after typing, so the check below would pass at
    // once. The pause gives a search time to run and to change it.
    await page.waitForTimeout(400);
    await expect(status).toHaveText('این برنامه متنی برای جستجو ندارد');
    await snapshot(page, 'plan-search-no-text.png');
  });

  test("a form's fields show their values, read-only, and are found; the doctor's note opens; a link opens outside", async ({
    page,
    context,
    openPlans,
  }) => {
    await openPlanFile(page, openPlans, 'form.pdf');
    await viewerPageCount(page);
    const layer = top(page).getByTestId('annotation-layer-1');
    // The field drawn by its own appearance and the Persian one without any, both with their
    // values, which typing does not change.
    const fields = layer.locator('input, textarea');
    // A function rather than a value, so it can be polled until the fields are there and read
    // again after the typing.
    const values = () => fields.evaluateAll((all) => all.map((f) => (f as HTMLInputElement).value));
    await expect.poll(values).toEqual(['72.5', 'سوپ جو و سالاد']);
    // `all()` does not wait for elements, so it has to follow the poll above, which has seen both
    // fields.
    for (const field of await fields.all()) await expect(field).toHaveAttribute('readonly', '');
    await fields.first().focus();
    await page.keyboard.type('9');
    expect(await values()).toEqual(['72.5', 'سوپ جو و سالاد']);

    // The values are found, and marked over their fields.
    const status = await openSearch(page);
    // The number stands in one field and the words in the other, so a match in each is looked for.
    // The last entry also spans two words.
    for (const typed of ['72.5', 'سالاد', 'سوپ جو']) {
      await searchField(page).fill(typed);
      await expect(status, typed).toHaveText('1 از 1');
    }
    await page.getByRole('button', { name: 'بستن جستجو', exact: true }).click();

    // The note is there as its icon; a tap shows what the doctor wrote.
    const note = layer.locator('.textAnnotation img');
    await expect(note).toBeVisible();
    // An image element can count as visible before its picture has loaded, or when it never does.
    // A natural width above zero means that the icon is really there.
    await expect
      .poll(() => note.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await note.click();
    await expect(layer.getByText('شام را ساعت هشت بخورید')).toBeVisible();
    await snapshot(page, 'plan-form.png');

    // The link opens in the browser, the app staying where it is.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>help</p>' }),
    );
    // The route is set on the context, so it covers the page about to open as well and the test
    // needs no outside site. Both the route and this wait have to come before the click.
    const opened = context.waitForEvent('page');
    await layer.locator('.linkAnnotation a').click();
    expect((await opened).url()).toBe('https://example.com/plan-help');
    // The reader still shows its page, so the link has not taken the app's own page away.
    await expect(page.getByRole('heading', { name: 'صفحه 1 از 1', exact: true })).toBeVisible();
  });

  test.describe('by a finger', () => {
    // Turns on touch input for this group, which a page has to be created with.
    test.use({ hasTouch: true });

    test("a tap opens the doctor's note and a link", async ({ page, context, openPlans }) => {
      await openPlanFile(page, openPlans, 'form.pdf');
      await viewerPageCount(page);
      const layer = top(page).getByTestId('annotation-layer-1');
      // Measured at the moment of each tap, so a change in the layout after the note opens is
      // taken into account. The result is the middle of the element in the viewport's CSS pixels.
      const centre = async (part: string) => {
        const box = (await layer.locator(part).boundingBox())!;
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      const touch = await Touch.on(page);
      // An element that is not visible has no bounding box, and `centre` takes for granted that
      // there is one, so the icon is awaited first.
      await expect(layer.locator('.textAnnotation img')).toBeVisible();
      await touch.tap(await centre('.textAnnotation img'));
      await expect(layer.getByText('شام را ساعت هشت بخورید')).toBeVisible();

      await context.route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>help</p>' }),
      );
      const opened = context.waitForEvent('page');
      // The same outcome as with the mouse is expected from a finger: the link opens in a page of
      // its own.
      await touch.tap(await centre('.linkAnnotation a'));
      expect((await opened).url()).toBe('https://example.com/plan-help');
      await touch.detach();
    });
  });
});
