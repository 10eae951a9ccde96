// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './test-service';

/**
 * Each test starts a service of its own and signs this number up afresh.
 */
const mobile = '09120000001';
/**
 * The weight of 72 matters later: it is what a plan request without a weight falls back to.
 */
const profile = { fname: 'سارا', lname: 'محمدی', height: 165, weight: 72, sex: 0 };

/** A signed-in user with a complete profile and, when given, a diet type. */
async function patient(s: TestService, dietType?: 0 | 1): Promise<string> {
  const token = await s.signUp(mobile);
  await s.post('/api/v1/editProfile', profile, token);
  // Set through the admin route, which skips the rules of `/setTypeDiet`, so type 1 needs no
  // questionnaire here.
  if (dietType !== undefined) await s.admin(`/users/${mobile}`, { diet_type: dietType });
  return token;
}

/** Asks for the month's payment page and presses its button. */
async function payMonth(s: TestService, token: string, month: number) {
  const asked = await s.post('/api/v1/pay', { month }, token);
  expect(asked.status).toBe(200);
  // `url_pay` is a full address, but the helpers below take a path, so just the path is passed on.
  const url = new URL(asked.body.data.url_pay);
  const shown = await s.get(url.pathname);
  // The button is there only while the payment is open, so this also fails for a month paid or
  // cancelled before.
  expect(shown.text).toContain('<button class="pay" type="submit">پرداخت</button>');
  // The reply is the page after paying; callers check its text.
  return s.call(url.pathname, { method: 'POST' });
}

/**
 * The list is in month order: index 0 is month 1.
 */
const months = async (s: TestService, token: string) =>
  (await s.get('/api/v1/activeMonth', token)).body.data.months;

describe('asking for a diet', () => {
  it('sets weight gain at once and weight loss after the questionnaire', async () => {
    const s = await startTestService();
    const token = await patient(s);
    // `patient` was given no type, so this is the first choice, and type 0 asks for no
    // questionnaire.
    expect((await s.post('/api/v1/setTypeDiet?type=0', undefined, token)).status).toBe(200);
    expect((await s.get('/api/v1/getProfile', token)).body.data.diet_type).toBe(0);

    // The refusal comes from the missing answers and not from the change of type, which is free
    // while no month is active.
    const early = await s.post('/api/v1/setTypeDiet?type=1', undefined, token);
    expect(early.status).toBe(422);
    expect(early.body.message).toBe('ابتدا پرسشنامه رژیم کاهش وزن را تکمیل کنید');

    // Covers the shapes an answer can take: left blank, a chosen option with a sub-answer, a
    // decimal and a whole number. Question 21 is accepted because it hangs under option 202.
    const answers = [
      { question_id: 1, option_id: null, value: null, sub_list: [] },
      {
        question_id: 2,
        option_id: 202,
        value: null,
        sub_list: [{ question_id: 21, option_id: null, value: 110 }],
      },
      { question_id: 4, option_id: null, value: 82.5, sub_list: [] },
      { question_id: 5, option_id: null, value: 1, sub_list: [] },
    ];
    const saved = await s.post(
      '/api/v1/saveQuestion',
      { questions: answers, weight: 70.5, height: 166, sex: 0 },
      token,
    );
    expect(saved.status).toBe(200);
    // The figures went in as numbers and come back as texts: 70.5 as '70.5', 166 as '166'. They
    // also replace the 72 and 165 set by `patient`.
    expect((await s.get('/api/v1/getProfile', token)).body.data).toMatchObject({
      weight: '70.5',
      height: '166',
      sex: 0,
    });
    // The request refused above now passes, the saved answers being the one thing that changed.
    expect((await s.post('/api/v1/setTypeDiet?type=1', undefined, token)).status).toBe(200);
  });

  it('takes an empty questionnaire, as the app sends it when no question applies to the sex', async () => {
    const s = await startTestService();
    const token = await patient(s);
    // The literal 72.0 is the number 72, so that is what goes over the wire.
    const saved = await s.post(
      '/api/v1/saveQuestion',
      { questions: [], weight: 72.0, height: 165, sex: 0 },
      token,
    );
    expect(saved.status).toBe(200);
    // Shows that an empty list was kept as answers; with none saved this would be a 422.
    expect((await s.post('/api/v1/setTypeDiet?type=1', undefined, token)).status).toBe(200);
  });

  // Each row gives the test name, the part of a valid body it replaces and the expected message.
  // The first four fail in the answers check, which runs before the figures are read. The last
  // keeps good answers so that the weight check is reached. In the sub-answer row, question 21
  // belongs to option 202 while 201 is chosen.
  it.each([
    [
      'an unknown question',
      { questions: [{ question_id: 999, option_id: null, value: null }] },
      'پاسخ های پرسشنامه معتبر نیست',
    ],
    [
      'an option of another question',
      { questions: [{ question_id: 2, option_id: 801, value: null }] },
      'پاسخ پرسش «آیا به بیماری خاصی مبتلا هستید؟» معتبر نیست',
    ],
    [
      'a number out of range',
      { questions: [{ question_id: 3, option_id: null, value: 40 }] },
      'پاسخ پرسش «روزانه چند لیوان آب می نوشید؟» باید بین 0 و 20 باشد',
    ],
    [
      'a sub-answer of an option not chosen',
      {
        questions: [
          { question_id: 2, option_id: 201, value: null, sub_list: [{ question_id: 21, value: 100 }] },
        ],
      },
      'پاسخ های پرسشنامه معتبر نیست',
    ],
    ['no weight', { weight: null }, 'وزن را وارد کنید'],
  ])('refuses a questionnaire with %s', async (_, change, message) => {
    const s = await startTestService();
    const token = await patient(s);
    // Valid as it stands, so a refusal can come only from `change`, which is spread last to win
    // over these values.
    const body = {
      questions: [{ question_id: 5, option_id: null, value: 0, sub_list: [] }],
      weight: 70,
      height: 165,
      sex: 0,
      ...change,
    };
    const reply = await s.post('/api/v1/saveQuestion', body, token);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });

  // The empty text is the telling case: turned into a number it would be 0, a valid type.
  it.each(['', '2', 'x'])('refuses the diet type "%s"', async (type) => {
    const s = await startTestService();
    const token = await patient(s);
    const reply = await s.post(`/api/v1/setTypeDiet?type=${type}`, undefined, token);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe('نوع رژیم معتبر نیست');
  });
});

describe('months and payments', () => {
  it('starts with seven locked months', async () => {
    const s = await startTestService();
    const token = await patient(s, 0);
    const list = await months(s, token);
    expect(list).toHaveLength(7);
    // `toEqual` also fails on an extra field, so this pins the whole shape of a month. The text of
    // the message is left open.
    expect(list[0]).toEqual({
      month: 1,
      active: false,
      state: false,
      state_message: expect.any(String),
      weight: null,
    });
    expect(list.every((m: { active: boolean }) => !m.active)).toBe(true);
  });

  it('opens a month through the payment page and records the payment', async () => {
    const s = await startTestService();
    const token = await patient(s, 0);
    const paid = await payMonth(s, token, 1);
    expect(paid.text).toContain('پرداخت با موفقیت انجام شد');
    // Paying sets both flags, so the plan can be fetched at once.
    expect((await months(s, token))[0]).toMatchObject({ month: 1, active: true, state: true });

    const history = (await s.get('/api/v1/pay/list', token)).body.data;
    // The full list is compared, so a second entry would fail too. The amount is formatted text,
    // not a number, and the date is checked by its shape because it depends on the day of the run.
    expect(history).toEqual([
      {
        id: expect.any(String),
        month: 1,
        amount: '450,000 تومان',
        date: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
        state: 1,
        state_label: 'موفق',
      },
    ]);
    // A paid month is refused when the payment is asked for, before any page exists.
    const again = await s.post('/api/v1/pay', { month: 1 }, token);
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('هزینه این ماه قبلا پرداخت شده است');
  });

  it('builds the payment address from the host the app called', async () => {
    const s = await startTestService();
    const token = await patient(s, 1);
    const reply = await s.post('/api/v1/pay', { month: 1 }, token);
    // The id must be at least 20 characters that need no escaping in an address, as the page asks
    // for no token and goes by the id alone.
    expect(reply.body.data.url_pay).toMatch(new RegExp(`^${s.origin}/payment/[\\w-]{20,}$`));
    // Asking again before paying gives the same page, not a second payment.
    expect((await s.post('/api/v1/pay', { month: 1 }, token)).body.data.url_pay).toBe(
      reply.body.data.url_pay,
    );
  });

  it('keeps the order: month 2 only after month 1', async () => {
    const s = await startTestService();
    const token = await patient(s, 0);
    // Month 1 is still locked here; the same request inside `payMonth` passes once it is paid.
    const early = await s.post('/api/v1/pay', { month: 2 }, token);
    expect(early.status).toBe(422);
    expect(early.body.message).toBe('برای باز کردن برنامه ها لازم است ترتیب رعایت شود');
    await payMonth(s, token, 1);
    expect((await payMonth(s, token, 2)).text).toContain('پرداخت با موفقیت انجام شد');
  });

  it('records a cancelled payment as failed and leaves the month locked', async () => {
    const s = await startTestService();
    const token = await patient(s, 0);
    const url = new URL((await s.post('/api/v1/pay', { month: 1 }, token)).body.data.url_pay);
    // The pay address plus `/cancel` closes the payment without opening the month.
    expect((await s.call(`${url.pathname}/cancel`, { method: 'POST' })).text).toContain('پرداخت لغو شد');
    // Paying after cancelling must not revive the payment: the page says it is closed, and the
    // next check finds the month still locked.
    expect((await s.call(url.pathname, { method: 'POST' })).text).toContain('این پرداخت بسته شده است');
    expect((await months(s, token))[0].active).toBe(false);
    // A cancelled payment stays in the history as state 2. It is the only one this user has, so
    // index 0 is enough.
    expect((await s.get('/api/v1/pay/list', token)).body.data[0]).toMatchObject({
      state: 2,
      state_label: 'ناموفق',
    });
    // An unknown id gets a 404 and not an empty payment page.
    expect((await s.get('/payment/unknown')).status).toBe(404);
  });

  // A missing month and one out of range get different messages: `{}` asks for the number, 8 names
  // the range 1 to 7.
  it.each([
    ['no month', {}, 'شماره ماه را وارد کنید'],
    ['month 8', { month: 8 }, 'شماره ماه باید بین 1 و 7 باشد'],
  ])('refuses to pay for %s', async (_, body, message) => {
    const s = await startTestService();
    const token = await patient(s, 0);
    const reply = await s.post('/api/v1/pay', body, token);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });

  it('refuses to pay before a diet type is chosen', async () => {
    const s = await startTestService();
    // No type is passed, so the user's diet type is still unset.
    const token = await patient(s);
    expect((await s.post('/api/v1/pay', { month: 1 }, token)).body.message).toBe(
      'ابتدا نوع رژیم خود را انتخاب کنید',
    );
  });
});

describe('weights and plan documents', () => {
  it('records the new weight of an open month', async () => {
    const s = await startTestService();
    const token = await patient(s, 1);
    // Opens the months directly, without payments, to keep the test on the weight alone.
    await s.admin(`/users/${mobile}`, {
      months: [
        { month: 1, active: true, state: true },
        { month: 2, active: true, state: true },
      ],
    });
    const reply = await s.post('/api/v1/setWeightDiet', { month: 2, weight: '70.5' }, token);
    expect(reply.status).toBe(200);
    // Month 2 sits at index 1.
    expect((await months(s, token))[1].weight).toBe('70.5');
    // The month's weight is copied to the profile, replacing the 72 it was created with.
    expect((await s.get('/api/v1/getProfile', token)).body.data.weight).toBe('70.5');
  });

  // Each row breaks one rule. Months 1 and 2 are opened below, so month 3 is the locked one, and
  // the row without a weight uses an open month to reach the weight message. Month 0 is refused by
  // its range before any month is looked up.
  it.each([
    ['a locked month', { month: 3, weight: '70' }, 'ابتدا هزینه این ماه را پرداخت کنید'],
    ['no weight', { month: 2, weight: '' }, 'وزن را وارد کنید'],
    ['month 0', { month: 0, weight: '70' }, 'شماره ماه باید بین 1 و 7 باشد'],
  ])('refuses a weight for %s', async (_, body, message) => {
    const s = await startTestService();
    const token = await patient(s, 1);
    await s.admin(`/users/${mobile}`, {
      months: [
        { month: 1, active: true },
        { month: 2, active: true },
      ],
    });
    const reply = await s.post('/api/v1/setWeightDiet', body, token);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });

  // The first row leaves the page count alone and expects the default of 5; the second sets 20 and
  // expects 20.
  it.each([
    [undefined, 5],
    [20, 20],
  ])('answers an open, ready month with a PDF (%s pages asked for: %s)', async (planPages, pages) => {
    const s = await startTestService();
    const token = await patient(s, 1);
    if (planPages) await s.admin(`/users/${mobile}`, { planPages });
    await payMonth(s, token, 1);
    // Called with `fetch` directly because the raw bytes of the document are needed.
    const response = await fetch(`${s.origin}/api/v1/getDiet?month=1&weight=72.0`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // latin1 turns each byte into exactly one character, so binary parts of the PDF survive and
    // its markers can be searched as text.
    const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    // Counts the page objects. The `/Type /Pages` node that groups them must not count, and `\b`
    // rules it out because no word boundary lies between "e" and "s".
    expect(text.match(/\/Type \/Page\b(?!s)/g)?.length).toBe(pages);
  });

  it('sends the rest of a plan from where a download stopped, and the whole of a plan changed since', async () => {
    const s = await startTestService();
    const token = await patient(s, 1);
    await payMonth(s, token, 1);
    // Month and weight stay the same in every call, so only the headers differ between the
    // replies.
    const ask = (headers: Record<string, string> = {}) =>
      fetch(`${s.origin}/api/v1/getDiet?month=1&weight=72`, {
        headers: { authorization: `Bearer ${token}`, ...headers },
      });
    const whole = await ask();
    const bytes = Buffer.from(await whole.arrayBuffer());
    // The tag names this exact content; sent back in `if-range`, it asks for the rest only if the
    // plan is still the same.
    const tag = whole.headers.get('etag')!;
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // The same plan asked again is the same bytes, under the same name.
    const again = await ask();
    expect(again.headers.get('etag')).toBe(tag);
    expect(Buffer.from(await again.arrayBuffer()).equals(bytes)).toBe(true);

    // Everything from byte 1000 on, with a matching tag, so a partial 206 is due.
    const rest = await ask({ range: 'bytes=1000-', 'if-range': tag });
    expect(rest.status).toBe(206);
    // The end of a range is inclusive, hence the minus one: a plan of 5000 bytes would give "bytes
    // 1000-4999/5000" and a body of 4000 bytes.
    expect(rest.headers.get('content-range')).toBe(`bytes 1000-${bytes.length - 1}/${bytes.length}`);
    expect(Buffer.from(await rest.arrayBuffer()).equals(bytes.subarray(1000))).toBe(true);

    // With another tag the range is ignored and the whole plan comes with 200; joining new bytes
    // to an old beginning would spoil the file.
    const changed = await ask({ range: 'bytes=1000-', 'if-range': '"another"' });
    expect(changed.status).toBe(200);
    expect(Buffer.from(await changed.arrayBuffer()).equals(bytes)).toBe(true);

    const past = await ask({ range: `bytes=${bytes.length}-` });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
  });

  it('falls back to the profile weight when the app sends none, and asks for one without it', async () => {
    const s = await startTestService();
    const token = await patient(s, 1);
    await payMonth(s, token, 1);
    // The month has no weight of its own, so the empty query value falls through to the profile's
    // 72.
    expect((await s.get('/api/v1/getDiet?month=1&weight=', token)).status).toBe(200);
    // Empties the last source of a weight, so that the same request is now refused.
    await s.admin(`/users/${mobile}`, { weight: '' });
    const reply = await s.get('/api/v1/getDiet?month=1&weight=', token);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe('وزن خود را وارد کنید');
  });

  // The empty patch leaves all months locked. In the second row the month is paid but its plan is
  // not ready, and the reply must carry the month's own message instead of a fixed one.
  it.each([
    ['a locked month', [], 403, 'ابتدا هزینه این ماه را پرداخت کنید'],
    [
      'an open month not ready',
      [{ month: 1, active: true, state: false, state_message: 'برنامه فردا آماده می شود' }],
      403,
      'برنامه فردا آماده می شود',
    ],
  ])('refuses the plan of %s with a JSON message', async (_, patch, status, message) => {
    const s = await startTestService();
    const token = await patient(s, 1);
    await s.admin(`/users/${mobile}`, { months: patch });
    const reply = await s.get('/api/v1/getDiet?month=1&weight=72', token);
    expect(reply.status).toBe(status);
    // Compared whole: a refusal has the message and no other field, although a success on this
    // route is a PDF.
    expect(reply.body).toEqual({ message });
  });

  it.each([
    ['month=9&weight=70', 'شماره ماه باید بین 1 و 7 باشد'],
    ['weight=70', 'شماره ماه را وارد کنید'],
    ['month=1&weight=abc', 'وزن باید عدد باشد'],
  ])('refuses getDiet?%s', async (query, message) => {
    const s = await startTestService();
    const token = await patient(s, 1);
    // Needed for the last row: the paid and ready checks come before the weight is read, so a
    // locked month would answer 403 instead of complaining about "abc". The other two rows fail on
    // the month number earlier still.
    await s.admin(`/users/${mobile}`, { months: [{ month: 1, active: true, state: true }] });
    const reply = await s.get(`/api/v1/getDiet?${query}`, token);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });
});
