// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestService } from './test-service';

/**
 * Eleven digits starting with 09, the form that registration accepts. The bad numbers in the
 * refusal table break one half of that rule each: one is a digit short, the other starts with 19.
 */
const mobile = '09123456789';
const names = { fname: 'سارا', lname: 'محمدی' };

describe('sign-in', () => {
  it('registers, prints the code, verifies and answers the token with the profile', async () => {
    const s = await startTestService();
    const registered = await s.post('/api/v1/register', { ...names, mobile });
    expect(registered.status).toBe(200);
    // toEqual compares the whole body, so a reply that also carried the sign-in code in some field
    // would fail here.
    expect(registered.body).toEqual({ message: expect.any(String), data: null });
    // printed is an array of lines, so toContain needs one line equal to this text, not just a
    // line that includes it.
    expect(s.printed).toContain(`sign-in code for ${mobile}: 12345`);

    const verified = await s.post('/api/v1/verify', { mobile, verify_code: '12345' });
    expect(verified.status).toBe(200);
    const { code, user } = verified.body.data;
    // The token uses only letters, digits, underscore and hyphen, so it can go into a header
    // without escaping.
    expect(code).toMatch(/^[\w-]{40,}$/);
    // The lines are joined so that the token is searched for as a substring; toContain on the
    // array itself would only notice a line consisting of nothing but the token.
    expect(s.printed.join('\n')).not.toContain(code);
    // A fresh user has empty texts for height and weight but null for sex and diet_type. Clients
    // have to handle both kinds of "not filled in yet".
    expect(user).toEqual({
      id: expect.any(Number),
      ...names,
      mobile,
      height: '',
      weight: '',
      sex: null,
      diet_type: null,
    });

    expect((await s.get('/api/v1/isValid', code)).status).toBe(200);
    expect((await s.get('/api/v1/getProfile', code)).body.data).toEqual(user);
  });

  it('signs a known number in again through resend_verify, with a new token', async () => {
    const s = await startTestService({ devCode: '54321' });
    const first = await s.signUp(mobile);
    expect((await s.post('/api/v1/resend_verify', { mobile })).status).toBe(200);
    const again = await s.post('/api/v1/verify', { mobile, verify_code: '54321' });
    expect(again.status).toBe(200);
    expect(again.body.data.code).not.toBe(first);
    // The first token still works after the second sign-in, so signing in adds a session and does
    // not replace the earlier one.
    expect((await s.get('/api/v1/isValid', first)).status).toBe(200);
  });

  // Each row holds a title, a path, a body and the exact message. In the row of nulls all three
  // fields are bad, yet the first name is the one reported, which fixes the order of the checks.
  // The last row passes a string of cut-off JSON instead of an object, and it too must end in 422
  // with a message.
  it.each([
    ['register without a first name', '/api/v1/register', { lname: 'محمدی', mobile }, 'نام را وارد کنید'],
    [
      'register with nulls',
      '/api/v1/register',
      { fname: null, lname: null, mobile: null },
      'نام را وارد کنید',
    ],
    [
      'register a short number',
      '/api/v1/register',
      { ...names, mobile: '0912345678' },
      'شماره موبایل باید 11 رقم باشد و با 09 شروع شود',
    ],
    [
      'register a number not starting with 09',
      '/api/v1/register',
      { ...names, mobile: '19123456789' },
      'شماره موبایل باید 11 رقم باشد و با 09 شروع شود',
    ],
    ['resend for a null number', '/api/v1/resend_verify', { mobile: null }, 'شماره موبایل را وارد کنید'],
    [
      'resend for an unknown number',
      '/api/v1/resend_verify',
      { mobile: '09120000099' },
      'کاربری با این شماره یافت نشد؛ ابتدا ثبت نام کنید',
    ],
    ['verify without a code', '/api/v1/verify', { mobile, verify_code: null }, 'کد تایید را وارد کنید'],
    [
      'verify an unknown number',
      '/api/v1/verify',
      { mobile: '09120000099', verify_code: '12345' },
      'ابتدا درخواست ارسال کد تایید بدهید',
    ],
    ['a body that is not JSON', '/api/v1/register', '{"mobile": ', 'درخواست ارسال شده معتبر نیست'],
  ])('refuses %s with 422 and a message', async (_, path, body, message) => {
    // Every row starts its own service, so 09120000099 stays unknown and no row depends on what
    // another one registered.
    const s = await startTestService();
    const reply = await s.post(path, body);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message });
  });

  it('refuses a second registration of the same number', async () => {
    const s = await startTestService();
    await s.signUp(mobile);
    const reply = await s.post('/api/v1/register', { ...names, mobile });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toContain('قبلا ثبت نام');
  });

  it('uses a code once and gives it up after five wrong tries', async () => {
    const s = await startTestService();
    await s.post('/api/v1/register', { ...names, mobile });
    // All five wrong tries, the fifth included, get the "wrong code" message. The loss of the code
    // shows only on the try after them.
    for (let i = 0; i < 5; i++) {
      const wrong = await s.post('/api/v1/verify', { mobile, verify_code: '00000' });
      expect(wrong.body.message).toBe('کد تایید اشتباه است');
    }
    // The correct code now gets the same message as a number that never asked for one: the code
    // has been dropped, not merely locked.
    const right = await s.post('/api/v1/verify', { mobile, verify_code: '12345' });
    expect(right.status).toBe(422);
    expect(right.body.message).toBe('ابتدا درخواست ارسال کد تایید بدهید');

    // A new request brings back the same fixed code 12345 with its tries restored. The first
    // verify uses it up, so the identical call after it gets 422.
    await s.post('/api/v1/resend_verify', { mobile });
    expect((await s.post('/api/v1/verify', { mobile, verify_code: '12345' })).status).toBe(200);
    expect((await s.post('/api/v1/verify', { mobile, verify_code: '12345' })).status).toBe(422);
  });

  it('lets a code expire after ten minutes', async () => {
    // The service reads its time through a closure over this variable, so changing the variable
    // moves the clock without waiting.
    let now = 1_000_000;
    const s = await startTestService({ now: () => now });
    await s.post('/api/v1/register', { ...names, mobile });
    // 10 * 60 * 1000 is 600,000 ms, and the extra 1 puts the clock at 1,600,001, one millisecond
    // past the ten minutes.
    now += 10 * 60 * 1000 + 1;
    const reply = await s.post('/api/v1/verify', { mobile, verify_code: '12345' });
    expect(reply.body.message).toBe('کد تایید منقضی شده است؛ دوباره درخواست کد بدهید');
  });

  it('sends random codes in production mode', async () => {
    const s = await startTestService({ mode: 'production' });
    await s.post('/api/v1/register', { ...names, mobile });
    // Takes the five digits that end the last printed line. If nothing was printed or the line has
    // another form, the result is undefined and the next expectation fails, instead of an
    // exception here.
    const code = /: (\d{5})$/.exec(s.printed.at(-1) ?? '')?.[1];
    expect(code).toBeDefined();
    // The random code may happen to be 12345, so in that case 12346 serves as the wrong one. A
    // fixed wrong code would make the test fail once in a while.
    const wrong = code === '12345' ? '12346' : '12345';
    expect((await s.post('/api/v1/verify', { mobile, verify_code: wrong })).status).toBe(422);
    expect((await s.post('/api/v1/verify', { mobile, verify_code: code })).status).toBe(200);
  });
});

describe('the bearer token', () => {
  const signedInEndpoints: [string, string][] = [
    ['GET', '/api/v1/isValid'],
    ['GET', '/api/v1/getProfile'],
    ['POST', '/api/v1/editProfile'],
    ['GET', '/api/v1/getInfo'],
    ['GET', '/api/v1/getSlider'],
    ['GET', '/api/v1/activeMonth'],
    ['GET', '/api/v1/question/getAll'],
    ['POST', '/api/v1/saveQuestion'],
    ['POST', '/api/v1/setTypeDiet?type=0'],
    ['GET', '/api/v1/getDiet?month=1&weight=70'],
    ['POST', '/api/v1/setWeightDiet'],
    ['POST', '/api/v1/bmi'],
    ['GET', '/api/v1/lifeQuestion/getAll'],
    ['POST', '/api/v1/calcHeight'],
    ['GET', '/api/v1/message/getMessage'],
    ['POST', '/api/v1/message/setRead'],
    ['GET', '/api/v1/getVitrin?page=1&per_page=10'],
    ['GET', '/api/v1/getSatisfaction'],
    ['POST', '/api/v1/pay'],
    ['GET', '/api/v1/pay/list'],
    ['POST', '/api/v1/deleteAccount'],
  ];

  it.each(signedInEndpoints)(
    '%s %s answers 401 without a token and with an unknown one',
    async (method, path) => {
      const s = await startTestService();
      // The two cases are no token at all and a token the service did not issue; both must look
      // the same to the client.
      for (const token of [undefined, 'not-a-token']) {
        // POST calls carry an empty object and still expect 401, so the token is judged before the
        // fields of the body. GET calls carry none, because fetch throws on a GET with a body.
        const reply = await s.call(path, {
          method: method as 'GET' | 'POST',
          token,
          body: method === 'POST' ? {} : undefined,
        });
        expect(reply.status).toBe(401);
        expect(reply.body.message).toEqual(expect.any(String));
      }
    },
  );

  it('is read only in the "Bearer <token>" form', async () => {
    const s = await startTestService();
    const token = await s.signUp();
    // The same valid token is sent twice, first bare and then with the prefix, so the form of the
    // header is the only difference between 401 and 200.
    expect((await s.call('/api/v1/isValid', { headers: { authorization: token } })).status).toBe(401);
    expect((await s.call('/api/v1/isValid', { headers: { authorization: `Bearer ${token}` } })).status).toBe(
      200,
    );
  });
});

describe('the profile', () => {
  // 175.0 and 175 are the same number in JavaScript, which is why the stored height comes back as
  // '175', while 72.5 keeps its decimal.
  const complete = { ...names, height: 175.0, weight: 72.5, sex: 0 };

  it('saves the form and answers height and weight as texts', async () => {
    const s = await startTestService();
    const token = await s.signUp();
    const saved = await s.post('/api/v1/editProfile', complete, token);
    expect(saved.status).toBe(200);
    const profile = (await s.get('/api/v1/getProfile', token)).body.data;
    expect(profile).toMatchObject({ height: '175', weight: '72.5', sex: 0, fname: 'سارا' });
  });

  it.each([
    ['a cleared weight', { weight: null }, 'وزن را وارد کنید'],
    ['a decimal height', { height: 172.5 }, 'قد باید عدد صحیح باشد'],
    ['a height out of range', { height: 20 }, 'قد باید بین 50 و 250 سانتی متر باشد'],
    ['a weight that is no number', { weight: 'زیاد' }, 'وزن باید عدد باشد'],
    ['no sex', { sex: null }, 'جنسیت را انتخاب کنید'],
    ['a sex of 2', { sex: 2 }, 'جنسیت معتبر نیست'],
    ['an empty last name', { lname: '' }, 'نام خانوادگی را وارد کنید'],
  ])('refuses %s and keeps what was stored', async (_, change, message) => {
    const s = await startTestService();
    const token = await s.signUp();
    await s.post('/api/v1/editProfile', complete, token);
    // change is spread last so that it overrides the one field under test; the other fields stay
    // valid and cannot cause the refusal.
    const reply = await s.post('/api/v1/editProfile', { ...complete, ...change }, token);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
    expect((await s.get('/api/v1/getProfile', token)).body.data).toMatchObject({
      height: '175',
      weight: '72.5',
      sex: 0,
    });
  });
});

describe('deleting the account', () => {
  it('forgets the user and ends every session, and leaves the others alone', async () => {
    const s = await startTestService();
    const first = await s.signUp(mobile);
    await s.post('/api/v1/resend_verify', { mobile });
    // A second session for the same user. Deleting with the first token must end this one as well.
    const second = (await s.post('/api/v1/verify', { mobile, verify_code: '12345' })).body.data.code;
    const other = await s.signUp('09120000002');

    const deleted = await s.post('/api/v1/deleteAccount', undefined, first);
    expect(deleted.status).toBe(200);
    expect(deleted.body).toEqual({ message: expect.any(String), data: null });
    for (const token of [first, second]) expect((await s.get('/api/v1/isValid', token)).status).toBe(401);
    // resend_verify answers 422 for an unknown number, so this shows that the user is gone and not
    // just signed out.
    expect((await s.post('/api/v1/resend_verify', { mobile })).status).toBe(422);
    expect((await s.get('/api/v1/isValid', other)).status).toBe(200);
  });
});
