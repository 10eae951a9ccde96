import { randomUUID } from 'node:crypto';
import { chromium, expect, test, type Page } from '@playwright/test';
import {
  controlAt,
  headingShown,
  markedOn,
  pageDrawn,
  savedMessage,
  searchedWord,
  textShown,
} from './support/core-path';
import { completeProfile, storeBeforeStart } from './support/fixtures';
import { servePlanFile } from './support/plan-viewer';
import { launchOld, oldMajors } from './support/old-chromium';
import { appOrigin, serviceOrigin } from './support/ports';
import { ServiceAdmin } from './support/service-admin';

// The patient's core path in real old Chromium builds, the oldest engine of the list among them:
// signed in, home, the plans, month 1's plan drawn, the next page, a restart that comes back to it,
// a word found, the pages saved as pictures. Playwright drives them over the DevTools protocol; its own element checks need
// `Element.checkVisibility` (Chrome 105), so this path finds and taps elements with the page's own
// DOM (e2e/support/core-path.ts) and the protocol's mouse, the same in every build.

const waitMs = 30_000;

/** Polls `probe` in the page until it gives something truthy, and returns that. */
async function waitFor<A, R>(
  page: Page,
  what: string,
  probe: (arg: A) => R,
  arg: A,
): Promise<NonNullable<R>> {
  const until = Date.now() + waitMs;
  for (;;) {
    const found = await page.evaluate(probe as (arg: unknown) => R, arg as unknown).catch(() => null);
    if (found) return found as NonNullable<R>;
    if (Date.now() > until) {
      const shown = await page.evaluate(() => document.body.innerText.slice(0, 300)).catch(() => '?');
      throw new Error(`timed out waiting for ${what}; the page shows:\n${shown}`);
    }
    await page.waitForTimeout(100);
  }
}

async function tap(page: Page, name: string): Promise<void> {
  const at = await waitFor(page, `the control "${name}"`, controlAt, name);
  await page.mouse.click(at.x, at.y);
}

async function heading(page: Page, text: string): Promise<void> {
  await waitFor(page, `the heading "${text}"`, headingShown, text);
}

for (const major of oldMajors) {
  test(`Chromium ${major}: signed in, the plan of month 1 opens, turns, comes back after a restart, finds a word and is saved as pictures`, async ({}, testInfo) => {
    test.setTimeout(120_000);
    const scope = randomUUID();
    const admin = new ServiceAdmin(serviceOrigin, scope);
    const mobile = `0912${String(major).padStart(3, '0')}${String(testInfo.workerIndex).padStart(4, '0')}`;
    const token = await admin.createUser({ mobile, ...completeProfile, diet_type: 0 });
    await admin.patchUser(mobile, { months: [{ month: 1, active: true, state: true }] });

    const old = await launchOld(major);
    const browser = await chromium.connectOverCDP(old.endpoint);
    try {
      const cdp = await browser.newBrowserCDPSession();
      const { product, userAgent } = await cdp.send('Browser.getVersion');
      expect(product).toMatch(new RegExp(`/${major}\\.`));
      // The engine's own agent string (the journeys' default names today's Chrome), as a phone's
      // web view of that version sends it: core-js reads the version from it.
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        userAgent: userAgent.replace('HeadlessChrome', 'Chrome'),
        extraHTTPHeaders: { 'x-test-scope': scope },
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
      await storeBeforeStart(page, { 'full-token': token });
      await page.goto(appOrigin);

      await tap(page, 'لیست برنامه ها');
      await heading(page, 'لیست برنامه ها');
      await tap(page, 'برنامه ماه اول');
      await heading(page, 'صفحه 1 از 5');
      await waitFor(page, 'page 1 drawn', pageDrawn, 1);
      await page.screenshot({ path: testInfo.outputPath(`chromium-${major}-plan.png`) });

      await page.focus('[data-testid="pdf-pager"]');
      await page.keyboard.press('ArrowLeft');
      await heading(page, 'صفحه 2 از 5');
      await waitFor(page, 'page 2 drawn', pageDrawn, 2);

      // Ended in the background and started again from its address: the reader comes back on the
      // page the patient was reading, over the plans and home.
      await page.reload();
      await heading(page, 'صفحه 2 از 5');
      await waitFor(page, 'page 2 drawn after the restart', pageDrawn, 2);
      expect(
        await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.stack-entry')].map((e) => e.dataset.route),
        ),
      ).toEqual(['/splash', '/home', '/plans', '/planPdf']);

      await tap(page, 'جستجو در برنامه');
      await page.keyboard.type(searchedWord);
      await heading(page, 'صفحه 3 از 5');
      await waitFor(page, 'the word marked on page 3', markedOn, 3);
      await page.screenshot({ path: testInfo.outputPath(`chromium-${major}-search.png`) });

      await tap(page, 'بستن جستجو');
      await tap(page, 'بازگشت');
      await heading(page, 'لیست برنامه ها');
      const saved: string[] = [];
      page.on('download', (d) => saved.push(d.suggestedFilename()));
      await tap(page, 'ذخیره در گالری');
      await waitFor(page, 'the pages saved', textShown, savedMessage);
      await expect.poll(() => saved.length).toBe(5);
      expect(saved).toEqual([1, 2, 3, 4, 5].map((n) => `DrKelvarin_1_${n}.png`));
      expect(errors).toEqual([]);
    } finally {
      await browser.close().catch(() => {});
      await old.close();
    }
  });
}

test(`Chromium ${oldMajors[0]}: a form plan shows its fields' values and its note over the page`, async ({}, testInfo) => {
  test.setTimeout(120_000);
  const major = oldMajors[0];
  const scope = randomUUID();
  const admin = new ServiceAdmin(serviceOrigin, scope);
  const mobile = `0913${String(major).padStart(3, '0')}${String(testInfo.workerIndex).padStart(4, '0')}`;
  const token = await admin.createUser({ mobile, ...completeProfile, diet_type: 0 });
  await admin.patchUser(mobile, { months: [{ month: 1, active: true, state: true }] });

  const old = await launchOld(major);
  const browser = await chromium.connectOverCDP(old.endpoint);
  try {
    const { userAgent } = await (await browser.newBrowserCDPSession()).send('Browser.getVersion');
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      userAgent: userAgent.replace('HeadlessChrome', 'Chrome'),
      extraHTTPHeaders: { 'x-test-scope': scope },
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
    await storeBeforeStart(page, { 'full-token': token });
    await servePlanFile(page, 'form.pdf');
    await page.goto(appOrigin);
    await tap(page, 'لیست برنامه ها');
    await heading(page, 'لیست برنامه ها');
    await tap(page, 'برنامه ماه اول');
    await heading(page, 'صفحه 1 از 1');
    // The fields come over the page once it is drawn (a form's page is too light for pageDrawn).
    const values = await waitFor(
      page,
      "the fields' values",
      () => {
        const fields = document.querySelectorAll<HTMLInputElement>(
          '[data-testid="annotation-layer-1"] input',
        );
        return fields.length === 2 ? [...fields].map((f) => `${f.value}:${f.readOnly}`).join('|') : null;
      },
      null,
    );
    expect(values).toBe('72.5:true|سوپ جو و سالاد:true');
    await waitFor(
      page,
      "the note's icon",
      () => (document.querySelector('.textAnnotation img') as HTMLImageElement | null)?.naturalWidth,
      null,
    );
    await page.screenshot({ path: testInfo.outputPath(`chromium-${major}-form.png`) });
    expect(errors).toEqual([]);
  } finally {
    await browser.close().catch(() => {});
    await old.close();
  }
});
