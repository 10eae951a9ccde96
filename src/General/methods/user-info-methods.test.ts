/*
 * Checks the user's profile and plan months as texts in the preferences: what the setters write,
 * how the getters read those texts back, and what the operations over several keys leave behind.
 * Most cases go through one side only, writing with UserInfo and reading the raw text, or the
 * other way round, so an error shared by a setter and its getter cannot hide. The tables keep
 * three states apart: a key never written, an empty text and a real value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appController } from '../../Controllers/app-state';
import { getPreference, resetPreferencesCacheForTests, setPreference } from '../../Platform/preferences';
import { webPreferenceKey } from '../../Platform/preferences.test-support';
import { UserInfo } from './user-info-methods';

beforeEach(() => {
  localStorage.clear();
  resetPreferencesCacheForTests();
  // The diet type also lives in the shared controller, which clearing the storage does not touch;
  // without this line a value set by one test would reach the next.
  appController.dietType = null;
});

describe('UserInfo setters store the texts of the table', () => {
  // For gender, height, weight and diet type, nothing given is stored as an empty text, not
  // skipped. Gender 0 must stay '0': a plain truthiness test in the setter would turn it into ''.
  it.each([
    { set: () => UserInfo.setId(1234), key: 'user-id', text: '1234' },
    { set: () => UserInfo.setFname('زهرا'), key: 'user-fname', text: 'زهرا' },
    { set: () => UserInfo.setLname('احمدی'), key: 'user-lname', text: 'احمدی' },
    { set: () => UserInfo.setMobile('09121234567'), key: 'user-mobile', text: '09121234567' },
    { set: () => UserInfo.setGender(1), key: 'user-gender', text: '1' },
    { set: () => UserInfo.setGender(0), key: 'user-gender', text: '0' },
    { set: () => UserInfo.setGender(null), key: 'user-gender', text: '' },
    { set: () => UserInfo.setHeight('172'), key: 'user-height', text: '172' },
    { set: () => UserInfo.setHeight(null), key: 'user-height', text: '' },
    { set: () => UserInfo.setWeight('72.5'), key: 'user-weight', text: '72.5' },
    { set: () => UserInfo.setWeight(undefined), key: 'user-weight', text: '' },
    { set: () => UserInfo.setDietType(1), key: 'user-diet-type', text: '1' },
    { set: () => UserInfo.setDietType(null), key: 'user-diet-type', text: '' },
    {
      // The whole reply body is stored, not just its months, because getPlans looks for them under
      // `data`.
      set: () => UserInfo.setPlans({ data: { months: [{ month: 1 }] } }),
      key: 'user-plans',
      text: '{"data":{"months":[{"month":1}]}}',
    },
  ])('$key ← "$text"', async ({ set, key, text }) => {
    await set();
    expect(await getPreference(key)).toBe(text);
  });

  // Names and mobile follow the opposite rule to gender or height: null or undefined writes
  // nothing, so the earlier text survives.
  it.each([
    { set: () => UserInfo.setFname(null), key: 'user-fname' },
    { set: () => UserInfo.setLname(undefined), key: 'user-lname' },
    { set: () => UserInfo.setMobile(null), key: 'user-mobile' },
  ])('a text setter given nothing leaves $key as it was', async ({ set, key }) => {
    await setPreference(key, 'kept');
    await set();
    expect(await getPreference(key)).toBe('kept');
  });

  it('setDietType sets the app-wide diet type before storing it', async () => {
    // Left unawaited on purpose: an async method runs synchronously up to its first await, so the
    // controller must hold 0 before the write has finished.
    const writing = UserInfo.setDietType(0);
    expect(appController.dietType).toBe(0);
    await writing;
    await UserInfo.setDietType(null);
    expect(appController.dietType).toBeNull();
  });
});

describe('UserInfo getters', () => {
  const read = {
    getFname: () => UserInfo.getFname(),
    getHeight: () => UserInfo.getHeight(),
    // The weight comes back as a Decimal object, which toBe would compare by identity, so its text
    // is compared instead; that also shows '72' reading as '72.0'.
    getWeight: async () => (await UserInfo.getWeight())?.toString() ?? null,
    getGender: () => UserInfo.getGender(),
    getDietType: () => UserInfo.getDietType(),
  };
  const keyOf = {
    getFname: 'user-fname',
    getHeight: 'user-height',
    getWeight: 'user-weight',
    getGender: 'user-gender',
    getDietType: 'user-diet-type',
  };

  it.each([
    ['getFname', null, null],
    ['getFname', '', null],
    ['getFname', 'رضا', 'رضا'],
    ['getHeight', null, null],
    ['getHeight', '', null],
    ['getHeight', '172', 172],
    ['getHeight', '172.5', 172],
    ['getHeight', 'بلند', null],
    ['getWeight', null, null],
    ['getWeight', '', null],
    ['getWeight', '72', '72.0'],
    ['getWeight', '72.5', '72.5'],
    ['getWeight', 'x', null],
    ['getGender', '1', 1],
    ['getGender', '0', 0],
    ['getGender', '2', null],
    ['getGender', '', null],
    ['getGender', null, null],
    ['getDietType', '1', 1],
    ['getDietType', '0', 0],
    ['getDietType', '', null],
    ['getDietType', 'true', null],
  ] as const)('%s with %j stored gives %j', async (getter, stored, expected) => {
    // A null row leaves the key unwritten, which is a different case from the row storing ''.
    if (stored != null) await setPreference(keyOf[getter], stored);
    expect(await read[getter]()).toBe(expected);
  });

  // null and undefined mean different things here. No stored text, or a `data` object without
  // months, gives null; broken JSON, or JSON without a `data` object such as '[1]', gives
  // undefined, which tells the caller to leave the months on show alone.
  it.each([
    { stored: null, months: null },
    { stored: '', months: null },
    {
      stored: '{"data":{"months":[{"month":1,"active":true},{"month":2}]}}',
      months: [{ month: 1, active: true }, { month: 2 }],
    },
    { stored: '{"data":{}}', months: null },
    { stored: '{"data":', months: undefined },
    { stored: '{"message":"x"}', months: undefined },
    { stored: '[1]', months: undefined },
  ])('getPlans with $stored gives $months', async ({ stored, months }) => {
    if (stored != null) await setPreference('user-plans', stored);
    expect(await UserInfo.getPlans()).toEqual(months);
  });

  it('getPlans reads back what setPlans stored', async () => {
    const body = { message: 'ok', data: { months: [{ month: 1, weight: '72.5' }] } };
    await UserInfo.setPlans(body);
    expect(await UserInfo.getPlans()).toEqual(body.data.months);
  });
});

describe('UserInfo whole-record operations', () => {
  // Only an empty text counts as missing. With nothing stored every read gives null, which is not
  // '', so the check passes; the third row passes the same way with gender never written.
  it.each([
    { stored: {}, filled: true },
    { stored: { 'user-weight': '72', 'user-height': '172', 'user-gender': '1' }, filled: true },
    { stored: { 'user-weight': '72', 'user-height': '172' }, filled: true },
    { stored: { 'user-weight': '', 'user-height': '172', 'user-gender': '1' }, filled: false },
    { stored: { 'user-weight': '72', 'user-height': '', 'user-gender': '1' }, filled: false },
    { stored: { 'user-weight': '72', 'user-height': '172', 'user-gender': '' }, filled: false },
  ])('checkSetUserInfo with $stored gives $filled', async ({ stored, filled }) => {
    for (const [key, value] of Object.entries(stored)) await setPreference(key, value);
    expect(await UserInfo.checkSetUserInfo()).toBe(filled);
  });

  it("removeAllUserInfo empties the profile with the service's id, and keeps the months", async () => {
    await UserInfo.setId(7);
    await UserInfo.setFname('a');
    await UserInfo.setLname('b');
    await UserInfo.setMobile('0912');
    await UserInfo.setGender(1);
    await UserInfo.setHeight('170');
    await UserInfo.setWeight('70');
    await UserInfo.setDietType(1);
    await UserInfo.setPlans({ data: { months: [] } });
    await UserInfo.removeAllUserInfo();
    for (const key of [
      'user-id',
      'user-weight',
      'user-height',
      'user-gender',
      'user-lname',
      'user-fname',
      'user-mobile',
      'user-diet-type',
    ]) {
      // The keys are emptied, not removed: '' is what makes checkSetUserInfo answer false below,
      // where a removed key would read as null and count as given.
      expect(await getPreference(key)).toBe('');
    }
    expect(await UserInfo.getPlans()).toEqual([]);
    expect(await UserInfo.checkSetUserInfo()).toBe(false);
  });

  it('removePlans forgets the stored months', async () => {
    await UserInfo.setPlans({ data: { months: [{ month: 1 }] } });
    await UserInfo.removePlans();
    // Unlike the profile keys, the plans key is removed outright, so it reads as null and not ''.
    expect(await getPreference('user-plans')).toBeNull();
    expect(await UserInfo.getPlans()).toBeNull();
  });
});

describe('the page last shown of each month', () => {
  // '0' and '-2' are whole numbers but fall below the first page, so they read as nothing, just
  // like text that is no number.
  it.each([
    ['3', 3],
    ['1', 1],
    ['0', null],
    ['-2', null],
    ['', null],
    ['abc', null],
  ])('a stored %j reads as %s', async (text, page) => {
    await setPreference('plan-page-4', text);
    expect(await UserInfo.getPlanPage(4)).toBe(page);
  });

  it('is kept per month and forgotten for every month at once', async () => {
    await UserInfo.setPlanPage(1, 3);
    // Month 12's key begins with month 1's whole key, so this pair also shows the two are not
    // mixed up.
    await UserInfo.setPlanPage(12, 20);
    // A key outside the page prefix, to show that the removal picks by prefix and spares the rest
    // of the profile.
    await setPreference('user-fname', 'زهرا');
    expect([
      await UserInfo.getPlanPage(1),
      await UserInfo.getPlanPage(12),
      await UserInfo.getPlanPage(2),
    ]).toEqual([3, 20, null]);
    await UserInfo.removePlanPages();
    expect([await UserInfo.getPlanPage(1), await UserInfo.getPlanPage(12)]).toEqual([null, null]);
    // Looks in localStorage itself, since getPlanPage would also give null for an entry that was
    // merely emptied.
    expect(localStorage.getItem(webPreferenceKey('plan-page-1'))).toBeNull();
    expect(await getPreference('user-fname')).toBe('زهرا');
  });
});
