import type { Page } from '@playwright/test';
import {
  test,
  expect,
  completeProfile,
  onRoute,
  snapshot,
  stackRoutes,
  storedPreferences,
  top,
  topRoute,
} from './support/fixtures';
import type { ServiceAdmin } from './support/service-admin';
import { month, monthButton, viewerPageCount } from './support/plan-viewer';
import { addSecondPatient, signInThroughScreens, signOut } from './support/shared-phone';

// A family shares one phone, on a bad line: what one patient asked for and what arrives after they
// signed out must not reach the next patient. Each journey holds a reply back through the service's
// fault switch, signs the first patient out and the second one in through the screens, and lets the
// reply land.

const failed = 'خطا در برقراری ارتباط!';
const saved = 'اطلاعات با موفقیت ذخیره شد.';
const snackbar = (page: Page, text: string) => page.getByText(text, { exact: true });

/** How long the first patient's reply is held back: long enough to sign out and in again. */
const heldMs = 8000;

/** Waits until the service has let the held reply go, and a little more for the app to take it. */
async function heldReplyLanded(page: Page, admin: ServiceAdmin, path: string): Promise<void> {
  const sent = (await admin.log()).find((e) => e.path === path);
  expect(sent, `${path} was sent`).toBeDefined();
  const wait = sent!.time + heldMs + 1500 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
}

test.describe('a reply belongs to the patient who asked', () => {
  test('a weight answered after the sign-out writes, sends and opens nothing for the next patient', async ({
    page,
    admin,
    mobile,
    secrets,
    openPlans,
  }) => {
    await openPlans([
      { month: 1, active: true, state: true, weight: '72' },
      { month: 2, active: true, state: true },
    ]);
    const second = await addSecondPatient(admin, secrets, mobile, {
      diet_type: 0,
      months: [
        { month: 1, active: true, state: true, weight: '60' },
        { month: 2, active: true, state: true },
      ],
    });
    await admin.fault({ path: '/api/v1/setWeightDiet', kind: 'delay', delayMs: heldMs });
    await monthButton(page, 'برنامه ماه دوم').click();
    const dialog = page.getByRole('dialog', { name: 'برنامه جدید' });
    await dialog.getByRole('textbox', { name: 'وزن' }).fill('88');
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await expect(month(page, 2)).toHaveAttribute('data-slot', 'busy');

    await signOut(page);
    await signInThroughScreens(page, second);
    await heldReplyLanded(page, admin, '/api/v1/setWeightDiet');

    expect((await storedPreferences(page))['user-weight']).toBe('60');
    // Nobody asked for a plan: not the first patient's month 2, and not with the second one's token.
    expect((await admin.log()).filter((e) => e.path === '/api/v1/getDiet')).toEqual([]);
    expect(await topRoute(page)).toBe('/home');
    await expect(snackbar(page, failed)).toHaveCount(0);
    // The second patient's months carry their own weights only, and month 2 is theirs to ask for.
    await top(page).getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
    await expect(month(page, 2)).toHaveAttribute('data-slot', 'open');
    await snapshot(page, 'second-patient-plans.png');
    await monthButton(page, 'برنامه ماه دوم').click();
    await expect(page.getByRole('dialog', { name: 'برنامه جدید' })).toBeVisible();
  });

  test("a profile saved late leaves the next patient's name, store and record alone", async ({
    page,
    admin,
    mobile,
    secrets,
    signIn,
  }) => {
    await signIn();
    await page.goto('/');
    await onRoute(page, '/home');
    const second = await addSecondPatient(admin, secrets, mobile);
    await top(page).getByRole('button', { name: 'پروفایل' }).click();
    await onRoute(page, '/profile');
    await admin.fault({ path: '/api/v1/editProfile', kind: 'delay', delayMs: heldMs });
    await top(page).getByLabel('نام', { exact: true }).fill('مریم‌جان');
    await top(page).getByLabel('وزن', { exact: true }).fill('88');
    await top(page).getByRole('button', { name: 'ذخیره تغییرات' }).click();

    await signOut(page);
    await signInThroughScreens(page, second);
    await heldReplyLanded(page, admin, '/api/v1/editProfile');

    await expect(snackbar(page, saved)).toHaveCount(0);
    const stored = await storedPreferences(page);
    expect([stored['user-fname'], stored['user-weight']]).toEqual(['رضا', '60']);
    await top(page).getByRole('button', { name: 'منو' }).click();
    await expect(page.getByText('رضا کاظمی', { exact: true })).toBeVisible();
    // The second patient's own save sends their own name and weight.
    await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
    await onRoute(page, '/profile');
    await expect(top(page).getByLabel('نام', { exact: true })).toHaveValue('رضا');
    await top(page).getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await expect(snackbar(page, saved)).toBeVisible();
    const sent = (await admin.log()).filter((e) => e.path === '/api/v1/editProfile').map((e) => e.body);
    expect(sent.at(-1)).toMatchObject({ fname: 'رضا', weight: 60 });
    expect((await admin.user(second)).user).toMatchObject({ fname: 'رضا', weight: '60' });
  });

  test('a diet asked for in the popup and granted after the sign-out opens nothing for the next patient', async ({
    page,
    admin,
    mobile,
    secrets,
    signIn,
  }) => {
    await signIn();
    await page.goto('/');
    await onRoute(page, '/home');
    const second = await addSecondPatient(admin, secrets, mobile);
    await admin.fault({ path: '/api/v1/setTypeDiet', kind: 'delay', delayMs: heldMs });
    await top(page).getByRole('button', { name: 'برنامه جدید' }).click();
    await top(page).getByRole('button', { name: 'افزایش وزن' }).click();

    await signOut(page);
    await signInThroughScreens(page, second);
    await heldReplyLanded(page, admin, '/api/v1/setTypeDiet');

    expect((await storedPreferences(page))['user-diet-type']).toBe('');
    expect(await topRoute(page)).toBe('/home');
    expect(await stackRoutes(page)).not.toContain('/plans');
    // Still without a diet, the second patient is offered both goals, and may choose at once.
    await top(page).getByRole('button', { name: 'برنامه جدید' }).click();
    await top(page).getByRole('button', { name: 'افزایش وزن' }).click();
    await onRoute(page, '/plans');
    expect((await storedPreferences(page))['user-diet-type']).toBe('0');
  });
});

test.describe('a reply belongs to the patient who asked: the questionnaire', () => {
  test('a questionnaire finished late sets no diet and opens no plans for the next patient', async ({
    page,
    admin,
    mobile,
    secrets,
    signIn,
  }) => {
    await signIn();
    await page.goto('/');
    await onRoute(page, '/home');
    const second = await addSecondPatient(admin, secrets, mobile);
    // One question, for men only: the first patient, a woman, finishes after the personal values.
    const onlyForMen = { id: 7, type: 4, question: 'آیا سیگار می کشید؟', description: '', options: [] };
    await admin.fault({
      path: '/api/v1/question/getAll',
      kind: 'json',
      body: { data: [{ ...onlyForMen, male: 1, female: 0 }] },
    });
    await admin.fault({ path: '/api/v1/saveQuestion', kind: 'delay', delayMs: heldMs });
    await top(page).getByRole('button', { name: 'برنامه جدید' }).click();
    await top(page).getByRole('button', { name: 'کاهش وزن', exact: true }).click();
    await onRoute(page, '/question');
    await top(page).getByRole('button', { name: 'بعدی', exact: true }).click();
    await top(page).getByRole('button', { name: 'بعدی', exact: true }).click();
    await top(page).getByRole('button', { name: 'پایان', exact: true }).click();
    await page.goBack();
    await onRoute(page, '/home');

    await signOut(page);
    await signInThroughScreens(page, second);
    await heldReplyLanded(page, admin, '/api/v1/saveQuestion');

    // The diet type was never asked for, nothing was stored over the second patient's values.
    expect((await admin.log()).filter((e) => e.path === '/api/v1/setTypeDiet')).toEqual([]);
    const stored = await storedPreferences(page);
    expect([stored['user-diet-type'], stored['user-weight'], stored['user-gender']]).toEqual(['', '60', '1']);
    expect(await topRoute(page)).toBe('/home');
  });
});

test.describe('a download belongs to the patient who asked', () => {
  test('a sign-out ends the running download: the next patient finds the month free', async ({
    page,
    admin,
    mobile,
    secrets,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    const second = await addSecondPatient(admin, secrets, mobile, {
      diet_type: 0,
      months: [{ month: 1, active: true, state: true }],
    });
    await admin.fault({ path: '/api/v1/getDiet', kind: 'stall', delayMs: 60_000 });
    await monthButton(page, 'برنامه ماه اول').click();
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'busy');

    await signOut(page);
    await signInThroughScreens(page, second);
    await top(page).getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'open');
    await monthButton(page, 'برنامه ماه اول').click();
    await viewerPageCount(page);
    // The second patient's tap sent a request of its own, with its own token.
    const asked = (await admin.log()).filter((e) => e.path === '/api/v1/getDiet');
    expect(asked).toHaveLength(2);
    expect(asked[1].authorization).not.toBe(asked[0].authorization);
    await expect(snackbar(page, failed)).toHaveCount(0);
  });

  test('a download that never stops trickling is given up after five minutes', async ({
    page,
    admin,
    openPlans,
  }) => {
    await openPlans([{ month: 1, active: true, state: true }]);
    await page.clock.install();
    // A byte every 200 ms of the service's time: never silent for long on the page's clock either.
    await admin.fault({ path: '/api/v1/getDiet', kind: 'dribble', delayMs: 200 });
    await monthButton(page, 'برنامه ماه اول').click();
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'busy');
    // Twenty seconds at a time, each with a byte or more in between: the silence allowed never runs out.
    for (let elapsed = 0; elapsed < 280_000; elapsed += 20_000) {
      await page.clock.fastForward(20_000);
      await page.waitForTimeout(400);
      await expect(month(page, 1)).toHaveAttribute('data-slot', 'busy');
    }
    await page.clock.fastForward(20_000);
    await expect(snackbar(page, failed)).toBeVisible();
    await expect(month(page, 1)).toHaveAttribute('data-slot', 'open');
  });
});

test.describe('every request has a time-out', () => {
  test('a profile save that is never answered fails after 30 s and can be sent again', async ({
    page,
    admin,
    signIn,
  }) => {
    await signIn();
    await page.clock.install();
    await page.goto('/');
    await onRoute(page, '/home');
    await top(page).getByRole('button', { name: 'پروفایل' }).click();
    await onRoute(page, '/profile');
    await admin.fault({ path: '/api/v1/editProfile', kind: 'delay', delayMs: 120_000 });
    const save = top(page).getByRole('button', { name: 'ذخیره تغییرات' });
    const sent = page.waitForRequest((r) => r.url().includes('/api/v1/editProfile'));
    await save.click();
    await sent;
    await expect(save).toHaveAttribute('aria-busy', 'true');
    await page.clock.fastForward(30_000);
    await expect(snackbar(page, failed)).toBeVisible();
    await expect(save).not.toHaveAttribute('aria-busy', 'true');
    await save.click();
    await expect(snackbar(page, saved)).toBeVisible();
    expect((await storedPreferences(page))['user-fname']).toBe(completeProfile.fname);
  });
});

test.describe('a timed screen change', () => {
  for (const goal of ['افزایش وزن', 'کاهش وزن']) {
    test(`is dropped when the patient has gone elsewhere: "${goal}", then the BMI`, async ({
      page,
      admin,
      signIn,
    }) => {
      await signIn();
      await page.goto('/');
      await onRoute(page, '/home');
      await admin.fault({ path: '/api/v1/setTypeDiet', kind: 'delay', delayMs: 300 });
      await top(page).getByRole('button', { name: 'برنامه جدید' }).click();
      await top(page).getByRole('button', { name: goal, exact: true }).click();
      await page.waitForTimeout(150);
      await top(page).getByRole('button', { name: 'محاسبه گر BMI' }).click();
      await onRoute(page, '/bmi');
      // Well past the answer and the sheet's 500 ms: nothing opened over the BMI.
      await page.waitForTimeout(1500);
      expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/bmi']);
    });
  }
});
