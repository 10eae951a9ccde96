/*
 * Drives the calculators reached from the home screen: body mass index, life expectancy and a
 * child's adult height. A test signs in, loads the app and opens its calculator through
 * openFromHome, then fills the form and checks what is drawn. Where a test needs a special reply,
 * it arms admin.fault before the calculator is opened, so the fault is waiting when the request
 * leaves. bodiesSentTo then reads the service's log, which shows what really went out rather than
 * what the form displayed.
 */
import type { Page } from '@playwright/test';
import { test, expect, stackRoutes, topRoute, completeProfile, onRoute, snapshot } from './support/fixtures';
import { walkingMinutesOnly } from './support/life-questions';
import type { ServiceAdmin } from './support/service-admin';

/**
 * Paths as the service sees them: they aim the faults, and the first and the last also pick
 * entries from the log, so a changed endpoint has to be changed here too.
 */
const bmiPath = '/api/v1/bmi';
const lifePath = '/api/v1/lifeQuestion/getAll';
const kidPath = '/api/v1/calcHeight';

/** Signs in, waits for the home screen and opens one of its calculators. */
async function openFromHome(
  page: Page,
  signIn: (fields?: object) => Promise<string>,
  entry: string,
  fields?: object,
) {
  // Signing in comes before the first load, because a start without it ends on the intro and the
  // wait for home would time out. The fields must be set by then as well, since the form is filled
  // from the profile.
  await signIn(fields);
  await page.goto('/');
  await onRoute(page, '/home');
  await page.getByRole('button', { name: entry, exact: true }).click();
  // A tap before the warm-up has fetched the calculator's code leaves home on show until it is in.
  await expect.poll(() => topRoute(page)).not.toBe('/home');
}

/**
 * Keeps the log's order and repeats, so comparing the whole array checks the number of requests
 * along with their content, and an empty array means nothing was sent.
 */
async function bodiesSentTo(admin: ServiceAdmin, path: string): Promise<unknown[]> {
  return (await admin.log()).filter((e) => e.path === path).map((e) => e.body);
}

/**
 * Matches part of the text and may find several alerts at once. toBeVisible fails on more than one
 * match, so a repeated message has to be checked by its count.
 */
const snackbar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.describe('BMI', () => {
  const heightField = (page: Page) => page.getByRole('textbox', { name: 'قد (سانتی متر) :' });
  const weightField = (page: Page) => page.getByRole('textbox', { name: 'وزن (کیلوگرم) :' });

  // The figures change form on the way: a profile weight of '72' is shown as 72.0, a typed 72.9
  // goes out as '72', and the height stays whole throughout.
  test('fills the form from the profile and sends the whole figures', async ({ page, signIn, admin }) => {
    await openFromHome(page, signIn, 'محاسبه گر BMI', { ...completeProfile, weight: '72', height: '175' });
    await expect(heightField(page)).toHaveValue('175');
    await expect(weightField(page)).toHaveValue('72.0');

    // 72.9 tells cutting from rounding: the result and the request both show 72, where rounding
    // would give 73.
    await weightField(page).fill('72.9');
    await page.getByRole('button', { name: 'محاسبه', exact: true }).click();
    await onRoute(page, '/bmiResult');
    // Searches stay inside the result's own stack entry, because the form remains beneath it with
    // figures of its own.
    const result = page.locator('[data-route="/bmiResult"]');
    await expect(result.getByText('175 cm')).toBeVisible();
    await expect(result.getByText('72 kg')).toBeVisible();
    // 72 kg at 1.75 m: the service's own figures for that height.
    await expect(result.getByText('23.51')).toBeVisible();
    // 72 lies between 56.7 and 76.3, so the state is normal and the distance is 0.0, shown under
    // the label for excess weight.
    await expect(result.getByText('نرمال')).toBeVisible();
    await expect(result.getByText('56.7 تا 76.3 کیلوگرم')).toBeVisible();
    await expect(result.getByText('میزان اضافه وزن :')).toBeVisible();
    await expect(result.getByText('0.0', { exact: true })).toBeVisible();
    await snapshot(page, 'bmi-result.png');
    // One request with both figures as strings. The height calculator further down sends numbers
    // instead.
    expect(await bodiesSentTo(admin, bmiPath)).toEqual([{ weight: '72', height: '175' }]);

    await page.getByRole('button', { name: 'بازگشت / محاسبه مجدد' }).click();
    await onRoute(page, '/bmi');
    // The form kept the text as typed; the cut to 72 touched only the request and the result.
    await expect(weightField(page)).toHaveValue('72.9');
  });

  // The distance runs to the nearer bound of the range: 80 − 76.3 = 3.7 above it, 56.7 − 50 = 6.7
  // below it.
  for (const [weight, label, distance] of [
    ['80', 'میزان اضافه وزن :', '3.7'],
    ['50', 'میزان کمبود وزن :', '6.7'],
  ] as const) {
    test(`shows a weight of ${weight} as ${distance} off the healthy range`, async ({
      page,
      signIn,
      admin,
    }) => {
      // Both weights get this same reply, whose state says overweight even for 50. The label and
      // the distance therefore have to come from the entered weight and the two bounds, not from
      // the state or the bmi.
      await admin.fault({
        path: bmiPath,
        kind: 'json',
        body: {
          message: '',
          data: { bmi: 26, state: 'اضافه وزن', minNormalWeight: 56.7, maxNormalWeight: 76.3 },
        },
      });
      await openFromHome(page, signIn, 'محاسبه گر BMI');
      await weightField(page).fill(weight);
      await page.getByRole('button', { name: 'محاسبه', exact: true }).click();
      const result = page.locator('[data-route="/bmiResult"]');
      await expect(result.getByText(label)).toBeVisible();
      await expect(result.getByText(distance, { exact: true })).toBeVisible();
      // The reply holds the bare number 26; the screen adds the decimal place.
      await expect(result.getByText('26.0', { exact: true })).toBeVisible();
      await expect(result.getByText('56.7 تا 76.3 کیلوگرم')).toBeVisible();
    });
  }

  // 310 passes the form, so the limit is the service's to state: the text in the alert is the
  // message of the 422 reply.
  test('a refused request returns to the form with the message', async ({ page, signIn, admin }) => {
    await admin.fault({
      path: bmiPath,
      kind: 'status',
      status: 422,
      body: { message: 'وزن باید بین 20 و 300 کیلوگرم باشد' },
    });
    await openFromHome(page, signIn, 'محاسبه گر BMI');
    await weightField(page).fill('310');
    await page.getByRole('button', { name: 'محاسبه', exact: true }).click();
    await expect(snackbar(page, 'وزن باید بین 20 و 300 کیلوگرم باشد')).toBeVisible();
    // Comparing the whole stack also catches a result screen left behind, which a look at the top
    // route alone could miss.
    expect(await stackRoutes(page)).toEqual(['/splash', '/home', '/bmi']);
    await expect(weightField(page)).toHaveValue('310');
  });

  test('a dropped connection returns to the form with the fixed message', async ({ page, signIn, admin }) => {
    // With times: 0 the drop holds for repeated attempts too. A single drop could go unnoticed, as
    // the browser may send the request again by itself.
    await admin.fault({ path: bmiPath, kind: 'drop', times: 0 });
    await openFromHome(page, signIn, 'محاسبه گر BMI');
    // The form is sent just as it opened, which works because the default sign-in supplies a
    // weight and a height; an empty figure would be refused before any request.
    await page.getByRole('button', { name: 'محاسبه', exact: true }).click();
    await expect(snackbar(page, 'خطا در برقراری ارتباط!')).toBeVisible();
    expect(await topRoute(page)).toBe('/bmi');
  });

  test('an empty or unreadable figure is refused on the form', async ({ page, signIn, admin }) => {
    await openFromHome(page, signIn, 'محاسبه گر BMI');
    await weightField(page).fill('');
    await page.getByRole('button', { name: 'محاسبه', exact: true }).click();
    await expect(snackbar(page, 'مقدار ورودی را وارد کنید')).toBeVisible();
    // A lone point is not empty, yet it gives no number, so it must end in the same refusal.
    await weightField(page).fill('.');
    await page.getByRole('button', { name: 'محاسبه', exact: true }).click();
    // The first alert is still on show, so a count of two proves that the second tap was refused
    // as well.
    await expect(snackbar(page, 'مقدار ورودی را وارد کنید')).toHaveCount(2);
    expect(await topRoute(page)).toBe('/bmi');
    expect(await bodiesSentTo(admin, bmiPath)).toEqual([]);
    await snapshot(page, 'bmi-form.png');
  });
});

test.describe('life expectancy', () => {
  const next = (page: Page) => page.getByRole('button', { name: 'بعدی', exact: true });
  const previous = (page: Page) => page.getByRole('button', { name: 'قبلی', exact: true });
  // Waiting for the counter after a move keeps the next input from landing on the page being left.
  const step = (page: Page, n: number, of: number) =>
    expect(page.getByText(`مرحله ${n} از ${of}`)).toBeVisible();
  const choose = (page: Page, title: string) => page.getByRole('radio', { name: title, exact: true }).click();
  // Found by role alone, so it works only while a single text field is on show.
  const numberField = (page: Page) => page.getByRole('textbox');

  test('walks the questionnaire and estimates the life span, then starts again', async ({ page, signIn }) => {
    await openFromHome(page, signIn, 'محاسبه طول عمر');
    await step(page, 1, 10);
    await snapshot(page, 'life-first.png');
    // Moving on without a choice is refused and stays on the page, so the choices below still
    // answer the first question.
    await next(page).click();
    await expect(snackbar(page, 'یک گزینه را انتخاب کنید')).toBeVisible();
    await choose(page, 'مرد');
    await choose(page, 'زن'); // +2: the last one tapped counts
    await next(page).click();

    await step(page, 2, 10);
    await choose(page, 'خیر');
    await next(page).click();
    // This −1 and the −2 of the next answer make up the group's −3 in the closing sum.
    await choose(page, 'یک یا دو بار'); // −1
    await next(page).click();
    await choose(page, 'کمتر از شش ساعت'); // −2
    await next(page).click();
    await page.getByRole('button', { name: 'بله', exact: true }).click();
    await next(page).click();

    // The first visit of a number page opens on the middle of its range.
    await step(page, 6, 10);
    // A whole-number field shows it whole, so a digit typed after it extends that number.
    await expect(numberField(page)).toHaveValue('150');
    // End puts the caret behind the 150, so the 5 extends it to 1505. A field showing 150.0 would
    // have turned into 150.05.
    await numberField(page).press('End');
    await numberField(page).pressSequentially('5');
    await expect(numberField(page)).toHaveValue('1505');
    // 400 lies outside the range of 0 to 300, whose middle was the 150 above. Going back checks
    // the entry just as going on does.
    await numberField(page).fill('400');
    await previous(page).click();
    await expect(snackbar(page, 'مقدار ورودی باید بین 0 و 300 باشد')).toBeVisible();
    await numberField(page).fill('');
    await next(page).click();
    await expect(snackbar(page, 'مقدار ورودی را وارد کنید')).toBeVisible();
    // Still on page 6 after two refusals, one in each direction.
    await step(page, 6, 10);
    await numberField(page).fill('45'); // +3
    await snapshot(page, 'life-number.png');
    await next(page).click();

    // Back and forth keeps the answers.
    await step(page, 7, 10);
    // From page 7 this returns to the number on page 6, and the next step back reaches the yes or
    // no of page 5.
    await previous(page).click();
    await expect(numberField(page)).toHaveValue('45');
    await previous(page).click();
    await expect(page.getByRole('button', { name: 'بله', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Two moves, from page 5 through page 6 to page 7; the kept 45 passes the check again on the
    // way.
    await next(page).click();
    await next(page).click();

    await choose(page, 'بیشتر از چهار وعده'); // +3
    await next(page).click();
    await page.getByRole('button', { name: 'خیر', exact: true }).click();
    await next(page).click();
    // Another first visit that opens on a suggested value, here with a decimal place, unlike the
    // whole 150 on page 6.
    await expect(numberField(page)).toHaveValue('135.0');
    await numberField(page).fill('80');
    await next(page).click();
    await step(page, 10, 10);
    // With the 80 from the page before, this gives 80 / 1.7² = 27.68, the bmi named in the closing
    // sum.
    await numberField(page).fill('170');
    await snapshot(page, 'life-last.png');
    await page.getByRole('button', { name: 'پایان', exact: true }).click();

    // 75 + 2 + 3 + 3, the group −3, and a bmi of 27.7 changes nothing.
    await onRoute(page, '/lifeResult');
    await expect(page.getByText('80 سال')).toBeVisible();
    await snapshot(page, 'life-result.png');

    await page.getByRole('button', { name: 'بازگشت /محاسبه مجدد' }).click();
    // The result is gone and a single questionnaire stands above home, so the restart does not
    // pile up screens.
    await expect.poll(() => stackRoutes(page)).toEqual(['/splash', '/home', '/lifeTime']);
    await step(page, 1, 10);
    // Moving between pages keeps the answers, but starting again must drop them.
    await expect(page.getByRole('radio', { name: 'زن', exact: true })).not.toBeChecked();
  });

  test('a single number question finishes on its page and counts its answer', async ({
    page,
    signIn,
    admin,
  }) => {
    // Armed before the calculator opens, because the question list is fetched on opening it.
    await admin.fault(walkingMinutesOnly);
    await openFromHome(page, signIn, 'محاسبه طول عمر');
    await step(page, 1, 1);
    // The first page is not reached by moving, so it opens empty.
    await expect(numberField(page)).toHaveValue('');
    // The only page is both first and last, so it offers the finish button in place of next, and
    // finishing makes the same check for an empty number.
    await expect(next(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'پایان', exact: true }).click();
    await expect(snackbar(page, 'مقدار ورودی را وارد کنید')).toBeVisible();
    await numberField(page).fill('40');
    await page.getByRole('button', { name: 'پایان', exact: true }).click();
    // 70 + 5; without a weight and a height there is no bmi step.
    await expect(page.getByText('75 سال')).toBeVisible();
  });

  test('shows the progress as a bar on a short screen and as a ring on a tall one', async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize({ width: 360, height: 600 });
    await openFromHome(page, signIn, 'محاسبه طول عمر');
    const progress = page.getByRole('progressbar', { name: 'پیشرفت' });
    // Page 1 of 10 is 10 percent.
    await expect(progress).toHaveAttribute('aria-valuenow', '10');
    // Bar and ring share the role and the name, so the class from MUI is what tells them apart.
    await expect(progress).toHaveClass(/MuiLinearProgress/);
    await snapshot(page, 'life-short.png');
    await page.setViewportSize({ width: 360, height: 680 });
    // No progress indicator is drawn at 680, while 700 has the ring, so the ring's limit lies
    // between these two heights.
    await expect(progress).toHaveCount(0);
    await page.setViewportSize({ width: 360, height: 700 });
    await expect(progress).toHaveClass(/MuiCircularProgress/);
  });

  test('a failed question list says so and keeps the spinner under the header, whose back leads out', async ({
    page,
    signIn,
    admin,
  }) => {
    await admin.fault({
      path: lifePath,
      kind: 'status',
      status: 500,
      body: { message: 'پرسش ها در دسترس نیست' },
    });
    await openFromHome(page, signIn, 'محاسبه طول عمر');
    await expect(snackbar(page, 'پرسش ها در دسترس نیست')).toBeVisible();
    // The spinner has a different name from the questionnaire's progress, so this cannot match the
    // bar or the ring.
    await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'محاسبه طول عمر' })).toBeVisible();
    // The pattern covers any step number and any total, so no question page may be showing.
    await expect(page.getByText(/^مرحله \d+ از \d+$/)).toHaveCount(0);
    await snapshot(page, 'life-failed.png');
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await onRoute(page, '/home');
  });
});

test.describe("children's adult height", () => {
  const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
  // The last field of the card follows the card's bottom edge.
  const lastField = (page: Page) => page.getByRole('textbox', { name: 'قد پدر', exact: true });

  test('predicts the height, then starts again with an empty form', async ({ page, signIn, admin }) => {
    await openFromHome(page, signIn, 'محاسبه قد کودکان');
    await expect(page.getByText('محاسبه گر قد کودکان در بزرگسالی')).toBeVisible();
    await expect(page.getByRole('button', { name: 'مذکر' })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: 'مونث' })).toHaveAttribute('aria-pressed', 'false');
    // The stray letter must not get through: the log below has childAge as the number 8.
    await field(page, 'سن کودک (سال)').fill('8a');
    await page.getByRole('button', { name: 'مذکر' }).click();
    await field(page, 'قد کودک (سانتی متر)').fill('130');
    await field(page, 'قد پدر').fill('180');
    await field(page, 'قد مادر').fill('165');
    await snapshot(page, 'kids-form.png');
    await page.getByRole('button', { name: 'محاسبه قد', exact: true }).click();

    // (180 + 165 + 13) / 2
    await expect(page.getByText('179 سانتیمتر')).toBeVisible();
    await expect(page.getByText('قد کودک در بزرگسالی :')).toBeVisible();
    await snapshot(page, 'kids-result.png');

    await page.getByRole('button', { name: 'بازگشت /محاسبه مجدد' }).click();
    // The new form has to be empty in what it holds as well as in what it shows; the second
    // request below proves the former by sending null for the untouched entries.
    for (const label of ['سن کودک (سال)', 'قد کودک (سانتی متر)', 'قد پدر', 'قد مادر']) {
      await expect(field(page, label)).toHaveValue('');
    }
    await expect(page.getByRole('button', { name: 'مذکر' })).toHaveAttribute('aria-pressed', 'false');

    // Only the new entries go out; the service refuses the missing ones.
    await field(page, 'قد پدر').fill('175');
    await page.getByRole('button', { name: 'محاسبه قد', exact: true }).click();
    await expect(snackbar(page, 'قد مادر را وارد کنید')).toBeVisible();
    await expect(field(page, 'قد پدر')).toHaveValue('175');
    // Entries go out as numbers and empty ones as null. The second body has no trace of the first
    // child, sex included.
    expect(await bodiesSentTo(admin, kidPath)).toEqual([
      { motherHeight: 165, fatherHeight: 180, childAge: 8, childHeight: 130, sex: 1 },
      { motherHeight: null, fatherHeight: 175, childAge: null, childHeight: null, sex: null },
    ]);
  });

  test('shows a fractional height as the service sent it', async ({ page, signIn, admin }) => {
    await admin.fault({ path: kidPath, kind: 'json', body: { message: '', data: { height: 172.5 } } });
    await openFromHome(page, signIn, 'محاسبه قد کودکان');
    // The form is sent without any entry: it refuses nothing itself, and the faked reply answers
    // regardless.
    await page.getByRole('button', { name: 'محاسبه قد', exact: true }).click();
    await expect(page.getByText('172.5 سانتیمتر')).toBeVisible();
  });

  test('a dropped connection keeps the form', async ({ page, signIn, admin }) => {
    await admin.fault({ path: kidPath, kind: 'drop', times: 0 });
    await openFromHome(page, signIn, 'محاسبه قد کودکان');
    await field(page, 'قد پدر').fill('175');
    await page.getByRole('button', { name: 'محاسبه قد', exact: true }).click();
    await expect(snackbar(page, 'خطا در برقراری ارتباط!')).toBeVisible();
    await expect(field(page, 'قد پدر')).toHaveValue('175');
  });

  test('an open keyboard hides the subtitle and lifts the card', async ({ page, signIn }) => {
    await openFromHome(page, signIn, 'محاسبه قد کودکان');
    const subtitle = page.getByText('محاسبه گر قد کودکان در بزرگسالی');
    await expect(subtitle).toBeVisible();
    // Screen coordinates grow downwards, so a smaller value means the card has moved up. The box
    // is read once, without retries, so the layout must have settled before a call.
    const bottomOf = async () => {
      const box = (await lastField(page).boundingBox())!;
      return box.y + box.height;
    };
    const before = await bottomOf();
    // A browser's keyboard shrinks the visual viewport; make it look so.
    const setKeyboard = (height: number | null) =>
      page.evaluate((h) => {
        const viewport = window.visualViewport!;
        // Deleting the property set on the object uncovers the browser's own height again. That
        // works only because it was defined as configurable, which also allows it to be defined
        // anew.
        if (h === null) delete (viewport as unknown as Record<string, unknown>).height;
        else Object.defineProperty(viewport, 'height', { configurable: true, get: () => h });
        // Overriding the height raises no event by itself, so the app would not notice the change
        // without this one.
        viewport.dispatchEvent(new Event('resize'));
      }, height);
    await setKeyboard(400);
    // Waiting for the subtitle to go ensures the app has reacted before the single measurement
    // that follows.
    await expect(subtitle).toHaveCount(0);
    expect(before - (await bottomOf())).toBeGreaterThan(60);
    await setKeyboard(null);
    await expect(subtitle).toBeVisible();
    // A precision of 0 accepts a difference below half a pixel, so the card must return to its old
    // place.
    expect(await bottomOf()).toBeCloseTo(before, 0);
  });
});
