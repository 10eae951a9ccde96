import '../../Platform/browser-blob.test-support';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestAPI, type ApiResponse } from '../../General/methods/api-methodes';
import { useSnacks } from '../../General/methods/show-snackbar';
import { Token } from '../../General/methods/token-methods';
import { intro_url, isValid_url } from '../../General/variables/api-urls';
import { UserInfo } from '../../General/methods/user-info-methods';
import { appController } from '../../Controllers/app-state';
import { routeNames, resetStack } from '../../Navigation/navigator';
import { fileExists, writeFileAtomically } from '../../Platform/files';
import { getPreference, removePreference, resetPreferencesCacheForTests } from '../../Platform/preferences';
import { decideStart } from './start-decision';

const calls = vi.hoisted(() => [] as string[]);

vi.mock('../../General/methods/api-methodes', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../General/methods/api-methodes')>();
  return { ...real, RestAPI: { get: vi.fn() } };
});
// The requests go out as the real start sends them (only `RestAPI.get` answers); the loaders that
// take their replies are recorded.
vi.mock('../../Controllers/opening-requests', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../Controllers/opening-requests')>();
  return {
    sendOpeningRequests: vi.fn((ahead: Parameters<typeof real.sendOpeningRequests>[0]) => {
      calls.push(`sendAhead ${JSON.stringify(ahead)}`);
      return real.sendOpeningRequests(ahead);
    }),
    sendIntroRequest: vi.fn(() => {
      calls.push('sendIntroAhead');
      return real.sendIntroRequest();
    }),
  };
});
vi.mock('../../Controllers/app-controller', () => {
  const loader = (name: string) => vi.fn(async () => void calls.push(name));
  const opening = {
    getInfo: loader('getInfo'),
    getHomeSlider: loader('getHomeSlider'),
    getProfile: loader('getProfile'),
    getActivePlans: loader('getActivePlans'),
  };
  return {
    AppController: {
      ...opening,
      getIntro: loader('getIntro'),
      checkAppVersion: loader('checkAppVersion'),
      loadersOn: vi.fn(() => opening),
      introOn: vi.fn(() => ({
        getIntro: loader('getIntro ahead'),
        drop: vi.fn(async (kept: unknown) => void calls.push(`drop ${JSON.stringify(kept)}`)),
      })),
    },
  };
});

beforeEach(async () => {
  calls.length = 0;
  localStorage.clear();
  resetPreferencesCacheForTests();
  useSnacks.setState({ snacks: [] });
  appController.isOffline = false;
  resetStack('/splash');
  await Token.setToken('t0k3n');
});

function answer(res: ApiResponse | null, offline = false) {
  vi.mocked(RestAPI.get).mockImplementation(async () => {
    if (offline) appController.isOffline = true;
    return res;
  });
}

const snacks = () => useSnacks.getState().snacks.map((s) => `${s.kind}: ${s.message}`);

describe('the start decision', () => {
  it('with a valid token loads in order, opens home and then checks the version', async () => {
    await UserInfo.setWeight('72');
    await UserInfo.setHeight('170');
    await UserInfo.setGender(1);
    await UserInfo.setDietType(0);
    answer({ status: 200, body: { message: 'ok' } });
    await decideStart(() => true);
    expect(calls).toEqual([
      'sendAhead {"profile":true,"dietType":0}',
      'getInfo',
      'getHomeSlider',
      'getProfile',
      'getActivePlans',
      'checkAppVersion',
    ]);
    expect(routeNames()).toEqual(['/splash', '/home']);
  });

  it('with a valid token and a sex stored as empty opens the profile', async () => {
    await UserInfo.setWeight('72');
    await UserInfo.setHeight('170');
    await UserInfo.setGender(null);
    answer({ status: 200, body: {} });
    await decideStart(() => true);
    expect(routeNames()).toEqual(['/splash', '/profile']);
  });

  it('with a refused token shows the intro and clears the patient as a sign-out does', async () => {
    await UserInfo.setId(7);
    await UserInfo.setFname('سارا');
    await UserInfo.setWeight('80.5');
    await UserInfo.setPlans({ data: { months: [{ month: 1, active: 1 }] } });
    await UserInfo.setPlanPage(1, 3);
    expect(await writeFileAtomically('plan1.pdf', new Uint8Array([37]))).toBe(true);
    appController.planMonths = [{ month: 1, active: 1 }];
    answer({ status: 401, body: { message: 'unauthenticated' } });
    await decideStart(() => true);
    expect(calls).toEqual(['getIntro']);
    expect(routeNames()).toEqual(['/splash', '/intro']);
    expect(await Token.getToken()).toBeNull();
    expect(snacks()).toEqual([]);
    expect(await getPreference('user-id')).toBe('');
    expect([await UserInfo.getFname(), await UserInfo.getWeight(), await UserInfo.getPlans()]).toEqual([
      null,
      null,
      null,
    ]);
    expect(await UserInfo.getPlanPage(1)).toBeNull();
    expect(await fileExists('plan1.pdf')).toBe(false);
    expect(appController.planMonths).toBeNull();
  });

  it('with another status and a message shows it and stays', async () => {
    answer({ status: 503, body: { message: 'در حال بروزرسانی' } });
    await decideStart(() => true);
    expect(snacks()).toEqual(['error: در حال بروزرسانی']);
    expect(routeNames()).toEqual(['/splash']);
    expect(appController.isOffline).toBe(false);
  });

  it.each([
    ['no reply', null, true],
    ['an HTML error page', { status: 500, body: '<html>oops</html>' }, false],
    ['a message that is not a text', { status: 500, body: { message: 5 } }, false],
  ] as const)(
    'with %s opens the connection-error screen and loads the stored months',
    async (_, res, offline) => {
      answer(res, offline);
      await decideStart(() => true);
      expect(routeNames()).toEqual(['/splash', '/connectionError']);
      expect(appController.isOffline).toBe(true);
      expect(calls).toEqual(['getActivePlans']);
      expect(snacks()).toEqual([]);
    },
  );

  it.each([
    ['a refused token', { status: 401, body: {} }],
    ['no reply', null],
  ] as const)('on a splash the patient has left, %s changes no screen', async (_, res) => {
    answer(res);
    await decideStart(() => false);
    expect(routeNames()).toEqual(['/splash']);
    expect(calls).toEqual([]);
  });

  it('on a splash left while the loaders ran, a valid token loads but opens nothing', async () => {
    answer({ status: 200, body: {} });
    let asked = 0;
    await decideStart(() => ++asked === 1);
    expect(calls).toEqual([
      'sendAhead {"profile":true,"dietType":null}',
      'getInfo',
      'getHomeSlider',
      'getProfile',
      'getActivePlans',
    ]);
    expect(routeNames()).toEqual(['/splash']);
  });
});

describe('the start decision without a stored token', () => {
  beforeEach(async () => {
    vi.mocked(RestAPI.get).mockClear();
    await Token.setToken('');
  });

  it('asks for the slides beside the check, before its answer, and shows them on a refusal', async () => {
    let answerCheck = (_: ApiResponse) => {};
    vi.mocked(RestAPI.get).mockImplementation(
      (url) => new Promise((resolve) => (url === isValid_url ? (answerCheck = resolve) : resolve(null))),
    );
    const done = decideStart(() => true);
    await vi.waitFor(() => expect(calls).toEqual(['sendIntroAhead']));
    expect(vi.mocked(RestAPI.get).mock.calls).toEqual([[isValid_url], [intro_url]]);
    answerCheck({ status: 401, body: {} });
    await done;
    expect(calls).toEqual(['sendIntroAhead', 'getIntro ahead']);
    expect(routeNames()).toEqual(['/splash', '/intro']);
  });

  it.each([
    ['another status with a message', { status: 503, body: { message: 'در حال بروزرسانی' } }, ['/splash']],
    ['no reply', null, ['/splash', '/connectionError']],
    ['a valid answer', { status: 200, body: {} }, ['/splash', '/profile']],
  ] as const)('lets the slides go unused on %s', async (_, res, routes) => {
    await UserInfo.setGender(null);
    answer(res);
    await decideStart(() => true);
    expect(calls.slice(0, 2)).toEqual(['sendIntroAhead', `drop ${JSON.stringify(res)}`]);
    expect(calls).not.toContain('getIntro ahead');
    expect(routeNames()).toEqual(routes);
  });

  it.each([
    // An earlier version left a refused sign-in as an empty token beside the patient's data.
    ['an empty token an earlier version left', async () => {}, false],
    // The phone ended the app while a sign-out was clearing: the token went first.
    ['a clearing cut short after the token went', () => removePreference('full-token'), false],
    // A first visit, or a clearing that ran to its end: nothing says a patient was here.
    ['nothing of anyone', () => Token.forgetPatient().then(() => removePreference('full-token')), true],
  ] as const)('on a refusal with %s, a plan left on the phone stays: %s', async (_, phone, stays) => {
    expect(await writeFileAtomically('plan1.pdf', new Uint8Array([37]))).toBe(true);
    await phone();
    answer({ status: 401, body: {} });
    await decideStart(() => true);
    expect(routeNames()).toEqual(['/splash', '/intro']);
    expect(await fileExists('plan1.pdf')).toBe(stays);
  });

  it('lets the slides go on a refusal that reaches a splash the patient has left', async () => {
    answer({ status: 401, body: {} });
    await decideStart(() => false);
    expect(calls).toEqual(['sendIntroAhead', 'drop {"status":401,"body":{}}']);
    expect(routeNames()).toEqual(['/splash']);
  });
});

describe('the questions asked as the page starts', () => {
  it('are taken by the first start decision, and a later one asks them again', async () => {
    const { askStartQuestions } = await import('./start-questions');
    await UserInfo.setGender(null);
    answer({ status: 200, body: {} });
    vi.mocked(RestAPI.get).mockClear();
    askStartQuestions();
    // Sent before the decision's code runs: the check, and the loaders' requests once it is good.
    await vi.waitFor(() => expect(vi.mocked(RestAPI.get)).toHaveBeenCalledTimes(4));
    await decideStart(() => true);
    expect(vi.mocked(RestAPI.get)).toHaveBeenCalledTimes(4);
    await decideStart(() => true);
    expect(vi.mocked(RestAPI.get)).toHaveBeenCalledTimes(8);
  });
});
