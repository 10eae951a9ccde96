import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestAPI, type ApiResponse } from '../General/methods/api-methodes';
import { Token } from '../General/methods/token-methods';
import { UserInfo } from '../General/methods/user-info-methods';
import { resetPreferencesCacheForTests } from '../Platform/preferences';
import { appController } from './app-state';
import { deleteAccount } from './delete-account';

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesCacheForTests();
  await Token.setToken('abc');
  await UserInfo.setFname('سارا');
  await UserInfo.setPlans({ data: { months: [{ month: 1 }] } });
  appController.planMonths = [{ month: 1 }];
});

describe('deleting the account', () => {
  it('sends the token and no body, and clears the phone once the service has deleted it', async () => {
    const post = vi
      .spyOn(RestAPI, 'post')
      .mockResolvedValue({ status: 200, body: { message: 'ok', data: null } });
    expect(await deleteAccount()).toBe(true);
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/api\/v1\/deleteAccount$/));
    expect(await Token.getToken()).toBeNull();
    expect(await UserInfo.getFname()).toBeNull();
    expect(await UserInfo.getPlans()).toBeNull();
    expect(appController.planMonths).toBeNull();
  });

  it.each<[string, ApiResponse | null]>([
    ['a service without the endpoint', { status: 404, body: '<html>Not Found</html>' }],
    ['a refusal', { status: 401, body: { message: 'ابتدا وارد شوید' } }],
    ['a server error', { status: 500, body: { message: 'خطا' } }],
    ['no reply', null],
  ])('keeps everything on the phone after %s', async (_case, reply) => {
    vi.spyOn(RestAPI, 'post').mockResolvedValue(reply);
    expect(await deleteAccount()).toBe(false);
    expect(await Token.getToken()).toBe('Bearer abc');
    expect(await UserInfo.getFname()).toBe('سارا');
    expect(await UserInfo.getPlans()).toEqual([{ month: 1 }]);
    expect(appController.planMonths).toEqual([{ month: 1 }]);
  });
});
