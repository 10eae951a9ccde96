import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestAPI, type ApiResponse } from '../../General/methods/api-methodes';
import { useSnacks } from '../../General/methods/show-snackbar';
import { Token } from '../../General/methods/token-methods';
import { serverError } from '../../General/variables/strings';
import { appController } from '../../Controllers/app-state';
import { routeNames, resetStack } from '../../Navigation/navigator';
import { getPreference, resetPreferencesCacheForTests } from '../../Platform/preferences';
import { verifyCode } from './sign-in';

const calls = vi.hoisted(() => [] as string[]);

vi.mock('../../General/methods/api-methodes', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../General/methods/api-methodes')>();
  return { ...real, RestAPI: { post: vi.fn() } };
});
vi.mock('../../Controllers/app-controller', async () => {
  const { Token } = await import('../../General/methods/token-methods');
  const { getPreference } = await import('../../Platform/preferences');
  // Each loader notes what the phone held when it ran.
  const loader = (name: string) =>
    vi.fn(async () => {
      const token = (await Token.getToken()) ? 'token' : 'no token';
      const user = (await getPreference('user-id')) ? 'user' : 'no user';
      calls.push(`${name} (${token}, ${user})`);
    });
  const opening = {
    getInfo: loader('getInfo'),
    getHomeSlider: loader('getHomeSlider'),
    getActivePlans: loader('getActivePlans'),
  };
  return {
    AppController: {
      ...opening,
      checkAppVersion: loader('checkAppVersion'),
      sendAhead: vi.fn((ahead: unknown) => (calls.push(`sendAhead ${JSON.stringify(ahead)}`), opening)),
    },
  };
});

const user = {
  id: 7,
  fname: 'سارا',
  lname: 'کریمی',
  mobile: '09120000000',
  height: '',
  weight: 70.5,
  sex: 0,
  diet_type: 1,
};

beforeEach(() => {
  calls.length = 0;
  localStorage.clear();
  resetPreferencesCacheForTests();
  useSnacks.setState({ snacks: [] });
  appController.dietType = null;
  resetStack('/verify');
});

function answer(res: ApiResponse | null) {
  vi.mocked(RestAPI.post).mockResolvedValue(res);
}

const snacks = () => useSnacks.getState().snacks.map((s) => `${s.kind}: ${s.message}`);
const stored = (...keys: string[]) => Promise.all(keys.map((key) => getPreference(key)));

describe('the verification sequence', () => {
  it('stores the token before loading, the user before the months, and opens the app last', async () => {
    answer({ status: 200, body: { message: 'ok', data: { code: 'abc', user } } });
    await verifyCode('09120000000', '12345');

    expect(RestAPI.post).toHaveBeenCalledWith(expect.stringMatching(/\/verify$/), {
      mobile: '09120000000',
      verify_code: '12345',
    });
    expect(calls).toEqual([
      // The months go out at once for the diet type of the reply, stored only later.
      'sendAhead {"profile":false,"dietType":1}',
      'getInfo (token, no user)',
      'getHomeSlider (token, no user)',
      'getActivePlans (token, user)',
      'checkAppVersion (token, user)',
    ]);
    expect(await Token.getToken()).toBe('Bearer abc');
    expect(
      await stored('user-id', 'user-fname', 'user-weight', 'user-height', 'user-gender', 'user-diet-type'),
    ).toEqual(['7', 'سارا', '70.5', '', '0', '1']);
    expect(appController.dietType).toBe(1);
    // The height is missing, so the profile comes first.
    expect(routeNames()).toEqual(['/verify', '/profile']);
  });

  it.each([
    ['no reply', null, [`error: ${serverError}`]],
    [
      'a refusal with a message',
      { status: 422, body: { message: 'کد تایید اشتباه است' } },
      ['error: کد تایید اشتباه است'],
    ],
    ['a refusal without a message', { status: 500, body: '<html></html>' }, []],
    ['a success without data', { status: 200, body: { message: 'ok' } }, [`error: ${serverError}`]],
    ['a success without the token', { status: 200, body: { data: { user } } }, [`error: ${serverError}`]],
    [
      'a success without the user',
      { status: 200, body: { data: { code: 'abc' } } },
      [`error: ${serverError}`],
    ],
  ] as const)('after %s stores nothing and stays', async (_, res, expected) => {
    answer(res);
    await verifyCode('09120000000', '1');
    expect(snacks()).toEqual(expected);
    expect(await Token.getToken()).toBeNull();
    expect(await stored('user-id', 'user-mobile')).toEqual([null, null]);
    expect(calls).toEqual([]);
    expect(routeNames()).toEqual(['/verify']);
  });
});
