import type { Page } from '@playwright/test';
import { onRoute, top, type UserFields } from './fixtures';
import type { ServiceAdmin } from './service-admin';

// A family shares one phone: the journeys' second patient, and the ways a patient leaves and the
// next one comes in through the screens.

export const secondPatient: UserFields = {
  fname: 'رضا',
  lname: 'کاظمی',
  sex: 1,
  height: '180',
  weight: '60',
};

/** A second mobile number, the first one's digits turned around after "09". */
export const otherMobile = (mobile: string) => `09${[...mobile.slice(2)].reverse().join('')}`;

/** Makes the second patient, who will sign in on the same phone; their mobile number. */
export async function addSecondPatient(
  admin: ServiceAdmin,
  secrets: Set<string>,
  mobile: string,
  more: UserFields = {},
): Promise<string> {
  const second = otherMobile(mobile);
  secrets.add(await admin.createUser({ mobile: second, ...secondPatient, ...more }));
  return second;
}

export async function signOut(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await page.getByRole('button', { name: 'بله' }).click();
  await onRoute(page, '/auth');
}

/** From the landing, as the second patient types it: number, code, home. */
export async function signInThroughScreens(page: Page, mobile: string): Promise<void> {
  await top(page).getByRole('button', { name: 'ورود' }).click();
  await onRoute(page, '/login');
  await top(page).getByLabel('شماره موبایل', { exact: true }).fill(mobile);
  await top(page).getByRole('button', { name: 'ورود' }).click();
  await onRoute(page, '/verify');
  await top(page).getByLabel('کد تایید را اینجا وارد کنید...').fill('12345');
  await top(page).getByRole('button', { name: 'ارسال', exact: true }).click();
  await onRoute(page, '/home');
}
