/*
 * Checks the built app's Content-Security-Policy from both sides: ordinary journeys must raise no
 * violation, and forbidden loads must be refused and reported. directives turns the meta tag's
 * text into lists that can be compared exactly. recordViolations has to be called before the first
 * navigation, and the function it returns reads what the current document has collected so far.
 * The last test looks for violations again with a service worker in charge.
 */
import type { Page } from '@playwright/test';
import { test, expect, completeProfile, serviceOrigin, onRoute } from './support/fixtures';

// The built app carries a Content-Security-Policy: its own scripts only, connections only to the
// service and the app's own origin, pictures from the service and the app. The app must work under it, and what it forbids
// must be refused.

interface Violation {
  /**
   * The effective directive can be finer than the written one: a breach of script-src is reported
   * as script-src-elem or script-src-attr.
   */
  directive: string;
  blocked: string;
}

/** Collects the page's policy violations from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // The function runs inside the page, where the test's variables are out of reach, so the list
  // hangs on window. It runs again for each new document, so a reload starts an empty list.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

/**
 * "img-src 'self' x; object-src 'none';" becomes img-src with 'self' and x, and object-src with
 * 'none'. The empty piece after a closing semicolon is filtered out.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

test('the built page carries the policy', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const d = directives(policy ?? '');
  // Whole lists are compared, so one extra source fails the test as surely as a missing one.
  expect(d['script-src']).toEqual(["'self'"]);
  expect(d['connect-src']).toEqual(["'self'", serviceOrigin]);
  expect(d['img-src']).toEqual(["'self'", serviceOrigin]);
  expect(d['object-src']).toEqual(["'none'"]);
  expect(d['frame-src']).toEqual(["'none'"]);
  expect(d['base-uri']).toEqual(["'self'"]);
  expect(d['form-action']).toEqual(["'none'"]);
  // The policy stands before anything it governs.
  expect(await page.evaluate(() => document.head.firstElementChild?.getAttribute('http-equiv'))).toBe(
    'Content-Security-Policy',
  );
});

test('the main journeys break no rule of the policy', async ({ page, signIn, admin, mobile }) => {
  const violations = await recordViolations(page);
  // The console is a second witness: the browser also reports there on a faulty policy text, which
  // raises no violation event.
  const reports: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) reports.push(m.text());
  });
  await signIn({ ...completeProfile, diet_type: 0 });
  // The month is added to the user that signIn has set up, and before the load, so that the plan
  // can be opened at the end of the journey.
  await admin.patchUser(mobile, { months: [{ month: 1, active: true, state: true }] });
  await page.goto('/');
  await onRoute(page, '/home');
  // Closes one screen per call, so a detail opened from a list takes two to reach home.
  const back = () => page.getByRole('button', { name: 'بازگشت', exact: true }).click();

  await page.getByRole('button', { name: 'اطلاعیه ها' }).click();
  await onRoute(page, '/messageList');
  await page.getByRole('main').getByRole('button').first().click();
  await onRoute(page, '/message');
  await back();
  await back();
  await page.getByRole('button', { name: 'ویترین' }).click();
  await onRoute(page, '/vitrin');
  await page.getByRole('main').getByRole('button').first().click();
  await onRoute(page, '/article');
  await back();
  await back();
  await page.getByRole('button', { name: 'رضایت مندی ها', exact: true }).click();
  await expect(page.getByRole('button', { name: 'بعدی' })).toBeVisible();
  await back();
  await page.getByRole('button', { name: 'محاسبه گر BMI', exact: true }).click();
  await page.getByRole('button', { name: 'محاسبه', exact: true }).click();
  await onRoute(page, '/bmiResult');
  await back();
  await back();
  await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
  await page.getByRole('button', { name: 'برنامه ماه اول', exact: true }).click();
  // The plan viewer runs pdf.js and its worker.
  await expect(page.getByRole('img', { name: 'صفحه 1', exact: true })).toBeVisible();

  // The page was loaded once, so this list spans the whole journey.
  expect(await violations()).toEqual([]);
  expect(reports).toEqual([]);
});

test('an injected inline script, a connection elsewhere and an outside picture are refused', async ({
  page,
  signIn,
}) => {
  const violations = await recordViolations(page);
  await signIn(completeProfile);
  await page.goto('/');
  await onRoute(page, '/home');

  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { __inline?: number; __handler?: number };
    const script = document.createElement('script');
    // An inline script would run as soon as it is appended, so the flag is already decided on the
    // next line.
    script.textContent = 'window.__inline = 1';
    document.head.append(script);
    const div = document.createElement('div');
    // The policy does not list data: for pictures, so the load event may not fire at all. The
    // script-src-attr violation is what shows that the handler was refused.
    div.innerHTML = '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.__handler = 1">';
    document.body.append(div);
    // fetch rejects in the same way for an unreachable host, so 'refused' proves little without
    // the connect-src violation checked below.
    const fetched = await fetch('http://elsewhere.test/collect').then(
      () => 'sent',
      () => 'refused',
    );
    const picture = await new Promise<string>((resolve) => {
      const img = new Image();
      img.onload = () => resolve('loaded');
      img.onerror = () => resolve('refused');
      img.src = 'http://elsewhere.test/pixel.png';
    });
    // Violation events arrive as later tasks; the pause lets them reach the list before it is
    // read.
    await new Promise((r) => setTimeout(r, 100));
    return { inline: w.__inline, handler: w.__handler, fetched, picture };
  });
  expect(outcome).toEqual({ inline: undefined, handler: undefined, fetched: 'refused', picture: 'refused' });
  const seen = await violations();
  // Order and repeats do not matter here: img-src can come twice, from the data: picture and from
  // the outside one.
  expect(seen.map((v) => v.directive)).toEqual(
    expect.arrayContaining(['script-src-elem', 'script-src-attr', 'connect-src', 'img-src']),
  );
});

test.describe('under the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a first visit hands the code it fetched to the worker without breaking the policy', async ({
    page,
  }) => {
    const violations = await recordViolations(page);
    await page.goto('/');
    await onRoute(page, '/intro');
    // Once in charge, the worker is asked for the code the page fetched before it, to keep it.
    await page.evaluate(async () => {
      // ready means the worker is active, not that it controls this page, so the change of
      // controller is awaited separately when there is none yet.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
    });
    // Nothing on the page marks the end of the hand-over, so a fixed second gives late violations
    // time to appear.
    await page.waitForTimeout(1000);
    expect(await violations()).toEqual([]);
  });
});
