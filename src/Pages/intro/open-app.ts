import { UserInfo } from '../../General/methods/user-info-methods';
import { push } from '../../Navigation/navigator';
import { openStart } from '../../Navigation/saved-stack';

/**
 * Opens the home screen, or the profile first when the stored profile lacks weight, height or sex;
 * the screens a restart took away (those `saved`, else those saved now) come back over it.
 */
export async function openHomeOrProfile(saved?: Promise<unknown>): Promise<void> {
  const first = (await UserInfo.checkSetUserInfo()) ? '/home' : '/profile';
  await openStart(first, () => void push(first), saved);
}
