/*
 * Checks how DoctorInfo reads and writes its settings by going around it: what its setters store
 * is read back with getPreference, and its getters are fed through setKeyValueData or
 * setPreference. Storage and the preferences cache are emptied before each test, so every table
 * row starts with nothing stored. The last test covers which keys setKeyValueData takes and which
 * it ignores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getPreference, resetPreferencesCacheForTests, setPreference } from '../../Platform/preferences';
import { DoctorInfo } from './doctor-info-methods';
import { Token } from './token-methods';

beforeEach(() => {
  localStorage.clear();
  resetPreferencesCacheForTests();
});

describe('DoctorInfo', () => {
  it.each([
    { set: DoctorInfo.setAbout, key: 'about-us' },
    { set: DoctorInfo.setHelpText, key: 'text_help' },
    { set: DoctorInfo.setHelpTell, key: 'tell_help' },
    { set: DoctorInfo.setPayRulesIncrease, key: 'pay-rules-increase' },
    { set: DoctorInfo.setPayRulesDecrease, key: 'pay-rules-decrease' },
  ])('stores its text under $key and leaves it when given nothing', async ({ set, key }) => {
    // Called as a bare function, so a setter that relied on `this` being DoctorInfo would fail
    // here.
    await set('<p>متن</p>');
    expect(await getPreference(key)).toBe('<p>متن</p>');
    await set(null);
    expect(await getPreference(key)).toBe('<p>متن</p>');
  });

  it.each([
    { get: DoctorInfo.getHelpText, key: 'text_help' },
    { get: DoctorInfo.getHelpTell, key: 'tell_help' },
    { get: DoctorInfo.getPayRulesIncrease, key: 'pay-rules-increase' },
    { get: DoctorInfo.getPayRulesDecrease, key: 'pay-rules-decrease' },
    { get: DoctorInfo.getPhone, key: 'call_number' },
    { get: DoctorInfo.getWebsite, key: 'website_url' },
    { get: DoctorInfo.getInstagram, key: 'instagram_url' },
    { get: DoctorInfo.getVersion, key: 'version' },
    { get: DoctorInfo.getUpdateText, key: 'update_text' },
    { get: DoctorInfo.getUpdateLink, key: 'update_link' },
  ])('reads $key: nothing when missing or empty, else the text', async ({ get, key }) => {
    expect(await get()).toBeNull();
    // The null that follows holds whether the empty text is stored or dropped; the later 'v 1.0'
    // proves the key itself is accepted.
    await DoctorInfo.setKeyValueData(key, '');
    expect(await get()).toBeNull();
    await DoctorInfo.setKeyValueData(key, 'v 1.0');
    expect(await get()).toBe('v 1.0');
  });

  it.each([
    { stored: null, forced: false },
    { stored: '1', forced: true },
    { stored: '0', forced: false },
    { stored: 'true', forced: false },
    { stored: '', forced: false },
  ])('getForceUpdate with $stored gives $forced', async ({ stored, forced }) => {
    // The null row writes nothing and so covers a missing key. Only the exact text '1' forces an
    // update; 'true' does not.
    if (stored != null) await setPreference('version_mandatory', stored);
    expect(await DoctorInfo.getForceUpdate()).toBe(forced);
  });

  it('keeps settings of any tag but cannot write over the token or the user data', async () => {
    await Token.setToken('abc');
    await setPreference('user-weight', '72');
    await DoctorInfo.setKeyValueData('new_setting', 'x');
    await DoctorInfo.setKeyValueData('full-token', 'forged');
    // An empty value must not wipe the entry either: the '72' stored above has to survive.
    await DoctorInfo.setKeyValueData('user-weight', '');
    await DoctorInfo.setKeyValueData('plan-page-2', '40');
    await DoctorInfo.setKeyValueData('weigh-in-reminder', '0');
    await DoctorInfo.setKeyValueData('', 'x');
    expect(await getPreference('new_setting')).toBe('x');
    expect(await Token.getToken()).toBe('Bearer abc');
    expect(await getPreference('user-weight')).toBe('72');
    // Nothing was stored under this key beforehand, so null means the '40' was dropped.
    expect(await getPreference('plan-page-2')).toBeNull();
    expect(await getPreference('weigh-in-reminder')).toBeNull();
    expect(await getPreference('')).toBeNull();
  });
});
