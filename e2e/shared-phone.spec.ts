import type { Page } from '@playwright/test';
import {
  test,
  expect,
  completeProfile,
  effectsRun,
  onRoute,
  snapshot,
  stackRoutes,
  storedFiles,
  storedPreferences,
  top,
} from './support/fixtures';
import { downloadFirstMonth, month, monthButton, viewerPageCount } from './support/plan-viewer';
import { addSecondPatient, secondPatient, signInThroughScreens, signOut } from './support/shared-phone';

// A family shares one phone. However the first patient's time on it ends (a sign-out, or a stored
// sign-in the service no longer takes), the next one finds nothing of theirs: not in the stores,
// not among the files, not mounted in the page.

const months = [{ month: 1, active: true, state: true }];

/** Walks the intro's slides to the sign-in landing. */
async function throughIntro(page: Page): Promise<void> {
  await onRoute(page, '/intro');
  const last = page.getByRole('button', { name: 'بزن بریم !' });
  while (!(await last.isVisible())) {
    const next = page.getByRole('button', { name: /^(ادامه|بعدی)$/ });
    await next.first().click();
  }
  await last.click();
  await onRoute(page, '/auth');
}

/** What of the first patient the page holds, mounted or not: their name, as the screens write it. */
async function firstPatientInPage(page: Page): Promise<boolean> {
  return (await page.content()).includes(completeProfile.lname!);
}

test('a sign-in refused at start clears the phone: the next patient sees nothing of the first, offline too', async ({
  page,
  admin,
  mobile,
  secrets,
  openPlans,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 1, 9) });
  await openPlans(months);
  await downloadFirstMonth(page);
  await expect.poll(async () => (await storedPreferences(page))['weigh-in-opened']).toBeDefined();
  // A month later: the first patient's month 1 would be due its weigh-in on home.
  await page.clock.setSystemTime(new Date(2026, 11, 31, 9));
  expect(await storedFiles(page)).not.toEqual([]);

  // The service replaces the account (as a token revoked): the stored sign-in is refused at start.
  secrets.add(await admin.createUser({ mobile, ...completeProfile, diet_type: 0 }));
  const second = await addSecondPatient(admin, secrets, mobile, { diet_type: 0, months });
  await page.reload();
  await throughIntro(page);
  const stored = await storedPreferences(page);
  expect(stored['full-token']).toBeUndefined();
  expect(stored['user-plans']).toBeUndefined();
  expect(stored['weigh-in-opened']).toBeUndefined();
  expect(
    ['user-id', 'user-fname', 'user-lname', 'user-mobile', 'user-weight'].map((key) => stored[key] ?? ''),
  ).toEqual(['', '', '', '', '']);
  expect(Object.keys(stored).filter((key) => key.startsWith('plan-page-'))).toEqual([]);
  expect(await storedFiles(page)).toEqual([]);

  await signInThroughScreens(page, second);
  await expect(top(page).getByRole('navigation', { name: 'امکانات' })).toBeVisible();
  await effectsRun(page);
  await expect(top(page).getByRole('region', { name: 'وقت وزن کشی ماهانه' })).toHaveCount(0);
  await page.context().setOffline(true);
  await top(page).getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
  // Month 1 is the second patient's to ask for, not the first one's plan already on the phone.
  await expect(month(page, 1)).toHaveAttribute('data-slot', 'open');
  await monthButton(page, 'برنامه ماه اول').click();
  await expect(page.getByRole('heading', { name: /^صفحه 1 از/ })).toHaveCount(0);
  await snapshot(page, 'refused-then-second-patient-offline.png');
  expect(await firstPatientInPage(page)).toBe(false);
});

test("a sign-out from the plan's reader starts the stack afresh: nothing of the patient stays mounted", async ({
  page,
  admin,
  mobile,
  secrets,
  openPlans,
}) => {
  await openPlans(months);
  await monthButton(page, 'برنامه ماه اول').click();
  await viewerPageCount(page);
  expect(await firstPatientInPage(page)).toBe(true);
  const second = await addSecondPatient(admin, secrets, mobile, { diet_type: 0, months });

  await signOut(page);
  expect(await stackRoutes(page)).toEqual(['/auth']);
  expect(await firstPatientInPage(page)).toBe(false);

  await signInThroughScreens(page, second);
  expect(await stackRoutes(page)).toEqual(['/auth', '/login', '/verify', '/home']);
  expect(await firstPatientInPage(page)).toBe(false);

  // A second sign-out leaves a stack no taller than the first did.
  await signOut(page);
  expect(await stackRoutes(page)).toEqual(['/auth']);
});

test('two windows of one browser, two patients: each opens only their own plan, offline too', async ({
  page,
  context,
  admin,
  mobile,
  secrets,
  signIn,
}) => {
  await signIn({ ...completeProfile, diet_type: 0 });
  await admin.patchUser(mobile, { months });
  const second = await addSecondPatient(admin, secrets, mobile, { diet_type: 0, months });
  await page.goto('/');
  await onRoute(page, '/home');
  // The second window opens on the same sign-in; there the first patient leaves, the second comes.
  const other = await context.newPage();
  await other.goto('/');
  await onRoute(other, '/home');
  await signOut(other);
  await signInThroughScreens(other, second);

  await top(page).getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
  await downloadFirstMonth(page);
  expect((await storedFiles(page)).map((f) => f.path)).toEqual([
    `/DOCUMENTS/plan1-${(await admin.user(mobile)).user.id}.pdf`,
  ]);

  await context.setOffline(true);
  await top(other).getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
  await expect(month(other, 1)).toHaveAttribute('data-slot', 'open');
  await monthButton(other, 'برنامه ماه اول').click();
  // The months' reload and the download both tell of the connection.
  await expect(other.getByText('خطا در برقراری ارتباط!').last()).toBeVisible();
  expect(await other.getByRole('heading', { name: /^صفحه 1 از/ }).count()).toBe(0);

  await context.setOffline(false);
  await monthButton(other, 'برنامه ماه اول').click();
  await viewerPageCount(other);
  const cover = top(other).getByTestId('text-layer-1');
  await expect(cover.getByText(secondPatient.fname!, { exact: true })).toBeVisible();
  await expect(cover.getByText(completeProfile.fname!, { exact: true })).toHaveCount(0);
  await snapshot(other, 'second-window-own-plan.png');
  // And the first window still reads its own.
  await monthButton(page, 'برنامه ماه اول').click();
  await viewerPageCount(page);
  await expect(
    top(page).getByTestId('text-layer-1').getByText(completeProfile.fname!, { exact: true }),
  ).toBeVisible();
});
