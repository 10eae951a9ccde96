import { RestAPI, showFailure } from '../../General/methods/api-methodes';
import { push } from '../../Navigation/navigator';

/**
 * Asks the service to send a sign-in code (by login or by registration) and, once it has, goes on to
 * the code (by default the code screen for the number), unless the patient has left the form
 * meanwhile. Nothing is checked here: the service judges the fields.
 */
export async function requestCode(
  url: string,
  body: Record<string, string | null>,
  stillHere: () => boolean,
  onSent: () => void = () => void push('/verify', body.mobile),
): Promise<void> {
  const res = await RestAPI.post(url, body);
  if (!stillHere()) return;
  if (res?.status === 200) onSent();
  else showFailure(res);
}
