import { asObject, asText } from '../../General/methods/json-reader';
import { showSnackbar } from '../../General/methods/show-snackbar';
import { Token } from '../../General/methods/token-methods';
import { AppController } from '../../Controllers/app-controller';
import { appController } from '../../Controllers/app-state';
import { push } from '../../Navigation/navigator';
import { preloadRoute } from '../../Navigation/routes';
import { openHomeOrProfile } from './open-app';
import { takeStartQuestions } from './start-questions';

/**
 * Asks the service whether the stored token is still good and sends the user on from there. A splash
 * the patient has left meanwhile (back from one opened by "بررسی مجدد") decides nothing over the
 * screen now in use.
 */
export async function decideStart(stillHere: () => boolean): Promise<void> {
  const questions = await takeStartQuestions();
  const { signedIn, validity } = questions;
  const intro = questions.intro && AppController.introOn(questions.intro);
  // The screen the answer most likely opens has its code fetched beside the check, not after it.
  preloadRoute(signedIn ? '/home' : '/intro');
  const res = await validity;
  if (intro && (res?.status !== 401 || !stillHere())) await intro.drop(res);
  if (!stillHere()) return;
  if (res?.status === 200) {
    const loaders = AppController.loadersOn((await questions.opening)!);
    await loaders.getInfo();
    await loaders.getHomeSlider();
    await loaders.getProfile();
    await loaders.getActivePlans();
    if (!stillHere()) return;
    await openHomeOrProfile();
    await AppController.checkAppVersion();
  } else if (res?.status === 401) {
    await (intro ?? AppController).getIntro();
    void push('/intro');
    // Later requests go out without the refused token, and the offline screen offers no way in.
    await Token.setToken('');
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
