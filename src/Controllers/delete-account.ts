import { RestAPI } from '../General/methods/api-methodes';
import { delete_account_url } from '../General/variables/api-urls';
import { signOut } from './sign-out';

/**
 * Asks the service to delete the patient's account. Only once the service has said so is the phone
 * cleared, as at sign-out; a service that did not (no reply, a refusal, one without the endpoint)
 * leaves everything here as it was. True when the account is gone.
 */
export async function deleteAccount(): Promise<boolean> {
  const res = await RestAPI.post(delete_account_url);
  if (res?.status !== 200) return false;
  await signOut();
  return true;
}
