import { RestAPI } from '../../General/methods/api-methodes';
import { asInteger, asObject, asText, pick } from '../../General/methods/json-reader';
import { showSnackbar } from '../../General/methods/show-snackbar';
import { Token } from '../../General/methods/token-methods';
import { UserInfo } from '../../General/methods/user-info-methods';
import { verify_url } from '../../General/variables/api-urls';
import { serverError } from '../../General/variables/strings';
import { AppController } from '../../Controllers/app-controller';
import { openHomeOrProfile } from '../intro/open-app';

/** A number the service may send as a number or as text, as text. */
function numberText(value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : asText(value);
}

/**
 * Sends the number and the code; once the service accepts them, stores the token and the user, loads
 * the app's data and opens the app.
 */
export async function verifyCode(mobile: string | null, code: string | null): Promise<void> {
  const res = await RestAPI.post(verify_url, { mobile, verify_code: code });
  if (!res) return showSnackbar('error', serverError);
  if (res.status !== 200) {
    // A refusal without a message leaves the screen as it was.
    const message = asObject(res.body)?.message;
    if (message != null) showSnackbar('error', typeof message === 'string' ? message : serverError);
    return;
  }
  const token = asText(pick(res.body, 'data', 'code'));
  const user = asObject(pick(res.body, 'data', 'user'));
  // A success that does not say who signed in stores nothing: half a sign-in would open the app
  // with no token, or with a token and no profile.
  if (!token || !user) return showSnackbar('error', serverError);

  await Token.setToken(token);
  await AppController.getInfo();
  await AppController.getHomeSlider();
  const id = asInteger(user.id);
  if (id !== null) await UserInfo.setId(id);
  await UserInfo.setFname(asText(user.fname));
  await UserInfo.setLname(asText(user.lname));
  await UserInfo.setMobile(asText(user.mobile));
  await UserInfo.setHeight(numberText(user.height));
  await UserInfo.setWeight(numberText(user.weight));
  await UserInfo.setGender(asInteger(user.sex));
  await UserInfo.setDietType(asInteger(user.diet_type));
  await AppController.getActivePlans();
  await openHomeOrProfile();
  await AppController.checkAppVersion();
}
