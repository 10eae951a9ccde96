import type { Page } from '@playwright/test';
import {
  test,
  expect,
  completeProfile,
  serviceOrigin,
  onRoute,
  top,
  type UserFields,
} from './support/fixtures';
import type { ServiceAdmin } from './support/service-admin';

// The system back as a restless patient uses it: on the first screen of a start, and after the page
// was reloaded (a phone browser's pull to refresh).

/** The page the browser goes back to when the app closes. */
const before = `${serviceOrigin}/rules/privacy`;

async function openApp(page: Page): Promise<void> {
  await page.goto(before);
  await page.goto('/');
}

const back = (page: Page) => page.evaluate(() => history.back());

/** Home is drawn and has taken over the back once its effects ran; the live slider shows they have. */
async function homeReady(page: Page): Promise<void> {
  await onRoute(page, '/home');
  await expect(page.getByRole('region', { name: 'اسلایدر' }).getByRole('button').first()).toHaveAttribute(
    'style',
    /scale/,
  );
}

interface Start {
  name: string;
  route: string;
  setUp: (ctx: { admin: ServiceAdmin; signIn: (fields?: UserFields) => Promise<string> }) => Promise<unknown>;
  /** Something the screen draws, so the back is pressed on the screen itself. */
  drawn: (page: Page) => Promise<void>;
  /** Steps on the screen before the back, such as a retry that puts a new splash on the stack. */
  then?: (page: Page) => Promise<void>;
}

const starts: Start[] = [
  {
    name: 'the intro',
    route: '/intro',
    setUp: async () => {},
    drawn: (page) => expect(top(page).getByRole('button', { name: 'ادامه' })).toBeVisible(),
  },
  {
    name: 'the connection error, also after a retry',
    route: '/connectionError',
    setUp: async ({ admin, signIn }) => {
      await signIn();
      await admin.fault({ path: '/api/v1/isValid', kind: 'drop', times: 0 });
    },
    drawn: (page) => expect(top(page).getByRole('button', { name: 'بررسی مجدد' })).toBeVisible(),
    async then(page) {
      await top(page).getByRole('button', { name: 'بررسی مجدد' }).click();
      await expect.poll(() => page.locator('.stack-entry[data-route="/connectionError"]').count()).toBe(2);
      await expect(top(page).getByRole('button', { name: 'بررسی مجدد' })).toBeVisible();
    },
  },
  {
    name: 'the profile form of a profile without a weight',
    route: '/profile',
    setUp: ({ signIn }) => signIn({ ...completeProfile, weight: null }),
    drawn: (page) => expect(top(page).getByRole('button', { name: 'ذخیره تغییرات' })).toBeVisible(),
  },
];

test.describe('the system back', () => {
  for (const start of starts) {
    test(`on ${start.name} leaves the app instead of uncovering the splash`, async ({
      page,
      admin,
      signIn,
    }) => {
      await start.setUp({ admin, signIn });
      await openApp(page);
      await onRoute(page, start.route);
      await start.drawn(page);
      await start.then?.(page);
      await back(page);
      await expect(page).toHaveURL(before);
    });
  }

  test('after reloads an inner screen still closes and home still leaves the app', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openApp(page);
    await homeReady(page);
    for (let reload = 1; reload <= 2; reload++) {
      await page.reload();
      await homeReady(page);
      await top(page).getByRole('button', { name: 'محاسبه گر BMI', exact: true }).click();
      await onRoute(page, '/bmi');
      await back(page);
      await onRoute(page, '/home');
    }
    await back(page);
    await expect(page).toHaveURL(before);
  });

  test('a reload on an inner screen comes back to it, its back leads home, and back there leaves the app', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openApp(page);
    await homeReady(page);
    await top(page).getByRole('button', { name: 'اطلاعیه ها' }).click();
    await onRoute(page, '/messageList');
    await page.reload();
    await onRoute(page, '/messageList');
    await back(page);
    await homeReady(page);
    await back(page);
    await expect(page).toHaveURL(before);
  });

  test('coming forward again after leaving, the back still closes an inner screen', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openApp(page);
    await homeReady(page);
    await back(page);
    await expect(page).toHaveURL(before);
    await page.goForward();
    await homeReady(page);
    await top(page).getByRole('button', { name: 'محاسبه گر BMI', exact: true }).click();
    await onRoute(page, '/bmi');
    await back(page);
    await onRoute(page, '/home');
    await back(page);
    await expect(page).toHaveURL(before);
  });
});
