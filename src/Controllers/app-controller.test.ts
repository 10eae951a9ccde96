import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestAPI, type ApiResponse } from '../General/methods/api-methodes';
import { DoctorInfo } from '../General/methods/doctor-info-methods';
import { showAlertDialog } from '../General/methods/show-alert-dialog';
import { useSnacks } from '../General/methods/show-snackbar';
import { UserInfo } from '../General/methods/user-info-methods';
import {
  home_slider_url,
  info_url,
  intro_url,
  plans_url,
  profile_get_url,
} from '../General/variables/api-urls';
import { serverError } from '../General/variables/strings';
import { installedVersion } from '../Platform/app-info';
import { exitApp } from '../Platform/back-button';
import { openWebLink } from '../Platform/links';
import { getPreference, resetPreferencesCacheForTests, setPreference } from '../Platform/preferences';
import { AppController } from './app-controller';
import { appController } from './app-state';

vi.mock('../General/methods/api-methodes', async (importOriginal) => {
  const real = await importOriginal<typeof import('../General/methods/api-methodes')>();
  return { ...real, RestAPI: { get: vi.fn() } };
});
vi.mock('../General/methods/show-alert-dialog', () => ({
  showAlertDialog: vi.fn(() => ({ close: vi.fn() })),
}));
vi.mock('../Platform/app-info', () => ({ installedVersion: vi.fn() }));
vi.mock('../Platform/back-button', () => ({ exitApp: vi.fn() }));
vi.mock('../Platform/links', () => ({ openWebLink: vi.fn(() => true) }));

// The service's replies by address; an address without one answers as a dropped connection.
let replies: Record<string, ApiResponse | null> = {};
let offlineWhenNoReply = false;
const ok = (body: unknown): ApiResponse => ({ status: 200, body });

const fresh = {
  introItems: null,
  hasUnreadMessage: false,
  sliderItems: null,
  dietType: null,
  planMonths: null,
  showPopup: false,
  isOffline: false,
  appVersion: null,
} as const;

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  resetPreferencesCacheForTests();
  useSnacks.setState({ snacks: [] });
  Object.assign(appController, fresh);
  replies = {};
  offlineWhenNoReply = false;
  vi.mocked(RestAPI.get).mockImplementation(async (url: string) => {
    const reply = replies[url] ?? null;
    if (!reply && offlineWhenNoReply) appController.isOffline = true;
    return reply;
  });
});

const snacks = () => useSnacks.getState().snacks.map((s) => `${s.kind}: ${s.message}`);

describe('loaders report every failure once and change nothing', () => {
  // What each loader writes, read back after it ran.
  const written = async () => ({
    state: { ...appController },
    fname: await getPreference('user-fname'),
    helpText: await getPreference('text_help'),
  });

  const loaders = [
    { name: 'getProfile', url: profile_get_url, run: AppController.getProfile, malformed: { data: [] } },
    { name: 'getInfo', url: info_url, run: AppController.getInfo, malformed: { data: 'x' } },
    { name: 'getIntro', url: intro_url, run: AppController.getIntro, malformed: { data: { items: [] } } },
    {
      name: 'getHomeSlider',
      url: home_slider_url,
      run: AppController.getHomeSlider,
      malformed: { data: [] },
    },
    {
      name: 'getActivePlans',
      url: plans_url,
      run: AppController.getActivePlans,
      malformed: { data: { months: 'x' } },
    },
  ];
  const outcomes = (malformed: unknown) => [
    { outcome: 'no reply', reply: null, report: serverError },
    {
      outcome: 'status 201',
      reply: { status: 201, body: { message: 'ساخته شد', data: {} } },
      report: 'ساخته شد',
    },
    { outcome: 'status 500 with HTML', reply: { status: 500, body: '<html>' }, report: serverError },
    { outcome: 'status 200 without the fields it reads', reply: ok(malformed), report: serverError },
    { outcome: 'status 200 with a text body', reply: ok('<html>'), report: serverError },
  ];

  it.each(loaders.flatMap((l) => outcomes(l.malformed).map((o) => ({ ...l, ...o }))))(
    '$name on $outcome',
    async ({ url, run, reply, report }) => {
      await UserInfo.setDietType(1);
      appController.planMonths = [{ month: 9 }];
      appController.sliderItems = [{ id: 9 }];
      appController.introItems = [{ id: 9 }];
      appController.hasUnreadMessage = true;
      await setPreference('user-fname', 'قبلی');
      await setPreference('text_help', 'قبلی');
      const before = await written();
      replies[url] = reply;
      await run();
      expect(snacks()).toEqual([`error: ${report}`]);
      expect(await written()).toEqual(before);
    },
  );
});

describe('loaders on success', () => {
  it('getProfile fills the user store and the diet type', async () => {
    await UserInfo.setMobile('09121234567');
    replies[profile_get_url] = ok({
      data: { id: 42, fname: 'سارا', lname: 'کریمی', sex: 0, height: '165', weight: '58', diet_type: 1 },
    });
    await AppController.getProfile();
    expect(snacks()).toEqual([]);
    expect(await getPreference('user-id')).toBe('42');
    expect(await UserInfo.getFname()).toBe('سارا');
    expect(await UserInfo.getLname()).toBe('کریمی');
    expect(await UserInfo.getGender()).toBe(0);
    expect(await UserInfo.getHeight()).toBe(165);
    expect((await UserInfo.getWeight())?.toString()).toBe('58.0');
    expect(await UserInfo.getDietType()).toBe(1);
    expect(appController.dietType).toBe(1);
    expect(await getPreference('user-mobile')).toBe('09121234567');
    expect(await UserInfo.checkSetUserInfo()).toBe(true);
  });

  it('getProfile of a user who has not filled the profile yet asks for it', async () => {
    replies[profile_get_url] = ok({
      data: { id: 43, fname: 'نو', lname: null, sex: null, height: null, weight: null, diet_type: null },
    });
    await AppController.getProfile();
    expect(await UserInfo.checkSetUserInfo()).toBe(false);
    expect(await UserInfo.getDietType()).toBeNull();
  });

  describe('getProfile takes what it can, field by field', () => {
    const stored = { fname: 'قبلی', lname: 'قدیمی', sex: 1, height: '170', weight: '80', diet_type: 0 };
    const full = { id: 42, fname: 'سارا', lname: 'کریمی', sex: 0, height: '165', weight: '58', diet_type: 1 };
    const storedProfile = async () => ({
      fname: await UserInfo.getFname(),
      lname: await UserInfo.getLname(),
      sex: await UserInfo.getGender(),
      height: await getPreference('user-height'),
      weight: await getPreference('user-weight'),
      diet_type: await UserInfo.getDietType(),
    });
    const without = (key: keyof typeof full) => {
      const { [key]: _left, ...rest } = full;
      return rest;
    };

    it.each([
      { reply: without('diet_type'), kept: { diet_type: 0 } },
      { reply: without('sex'), kept: { sex: 1 } },
      { reply: { ...full, sex: 'زن' }, kept: { sex: 1 } },
      { reply: { ...full, height: {}, weight: true }, kept: { height: '170', weight: '80' } },
      { reply: { ...full, fname: 5, lname: [] }, kept: { fname: 'قبلی', lname: 'قدیمی' } },
      { reply: { ...full, diet_type: 'x' }, kept: { diet_type: 0 } },
      // Null is a value of its own: the service says the field is empty.
      { reply: { ...full, diet_type: null }, kept: { diet_type: null } },
      { reply: {}, kept: stored },
    ])('a reply of $reply keeps $kept and stores the rest', async ({ reply, kept }) => {
      await UserInfo.setFname(stored.fname);
      await UserInfo.setLname(stored.lname);
      await UserInfo.setGender(stored.sex);
      await UserInfo.setHeight(stored.height);
      await UserInfo.setWeight(stored.weight);
      await UserInfo.setDietType(stored.diet_type);
      replies[profile_get_url] = ok({ message: 'ok', data: reply });
      await AppController.getProfile();
      expect(snacks()).toEqual([]);
      const { id: _id, ...sent } = full;
      expect(await storedProfile()).toEqual({ ...sent, ...kept });
    });
  });

  it('getInfo fills the doctor store, every extra item and the unread flag', async () => {
    replies[info_url] = ok({
      data: {
        about: 'درباره',
        text_help: 'راهنما',
        tell_help: 'تماس',
        rule_before_pay_increase: '<p>افزایش</p>',
        rule_before_pay_decrease: '<p>کاهش</p>',
        unread_message: true,
        setting: {
          extra_items: [
            { tag: 'call_number', value: 'tel://09120000000' },
            { tag: 'website_url', value: 'https://dr.example' },
            { tag: 'version_mandatory', value: 1 },
          ],
        },
      },
    });
    await AppController.getInfo();
    expect(snacks()).toEqual([]);
    expect(await getPreference('about-us')).toBe('درباره');
    expect(await DoctorInfo.getHelpText()).toBe('راهنما');
    expect(await DoctorInfo.getHelpTell()).toBe('تماس');
    expect(await DoctorInfo.getPayRulesIncrease()).toBe('<p>افزایش</p>');
    expect(await DoctorInfo.getPayRulesDecrease()).toBe('<p>کاهش</p>');
    expect(await DoctorInfo.getPhone()).toBe('tel://09120000000');
    expect(await DoctorInfo.getWebsite()).toBe('https://dr.example');
    expect(await DoctorInfo.getForceUpdate()).toBe(true);
    expect(appController.hasUnreadMessage).toBe(true);
  });

  it('getIntro and getHomeSlider fill their lists', async () => {
    replies[intro_url] = ok({ data: [{ title: 'یک', image: '/a.svg' }, 'not a slide'] });
    replies[home_slider_url] = ok({ data: { items: [{ image: '/b.png', link: 'https://x' }] } });
    await AppController.getIntro();
    await AppController.getHomeSlider();
    expect(appController.introItems).toEqual([{ title: 'یک', image: '/a.svg' }]);
    expect(appController.sliderItems).toEqual([{ image: '/b.png', link: 'https://x' }]);
  });
});

describe('getActivePlans', () => {
  const body = {
    message: 'ok',
    data: { months: [{ month: 1, active: true, state: 1, state_message: '', weight: '72' }] },
  };

  it('loads the months, redraws and keeps the reply for offline use', async () => {
    await UserInfo.setDietType(0);
    const redraw = vi.spyOn(appController, 'update');
    replies[plans_url] = ok(body);
    await AppController.getActivePlans();
    expect(appController.dietType).toBe(0);
    expect(appController.planMonths).toEqual(body.data.months);
    expect(redraw).toHaveBeenCalled();
    expect(await UserInfo.getPlans()).toEqual(body.data.months);
  });

  it('asks nothing without a diet type', async () => {
    appController.planMonths = [{ month: 9 }];
    await UserInfo.setDietType(null);
    const redraw = vi.spyOn(appController, 'update');
    await AppController.getActivePlans();
    expect(RestAPI.get).not.toHaveBeenCalled();
    expect(redraw).not.toHaveBeenCalled();
    expect(appController.planMonths).toEqual([{ month: 9 }]);
    expect(snacks()).toEqual([]);
  });

  it.each([
    { stored: body, months: body.data.months },
    { stored: null, months: null },
  ])(
    'offline, reports the failure and then shows the stored months ($months)',
    async ({ stored, months }) => {
      await UserInfo.setDietType(1);
      if (stored) await UserInfo.setPlans(stored);
      appController.planMonths = [{ month: 9 }];
      offlineWhenNoReply = true;
      await AppController.getActivePlans();
      expect(snacks()).toEqual([`error: ${serverError}`]);
      expect(appController.planMonths).toEqual(months);
    },
  );

  it('offline with an unreadable stored reply leaves the months on show', async () => {
    await UserInfo.setDietType(1);
    await setPreference('user-plans', '{"data": [');
    appController.planMonths = [{ month: 9 }];
    offlineWhenNoReply = true;
    await AppController.getActivePlans();
    expect(appController.planMonths).toEqual([{ month: 9 }]);
  });

  it('online, a refusal does not fall back to the stored months', async () => {
    await UserInfo.setDietType(1);
    await UserInfo.setPlans(body);
    replies[plans_url] = { status: 403, body: { message: 'دسترسی ندارید' } };
    await AppController.getActivePlans();
    expect(snacks()).toEqual(['error: دسترسی ندارید']);
    expect(appController.planMonths).toBeNull();
  });
});

describe('checkAppVersion', () => {
  const storeVersion = async (settings: Record<string, string>) => {
    for (const [tag, value] of Object.entries(settings)) await DoctorInfo.setKeyValueData(tag, value);
  };
  const dialog = () => {
    expect(showAlertDialog).toHaveBeenCalledTimes(1);
    const [message, title, options] = vi.mocked(showAlertDialog).mock.calls[0];
    return { message, title, options: options ?? {} };
  };

  it('shows nothing when the installed version is the latest', async () => {
    vi.mocked(installedVersion).mockResolvedValue('1.0.1');
    await storeVersion({ version: '1.0.1', version_mandatory: '1' });
    await AppController.checkAppVersion();
    expect(appController.appVersion).toBe('1.0.1');
    expect(showAlertDialog).not.toHaveBeenCalled();
  });

  it('a compulsory update: its title and note, the link on "بله", the app closed on close', async () => {
    vi.mocked(installedVersion).mockResolvedValue('1.0.2');
    await storeVersion({
      version: '1.0.1',
      version_mandatory: '1',
      update_text: 'نسخه جدید آماده است.',
      update_link: 'https://store.example/app',
    });
    await AppController.checkAppVersion();
    const { message, title, options } = dialog();
    expect(title).toBe(' بروزرسانی الزامی');
    expect(message).toBe('نسخه جدید آماده است. در صورت بروزرسانی نشدن برنامه قادر به ادامه نمی باشد.');
    options.onClick?.();
    expect(openWebLink).toHaveBeenCalledWith('https://store.example/app');
    expect(exitApp).not.toHaveBeenCalled();
    options.onClose?.();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Still running (a browser window that cannot be closed): the same offer again.
    expect(vi.mocked(showAlertDialog).mock.calls).toHaveLength(2);
    expect(vi.mocked(showAlertDialog).mock.calls[1].slice(0, 2)).toEqual([message, title]);
  });

  it('an optional update with no text or link stored: closing it leaves the app running', async () => {
    vi.mocked(installedVersion).mockResolvedValue('1.0.0');
    await storeVersion({ version: '1.0.1', version_mandatory: '0' });
    await AppController.checkAppVersion();
    const { message, title, options } = dialog();
    expect(title).toBe(' بروزرسانی ');
    expect(message).toBe(' ');
    options.onClick?.();
    expect(openWebLink).not.toHaveBeenCalled();
    options.onClose?.();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each<{ stored: Record<string, string> }>([
    { stored: {} },
    { stored: { version: '', update_text: 'نسخه جدید' } },
  ])('offers nothing while no latest version is known ($stored)', async ({ stored }) => {
    vi.mocked(installedVersion).mockResolvedValue('1.0.0');
    await storeVersion(stored);
    await AppController.checkAppVersion();
    expect(appController.appVersion).toBe('1.0.0');
    expect(showAlertDialog).not.toHaveBeenCalled();
  });
});

describe('sendAhead', () => {
  // Replies held until the test lets them go, in any order.
  const held = new Map<string, (reply: ApiResponse | null) => void>();
  const sent = () => vi.mocked(RestAPI.get).mock.calls.map(([url]) => url);
  const hold = () => {
    vi.mocked(RestAPI.get).mockImplementation(
      (url: string) => new Promise((resolve) => held.set(url, resolve)),
    );
  };
  const release = (url: string, reply: ApiResponse | null) => {
    if (reply === null) appController.isOffline = true;
    held.get(url)!(reply);
  };
  const profile = (dietType: 0 | 1 | null) =>
    ok({
      data: {
        id: 1,
        fname: 'سارا',
        lname: 'کریمی',
        sex: 0,
        height: '165',
        weight: '58',
        diet_type: dietType,
      },
    });
  const months = ok({ data: { months: [{ month: 1, active: true }] } });
  const run = async (loaders: ReturnType<typeof AppController.sendAhead>) => {
    await loaders.getInfo();
    await loaders.getHomeSlider();
    await loaders.getProfile();
    await loaders.getActivePlans();
  };

  beforeEach(() => {
    held.clear();
    hold();
  });

  it('sends every request before any reply and applies the replies in turn, failures included', async () => {
    await UserInfo.setDietType(1);
    const loaders = AppController.sendAhead({ profile: true, dietType: 1 });
    await vi.waitFor(() => expect(sent()).toEqual([info_url, home_slider_url, profile_get_url, plans_url]));
    const done = run(loaders);
    // The last replies come first; the reports still follow the loaders' order.
    release(plans_url, { status: 403, body: { message: 'ماه ها' } });
    release(profile_get_url, profile(1));
    release(home_slider_url, { status: 500, body: { message: 'اسلایدر' } });
    release(info_url, { status: 500, body: { message: 'اطلاعات' } });
    await done;
    expect(snacks()).toEqual(['error: اطلاعات', 'error: اسلایدر', 'error: ماه ها']);
    expect(await UserInfo.getFname()).toBe('سارا');
  });

  it.each([
    {
      name: 'a diet type the profile brings asks for the months after it',
      stored: null,
      brought: 0 as const,
      requests: [info_url, home_slider_url, profile_get_url, plans_url],
      months: months.body,
    },
    {
      name: 'months for a diet type the profile removes are dropped',
      stored: 1 as const,
      brought: null,
      requests: [info_url, home_slider_url, profile_get_url, plans_url],
      months: null,
    },
  ])('$name', async ({ stored, brought, requests, months: expected }) => {
    await UserInfo.setDietType(stored);
    const loaders = AppController.sendAhead({ profile: true, dietType: stored });
    const done = run(loaders);
    await vi.waitFor(() => expect(held.has(profile_get_url)).toBe(true));
    if (stored !== null) await vi.waitFor(() => expect(held.has(plans_url)).toBe(true));
    const early = sent().length;
    release(info_url, ok({ data: {} }));
    release(home_slider_url, ok({ data: { items: [] } }));
    release(profile_get_url, profile(brought));
    if (stored !== null) release(plans_url, months);
    else {
      await vi.waitFor(() => expect(held.has(plans_url)).toBe(true));
      release(plans_url, months);
    }
    await done;
    expect(sent()).toEqual(requests);
    expect(early).toBe(stored === null ? 3 : 4);
    expect(appController.planMonths).toEqual(
      expected === null ? null : (expected as { data: { months: unknown } }).data.months,
    );
    expect(snacks()).toEqual([]);
  });

  it('reads the offline flag for the months as their own request left it', async () => {
    // The info request was cut off, the months were refused: as one after the other, the refusal
    // does not fall back to the stored months.
    await UserInfo.setDietType(1);
    await UserInfo.setPlans(months.body);
    const loaders = AppController.sendAhead({ profile: false, dietType: 1 });
    const done = (async () => {
      await loaders.getInfo();
      await loaders.getHomeSlider();
      await loaders.getActivePlans();
    })();
    await vi.waitFor(() => expect(held.has(plans_url)).toBe(true));
    release(plans_url, { status: 403, body: { message: 'دسترسی ندارید' } });
    release(home_slider_url, ok({ data: { items: [] } }));
    release(info_url, null);
    await done;
    expect(snacks()).toEqual([`error: ${serverError}`, 'error: دسترسی ندارید']);
    expect(appController.planMonths).toBeNull();
    expect(appController.isOffline).toBe(false);
  });
});

describe('sendIntroAhead', () => {
  const slides = [{ title: 'یک' }];

  it('sends the request at once and fills the slides from that one reply', async () => {
    replies[intro_url] = ok({ data: slides });
    const intro = AppController.sendIntroAhead();
    expect(RestAPI.get).toHaveBeenCalledWith(intro_url);
    await intro.getIntro();
    expect(RestAPI.get).toHaveBeenCalledTimes(1);
    expect(appController.introItems).toEqual(slides);
  });

  it.each([
    ['the check answered', { status: 503, body: { message: 'x' } }, false],
    ['the check lost', null, true],
  ] as const)(
    'dropped once %s, a lost request for slides leaves the flag as the check left it',
    async (_, kept, offline) => {
      // The slides' request is lost only after the check has been answered.
      let lose = () => {};
      vi.mocked(RestAPI.get).mockImplementation(
        () => new Promise((resolve) => (lose = () => ((appController.isOffline = true), resolve(null)))),
      );
      const intro = AppController.sendIntroAhead();
      appController.isOffline = kept === null;
      const dropped = intro.drop(kept);
      lose();
      await dropped;
      expect(appController.isOffline).toBe(offline);
      expect(appController.introItems).toBeNull();
      expect(snacks()).toEqual([]);
    },
  );
});
