import { UserInfo } from '../../General/methods/user-info-methods';
import { push } from '../../Navigation/navigator';

/** Opens the home screen, or the profile first when the stored profile lacks weight, height or sex. */
export async function openHomeOrProfile(): Promise<void> {
  void push((await UserInfo.checkSetUserInfo()) ? '/home' : '/profile');
}
