import { appController } from './app-state';
import { forgetWeighInReminder } from './weigh-in-reminder';
import { isPlanFile } from '../General/methods/plan-file';
import { Token } from '../General/methods/token-methods';
import { UserInfo } from '../General/methods/user-info-methods';
import { deleteFilesNamed } from '../Platform/files';

/**
 * Forgets the signed-in user: the token, the profile, and the diet plans kept for offline reading
 * with the pages last read in them, so that the next person signing in on this phone cannot open
 * them. The token goes first, and with it the session: the requests and downloads still under way
 * are given up and their replies never handed on, every month is free again, and a plan being
 * written lands before the folder is cleared.
 */
export async function signOut(): Promise<void> {
  await Token.remove();
  await UserInfo.removeAllUserInfo();
  await UserInfo.removePlans();
  await UserInfo.removePlanPages();
  await deleteFilesNamed(isPlanFile);
  await forgetWeighInReminder();
  appController.planMonths = null;
  appController.dietType = null;
  appController.update();
}
