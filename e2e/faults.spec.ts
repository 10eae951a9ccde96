import type { BrowserContext, Locator, Page } from '@playwright/test';
import { planUnreadable, serverError } from '../src/General/variables/strings';
import {
  test,
  expect,
  completeProfile,
  serviceOrigin,
  storedPreferences,
  storedFiles,
  topRoute,
  type UserFields,
  top,
  onRoute,
} from './support/fixtures';
import type { FaultRule, ServiceAdmin } from './support/service-admin';

// The fault sweep: every endpoint the app calls, under every way the network and the service can
// misbehave. Each case drives the screen that makes the call and checks what the patient sees (the
// prescribed message), that the screen takes input again, that nothing is thrown, and that the
// stored preferences and documents are what they were before the fault.

interface Ctx {
  page: Page;
  context: BrowserContext;
  admin: ServiceAdmin;
  mobile: string;
  signIn: (fields?: UserFields) => Promise<string>;
}

type SweepFault = 'drop' | 'html500' | 'status' | 'brokenJson' | 'missing' | 'wrong' | 'delay';
/** One of the sweep's faults, or one of a row's own. */
type FaultName = SweepFault | (string & {});

/**
 * What a case must end in: an error snackbar (serverError unless given; the service's own text for
 * a refusal that carries one), nothing shown at all, the row's success (when the screen reads
 * nothing of the reply but its status), or a behaviour of the screen's own, after which nothing
 * stored may have changed (but the document, when the reply itself was written as the document).
 */
type Outcome = { failure: string } | 'silent' | 'success' | { own: (ctx: Ctx) => Promise<void> };

interface Row {
  name: string;
  path: string;
  /** Sets up the user and opens the screen just before the call. */
  reach(ctx: Ctx): Promise<unknown>;
  /** Makes the screen call the endpoint. */
  trigger(ctx: Ctx): Promise<void>;
  /** A control that must refuse a second tap while the call runs. */
  busy?: (page: Page) => Locator;
  /** The control is a plan card, whose busy state is its spinner. */
  busyCard?: boolean;
  /** After a failure: the screen takes input again (the fault has been lifted by then). */
  usable(ctx: Ctx): Promise<void>;
  /** After a success: the screen ended up right. */
  succeeded(ctx: Ctx): Promise<void>;
  /** Bodies of a 200 reply without the fields the screen reads, and with them wrongly typed. */
  missing: unknown;
  wrong: unknown;
  /** Faults of this endpoint alone, beside everyone's: a reply that only its screen can take wrongly. */
  ownFaults?: Record<string, Omit<FaultRule, 'path'>>;
  /** Keys a failure still writes, by the screen's own rules, with what they then hold. */
  storesOnFailure?: Record<string, string>;
  /** Where the screen's own rules differ from the standard failure report. */
  outcomes?: Partial<Record<FaultName, Outcome>>;
}

const refusal = 'درخواست شما پذیرفته نشد؛ دوباره تلاش کنید';
const delayMs = 2500;
const ok = 'عملیات با موفقیت انجام شد';

const faults: Record<SweepFault, Omit<FaultRule, 'path'>> = {
  // Chromium sends a request once more when its kept-alive connection drops: the drop lasts.
  drop: { kind: 'drop', times: 0 },
  html500: { kind: 'html500' },
  status: { kind: 'status', status: 422, body: { message: refusal } },
  brokenJson: { kind: 'brokenJson' },
  missing: { kind: 'json' },
  wrong: { kind: 'json' },
  delay: { kind: 'delay', delayMs },
};

function expectedOutcome(row: Row, fault: FaultName): Outcome {
  const own = row.outcomes?.[fault];
  if (own) return own;
  if (!(fault in faults)) return { failure: serverError };
  // A reply that claims JSON but does not parse reaches the screen as no reply at all.
  if (fault === 'brokenJson') return expectedOutcome(row, 'drop');
  if (fault === 'delay') return 'success';
  return { failure: fault === 'status' ? refusal : serverError };
}

// --- how screens are found and driven

const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const errorSnacks = (page: Page) => page.locator('[data-snack="error"]');
const brokenScreen = 'متاسفانه مشکلی در نمایش این صفحه پیش آمد.';
const questionnairePath = '/api/v1/question/getAll';

async function idle(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await expect(locator).not.toHaveAttribute('aria-busy');
}

/** Signs in a user and waits until the start sequence has opened the home screen. */
async function home(
  { page, signIn, admin, mobile }: Ctx,
  fields: UserFields = completeProfile,
): Promise<string> {
  const { months, unreadMessages, payments, ...user } = fields;
  const token = await signIn(user);
  if (months || unreadMessages !== undefined || payments) {
    await admin.patchUser(mobile, { months, unreadMessages, payments });
  }
  await page.goto('/');
  await onRoute(page, '/home');
  await expect(page.getByRole('heading', { name: 'دکتر کلوارین' })).toBeVisible();
  return token;
}

/** A phone without a token, through the intro to the sign-in landing. */
async function landing({ page }: Ctx): Promise<void> {
  await page.goto('/');
  await onRoute(page, '/intro');
  for (const name of ['ادامه', 'بعدی', 'بزن بریم !']) await button(page, name).click();
  await onRoute(page, '/auth');
}

async function loginForm(ctx: Ctx): Promise<void> {
  await ctx.admin.createUser({ mobile: ctx.mobile, ...completeProfile });
  await landing(ctx);
  await button(ctx.page, 'ورود').click();
  await onRoute(ctx.page, '/login');
  await ctx.page.getByLabel('شماره موبایل', { exact: true }).fill(ctx.mobile);
}

async function verifyForm(ctx: Ctx): Promise<void> {
  await loginForm(ctx);
  await button(ctx.page, 'ورود').click();
  await onRoute(ctx.page, '/verify');
  await ctx.page.getByLabel('کد تایید را اینجا وارد کنید...').fill('12345');
}

/** The start sequence once more, as after closing and opening the app. */
async function restart({ page }: Ctx): Promise<void> {
  await page.reload();
}

async function leaveBySystemBack({ page }: Ctx): Promise<void> {
  await page.goBack();
  await onRoute(page, '/home');
}

async function leaveByHeader({ page }: Ctx): Promise<void> {
  await button(page, 'بازگشت').click();
  await onRoute(page, '/home');
}

async function openPlans(ctx: Ctx, fields: UserFields): Promise<void> {
  await home(ctx, { ...completeProfile, diet_type: 0, ...fields });
  await button(ctx.page, 'لیست برنامه ها').click();
  await expect(top(ctx.page).locator('[data-month="1"]')).toBeVisible();
}

const planViewerOpen = (page: Page) =>
  expect(page.getByRole('heading', { name: /^صفحه 1 از \d+$/ })).toBeVisible();

const onlyAnswer = { question_id: 1, option_id: null, value: null, sub_list: [] };

/**
 * A questionnaire of one information question, so that its last step is reached at once. With
 * `answered`, the service holds the user's answers already, as after an earlier visit.
 */
async function lastQuestion(ctx: Ctx, answered = false): Promise<void> {
  const token = await home(ctx);
  if (answered) {
    const saved = await fetch(`${serviceOrigin}/api/v1/saveQuestion`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ questions: [onlyAnswer], weight: 72.0, height: 165, sex: 0 }),
    });
    expect(saved.status).toBe(200);
  }
  await ctx.admin.fault({
    path: questionnairePath,
    kind: 'json',
    times: 0,
    body: {
      message: ok,
      data: [
        { id: 1, type: 3, question: 'پیش از شروع', description: 'چند نکته', male: 1, female: 1, options: [] },
      ],
    },
  });
  await button(ctx.page, 'برنامه جدید').click();
  await button(ctx.page, 'کاهش وزن').click();
  await onRoute(ctx.page, '/question');
  for (let step = 1; step <= 3; step++) await button(ctx.page, 'بعدی').click();
  await expect(button(ctx.page, 'پایان')).toBeVisible();
}

// --- the table

const emptyHistory = async ({ page }: Ctx) => {
  await expect(top(page).getByText('موردی برای نمایش وجود ندارد !')).toBeVisible();
};

const startedOk = async ({ page }: Ctx) => {
  await onRoute(page, '/home');
  await expect(page.getByRole('heading', { name: 'دکتر کلوارین' })).toBeVisible();
};

/** A start loader's failure is reported and the start goes on with what the phone holds. */
const startLoader = (name: string, path: string, missing: unknown, wrong: unknown): Row => ({
  name,
  path,
  reach: (ctx) => home(ctx),
  trigger: restart,
  usable: startedOk,
  succeeded: startedOk,
  missing,
  wrong,
});

const rows: Row[] = [
  {
    name: 'start-up check of the token',
    path: '/api/v1/isValid',
    reach: (ctx) => home(ctx),
    trigger: restart,
    async usable(ctx) {
      if ((await topRoute(ctx.page)) === '/splash') {
        // A fault the service explains keeps the splash; the next start goes on.
        await ctx.page.reload();
      } else {
        await onRoute(ctx.page, '/connectionError');
        await button(ctx.page, 'بررسی مجدد').click();
      }
      await startedOk(ctx);
    },
    succeeded: startedOk,
    // Only the status counts here: any 200 is a valid token.
    missing: {},
    wrong: { message: 7, data: 'valid' },
    outcomes: {
      drop: 'silent',
      html500: 'silent',
      missing: 'success',
      wrong: 'success',
    },
  },
  startLoader('app information', '/api/v1/getInfo', { message: ok }, { message: ok, data: ['about'] }),
  startLoader(
    'home slider',
    '/api/v1/getSlider',
    { message: ok, data: {} },
    { message: ok, data: { items: 'slides' } },
  ),
  {
    ...startLoader(
      'profile',
      '/api/v1/getProfile',
      { message: ok },
      {
        message: ok,
        // A number sent as text ("1") is read as that number: only what has no plain meaning is wrong.
        data: { id: 'یک', fname: 5, lname: [], sex: 'زن', height: {}, weight: true, diet_type: 'x' },
      },
    ),
    // Fields of another kind keep what the phone holds, one by one; only a reply without its data fails.
    outcomes: { wrong: 'silent' },
  },
  {
    name: 'intro slides',
    path: '/api/v1/getIntro',
    async reach({ page }) {
      await page.goto('/');
      await onRoute(page, '/intro');
    },
    trigger: restart,
    async usable({ page }) {
      await onRoute(page, '/intro');
      await button(page, 'ادامه').click();
      await onRoute(page, '/auth');
    },
    async succeeded({ page }) {
      await onRoute(page, '/intro');
      await expect(top(page).getByRole('heading', { level: 2 }).first()).toBeVisible();
    },
    missing: { message: ok },
    wrong: { message: ok, data: { slides: [] } },
  },
  {
    name: 'registration',
    path: '/api/v1/register',
    async reach(ctx) {
      await landing(ctx);
      await button(ctx.page, 'ثبت نام').click();
      await onRoute(ctx.page, '/register');
      await ctx.page.getByLabel('نام', { exact: true }).fill('سارا');
      await ctx.page.getByLabel('نام خانوادگی').fill('کریمی');
      await ctx.page.getByLabel('شماره موبایل', { exact: true }).fill(ctx.mobile);
    },
    trigger: ({ page }) => button(page, 'ثبت نام').click(),
    busy: (page) => button(page, 'ثبت نام'),
    async usable({ page }) {
      await idle(button(page, 'ثبت نام'));
      await expect(page.getByLabel('نام خانوادگی')).toHaveValue('کریمی');
      expect(await topRoute(page)).toBe('/register');
    },
    succeeded: ({ page }) => onRoute(page, '/verify'),
    // Only the status of a success is read.
    missing: {},
    wrong: { message: ['sent'], data: 5 },
    outcomes: { missing: 'success', wrong: 'success' },
  },
  {
    name: 'login',
    path: '/api/v1/resend_verify',
    reach: loginForm,
    trigger: ({ page }) => button(page, 'ورود').click(),
    busy: (page) => button(page, 'ورود'),
    async usable({ page, mobile }) {
      await idle(button(page, 'ورود'));
      await expect(page.getByLabel('شماره موبایل', { exact: true })).toHaveValue(mobile);
      expect(await topRoute(page)).toBe('/login');
    },
    succeeded: ({ page }) => onRoute(page, '/verify'),
    missing: {},
    wrong: { message: ['sent'], data: 5 },
    outcomes: { missing: 'success', wrong: 'success' },
  },
  {
    name: 'code verification',
    path: '/api/v1/verify',
    reach: verifyForm,
    trigger: ({ page }) => button(page, 'ارسال').click(),
    busy: (page) => button(page, 'ارسال'),
    async usable({ page }) {
      await idle(button(page, 'ارسال'));
      expect(await topRoute(page)).toBe('/verify');
    },
    succeeded: startedOk,
    missing: { message: ok, data: { code: 'a-token' } },
    wrong: { message: ok, data: { code: 12345, user: 'مریم' } },
    // A refusal without a message leaves the screen silently as it was.
    outcomes: { html500: 'silent' },
  },
  {
    name: 'profile save',
    path: '/api/v1/editProfile',
    async reach(ctx) {
      await home(ctx);
      await button(ctx.page, 'پروفایل').click();
      await onRoute(ctx.page, '/profile');
      await ctx.page.getByLabel('نام', { exact: true }).fill('نگار');
    },
    trigger: ({ page }) => button(page, 'ذخیره تغییرات').click(),
    busy: (page) => button(page, 'ذخیره تغییرات'),
    async usable({ page }) {
      await idle(button(page, 'ذخیره تغییرات'));
      await expect(page.getByLabel('نام', { exact: true })).toHaveValue('نگار');
    },
    async succeeded({ page }) {
      await expect(page.getByText('اطلاعات با موفقیت ذخیره شد.')).toBeVisible();
      await expect.poll(async () => (await storedPreferences(page))['user-fname']).toBe('نگار');
    },
    missing: {},
    wrong: { message: 5, data: 'saved' },
    outcomes: { missing: 'success', wrong: 'success' },
  },
  {
    name: 'plan months',
    path: '/api/v1/activeMonth',
    reach: (ctx) => home(ctx, { ...completeProfile, diet_type: 0 }),
    trigger: ({ page }) => button(page, 'لیست برنامه ها').click(),
    async usable(ctx) {
      await expect(ctx.page.getByRole('heading', { name: 'لیست برنامه ها' })).toBeVisible();
      await leaveByHeader(ctx);
    },
    async succeeded({ page }) {
      await expect(top(page).locator('[data-month="7"]')).toBeVisible();
    },
    missing: { message: ok, data: {} },
    wrong: { message: ok, data: { months: { month: 1 } } },
  },
  {
    name: 'questionnaire',
    path: questionnairePath,
    reach: (ctx) => home(ctx),
    async trigger({ page }) {
      await button(page, 'برنامه جدید').click();
      await button(page, 'کاهش وزن').click();
      await onRoute(page, '/question');
    },
    usable: leaveBySystemBack,
    async succeeded({ page }) {
      await expect(page.getByText(/^مرحله 1 از \d+$/)).toBeVisible();
    },
    missing: { message: ok },
    wrong: { message: ok, data: { questions: [] } },
  },
  {
    name: 'questionnaire answers',
    path: '/api/v1/saveQuestion',
    // A faked success is followed by the real diet request, which needs answers on the service.
    reach: (ctx) => lastQuestion(ctx, true),
    trigger: ({ page }) => button(page, 'پایان').click(),
    busy: (page) => button(page, 'پایان'),
    async usable({ page }) {
      await idle(button(page, 'پایان'));
      expect(await topRoute(page)).toBe('/question');
    },
    succeeded: ({ page }) => onRoute(page, '/plans'),
    missing: {},
    wrong: { message: 5, data: 'saved' },
    outcomes: { missing: 'success', wrong: 'success' },
  },
  {
    name: 'weight-loss diet',
    path: '/api/v1/setTypeDiet',
    reach: lastQuestion,
    trigger: ({ page }) => button(page, 'پایان').click(),
    busy: (page) => button(page, 'پایان'),
    async usable({ page }) {
      await idle(button(page, 'پایان'));
      expect(await topRoute(page)).toBe('/question');
    },
    succeeded: ({ page }) => onRoute(page, '/plans'),
    missing: {},
    wrong: { message: 5, data: 'set' },
    // The personal values are kept whatever the diet request's answer, the weight as a decimal.
    storesOnFailure: { 'user-weight': '72.0' },
    outcomes: { missing: 'success', wrong: 'success' },
  },
  {
    name: 'weight-gain diet',
    path: '/api/v1/setTypeDiet',
    reach: (ctx) => home(ctx),
    async trigger({ page }) {
      await button(page, 'برنامه جدید').click();
      await button(page, 'افزایش وزن').click();
    },
    async usable({ page }) {
      await expect(button(page, 'درخواست رژیم')).toBeVisible();
      await button(page, 'برنامه جدید').click();
      await expect(button(page, 'افزایش وزن')).toBeVisible();
    },
    async succeeded({ page }) {
      await onRoute(page, '/plans');
      await expect(top(page).locator('[data-month="1"]')).toBeVisible();
    },
    missing: {},
    wrong: { message: 5, data: 'set' },
    outcomes: { missing: 'success', wrong: 'success' },
  },
  {
    name: 'plan document',
    path: '/api/v1/getDiet',
    async reach(ctx) {
      // A copy is on the phone already: a failed fetch must leave it.
      await openPlans(ctx, { months: [{ month: 1, active: true, state: true }] });
      await button(ctx.page, 'برنامه ماه اول').click();
      await planViewerOpen(ctx.page);
      await button(ctx.page, 'بازگشت').click();
      await expect(top(ctx.page).locator('[data-month="1"]')).toHaveAttribute('data-slot', 'downloaded');
    },
    trigger: ({ page }) => button(page, 'برنامه ماه اول').click(),
    busy: (page) => button(page, 'برنامه ماه اول'),
    busyCard: true,
    async usable({ page }) {
      await expect(top(page).locator('[data-month="1"]')).toHaveAttribute('data-slot', 'downloaded');
      expect(await topRoute(page)).toBe('/plans');
    },
    succeeded: ({ page }) => planViewerOpen(page),
    missing: { message: ok },
    wrong: { message: ok, data: 'a plan' },
    // A 200 that is no whole plan: a café Wi-Fi's sign-in page, and the plan cut short after 4 KiB,
    // a length the reply states truly.
    ownFaults: {
      page200: {
        kind: 'text',
        body: '<!doctype html><html><body><form>ورود به اینترنت رایگان کافه</form></body></html>',
        contentType: 'text/html; charset=utf-8',
      },
      cutBody: { kind: 'cut', length: 4096 },
    },
    // Every failure, a dropped connection and a JSON envelope included, is reported once and opens
    // nothing: the copy on the phone stays for the next tap. An envelope is told in its own words.
    // A 200 that came whole but is no plan pdf.js can open is told as such, not as the network.
    outcomes: {
      missing: { failure: ok },
      wrong: { failure: ok },
      page200: { failure: planUnreadable },
      cutBody: { failure: planUnreadable },
    },
  },
  {
    name: 'new weight',
    path: '/api/v1/setWeightDiet',
    async reach(ctx) {
      await openPlans(ctx, {
        months: [
          { month: 1, active: true, state: true, weight: '72' },
          { month: 2, active: true, state: true },
        ],
      });
      await button(ctx.page, 'برنامه ماه دوم').click();
      await ctx.page
        .getByRole('dialog', { name: 'برنامه جدید' })
        .getByRole('textbox', { name: 'وزن' })
        .fill('70.5');
    },
    trigger: ({ page }) =>
      page.getByRole('dialog', { name: 'برنامه جدید' }).getByRole('button', { name: 'ذخیره' }).click(),
    busy: (page) => button(page, 'برنامه ماه دوم'),
    busyCard: true,
    async usable({ page }) {
      await expect(top(page).locator('[data-month="2"]')).toHaveAttribute('data-slot', 'open');
      expect(await topRoute(page)).toBe('/plans');
    },
    succeeded: ({ page }) => planViewerOpen(page),
    missing: {},
    wrong: { message: 5, data: 'saved' },
    outcomes: { missing: 'success', wrong: 'success' },
  },
  {
    name: 'BMI',
    path: '/api/v1/bmi',
    async reach(ctx) {
      await home(ctx);
      await button(ctx.page, 'محاسبه گر BMI').click();
      await ctx.page.getByRole('textbox', { name: 'وزن (کیلوگرم) :' }).fill('68');
    },
    trigger: ({ page }) => button(page, 'محاسبه').click(),
    async usable({ page }) {
      await onRoute(page, '/bmi');
      await expect(page.getByRole('textbox', { name: 'وزن (کیلوگرم) :' })).toHaveValue('68');
      await idle(button(page, 'محاسبه'));
    },
    async succeeded({ page }) {
      await onRoute(page, '/bmiResult');
      await expect(top(page).getByText('شاخص توده بدنی')).toBeVisible();
    },
    missing: { message: ok, data: { bmi: 24.98 } },
    wrong: { message: ok, data: { bmi: '24.98', state: 5, minNormalWeight: 'کم', maxNormalWeight: null } },
  },
  {
    name: 'life-expectancy questions',
    path: '/api/v1/lifeQuestion/getAll',
    reach: (ctx) => home(ctx),
    trigger: ({ page }) => button(page, 'محاسبه طول عمر').click(),
    usable: leaveBySystemBack,
    async succeeded({ page }) {
      await expect(page.getByText(/^مرحله 1 از \d+$/)).toBeVisible();
    },
    missing: { message: ok, data: { base_life: '75' } },
    wrong: { message: ok, data: { base_life: [75], questions: 'پرسش ها' } },
  },
  {
    name: "children's height",
    path: '/api/v1/calcHeight',
    async reach(ctx) {
      await home(ctx);
      await button(ctx.page, 'محاسبه قد کودکان').click();
      await ctx.page.getByRole('textbox', { name: 'سن کودک (سال)' }).fill('8');
      await ctx.page.getByRole('textbox', { name: 'قد کودک (سانتی متر)' }).fill('128');
      await ctx.page.getByRole('textbox', { name: 'قد پدر' }).fill('178');
      await ctx.page.getByRole('textbox', { name: 'قد مادر' }).fill('164');
      await button(ctx.page, 'مذکر').click();
    },
    trigger: ({ page }) => button(page, 'محاسبه قد').click(),
    busy: (page) => button(page, 'محاسبه قد'),
    async usable({ page }) {
      await idle(button(page, 'محاسبه قد'));
      await expect(page.getByRole('textbox', { name: 'سن کودک (سال)' })).toHaveValue('8');
    },
    async succeeded({ page }) {
      await expect(page.getByText('قد کودک در بزرگسالی :')).toBeVisible();
    },
    missing: { message: ok, data: {} },
    wrong: { message: ok, data: { height: { cm: 170 } } },
  },
  {
    name: 'announcements',
    path: '/api/v1/message/getMessage',
    reach: (ctx) => home(ctx),
    trigger: ({ page }) => button(page, 'اطلاعیه ها').click(),
    usable: leaveByHeader,
    async succeeded({ page }) {
      await expect(button(page, 'خوش آمدید')).toBeVisible();
    },
    missing: { message: ok },
    wrong: { message: ok, data: { messages: [] } },
  },
  {
    name: 'announcement read mark',
    path: '/api/v1/message/setRead',
    async reach(ctx) {
      await home(ctx, { ...completeProfile, unreadMessages: [4] });
      await button(ctx.page, 'اطلاعیه ها').click();
      await expect(button(ctx.page, 'ثبت وزن ماهانه')).toHaveAttribute('data-read', 'false');
    },
    trigger: ({ page }) => button(page, 'ثبت وزن ماهانه').click(),
    // The answer is never looked at: every outcome is the same for the patient.
    async usable({ page }) {
      await onRoute(page, '/message');
      await button(page, 'بازگشت').click();
      await onRoute(page, '/messageList');
      await expect(button(page, 'ثبت وزن ماهانه')).toHaveAttribute('data-read', 'true');
    },
    async succeeded(ctx) {
      await this.usable(ctx);
    },
    missing: {},
    wrong: { message: 5, data: 'read' },
    outcomes: {
      drop: 'silent',
      html500: 'silent',
      status: 'silent',
      missing: 'silent',
      wrong: 'silent',
    },
  },
  {
    name: 'showcase',
    path: '/api/v1/getVitrin',
    reach: (ctx) => home(ctx),
    trigger: ({ page }) => button(page, 'ویترین').click(),
    usable: leaveByHeader,
    async succeeded({ page }) {
      await expect(top(page).getByRole('main').getByRole('button').first()).toBeVisible();
    },
    missing: { message: ok, data: {} },
    wrong: { message: ok, data: { data: 'مقاله ها' } },
  },
  {
    name: 'testimonials',
    path: '/api/v1/getSatisfaction',
    reach: (ctx) => home(ctx),
    trigger: ({ page }) => button(page, 'رضایت مندی ها').click(),
    usable: leaveBySystemBack,
    async succeeded({ page }) {
      await expect(page.getByRole('heading', { name: 'رضایت مندی ها' })).toBeVisible();
    },
    missing: { message: ok },
    wrong: { message: ok, data: { slides: [] } },
  },
  {
    name: 'payment address',
    path: '/api/v1/pay',
    async reach(ctx) {
      await openPlans(ctx, {});
      await button(ctx.page, 'برنامه ماه اول').click();
      await onRoute(ctx.page, '/payRules');
    },
    trigger: ({ page }) => button(page, 'پرداخت').click(),
    busy: (page) => button(page, 'پرداخت'),
    async usable({ page }) {
      await idle(button(page, 'پرداخت'));
      expect(await topRoute(page)).toBe('/payRules');
    },
    async succeeded({ context }) {
      await expect.poll(() => context.pages().some((p) => p.url().includes('/payment/'))).toBe(true);
    },
    missing: { message: ok, data: {} },
    wrong: { message: ok, data: { url_pay: 5 } },
    // A success without a payment address opens nothing and says nothing.
    outcomes: { missing: 'silent', wrong: 'silent' },
  },
  {
    name: 'payment history',
    path: '/api/v1/pay/list',
    reach: (ctx) => home(ctx, { ...completeProfile, payments: [{ month: 1, state: 1, amount: 450000 }] }),
    trigger: ({ page }) => button(page, 'لیست پرداخت ها').click(),
    usable: leaveByHeader,
    async succeeded({ page }) {
      await expect(top(page).getByLabel('موفق')).toBeVisible();
    },
    missing: { message: ok },
    wrong: { message: ok, data: { payments: [] } },
    // A success without a list is an empty history.
    outcomes: {
      missing: { own: emptyHistory },
      wrong: { own: emptyHistory },
    },
  },
  {
    name: 'account deletion',
    path: '/api/v1/deleteAccount',
    async reach(ctx) {
      await home(ctx);
      await button(ctx.page, 'منو').click();
      await ctx.page.getByRole('button', { name: 'حذف حساب کاربری' }).click();
      await expect(ctx.page.getByRole('dialog', { name: 'حذف حساب کاربری' })).toBeVisible();
    },
    trigger: ({ page }) => button(page, 'حذف حساب').click(),
    busy: (page) => button(page, 'حذف حساب'),
    usable: deletionNotSent,
    async succeeded({ page }) {
      await onRoute(page, '/auth');
      expect((await storedPreferences(page))['full-token']).toBeUndefined();
    },
    // Only the status counts: the service has deleted the account.
    missing: {},
    wrong: { message: 5, data: 'deleted' },
    // A refusal says, in the dialog, that nothing was sent, and names the doctor's phone; a lost
    // reply that the deletion could not be confirmed, and asks again.
    outcomes: {
      drop: { own: deletionUnconfirmed },
      html500: { own: deletionNotSent },
      status: { own: deletionNotSent },
      missing: 'success',
      wrong: 'success',
    },
  },
];

async function deletionNotSent({ page }: Ctx): Promise<void> {
  await expect(top(page).getByRole('alert')).toHaveText(
    'درخواست حذف حساب ارسال نشد. برای حذف حساب با دکتر تماس بگیرید: 02188776655',
  );
  await idle(button(page, 'حذف حساب'));
  await expect(errorSnacks(page)).toHaveCount(0);
}

async function deletionUnconfirmed({ page }: Ctx): Promise<void> {
  await expect(top(page).getByRole('alert')).toHaveText(
    'پاسخ سرویس نرسید و حذف حساب تایید نشد؛ ممکن است حساب شما حذف شده باشد. دوباره تلاش کنید.',
  );
  await idle(button(page, 'تلاش دوباره'));
  await expect(errorSnacks(page)).toHaveCount(0);
}

/** Settles once the page's next request to the path has an answer or has failed. */
function callSettled(page: Page, path: string): Promise<unknown> {
  const matches = (url: string) => new URL(url).pathname === path;
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: (r) => matches(r.url()), timeout: 20_000 }),
    page.waitForEvent('requestfailed', { predicate: (r) => matches(r.url()), timeout: 20_000 }),
  ]);
}

async function requestsTo(admin: ServiceAdmin, path: string): Promise<number> {
  return (await admin.log()).filter((e) => e.path === path).length;
}

// --- the sweep

test.describe('fault sweep', () => {
  for (const row of rows) {
    const rowFaults: Record<FaultName, Omit<FaultRule, 'path'>> = { ...faults, ...row.ownFaults };
    for (const fault of Object.keys(rowFaults)) {
      const outcome = expectedOutcome(row, fault);
      test(`${row.name} (${row.path}) × ${fault}`, async ({ page, context, admin, mobile, signIn }) => {
        const ctx: Ctx = { page, context, admin, mobile, signIn };
        const consoleErrors: string[] = [];
        page.on('console', (m) => {
          // The browser's own lines about failed loads are the faults themselves.
          if (m.type() === 'error' && !/^Failed to load resource/.test(m.text()))
            consoleErrors.push(m.text());
        });

        await row.reach(ctx);
        const storedBefore = await storedPreferences(page);
        const filesBefore = await storedFiles(page);
        const sentBefore = await requestsTo(admin, row.path);

        const body = fault === 'missing' ? row.missing : fault === 'wrong' ? row.wrong : undefined;
        await admin.fault({ path: row.path, ...rowFaults[fault], ...(body !== undefined && { body }) });
        const settled = callSettled(page, row.path);
        await row.trigger(ctx);

        if (fault === 'delay' && row.busy) {
          // The call is still under way: the control says so and takes no second tap.
          const busy = row.busy(page);
          if (row.busyCard) await expect(top(page).locator('[data-slot="busy"]')).toBeVisible();
          else await expect(busy).toHaveAttribute('aria-busy', 'true');
          await busy.click();
        }
        await settled;

        if (outcome === 'success') {
          await row.succeeded(ctx);
          await expect(errorSnacks(page)).toHaveCount(0);
          if (fault === 'delay') expect(await requestsTo(admin, row.path)).toBe(sentBefore + 1);
        } else {
          if (typeof outcome === 'object' && 'failure' in outcome) {
            const snack = errorSnacks(page).filter({ hasText: outcome.failure }).first();
            await expect(snack).toHaveText(outcome.failure);
          }
          await admin.resetScope();
          if (typeof outcome === 'object' && 'own' in outcome) await outcome.own(ctx);
          else await row.usable(ctx);
          if (outcome === 'silent') await expect(errorSnacks(page)).toHaveCount(0);
          expect(await storedPreferences(page)).toEqual({ ...storedBefore, ...row.storesOnFailure });
          expect(await storedFiles(page)).toEqual(filesBefore);
        }
        await expect(page.getByText(brokenScreen)).toHaveCount(0);
        expect(consoleErrors, 'errors logged by the page').toEqual([]);
      });
    }
  }
});
