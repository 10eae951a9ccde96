import { randomUUID } from 'node:crypto';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { ServiceAdmin, type MonthPatch, type UserPatch } from './service-admin';
import { serviceOrigin } from './ports';
import { SecretWatch } from './secrets';
import {
  webPreferenceEntries,
  webPreferenceKey,
  webPreferencePrefix,
} from '../../src/Platform/preferences.test-support';

export { expect };
export { serviceOrigin };

/** What a journey may set up for its user; unset profile fields stay empty. */
export type UserFields = UserPatch;

export const completeProfile: UserFields = {
  fname: 'مریم',
  lname: 'احمدی',
  sex: 0,
  height: '165',
  weight: '72',
};

interface Fixtures {
  /** A random id carried by every request of the test's page, so faults and logs stay the test's own. */
  scope: string;
  admin: ServiceAdmin;
  /** A fresh mobile number for the test's user. */
  mobile: string;
  /** Creates a signed-in user and stores its token in the app before the app starts; gives the token. */
  signIn: (fields?: UserFields) => Promise<string>;
  /** Uncaught errors and unhandled rejections of the page; the test fails when any is left. */
  pageErrors: string[];
  /** Tokens the test's user holds; none may show in the console or leave for another origin. */
  secrets: Set<string>;
  /** Signs in a user with a diet and the given months, and opens the plans from the home screen. */
  openPlans: OpenPlans;
}

export type OpenPlans = (months: MonthPatch[], dietType?: 0 | 1) => Promise<void>;

let mobileCounter = 0;

export const test = base.extend<Fixtures>({
  scope: async ({}, use) => {
    await use(randomUUID());
  },
  context: async ({ context, scope }, use) => {
    await context.setExtraHTTPHeaders({ 'x-test-scope': scope });
    await use(context);
  },
  admin: async ({ scope }, use) => {
    await use(new ServiceAdmin(serviceOrigin, scope));
  },
  mobile: async ({}, use, testInfo) => {
    mobileCounter += 1;
    const n = (testInfo.workerIndex * 100000 + process.pid * 7 + mobileCounter) % 100000000;
    await use(`091${String(n).padStart(8, '0')}`);
  },
  signIn: async ({ admin, mobile, page, secrets }, use) => {
    await use(async (fields = completeProfile) => {
      const token = await admin.createUser({ mobile, ...fields });
      secrets.add(token);
      await storeBeforeStart(page, { 'full-token': token });
      return token;
    });
  },
  openPlans: async ({ page, signIn, admin, mobile }, use) => {
    await use(async (months, dietType = 0) => {
      await signIn({ ...completeProfile, diet_type: dietType });
      if (months.length) await admin.patchUser(mobile, { months });
      await page.goto('/');
      await page.getByRole('button', { name: 'لیست برنامه ها', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'لیست برنامه ها' })).toBeVisible();
      await expect(top(page).locator('[data-month="1"]')).toBeVisible();
    });
  },
  secrets: [
    async ({ context }, use) => {
      const watch = new SecretWatch(serviceOrigin).attach(context);
      await use(watch.tokens);
      expect(await watch.leaks(), 'the token leaked').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

/** Puts preference keys in place before the app's first script runs (the web keeps them in localStorage). */
export async function storeBeforeStart(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Runs in every frame and page the tab opens, the blank page before the app included.
    if (!location.protocol.startsWith('http')) return;
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, webPreferenceEntries(values));
}

/** The preference under which the app keeps its screens for a restart. */
export const savedStackKey = 'saved-stack';

/**
 * Starts the app again as long after it was left, past the time in which its screens come back: the
 * start of a new visit. The app writes its stack as the page goes, so the saved stack is dropped as
 * the next page begins, before the app's code runs.
 */
export async function startAnew(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    if (!sessionStorage.getItem('e2e-start-anew')) return;
    sessionStorage.removeItem('e2e-start-anew');
    localStorage.removeItem(key);
  }, webPreferenceKey(savedStackKey));
  await page.evaluate(() => sessionStorage.setItem('e2e-start-anew', '1'));
  await page.reload();
}

/** Taps through the intro's slides to the sign-in landing, as a new visitor does. */
export async function throughIntro(page: Page): Promise<void> {
  for (const name of ['ادامه', 'بعدی', 'بزن بریم !']) await page.getByRole('button', { name }).click();
}

/** From the sign-in landing, the sign-in form filled with `mobile` and sent: the code is on its way. */
export async function askCodeFor(page: Page, mobile: string): Promise<void> {
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByLabel('شماره موبایل', { exact: true }).fill(mobile);
  await page.getByRole('button', { name: 'ورود' }).click();
}

/** The app's stored preferences, as the web keeps them. */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key)!;
    }
    return out;
  }, webPreferencePrefix);
}

/**
 * What the app stores of the patient and the service: the preferences but the saved screens, which
 * change as the patient moves between them.
 */
export async function storedData(page: Page): Promise<Record<string, string>> {
  const { [savedStackKey]: _screens, ...data } = await storedPreferences(page);
  return data;
}

export interface StoredFile {
  path: string;
  size: number;
  mtime: number;
}

/** The documents folder as the web keeps it (Capacitor's IndexedDB store), without opening a new one. */
export async function storedFiles(page: Page): Promise<StoredFile[]> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('Disc')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('FileStorage')) return [];
      const all = await new Promise<Array<{ path: string; type: string; size: number; mtime: number }>>(
        (resolve, reject) => {
          const get = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        },
      );
      return all
        .filter((e) => e.type === 'file')
        .map(({ path, size, mtime }) => ({ path, size, mtime }))
        .sort((a, b) => a.path.localeCompare(b.path));
    } finally {
      db.close();
    }
  });
}

/** The route names on the app's stack, bottom first. */
export async function stackRoutes(page: Page): Promise<(string | null)[]> {
  return page.locator('.stack-entry').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
}

/** The route on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  const routes = await stackRoutes(page);
  return routes[routes.length - 1] ?? null;
}

/** The stack entry on top: the screen (or dialog) the patient sees. */
export function top(page: Page): Locator {
  return page.locator('.stack-entry').last();
}

/** Waits until the route `route` is on top of the stack. */
export async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(route);
}

/**
 * Waits one task turn of the page, which lets React run the effects of what it just drew. A test
 * on a paused clock calls it before moving the clock, or a timer that an effect starts could be
 * set only after the move and fire a whole delay late.
 */
export async function effectsRun(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

/** A picture of the page as it settles, kept with the test's results for a reviewer to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(name), animations: 'disabled' });
}
