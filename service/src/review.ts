import { randomBytes } from 'node:crypto';
import { prices } from './content';
import type { ServiceMode } from './context';
import type { User, UserStore } from './users';

/**
 * The stores' reviewers sign in with a number that receives no SMS: the service accepts a fixed code
 * for it alone, and keeps a finished profile with one month open and its plan ready behind it.
 */
export interface ReviewAccount {
  mobile: string;
  code: string;
}

const defaults: ReviewAccount = { mobile: '09000000000', code: '24680' };

// In production the code is a password that the operator chooses and hands to the stores; it must
// outlast guessing (five wrong tries use a code up, but a new one can be asked for at once).
const productionCodeDigits = 8;

/**
 * The review account the environment turns on: none unless `SERVICE_REVIEW` is "on", and in
 * production only with a number and a code of the operator's own.
 */
export function reviewFromEnv(env: NodeJS.ProcessEnv, mode: ServiceMode): ReviewAccount | null {
  const switched = env.SERVICE_REVIEW ?? 'off';
  if (switched !== 'on' && switched !== 'off')
    throw new Error(`SERVICE_REVIEW must be "on" or "off", not "${switched}"`);
  if (switched === 'off') return null;
  const mobile = env.SERVICE_REVIEW_MOBILE?.trim() || null;
  const code = env.SERVICE_REVIEW_CODE?.trim() || null;
  if (mobile !== null && !/^09\d{9}$/.test(mobile))
    throw new Error('SERVICE_REVIEW_MOBILE must be 11 digits starting with 09');
  if (code !== null && !/^\d+$/.test(code)) throw new Error('SERVICE_REVIEW_CODE must be digits');
  if (mode === 'production') {
    if (mobile === null || code === null)
      throw new Error('In production SERVICE_REVIEW needs SERVICE_REVIEW_MOBILE and SERVICE_REVIEW_CODE');
    if (code.length < productionCodeDigits)
      throw new Error(`In production SERVICE_REVIEW_CODE must have at least ${productionCodeDigits} digits`);
  }
  return { mobile: mobile ?? defaults.mobile, code: code ?? defaults.code };
}

/** What the reviewer finds: a complete profile (home opens at once) and a paid month to read. */
function prepareReviewer(user: User): void {
  Object.assign(user, { sex: 1, height: '175', weight: '72', dietType: 0 });
  Object.assign(user.months[0], { active: true, state: true, state_message: '' });
  user.payments.push({
    id: randomBytes(16).toString('base64url'),
    month: 1,
    amount: prices[0],
    state: 1,
    createdAt: new Date(),
  });
}

/**
 * Makes the review account again when it is missing, so that a reviewer who tried the account's
 * deletion leaves a way in for the next one. Other numbers are left alone.
 */
export function readyReviewAccount(users: UserStore, review: ReviewAccount | null, mobile: string): void {
  if (review === null || mobile !== review.mobile || users.find(mobile)) return;
  users.create({ mobile, fname: 'بازبین', lname: 'فروشگاه' }, prepareReviewer);
}
