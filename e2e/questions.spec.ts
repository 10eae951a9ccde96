/*
 * Walks the weight-loss questionnaire from the home page to its last step and checks the steps
 * shown, the validation messages, the exact text sent on saving and the values stored afterwards.
 * Each test signs in first, puts any replaced reply in place, and then calls openQuestionnaire,
 * which brings up the question list. Finishing makes two requests in order, the answers and then
 * the diet type, and the tests let either one fail. Three personal steps, height, weight and sex,
 * come before the questions, so every step total is three more than the questions that apply.
 */
import type { Page, Request } from '@playwright/test';
import { serverError } from '../src/General/variables/strings';
import {
  test,
  expect,
  completeProfile,
  storedPreferences,
  topRoute,
  onRoute,
  snapshot,
} from './support/fixtures';

const questionsPath = '/api/v1/question/getAll';
const savePath = '/api/v1/saveQuestion';

/**
 * Needs a signed-in patient. Tests that replace the question list must do so before this call,
 * because the list is loaded on the way in.
 */
async function openQuestionnaire(page: Page): Promise<void> {
  await page.goto('/');
  await onRoute(page, '/home');
  await page.getByRole('button', { name: 'برنامه جدید' }).click();
  await page.getByRole('button', { name: 'کاهش وزن', exact: true }).click();
  await onRoute(page, '/question');
}

/** The raw texts of the save requests, as they left the app (the service's log holds them parsed). */
function saveBodies(page: Page): string[] {
  // The array is returned at once and keeps filling as requests leave, so call this before the
  // first save and read it later. A request is recorded when it is sent, so a save the service
  // refuses counts too.
  const bodies: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === savePath) {
      bodies.push(request.postData() ?? '');
    }
  });
  return bodies;
}

const stepText = (page: Page) => page.getByText(/^مرحله \d+ از \d+$/);
const next = (page: Page) => page.getByRole('button', { name: 'بعدی', exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'قبلی', exact: true });
const finish = (page: Page) => page.getByRole('button', { name: 'پایان', exact: true });

async function expectError(page: Page, message: string): Promise<void> {
  // The same message can be on screen more than once, so the latest alert is the one checked.
  await expect(page.getByRole('alert').filter({ hasText: message }).last()).toBeVisible();
}

/** A question list served in place of the service's own, for the layouts the demo content lacks. */
function yesNo(id: number, text: string, who: { male: number; female: number } = { male: 1, female: 1 }) {
  // A question of this type is answered with two buttons and sent as value 1 for yes or 0 for no,
  // with no option id. The male and female flags decide for which sex it is asked; by default,
  // both.
  return { id, type: 4, question: text, description: '', options: [], ...who };
}

test.describe('the weight-loss questionnaire', () => {
  test('every kind of question, a sub-question, and the answers sent as typed', async ({
    page,
    signIn,
    admin,
  }) => {
    await signIn(completeProfile);
    // Recording starts before the questionnaire opens, so the later check that nothing was sent
    // covers the whole walk.
    const bodies = saveBodies(page);
    await openQuestionnaire(page);

    // Nine questions apply to a woman: twelve steps with the three personal ones.
    await expect(stepText(page)).toHaveText('مرحله 1 از 12');
    const height = page.getByRole('textbox', { name: 'قد خود را وارد کنید :' });
    await expect(height).toHaveValue('165');
    await height.fill('');
    await next(page).click();
    // An empty field blocks the step: the message appears and the step number stays.
    await expectError(page, 'مقدار ورودی را وارد کنید');
    await expect(stepText(page)).toHaveText('مرحله 1 از 12');
    await height.fill('170');
    await next(page).click();

    const weight = page.getByRole('textbox', { name: 'وزن خود را وارد کنید :' });
    await expect(weight).toHaveValue('72.0');
    // A lone decimal point is no weight, whatever was typed before it.
    await weight.fill('.');
    await next(page).click();
    await expectError(page, 'مقدار ورودی را وارد کنید');
    await expect(stepText(page)).toHaveText('مرحله 2 از 12');
    await weight.fill('70');
    await next(page).click();

    await expect(stepText(page)).toHaveText('مرحله 3 از 12');
    // The sex is already chosen from the profile, so the step can be passed untouched; it goes out
    // as 0.
    await expect(page.getByRole('button', { name: 'خانم' })).toHaveAttribute('aria-pressed', 'true');
    await next(page).click();

    // An information question, then one with sub-questions.
    await expect(page.getByRole('heading', { name: 'پیش از شروع' })).toBeVisible();
    // The information step asks for nothing, yet it still gets a record in the saved list:
    // question 1 with both option and value null.
    await next(page).click();
    await expect(stepText(page)).toHaveText('مرحله 5 از 12');
    await next(page).click();
    await expectError(page, 'یک گزینه را انتخاب کنید');
    // This option carries three sub-questions. They are asked one after another while the counter
    // stays at step 5, and their answers travel in the sub_list of question 2.
    await page.getByRole('radio', { name: 'دیابت' }).check();
    await next(page).click();

    const sugar = page.getByRole('textbox', { name: 'قند خون ناشتای شما معمولا چقدر است؟' });
    // A whole-number field shows its middle whole, so a digit typed after it extends that number.
    await expect(sugar).toHaveValue('230');
    await expect(stepText(page)).toHaveText('مرحله 5 از 12');
    // The field starts at the middle of its range, (60 + 400) / 2 = 230. Had it shown 230.0, the
    // typed 5 would have landed after the decimal point instead of making 2305.
    await sugar.press('End');
    await sugar.pressSequentially('5');
    await expect(sugar).toHaveValue('2305');
    // 41 is under the minimum of 60, so the message names both limits and the sub-question stays
    // open.
    await sugar.fill('41');
    await next(page).click();
    await expectError(page, 'مقدار ورودی باید بین 60 و 400 باشد');
    await sugar.fill('95');
    await next(page).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await next(page).click();
    await expect(page.getByRole('heading', { name: 'آیا در دوران بارداری دیابت داشته اید؟' })).toBeVisible();
    await page.getByRole('button', { name: 'خیر' }).click();
    await next(page).click();

    // The midpoint stands as the answer without any typing, and is sent as it always was (10.0).
    await expect(stepText(page)).toHaveText('مرحله 6 از 12');
    await expect(page.getByRole('textbox', { name: 'روزانه چند لیوان آب می نوشید؟' })).toHaveValue('10');
    await next(page).click();
    const waist = page.getByRole('textbox', { name: 'دور کمر شما چند سانتی متر است؟' });
    await expect(waist).toHaveValue('120.0');
    // One press of the button takes off exactly 1 and keeps the decimal. The value typed next
    // replaces the result, so 85.5 is what gets sent.
    await page.getByRole('button', { name: 'کاهش' }).click();
    await expect(waist).toHaveValue('119.0');
    await waist.fill('85.5');
    await next(page).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await next(page).click();
    // This "no" is a radio option, not the yes/no button used one step earlier, so it is sent as
    // option 601 with a null value and not as 0.
    await page.getByRole('radio', { name: 'خیر' }).check();
    await next(page).click();
    await page.getByRole('radio', { name: 'سه وعده', exact: true }).check();
    await next(page).click();
    await expect(page.getByRole('textbox', { name: 'شب ها به طور میانگین چند ساعت می خوابید؟' })).toHaveValue(
      '8.5',
    );

    // Back and forward again keeps the answer and rewrites its record.
    await back(page).click();
    await expect(page.getByRole('radio', { name: 'سه وعده', exact: true })).toBeChecked();
    await next(page).click();
    await next(page).click();

    await expect(stepText(page)).toHaveText('مرحله 12 از 12');
    // On the last step the finish button takes the place of the next button.
    await expect(next(page)).toHaveCount(0);
    await finish(page).click();
    await expectError(page, 'یک گزینه را انتخاب کنید');
    // The refused finish must not have sent anything.
    expect(bodies).toEqual([]);
    await page.getByRole('radio', { name: 'حبوبات' }).check();
    await finish(page).click();

    await onRoute(page, '/plans');
    // Compared as text, because parsing would hide the difference between 70 and 70.0.
    // JSON.stringify cannot write a trailing zero, so the marks Q and W are swapped for
    // hand-written text afterwards. Key order counts as well. The list has nine records, ids 1 to
    // 10 without 7, one for each question that applies.
    expect(bodies).toEqual([
      JSON.stringify({ questions: 'Q', weight: 'W', height: 170, sex: 0 })
        .replace(
          '"Q"',
          [
            '[{"question_id":1,"option_id":null,"value":null,"sub_list":[]}',
            '{"question_id":2,"option_id":202,"value":null,"sub_list":[{"question_id":21,"option_id":null,"value":95},' +
              '{"question_id":22,"option_id":null,"value":1},{"question_id":23,"option_id":null,"value":0}]}',
            '{"question_id":3,"option_id":null,"value":10.0,"sub_list":[]}',
            '{"question_id":4,"option_id":null,"value":85.5,"sub_list":[]}',
            '{"question_id":5,"option_id":null,"value":1,"sub_list":[]}',
            '{"question_id":6,"option_id":601,"value":null,"sub_list":[]}',
            '{"question_id":8,"option_id":802,"value":null,"sub_list":[]}',
            '{"question_id":9,"option_id":null,"value":8.5,"sub_list":[]}',
            '{"question_id":10,"option_id":1002,"value":null,"sub_list":[]}]',
          ].join(','),
        )
        .replace('"W"', '70.0'),
    ]);
    // Path and query are joined into one string, so a request without a query ends in a bare
    // question mark. Only the last two posts are compared, which fixes their order: answers first,
    // diet type second.
    const calls = (await admin.log())
      .filter((e) => e.method === 'POST')
      .map((e) => `${e.path}?${new URLSearchParams(e.query)}`);
    expect(calls.slice(-2)).toEqual([`${savePath}?`, '/api/v1/setTypeDiet?type=1']);
    // Polled because storing may finish after the route change. Other stored keys are ignored, and
    // the weight keeps its decimal as text.
    await expect
      .poll(() => storedPreferences(page))
      .toMatchObject({
        'user-diet-type': '1',
        'user-height': '170',
        'user-weight': '70.0',
        'user-gender': '0',
      });

    // Under the plans (the system back leaves them) the questionnaire starts over from the height step.
    await page.goBack();
    await onRoute(page, '/question');
    await expect(stepText(page)).toHaveText('مرحله 1 از 12');
    // The fresh start offers the height just saved, 170, not the 165 from sign-in.
    await expect(page.getByRole('textbox', { name: 'قد خود را وارد کنید :' })).toHaveValue('170');
  });

  test('a refused save keeps the answers; a refused diet type stores the personal values but stays', async ({
    page,
    signIn,
    admin,
  }) => {
    await signIn({ ...completeProfile, sex: 1, weight: '80.5' });
    const bodies = saveBodies(page);
    // A reply set without a times count is used for one request, after which the service answers
    // as usual. One question makes four steps in all.
    await admin.fault({
      path: questionsPath,
      kind: 'json',
      body: { message: '', data: [yesNo(5, 'آیا به طور منظم ورزش می کنید؟')] },
    });
    await openQuestionnaire(page);
    await expect(stepText(page)).toHaveText('مرحله 1 از 4');
    await next(page).click();
    await expect(page.getByRole('textbox', { name: 'وزن خود را وارد کنید :' })).toHaveValue('80.5');
    await next(page).click();
    await next(page).click();
    await page.getByRole('button', { name: 'خیر' }).click();

    // Only the first save is refused. The text shown comes from the reply's own message, unlike
    // the general server error expected further down.
    await admin.fault({
      path: savePath,
      kind: 'status',
      status: 500,
      body: { message: 'ذخیره پاسخ ها ممکن نشد' },
    });
    await finish(page).click();
    await expectError(page, 'ذخیره پاسخ ها ممکن نشد');
    await expect(page.getByRole('button', { name: 'خیر' })).toHaveAttribute('aria-pressed', 'true');
    // The button must stop being busy, or the patient could not try again with the answers that
    // were kept.
    await expect(finish(page)).not.toHaveAttribute('aria-busy');
    expect((await storedPreferences(page))['user-weight']).toBe('80.5');

    // The browser sends a request again once when its reused connection drops, so both go.
    await admin.fault({ path: '/api/v1/setTypeDiet', kind: 'drop', times: 2 });
    // This time the answers are accepted and the diet type request is the one that fails, so the
    // app stays on the last step.
    await finish(page).click();
    await expectError(page, serverError);
    await expect(finish(page)).not.toHaveAttribute('aria-busy');
    expect(await topRoute(page)).toBe('/question');
    await expect(stepText(page)).toHaveText('مرحله 4 از 4');
    // One refused save and one accepted; the diet type request has another path and is not
    // recorded.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toBe(
      '{"questions":[{"question_id":5,"option_id":null,"value":0,"sub_list":[]}],"weight":80.5,"height":165,"sex":1}',
    );
    // The personal values are stored once the answers are accepted, without waiting for the diet
    // type, which must still be unset.
    await expect
      .poll(() => storedPreferences(page))
      .toMatchObject({ 'user-height': '165', 'user-weight': '80.5', 'user-gender': '1' });
    expect((await storedPreferences(page))['user-diet-type'] ?? '').toBe('');
  });

  test('with no question for the chosen sex the sex step finishes', async ({ page, signIn, admin }) => {
    await signIn(completeProfile);
    const bodies = saveBodies(page);
    // The only question is for men, so a woman has just the three personal steps and the third one
    // ends the questionnaire.
    await admin.fault({
      path: questionsPath,
      kind: 'json',
      body: { data: [yesNo(7, 'آیا سیگار یا قلیان مصرف می کنید؟', { male: 1, female: 0 })] },
    });
    await openQuestionnaire(page);
    await expect(stepText(page)).toHaveText('مرحله 1 از 3');
    await next(page).click();
    await next(page).click();
    await expect(finish(page)).toBeVisible();

    // Choosing the other sex brings its question back, and with it the way on.
    await page.getByRole('button', { name: 'آقا' }).click();
    // The total is worked out again as soon as the sex changes: 3 + 1 = 4, and the sex step is no
    // longer the last.
    await expect(stepText(page)).toHaveText('مرحله 3 از 4');
    await expect(next(page)).toBeVisible();
    await page.getByRole('button', { name: 'خانم' }).click();
    await finish(page).click();
    // The empty questionnaire ends on the plans like any other.
    await onRoute(page, '/plans');
    // The save is sent even with nothing to answer, with an empty list beside the personal values.
    expect(bodies).toEqual(['{"questions":[],"weight":72.0,"height":165,"sex":0}']);
    await expect.poll(() => storedPreferences(page)).toMatchObject({ 'user-diet-type': '1' });
  });

  test('a failed load leaves the spinner under the header, whose back leads out; opening again starts afresh', async ({
    page,
    signIn,
    admin,
  }) => {
    await signIn(completeProfile);
    await admin.fault({ path: questionsPath, kind: 'html500' });
    await openQuestionnaire(page);
    // The expected text is imported from the app's own strings, so a change of wording there does
    // not break this check.
    await expectError(page, serverError);
    await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'رژیم کاهش وزن' })).toBeVisible();
    await expect(stepText(page)).toHaveCount(0);
    await snapshot(page, 'question-failed.png');
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await onRoute(page, '/home');
    await page.getByRole('button', { name: 'برنامه جدید' }).click();
    await page.getByRole('button', { name: 'کاهش وزن', exact: true }).click();
    // Twelve steps show that the list was requested again: the failing reply was used up by the
    // first opening.
    await expect(stepText(page)).toHaveText('مرحله 1 از 12');
  });

  // Makes one test per height. The change from bar to circle falls somewhere above 680 and at or
  // below 740; the exact point is not fixed here.
  for (const { height, indicator } of [
    { height: 640, indicator: 'bar' },
    { height: 680, indicator: 'bar' },
    { height: 740, indicator: 'circle' },
    { height: 800, indicator: 'circle' },
  ]) {
    test(`a screen ${height} high shows the ${indicator}`, async ({ page, signIn }) => {
      // The size is set before the app opens, so the screen is laid out at this height from the
      // start.
      await page.setViewportSize({ width: 360, height });
      await signIn(completeProfile);
      await openQuestionnaire(page);
      // Limited to the questionnaire's own stack entry, so a progress element on another screen of
      // the stack cannot be matched.
      const screen = page.locator('.stack-entry[data-route="/question"]');
      const bar = screen.locator('.MuiLinearProgress-root');
      const circle = screen.locator('.MuiCircularProgress-root');
      await expect(indicator === 'bar' ? bar : circle).toBeVisible();
      // The other indicator must not be in the page at all, not merely hidden.
      await expect(indicator === 'bar' ? circle : bar).toHaveCount(0);
      // Step 1 of 12 is 8.33 percent, reported as 8. The name and value are the same whichever
      // indicator is drawn.
      await expect(page.getByRole('progressbar', { name: 'پیشرفت' })).toHaveAttribute('aria-valuenow', '8');
      await snapshot(page, `question-${height}.png`);
    });
  }
});
