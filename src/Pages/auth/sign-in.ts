import { RestAPI, showFailure } from '../../General/methods/api-methodes';
import { asInteger, asObject, asText, pick } from '../../General/methods/json-reader';
import { Token } from '../../General/methods/token-methods';
import { UserInfo } from '../../General/methods/user-info-methods';
import { verify_url } from '../../General/variables/api-urls';
import { AppController } from '../../Controllers/app-controller';
import { openHomeOrProfile } from '../intro/open-app';

/** A number the service may send as a number or as text, as text. */
function numberText(value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : asText(value);
}

export interface SignedIn {
  token: string;
  user: Record<string, unknown>;
}

/**
 * Sends the number and the code; the token and the user once the service accepts them, else nothing
 * (the failure told). Nothing is stored here.
 */
export async function checkCode(mobile: string | null, code: string | null): Promise<SignedIn | null> {
  const res = await RestAPI.post(verify_url, { mobile, verify_code: code });
  if (!res) {
    showFailure(res);
    return null;
  }
  if (res.status !== 200) {
    // A refusal without a message leaves the screen as it was.
    if (asObject(res.body)?.message != null) showFailure(res);
    return null;
  }
  const token = asText(pick(res.body, 'data', 'code'));
  const user = asObject(pick(res.body, 'data', 'user'));
  // A success that does not say who signed in stores nothing: half a sign-in would open the app
  // with no token, or with a token and no profile.
  if (!token || !user) {
    showFailure(res);
    return null;
  }
  return { token, user };
}

/**
 * Sends the number and the code; once the service accepts them, stores the token and the user, loads
 * the app's data and opens the app.
 */
export async function verifyCode(mobile: string | null, code: string | null): Promise<void> {
  const signedIn = await checkCode(mobile, code);
  if (!signedIn) return;
  const { token, user } = signedIn;
  await Token.setToken(token);
  // The months go out with the rest for the diet type the reply is about to store.
  const loaders = AppController.sendAhead({ profile: false, dietType: asInteger(user.diet_type) });
  await loaders.getInfo();
  await loaders.getHomeSlider();
  const id = asInteger(user.id);
  if (id !== null) await UserInfo.setId(id);
  await UserInfo.setFname(asText(user.fname));
  await UserInfo.setLname(asText(user.lname));
  await UserInfo.setMobile(asText(user.mobile));
  await UserInfo.setHeight(numberText(user.height));
  await UserInfo.setWeight(numberText(user.weight));
  await UserInfo.setGender(asInteger(user.sex));
  await UserInfo.setDietType(asInteger(user.diet_type));
  await loaders.getActivePlans();
  await openHomeOrProfile();
  await AppController.checkAppVersion();
}
