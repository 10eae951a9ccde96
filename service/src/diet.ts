/*
 * Decides when a diet month may be paid for and carries a payment from waiting to paid or failed.
 * `startPayment` creates or reuses a payment on the user, `findPayment` gets it back by id, and
 * `settlePayment` closes it and opens the month. Both ends apply the same refusal rules. The user,
 * month and payment objects are changed in place, and nothing here saves them elsewhere.
 */
import { randomBytes } from 'node:crypto';
import { ApiError } from './http';
import { formatToman, prices } from './content';
import type { Month, Payment, User } from './users';

/**
 * The blank first entry lets a month number from 1 to 7 serve directly as the index.
 */
export const ordinals = ['', 'اول', 'دوم', 'سوم', 'چهارم', 'پنجم', 'ششم', 'هفتم'];

export const dietNames = { 0: 'رژیم افزایش وزن', 1: 'رژیم کاهش وزن' } as const;

const paymentLabels = { 0: 'در انتظار', 1: 'موفق', 2: 'ناموفق' } as const;

/**
 * The time zone settles which day is shown: 21:00 UTC is already the next day in Tehran.
 */
const dateFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  timeZone: 'Asia/Tehran',
});

/** A date of the Iranian calendar with ASCII digits, e.g. 1403/05/12. */
export function persianDate(date: Date): string {
  // Drops whatever the locale adds around the date, such as direction marks.
  return dateFormat.format(date).replace(/[^\d/]/g, '');
}

export function monthOf(user: User, month: number): Month {
  const found = user.months.find((m) => m.month === month);
  if (!found) throw new ApiError(422, 'ماه انتخاب شده معتبر نیست');
  return found;
}

const outOfOrder = 'برای باز کردن برنامه ها لازم است ترتیب رعایت شود';

/** Why a month cannot be paid now, or null when it can. */
function payRefusal(user: User, month: Month): string | null {
  if (user.dietType === null) return 'ابتدا نوع رژیم خود را انتخاب کنید';
  if (month.active) return 'هزینه این ماه قبلا پرداخت شده است';
  // Month 1 finds no predecessor and passes; month 3 needs month 2 active.
  const previous = user.months.find((m) => m.month === month.month - 1);
  if (previous && !previous.active) return outOfOrder;
  return null;
}

/** The payment waiting for the month, or a new one: asking twice gives the same payment page. */
export function startPayment(user: User, monthNumber: number, now: Date): Payment {
  const month = monthOf(user, monthNumber);
  const refusal = payRefusal(user, month);
  if (refusal) throw new ApiError(422, refusal);
  const waiting = user.payments.find((p) => p.month === monthNumber && p.state === 0);
  if (waiting) return waiting;
  // The amount is fixed now, so a later change of diet type does not alter a waiting payment.
  const payment: Payment = {
    id: randomBytes(16).toString('base64url'),
    month: monthNumber,
    amount: prices[user.dietType ?? 1],
    state: 0,
    createdAt: now,
  };
  user.payments.push(payment);
  return payment;
}

export type PaymentOutcome = 'paid' | 'cancelled' | 'already-paid' | 'closed' | 'refused';

/** The payment page's answer. The order is checked again: the months may have changed meanwhile. */
export function settlePayment(user: User, payment: Payment, pay: boolean): PaymentOutcome {
  // Settled payments are answered first, so pressing the button twice changes nothing.
  if (payment.state === 1) return 'already-paid';
  if (payment.state === 2) return 'closed';
  if (!pay) {
    payment.state = 2;
    return 'cancelled';
  }
  const month = monthOf(user, payment.month);
  if (payRefusal(user, month)) {
    // Closing the payment means the next request for this month starts a new one.
    payment.state = 2;
    return 'refused';
  }
  payment.state = 1;
  month.active = true;
  month.state = true;
  return 'paid';
}

export function findPayment(users: User[], id: string): { user: User; payment: Payment } | undefined {
  for (const user of users) {
    const payment = user.payments.find((p) => p.id === id);
    if (payment) return { user, payment };
  }
  return undefined;
}

export function paymentRecord(payment: Payment) {
  return {
    id: payment.id,
    month: payment.month,
    amount: formatToman(payment.amount),
    date: persianDate(payment.createdAt),
    state: payment.state,
    state_label: paymentLabels[payment.state],
  };
}
