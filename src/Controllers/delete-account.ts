import { RestAPI } from '../General/methods/api-methodes';
import { onSessionEnd } from '../General/methods/session';
import { delete_account_url } from '../General/variables/api-urls';
import { clearPatient } from './sign-out';

export const deleteAccountTitle = 'حذف حساب کاربری';
export const deleteAccountMessage =
  'حساب کاربری شما در سرویس دکتر حذف می شود و برنامه ها و اطلاعات شما در این گوشی هم پاک می شوند. این کار برگشت پذیر نیست.';
export const accountDeleted = 'حساب کاربری شما حذف شد.';
export const accountAlreadyGone = 'حساب کاربری شما قبلا حذف شده است. اطلاعات شما در این گوشی پاک شد.';
export const deletionUnconfirmed =
  'پاسخ سرویس نرسید و حذف حساب تایید نشد؛ ممکن است حساب شما حذف شده باشد. دوباره تلاش کنید.';
export const deletionNotSent = 'درخواست حذف حساب ارسال نشد. برای حذف حساب با دکتر تماس بگیرید';
/** The deletion's button once a reply has been lost. */
export const deletionRetry = 'تلاش دوباره';

export type DeletionResult =
  /** The account is gone and the phone cleared. */
  | { kind: 'deleted'; message: string }
  /** No reply came: the account may be gone or not, and asking again tells. */
  | { kind: 'unconfirmed'; message: string }
  /** The service said no (or has no such endpoint): everything here is as it was. */
  | { kind: 'notSent'; message: string };

// A request whose reply was lost may have deleted the account all the same: the service then refuses
// the token it took with it. A refusal counts as that only after a lost reply of this patient's.
let replyLost = false;
onSessionEnd(() => (replyLost = false));

/**
 * Asks the service to delete the patient's account. Only once the service has said so (or, after a
 * lost reply, refuses the token of an account it has deleted) is the phone cleared, as at sign-out;
 * any other answer leaves everything here as it was.
 */
export async function deleteAccount(): Promise<DeletionResult> {
  const res = await RestAPI.post(delete_account_url);
  if (res === null) {
    replyLost = true;
    return { kind: 'unconfirmed', message: deletionUnconfirmed };
  }
  if (res.status === 200 || (res.status === 401 && replyLost)) {
    const message = res.status === 200 ? accountDeleted : accountAlreadyGone;
    await clearPatient();
    return { kind: 'deleted', message };
  }
  return { kind: 'notSent', message: deletionNotSent };
}
