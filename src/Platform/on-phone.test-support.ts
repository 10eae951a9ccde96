// Test support: @capacitor/core as it is inside the Android or iOS app, for the native side of the
// platform modules, whose plugins the tests replace with recording fakes (no phone runs here).
// Use it as `vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real))`.
import type * as Core from '@capacitor/core';

// Kept on the global object: a test that reloads its modules gets a new copy of this one too.
const key = Symbol.for('test.phonePlatform');
type Holder = { [key]?: 'android' | 'ios' };

export function setPhonePlatform(name: 'android' | 'ios'): void {
  (globalThis as Holder)[key] = name;
}

export async function onPhone(importOriginal: () => Promise<typeof Core>): Promise<typeof Core> {
  const real = await importOriginal();
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      isNativePlatform: () => true,
      getPlatform: () => (globalThis as Holder)[key] ?? 'android',
    },
  };
}
