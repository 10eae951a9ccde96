import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreference, resetPreferencesCacheForTests } from './preferences';
import { getSecret, removeSecret, setSecret } from './secure-storage';

// On a phone: the platform's secure store, here a map behind the plugin's interface.
const keychain = new Map<string, string>();
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => keychain.get(key) ?? null,
    setItem: async (key: string, value: string) => void keychain.set(key, value),
    removeItem: async (key: string) => void keychain.delete(key),
  },
}));

beforeEach(() => {
  keychain.clear();
  localStorage.clear();
  resetPreferencesCacheForTests();
});

describe('secrets on a phone', () => {
  it('live in the secure store and never in the plain preferences', async () => {
    await setSecret('full-token', 'abc');
    expect(await getSecret('full-token')).toBe('abc');
    expect(keychain.get('full-token')).toBe('abc');
    expect(await getPreference('full-token')).toBeNull();
    expect(Object.values({ ...localStorage })).not.toContain('abc');
    await removeSecret('full-token');
    expect(await getSecret('full-token')).toBeNull();
  });
});
