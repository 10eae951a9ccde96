/*
 * Enters numbers in Persian and Arabic-Indic digits and checks both what the field then shows and
 * what the app makes of them. `persian` and `arabic` turn ASCII samples into those digits, while
 * `type` and `paste` bring text in by two different ways, key by key or all at once. What was sent
 * is read through `nextBody`, which must be called before the button is pressed, or from the
 * service's log once the result is on the screen. Sign-in, the profile, the calculators and the
 * questionnaire each get their turn.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, completeProfile, onRoute, snapshot, top, topRoute } from './support/fixtures';
import { walkingMinutesOnly } from './support/life-questions';

// Number fields as a Persian phone fills them: its keyboard types ۰–۹, an Arabic one ٠–٩ with ٫ as
// the decimal mark, and a code or a number is often pasted from an SMS or a contact. Every field
// shows, and the app sends, ASCII digits.

const persian = (ascii: string) => ascii.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
/**
 * Digits move to the block at U+0660, so 7 becomes U+0667. With a string as its pattern, the
 * second `replace` changes the first point alone, which is enough for a single number: `72.5`
 * becomes `٧٢٫٥`.
 */
const arabic = (ascii: string) =>
  ascii.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d))).replace('.', '٫');

/** The text of the next request to the path, as it left the app. */
function nextBody(page: Page, path: string): Promise<string> {
  // Call it before the action that sends the request and await it afterwards, because requests
  // already sent are not seen. Only the path is compared, so host and query may differ. A request
  // without a body gives an empty string, on which the callers' `JSON.parse` throws.
  return page
    .waitForRequest((req) => new URL(req.url()).pathname === path)
    .then((req) => req.postData() ?? '');
}

/** Typed key by key, as a keyboard does. */
async function type(field: Locator, text: string): Promise<void> {
  // Emptied first, or the keys would add to a value the field already holds. After that the field
  // has to cope with each unfinished value on the way, such as a number ending in its decimal
  // mark.
  await field.fill('');
  await field.pressSequentially(text);
}

/** Pasted: the whole text in one input. */
async function paste(field: Locator, text: string): Promise<void> {
  await field.fill('');
  // `insertText` writes into whatever has the focus, not into a locator, so the field must be
  // focused first. It raises an input event without any key presses.
  await field.focus();
  await field.page().keyboard.insertText(text);
}

/**
 * Expects a visitor who is not signed in, since it waits for the intro first.
 */
async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  await onRoute(page, '/intro');
  const last = page.getByRole('button', { name: 'بزن بریم !' });
  // Goes on until the last button shows, so the number of intro pages is not fixed here.
  // `isVisible` answers at once without waiting; `first()` keeps the click valid when more than
  // one button matches.
  while (!(await last.isVisible()))
    await page
      .getByRole('button', { name: /^(ادامه|بعدی)$/ })
      .first()
      .click();
  await last.click();
  await onRoute(page, '/auth');
  await page.getByRole('button', { name: 'ورود' }).click();
  await onRoute(page, '/login');
}

test.describe('signing in', () => {
  for (const entry of [
    { how: 'typed in Persian digits', mobile: persian, code: (c: string) => persian(c), fill: type },
    { how: 'typed in Arabic-Indic digits', mobile: arabic, code: (c: string) => arabic(c), fill: type },
    {
      how: 'pasted: the number in its international form, the code with the words of the SMS',
      // Drops the leading 0 and groups the rest: 09120000001 becomes `+98 912 000 0001`. The field
      // has to bring the 0 back, as the test expects the plain mobile in it.
      mobile: (m: string) => `+98 ${m.slice(1, 4)} ${m.slice(4, 7)} ${m.slice(7)}`,
      // Words on both sides of the digits, and a line break too; just the five digits may remain
      // in the field.
      code: (c: string) => `کد تایید: ${persian(c)}\nدکتر کلوارین`,
      fill: paste,
    },
  ]) {
    test(`a mobile and a code ${entry.how} are shown and sent in ASCII digits`, async ({
      page,
      admin,
      mobile,
    }) => {
      // The account is created on the service alone and the browser is given no sign-in, so the
      // app starts at the intro that `toLogin` expects.
      await admin.createUser({ mobile, ...completeProfile });
      await toLogin(page);
      const mobileField = page.getByLabel('شماره موبایل', { exact: true });
      await expect(mobileField).toHaveAttribute('autocomplete', 'tel');
      await entry.fill(mobileField, entry.mobile(mobile));
      await expect(mobileField).toHaveValue(mobile);
      const loginBody = nextBody(page, '/api/v1/resend_verify');
      await page.getByRole('button', { name: 'ورود' }).click();
      expect(JSON.parse(await loginBody)).toEqual({ mobile });

      await onRoute(page, '/verify');
      const codeField = page.getByLabel('کد تایید را اینجا وارد کنید...');
      // The phone offers the code of the SMS just received.
      await expect(codeField).toHaveAttribute('autocomplete', 'one-time-code');
      await entry.fill(codeField, entry.code('12345'));
      await expect(codeField).toHaveValue('12345');
      // Named after the function that filled the field, so both typed cases share
      // `verify-type.png` and must look the same, while the pasted one has its own picture.
      // Renaming `type` or `paste` changes the file names.
      await snapshot(page, `verify-${entry.fill.name}.png`);
      const verifyBody = nextBody(page, '/api/v1/verify');
      await page.getByRole('button', { name: 'ارسال', exact: true }).click();
      // The code stays a string, where a number would lose any leading zeros. `toEqual` also
      // rejects any further field with a value.
      expect(JSON.parse(await verifyBody)).toEqual({ mobile, verify_code: '12345' });
      await onRoute(page, '/home');
    });
  }
});

test('the profile reads a weight of ۸۰٫۵ and a height of ۱۷۰, and sends them as numbers', async ({
  page,
  signIn,
}) => {
  await signIn(completeProfile);
  await page.goto('/');
  await onRoute(page, '/home');
  await top(page).getByRole('button', { name: 'پروفایل' }).click();
  await onRoute(page, '/profile');
  await type(page.getByLabel('قد', { exact: true }), '۱۷۰');
  // Persian digits with `٫` as the decimal mark, which has to come out as a point.
  await type(page.getByLabel('وزن', { exact: true }), '۸۰٫۵');
  await expect(page.getByLabel('قد', { exact: true })).toHaveValue('170');
  await expect(page.getByLabel('وزن', { exact: true })).toHaveValue('80.5');
  const body = nextBody(page, '/api/v1/editProfile');
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  // `toMatchObject` lets the other profile fields go along, but a string such as "80.5" in place
  // of the number would fail.
  expect(JSON.parse(await body)).toMatchObject({ weight: 80.5, height: 170 });
  await expect(page.getByText('اطلاعات با موفقیت ذخیره شد.')).toBeVisible();
});

async function openFromHome(page: Page, entry: string): Promise<void> {
  await page.goto('/');
  await onRoute(page, '/home');
  await page.getByRole('button', { name: entry, exact: true }).click();
  // Waits just until home is no longer the top screen, because each caller opens a different one.
  await expect.poll(() => topRoute(page)).not.toBe('/home');
}

test('the BMI form reads both figures', async ({ page, signIn, admin }) => {
  await signIn(completeProfile);
  await openFromHome(page, 'محاسبه گر BMI');
  const height = page.getByRole('textbox', { name: 'قد (سانتی متر) :' });
  const weight = page.getByRole('textbox', { name: 'وزن (کیلوگرم) :' });
  await type(height, '۱۷۵');
  // The two fields differ on purpose: the height is typed in Persian digits, the weight pasted in
  // Arabic-Indic ones.
  await paste(weight, '٧٢٫٥');
  await expect(height).toHaveValue('175');
  await expect(weight).toHaveValue('72.5');
  await page.getByRole('button', { name: 'محاسبه', exact: true }).click();
  await onRoute(page, '/bmiResult');
  // Read after the result screen has opened, when the request is sure to be in the log. This one
  // carries both figures as strings, and the weight as "72" while its field keeps 72.5.
  const sent = (await admin.log()).filter((e) => e.path === '/api/v1/bmi').map((e) => e.body);
  expect(sent).toEqual([{ weight: '72', height: '175' }]);
});

test("the child's height form reads every figure", async ({ page, signIn, admin }) => {
  await signIn(completeProfile);
  await openFromHome(page, 'محاسبه قد کودکان');
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  await type(field('سن کودک (سال)'), '۸');
  await page.getByRole('button', { name: 'مذکر' }).click();
  await type(field('قد کودک (سانتی متر)'), '۱۳۰');
  await paste(field('قد پدر'), '١٨٠');
  await type(field('قد مادر'), '۱۶۵');
  await page.getByRole('button', { name: 'محاسبه قد', exact: true }).click();
  await expect(page.getByText('179 سانتیمتر')).toBeVisible();
  const sent = (await admin.log()).filter((e) => e.path === '/api/v1/calcHeight').map((e) => e.body);
  // All the figures go out as numbers, whichever digits they were entered in, and the choice of
  // `مذکر` as `sex: 1`.
  expect(sent).toEqual([{ motherHeight: 165, fatherHeight: 180, childAge: 8, childHeight: 130, sex: 1 }]);
});

test("life expectancy's number question reads its answer", async ({ page, signIn, admin }) => {
  await admin.fault(walkingMinutesOnly);
  await signIn(completeProfile);
  await openFromHome(page, 'محاسبه طول عمر');
  // Found by role alone, so the screen must show a single text field; a second one would make the
  // locator ambiguous and the test fail.
  const answer = page.getByRole('textbox');
  await type(answer, '۴۰');
  await expect(answer).toHaveValue('40');
  await page.getByRole('button', { name: 'پایان', exact: true }).click();
  // 70 + 5: the answer counted as 40 minutes.
  await expect(page.getByText('75 سال')).toBeVisible();
});

test('the questionnaire reads the height and the weight, and sends them as numbers', async ({
  page,
  signIn,
  admin,
}) => {
  // With an empty list of questions, the height and the weight are the steps left to answer before
  // the closing button.
  await admin.fault({ path: '/api/v1/question/getAll', kind: 'json', body: { message: '', data: [] } });
  await signIn(completeProfile);
  await page.goto('/');
  await onRoute(page, '/home');
  await page.getByRole('button', { name: 'برنامه جدید' }).click();
  await page.getByRole('button', { name: 'کاهش وزن', exact: true }).click();
  await onRoute(page, '/question');
  const next = page.getByRole('button', { name: 'بعدی', exact: true });
  const height = page.getByRole('textbox', { name: 'قد خود را وارد کنید :' });
  await type(height, '۱۷۰');
  await expect(height).toHaveValue('170');
  await next.click();
  const weight = page.getByRole('textbox', { name: 'وزن خود را وارد کنید :' });
  await type(weight, '۷۰٫۲۵');
  await expect(weight).toHaveValue('70.25');
  // Begun before the last two presses, so the request is caught whichever of them sends it.
  const body = nextBody(page, '/api/v1/saveQuestion');
  await next.click();
  await page.getByRole('button', { name: 'پایان', exact: true }).click();
  // Both decimals of 70.25 must survive, and both figures must be numbers rather than text.
  expect(JSON.parse(await body)).toMatchObject({ weight: 70.25, height: 170 });
});
