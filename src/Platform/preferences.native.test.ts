/*
 * Drives the preferences store against an in-memory fake of the phone's plugin that logs its calls
 * and can be told to refuse some. A case calls the store's functions, then compares their answers
 * with the log and with the map the fake keeps. Fake and cases share one hoisted object, which is
 * refilled before each case while the store's cache is dropped.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreference, removePreference, resetPreferencesCacheForTests, setPreference } from './preferences';

// The phone's preferences (SharedPreferences, UserDefaults) as a recording fake.
const prefs = vi.hoisted(() => ({
  stored: new Map<string, string>(),
  calls: [] as string[],
  refuse: new Set<string>(),
}));
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/preferences', () => {
  // Logs before it refuses, so a refused call still shows in the log. The methods await this
  // first, so a refusal leaves the map as it was.
  const call = async (text: string, name: string) => {
    prefs.calls.push(text);
    if (prefs.refuse.has(name)) throw new Error(`${name} refused`);
  };
  const Preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'> = {
    keys: async () => (await call('keys', 'keys'), { keys: [...prefs.stored.keys()] }),
    get: async ({ key }) => (await call(`get ${key}`, 'get'), { value: prefs.stored.get(key) ?? null }),
    set: async ({ key, value }) => {
      await call(`set ${key}=${value}`, 'set');
      prefs.stored.set(key, value);
    },
    remove: async ({ key }) => {
      await call(`remove ${key}`, 'remove');
      prefs.stored.delete(key);
    },
  };
  return { Preferences };
});

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  prefs.stored = new Map([
    ['user-fname', 'مریم'],
    ['user-weight', '72'],
  ]);
  prefs.calls = [];
  prefs.refuse.clear();
  // Otherwise the map loaded for the previous case would go on serving reads, and no 'keys' call
  // would be logged.
  resetPreferencesCacheForTests();
});

describe('the preferences on a phone', () => {
  it('are read whole once, and written in the order of the calls', async () => {
    expect(await getPreference('user-fname')).toBe('مریم');
    expect(await getPreference('user-weight')).toBe('72');
    // Started together with no await in between: the store chains its platform writes, so 70.5,
    // the removal and 71 arrive in call order and 71 is what stays.
    await Promise.all([
      setPreference('user-weight', '70.5'),
      removePreference('user-fname'),
      setPreference('user-weight', '71'),
    ]);
    expect(prefs.calls).toEqual([
      'keys',
      'get user-fname',
      'get user-weight',
      'set user-weight=70.5',
      'remove user-fname',
      'set user-weight=71',
    ]);
    expect([...prefs.stored]).toEqual([['user-weight', '71']]);
  });

  // Refusing 'keys' leaves the cache empty, so the read gives null. Refusing 'set' loses the
  // platform write, but the cache already holds 'new'.
  it.each([
    { case: 'a store that cannot be read starts empty', refuse: ['keys'], read: null },
    { case: 'a refused write still serves this run', refuse: ['set'], read: 'new' },
  ])('$case', async ({ refuse, read }) => {
    refuse.forEach((name) => prefs.refuse.add(name));
    if (refuse.includes('set')) await expect(setPreference('user-fname', 'new')).resolves.toBeUndefined();
    expect(await getPreference('user-fname')).toBe(read);
    // Nothing the phone held was touched.
    expect(prefs.stored.get('user-fname')).toBe('مریم');
  });
});
