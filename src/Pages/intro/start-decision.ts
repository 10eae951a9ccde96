import { asObject, asText } from '../../General/methods/json-reader';
import { showSnackbar } from '../../General/methods/show-snackbar';
import { Token } from '../../General/methods/token-methods';
import { AppController } from '../../Controllers/app-controller';
import { appController } from '../../Controllers/app-state';
import { push } from '../../Navigation/navigator';
import type { RouteName } from '../../Navigation/routes';
import { preloadRoute, screenOf } from '../../Navigation/routes';
import { openStart, savedStack, topRouteOf } from '../../Navigation/saved-stack';
import { openHomeOrProfile } from './open-app';
import { takeStartQuestions } from './start-questions';

function clearingCode() {
  const code = import('../../Controllers/sign-out');
  // A fetch that fails is the refusal's to report (the start then fails, nothing opened uncleared);
  // without one it is nobody's.
  code.catch(() => {});
  return code;
}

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
  // And so has the screen a restart would put back on top. What was saved is taken now, before a
  // clearing can forget it.
  const saved = savedStack();
  void saved.then((stack) => {
    const top = topRouteOf(stack);
    if (top !== null && screenOf(top)) preloadRoute(top as RouteName);
  });
  // The clearing of a refused patient is no part of the first screen: its code (the plan files and
  // the weigh-in reminder with it) is asked for beside the intro's when a refusal is certain, else
  // once one comes, beside the intro's slides. A phone that holds nobody's data (a first visit, a
  // clearing that ran to its end) has nothing to clear, and its intro waits for no such code.
  let clearing = signedIn ? null : Token.mayHoldPatient().then((held) => (held ? clearingCode() : null));
  clearing?.catch(() => {});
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
    await openHomeOrProfile(saved);
    await AppController.checkAppVersion();
  } else if (res?.status === 401) {
    clearing ??= clearingCode();
    await (intro ?? AppController).getIntro();
    // A token revoked, expired or of an account deleted elsewhere: the patient it was given to has
    // left this phone as surely as by a sign-out, and the next one to sign in must find nothing of
    // theirs. Cleared before the intro is on show, so no sign-in can begin meanwhile.
    await (await clearing)?.clearPatient();
    // What nobody signed in typed into the sign-in forms comes back; a refused patient's screens
    // never do, as they do not begin with the intro.
    await openStart('/intro', () => void push('/intro'), saved);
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
