import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { setStatusBarStyle } from './status-bar';

const calls = vi.hoisted(() => ({ made: [] as unknown[][], refuse: new Set<string>() }));
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/status-bar', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/status-bar')>();
  const record = (name: string) => async (options: unknown) => {
    calls.made.push([name, options]);
    if (calls.refuse.has(name)) throw new Error('Not available on Android 15+');
  };
  return {
    ...real,
    StatusBar: {
      setOverlaysWebView: record('setOverlaysWebView'),
      setBackgroundColor: record('setBackgroundColor'),
      setStyle: record('setStyle'),
    },
  };
});

describe('the status bar on a phone', () => {
  it.each([
    { case: 'every setting taken', refuse: [] },
    // Android 15 and later draw under a transparent bar anyway and refuse these two.
    { case: 'overlay and colour refused', refuse: ['setOverlaysWebView', 'setBackgroundColor'] },
  ])('is transparent with light icons over the page: $case', async ({ refuse }) => {
    calls.made = [];
    calls.refuse = new Set(refuse);
    await expect(setStatusBarStyle()).resolves.toBeUndefined();
    expect(calls.made).toEqual([
      ['setOverlaysWebView', { overlay: true }],
      ['setBackgroundColor', { color: '#00000000' }],
      ['setStyle', { style: Style.Dark }],
    ]);
  });
});
