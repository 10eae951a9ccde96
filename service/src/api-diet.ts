/*
 * Puts the diet endpoints on the router it is handed, all of them behind `signedIn` and working
 * directly on the stored user. A patient saves the questionnaire, picks a diet type, pays for a
 * month and then downloads its plan. Two flags on the month guard the download: `active` for paid
 * and `state` for plan ready. `/pay` only starts a payment and returns its page address; settling
 * it happens in the payment routes of the app.
 */
import type { Hono } from 'hono';
import { asText } from './api-account';
import { originOf, signedIn, type Env } from './context';
import { monthOf, paymentRecord, startPayment } from './diet';
import { ApiError, ok, readBody, readNumber, readSex, rules, sendFilePart } from './http';
import { renderPlanPdf } from './plan-pdf';
import { checkAnswers } from './questions';
import type { UserStore } from './users';

const unpaid = 'ابتدا هزینه این ماه را پرداخت کنید';

export function dietRoutes(api: Hono<Env>, users: UserStore): void {
  const account = signedIn(users);

  api.post('/saveQuestion', account, async (c) => {
    const body = await readBody(c);
    // Every check runs before the assignment below, so a refused questionnaire saves neither
    // answers nor figures.
    const answers = checkAnswers(body.questions);
    readNumber(body.weight, rules.weight);
    readNumber(body.height, rules.height);
    const sex = readSex(body.sex);
    // The questionnaire asks the personal figures afresh, so they update the profile too.
    Object.assign(c.var.user, { answers, sex, weight: asText(body.weight), height: asText(body.height) });
    return ok(c, null, 'پاسخ های شما ثبت شد');
  });

  api.post('/setTypeDiet', account, (c) => {
    const user = c.var.user;
    const type = c.req.query('type');
    // Compared as text because `Number('')` is 0: converting first would take an empty type for
    // type 0.
    if (type !== '0' && type !== '1') throw new ApiError(422, 'نوع رژیم معتبر نیست');
    const dietType = Number(type) as 0 | 1;
    // Asks whether answers were saved, not how many: an empty questionnaire counts.
    if (dietType === 1 && !user.answers)
      throw new ApiError(422, 'ابتدا پرسشنامه رژیم کاهش وزن را تکمیل کنید');
    // The type is fixed once any month is active. With type 0 and month 1 paid, type=1 is refused
    // while type=0 passes again.
    if (user.dietType !== null && user.dietType !== dietType && user.months.some((m) => m.active)) {
      throw new ApiError(422, 'رژیم شما در جریان است و نوع آن قابل تغییر نیست');
    }
    user.dietType = dietType;
    return ok(c, null, 'درخواست رژیم ثبت شد');
  });

  api.get('/activeMonth', account, (c) =>
    ok(c, { diet_type: c.var.user.dietType, months: c.var.user.months }),
  );

  api.post('/setWeightDiet', account, async (c) => {
    const body = await readBody(c);
    const month = monthOf(c.var.user, readNumber(body.month, rules.month));
    readNumber(body.weight, rules.weight);
    if (!month.active) throw new ApiError(422, unpaid);
    month.weight = asText(body.weight);
    // The profile follows the latest monthly weight, and `/getDiet` falls back to it for a month
    // without its own.
    c.var.user.weight = month.weight;
    return ok(c, month, 'وزن شما ثبت شد');
  });

  api.get('/getDiet', account, async (c) => {
    const user = c.var.user;
    const month = monthOf(user, readNumber(c.req.query('month'), rules.month));
    if (!month.active) throw new ApiError(403, unpaid);
    if (!month.state) throw new ApiError(403, month.state_message);
    // The first month has no weight step of its own: it goes by the profile weight.
    const given = c.req.query('weight') || month.weight || user.weight;
    // The chain above uses `||`, so an empty `weight=` counts as not sent and falls through to the
    // month and then the profile.
    if (!given) throw new ApiError(422, 'وزن خود را وارد کنید');
    const weight = readNumber(given, rules.weight);
    // Type 1 stands in when none is set, which can happen if a month was opened by an admin patch
    // and not by paying.
    const pdf = await renderPlanPdf({
      month: month.month,
      weight,
      dietType: user.dietType ?? 1,
      name: `${user.fname} ${user.lname}`.trim(),
      pages: user.planPages,
    });
    c.header('content-type', 'application/pdf');
    c.header('content-disposition', `attachment; filename="plan${month.month}.pdf"`);
    // Answers range requests as well. Resuming works because the same month, weight and user data
    // render to the same bytes.
    return sendFilePart(c, new Uint8Array(pdf));
  });

  api.post('/pay', account, async (c) => {
    const month = readNumber((await readBody(c)).month, rules.month);
    const payment = startPayment(c.var.user, month, new Date());
    return ok(
      c,
      { url_pay: `${originOf(c.req.url)}/payment/${payment.id}` },
      'در حال انتقال به درگاه پرداخت',
    );
  });

  // Copied first, since `reverse` works in place and would flip the stored history on each
  // request.
  api.get('/pay/list', account, (c) => ok(c, [...c.var.user.payments].reverse().map(paymentRecord)));
}
