import type { Page } from '@playwright/test';
import type { LogEntry } from './support/service-admin';
import {
  test,
  expect,
  completeProfile,
  onRoute,
  stackRoutes,
  storeBeforeStart,
  storedPreferences,
  type UserFields,
  throughIntro,
} from './support/fixtures';
import type { ServiceAdmin } from './support/service-admin';

// The start-up loaders go out together, after the token check or the code, and still act one after
// the other in their own order, whatever order their replies come back in and whichever of them fails.

const api = (name: string) => `/api/v1/${name}`;
const loaders = ['getInfo', 'getSlider', 'getProfile', 'activeMonth'];

/** A returning patient: the service's user, and what the phone kept from the last run. */
async function returning(
  page: Page,
  admin: ServiceAdmin,
  mobile: string,
  fields: UserFields,
  stored: Record<string, string> = {},
): Promise<void> {
  const token = await admin.createUser({ mobile, ...fields });
  await storeBeforeStart(page, { 'full-token': token, ...stored });
}

/** Waits for home, under the update dialog when the version settings did not come. */
async function homeOpened(page: Page): Promise<void> {
  await expect.poll(async () => (await stackRoutes(page)).slice(0, 2)).toEqual(['/splash', '/home']);
}

/** The error snackbars on show, oldest first. */
const alerts = (page: Page) => page.getByRole('alert').allTextContents();

/** The start-up requests as the service received them, grouped into waves of near-simultaneous ones. */
function waves(log: LogEntry[], gapMs: number): string[][] {
  const groups: { at: number; paths: string[] }[] = [];
  for (const entry of log.filter((e) => e.path.startsWith('/api/v1/'))) {
    const name = entry.path.replace('/api/v1/', '');
    const last = groups.at(-1);
    if (last && entry.time - last.at < gapMs) last.paths.push(name);
    else groups.push({ at: entry.time, paths: [name] });
  }
  return groups.map((g) => g.paths.sort());
}

test.describe('start-up waves', () => {
  test('a returning patient asks for the token check, then for everything else at once', async ({
    page,
    admin,
    mobile,
  }) => {
    await returning(page, admin, mobile, { ...completeProfile, diet_type: 1 }, { 'user-diet-type': '1' });
    for (const name of ['isValid', ...loaders])
      await admin.fault({ path: api(name), kind: 'delay', delayMs: 300 });
    await page.goto('/');
    await onRoute(page, '/home');
    expect(waves(await admin.log(), 150)).toEqual([['isValid'], [...loaders].sort()]);
  });

  test('the replies act in the loaders’ order whatever order they come back in, failures included', async ({
    page,
    admin,
    mobile,
  }) => {
    await returning(page, admin, mobile, { ...completeProfile, diet_type: 1 }, { 'user-diet-type': '1' });
    // The first loader's failure comes back last.
    for (const [i, name] of loaders.entries()) {
      await admin.fault({
        path: api(name),
        kind: 'status',
        status: 500,
        body: { message: `خطای ${name}` },
        delayMs: (loaders.length - i) * 200,
      });
    }
    await page.goto('/');
    await homeOpened(page);
    await expect.poll(() => alerts(page)).toEqual(loaders.map((name) => `خطای ${name}`));
  });

  for (const failing of loaders) {
    test(`a failing ${failing} is reported once, the others still act, and home opens`, async ({
      page,
      admin,
      mobile,
    }) => {
      await returning(
        page,
        admin,
        mobile,
        { ...completeProfile, fname: 'سرویس', diet_type: 1 },
        { 'user-diet-type': '1', 'user-fname': 'گوشی' },
      );
      // The failure comes back first; the rest are still on their way.
      for (const name of loaders) {
        if (name === failing) {
          await admin.fault({
            path: api(name),
            kind: 'status',
            status: 500,
            body: { message: 'خطای سرویس' },
          });
        } else {
          await admin.fault({ path: api(name), kind: 'delay', delayMs: 300 });
        }
      }
      await page.goto('/');
      await homeOpened(page);
      await expect.poll(() => alerts(page)).toEqual(['خطای سرویس']);
      const stored = await storedPreferences(page);
      // The profile's reply wrote the name, unless it was the one that failed; the months were kept
      // for offline use unless theirs failed.
      expect(stored['user-fname']).toBe(failing === 'getProfile' ? 'گوشی' : 'سرویس');
      expect('user-plans' in stored).toBe(failing !== 'activeMonth');
      expect('text_help' in stored).toBe(failing !== 'getInfo');
    });
  }

  test('a diet type the profile brings asks for the months in one more wave', async ({
    page,
    admin,
    signIn,
  }) => {
    await signIn({ ...completeProfile, diet_type: 0 });
    for (const name of ['isValid', ...loaders])
      await admin.fault({ path: api(name), kind: 'delay', delayMs: 300 });
    await page.goto('/');
    await onRoute(page, '/home');
    await expect(page.getByRole('button', { name: 'لیست برنامه ها', exact: true })).toBeVisible();
    expect(waves(await admin.log(), 150)).toEqual([
      ['isValid'],
      ['getInfo', 'getProfile', 'getSlider'],
      ['activeMonth'],
    ]);
  });

  test('months asked for a diet type the profile removes are dropped', async ({ page, admin, mobile }) => {
    await returning(page, admin, mobile, { ...completeProfile, diet_type: null }, { 'user-diet-type': '1' });
    // The months come back before the profile that says there is no diet.
    await admin.fault({ path: api('getProfile'), kind: 'delay', delayMs: 400 });
    await page.goto('/');
    await onRoute(page, '/home');
    await expect(page.getByRole('button', { name: 'درخواست رژیم', exact: true })).toBeVisible();
    const stored = await storedPreferences(page);
    expect(stored['user-diet-type'] ?? '').toBe('');
    expect('user-plans' in stored).toBe(false);
  });

  test('after the code, the info, the slides and the months for the reply’s diet go out together', async ({
    page,
    admin,
    mobile,
  }) => {
    await admin.createUser({ mobile, ...completeProfile, diet_type: 1 });
    await page.goto('/');
    await onRoute(page, '/intro');
    await throughIntro(page);
    await page.getByRole('button', { name: 'ورود' }).click();
    await onRoute(page, '/login');
    await page.getByLabel('شماره موبایل', { exact: true }).fill(mobile);
    await page.getByRole('button', { name: 'ورود' }).click();
    await onRoute(page, '/verify');
    await admin.resetScope();
    for (const name of ['verify', 'getInfo', 'getSlider', 'activeMonth'])
      await admin.fault({ path: api(name), kind: 'delay', delayMs: 300 });
    await page.getByLabel('کد تایید را اینجا وارد کنید...').fill('12345');
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await onRoute(page, '/home');
    expect(waves(await admin.log(), 150)).toEqual([['verify'], ['activeMonth', 'getInfo', 'getSlider']]);
    expect((await storedPreferences(page))['user-plans']).toBeTruthy();
  });
});
