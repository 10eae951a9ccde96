/*
 * Puts the account endpoints on the router it is handed, from registration and sign-in codes to
 * editing and deleting the profile. Registering or asking again issues a code, `/verify` trades a
 * right code for a session token, and later requests carry that token in the authorization header.
 * Routes behind `signedIn` work on `c.var.user`, which is the stored user itself, so changing it
 * in place is what saves it. Refusals are thrown as ApiError and become replies in the app's error
 * handler.
 */
import type { Hono } from 'hono';
import { signedIn, type Env, type ServiceOptions } from './context';
import { ApiError, messages, ok, readBody, readMobile, readNumber, readSex, readText, rules } from './http';
import { readyReviewAccount } from './review';
import { profileOf, type UserStore } from './users';

const name = (value: unknown) => readText(value, 'نام');
const family = (value: unknown) => readText(value, 'نام خانوادگی');

/** A number the client posted, kept as the text it denotes: "72.5" stays "72.5", 175.0 becomes "175". */
export function asText(value: unknown): string {
  // A text is only trimmed, not checked, and null would become "null", so a caller that needs a
  // number has to run `readNumber` first.
  return typeof value === 'string' ? value.trim() : String(value);
}

export function accountRoutes(api: Hono<Env>, users: UserStore, options: ServiceOptions): void {
  const sendCode = (mobile: string) => {
    // Runs for the review number too; just the printing below is skipped.
    const code = users.issueCode(mobile, options.now());
    // The review account's number receives no SMS: its reviewer has the code already.
    if (mobile === options.review?.mobile) return;
    // Stands in for the SMS; the code alone signs nobody in.
    options.print(`sign-in code for ${mobile}: ${code}`);
  };
  // The review account is there whenever its number asks to sign in, even after a deletion.
  const readAccountMobile = (value: unknown) => {
    // The number is checked first, so the review account step gets a well-formed one.
    const mobile = readMobile(value);
    readyReviewAccount(users, options.review, mobile);
    return mobile;
  };

  api.get('/isValid', (c) => {
    if (!users.byAuthorization(c.req.header('authorization')))
      throw new ApiError(401, messages.unauthenticated);
    return ok(c, null, 'توکن معتبر است');
  });

  api.post('/register', async (c) => {
    const body = await readBody(c);
    const fname = name(body.fname);
    const lname = family(body.lname);
    const mobile = readAccountMobile(body.mobile);
    // The user is created before the code is confirmed, so a second `/register` with the same
    // number ends here even if no code was ever entered. The way on is then `/resend_verify`.
    if (users.find(mobile))
      throw new ApiError(422, 'کاربری با این شماره قبلا ثبت نام کرده است؛ از بخش ورود وارد شوید');
    users.create({ mobile, fname, lname });
    sendCode(mobile);
    return ok(c, null, 'کد تایید برای شما ارسال شد');
  });

  api.post('/resend_verify', async (c) => {
    const mobile = readAccountMobile((await readBody(c)).mobile);
    if (!users.find(mobile)) throw new ApiError(422, 'کاربری با این شماره یافت نشد؛ ابتدا ثبت نام کنید');
    sendCode(mobile);
    return ok(c, null, 'کد تایید برای شما ارسال شد');
  });

  api.post('/verify', async (c) => {
    const body = await readBody(c);
    const mobile = readAccountMobile(body.mobile);
    const code = body.verify_code;
    if (code === undefined || code === null || code === '') throw new ApiError(422, 'کد تایید را وارد کنید');
    const user = users.find(mobile);
    // An unknown number counts as 'none' and gets the same reply as a number without a pending
    // code. `asText` lets the code arrive as 12345 or "12345".
    const result = user ? users.checkCode(mobile, asText(code), options.now()) : 'none';
    if (result === 'none') throw new ApiError(422, 'ابتدا درخواست ارسال کد تایید بدهید');
    if (result === 'expired') throw new ApiError(422, 'کد تایید منقضی شده است؛ دوباره درخواست کد بدهید');
    // A missing user has already left through 'none'; `!user` is here to narrow the type for
    // `openSession`.
    if (result === 'wrong' || !user) throw new ApiError(422, 'کد تایید اشتباه است');
    return ok(c, { code: users.openSession(user), user: profileOf(user) }, 'با موفقیت وارد شدید');
  });

  const account = signedIn(users);

  api.get('/getProfile', account, (c) => ok(c, profileOf(c.var.user)));

  api.post('/editProfile', account, async (c) => {
    const body = await readBody(c);
    const fname = name(body.fname);
    const lname = family(body.lname);
    // Called for their refusals alone: the results are dropped and the posted figure is stored as
    // text. All checks come before the assignment, so one bad field leaves the whole profile as it
    // was.
    readNumber(body.height, rules.height);
    readNumber(body.weight, rules.weight);
    const sex = readSex(body.sex);
    Object.assign(c.var.user, {
      fname,
      lname,
      sex,
      height: asText(body.height),
      weight: asText(body.weight),
    });
    return ok(c, profileOf(c.var.user), 'اطلاعات با موفقیت ذخیره شد.');
  });

  // Everything the service keeps of the patient goes with the account: the months, the payments,
  // the answers, every session.
  api.post('/deleteAccount', account, (c) => {
    users.remove(c.var.user.mobile);
    return ok(c, null, 'حساب کاربری شما حذف شد');
  });
}
