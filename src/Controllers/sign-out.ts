import { appController } from './app-state';
import { forgetWeighInReminder } from './weigh-in-reminder';
import { isPlanFile, planPartKey } from '../General/methods/plan-file';
import { Token } from '../General/methods/token-methods';
import { UserInfo } from '../General/methods/user-info-methods';
import { resetStack } from '../Navigation/navigator';
import { deleteFilesNamed } from '../Platform/files';
import { removePreference } from '../Platform/preferences';

/**
 * The one clearing of a patient from this phone, whatever ends their time on it: a sign-out, the
 * deletion of their account, or a stored sign-in the service refuses at start. A phone may be shared
 * by a family, so nothing of the patient who left may reach the next one: the token, the profile
 * with the service's id, the months and the pages last read in them, the downloaded plans (and what
 * came of one cut short) and the weigh-in days. What a module keeps of the patient outside the stores it forgets through
 * `onSessionEnd`, which the token's removal runs.
 *
 * The token goes first, and with it the session: the requests and downloads still under way are
 * given up and their replies never handed on, every month is free again, and a plan being written
 * lands before the folder is cleared.
 */
export async function clearPatient(): Promise<void> {
  await Token.remove();
  await UserInfo.removeAllUserInfo();
  await UserInfo.removePlans();
  await UserInfo.removePlanPages();
  await deleteFilesNamed(isPlanFile);
  await removePreference(planPartKey);
  await forgetWeighInReminder();
  appController.planMonths = null;
  appController.dietType = null;
  appController.update();
  await Token.forgetPatient();
}

/**
 * Opens the sign-in landing on a stack of its own once a patient has left (a sign-out, a deletion):
 * the screens they had open are unmounted, so none of their names, weights or plans stays in the
 * page under the next patient's screens.
 */
export function startAfresh(): void {
  resetStack('/auth');
}

/** The drawer's sign-out: the phone cleared, then the landing alone on the stack. */
export async function signOut(): Promise<void> {
  await clearPatient();
  startAfresh();
}
