/*
 * Runs installedVersion against a fake app plugin whose getInfo either resolves or rejects, and
 * expects the package's version or the bundle's own __APP_VERSION__.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { installedVersion } from './app-info';

/**
 * Hoisted, because the vi.mock factories are lifted above ordinary constants and need this object.
 */
const app = vi.hoisted(() => ({ getInfo: vi.fn<AppPlugin['getInfo']>() }));
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/app', () => ({ App: app }));

describe('the installed version on a phone', () => {
  it.each([
    {
      case: 'the package tells it',
      answer: () =>
        Promise.resolve({ name: 'دکتر کلوارین', id: 'example.diet.app', version: '2.3.1', build: '20301' }),
      version: '2.3.1',
    },
    {
      case: 'the package does not answer',
      answer: () => Promise.reject(new Error('no')),
      version: __APP_VERSION__,
    },
  ])('$case', async ({ answer, version }) => {
    // The reset drops the answer left by the case before.
    app.getInfo.mockReset().mockImplementation(answer);
    expect(await installedVersion()).toBe(version);
  });
});
