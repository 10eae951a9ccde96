import { RestAPI } from '../../General/methods/api-methodes';
import { asObject, asText } from '../../General/methods/json-reader';
import { showSnackbar } from '../../General/methods/show-snackbar';
import { Token } from '../../General/methods/token-methods';
import { UserInfo } from '../../General/methods/user-info-methods';
import { isValid_url } from '../../General/variables/api-urls';
import { AppController } from '../../Controllers/app-controller';
import { appController } from '../../Controllers/app-state';
import { clearPatient } from '../../Controllers/sign-out';
import { push } from '../../Navigation/navigator';
import { preloadRoute } from '../../Navigation/routes';
import { openHomeOrProfile } from './open-app';

/**
 * Asks the service whether the stored token is still good and sends the user on from there. A splash
 * the patient has left meanwhile (back from one opened by "بررسی مجدد") decides nothing over the
 * screen now in use.
 */
export async function decideStart(stillHere: () => boolean): Promise<void> {
  const signedIn = (await Token.getToken()) !== null;
  const validity = RestAPI.get(isValid_url);
  // Without a token the service can only refuse, and a refusal opens the intro: its slides are asked
  // for beside the check, not one round trip after it.
  const intro = signedIn ? null : AppController.sendIntroAhead();
  // The screen the answer most likely opens has its code fetched beside the check, not after it.
  preloadRoute(signedIn ? '/home' : '/intro');
  const res = await validity;
  if (intro && (res?.status !== 401 || !stillHere())) await intro.drop(res);
  if (!stillHere()) return;
  if (res?.status === 200) {
    const loaders = AppController.sendAhead({ profile: true, dietType: await UserInfo.getDietType() });
    await loaders.getInfo();
    await loaders.getHomeSlider();
    await loaders.getProfile();
    await loaders.getActivePlans();
    if (!stillHere()) return;
    await openHomeOrProfile();
    await AppController.checkAppVersion();
  } else if (res?.status === 401) {
    await (intro ?? AppController).getIntro();
    // A token revoked, expired or of an account deleted elsewhere: the patient it was given to has
    // left this phone as surely as by a sign-out, and the next one to sign in must find nothing of
    // theirs. Cleared before the intro is on show, so no sign-in can begin meanwhile.
    await clearPatient();
    void push('/intro');
  } else {
    const message = asText(asObject(res?.body)?.message);
    if (res && message !== null) {
      // A fault the service explains: the user stays here.
      showSnackbar('error', message);
    } else {
      appController.isOffline = true;
      void push('/connectionError');
    }
  }
  // Without a network the months stored on the phone still show on the plans.
  if (appController.isOffline) void AppController.getActivePlans();
}
