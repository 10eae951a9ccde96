import type { SystemBars as SystemBarsPlugin } from '@capacitor/core';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setStatusBarStyle } from './status-bar';

// An Android phone's status bar, with the two plugins that set it as their Java sources do: each
// keeps the style it last set and sets it again after a configuration change (dark mode toggled,
// split screen), in an order that the bridge does not fix. The system bars start from the theme's
// style (dark icons on a light phone), the status bar plugin from the app's configuration (light
// icons). From Android 15 on, the status bar plugin takes no bar colour and still resolves.
const phone = vi.hoisted(() => {
  const state = {
    api: 35,
    night: false,
    lightIcons: true,
    color: 'theme',
    drawnUnder: false,
    systemBarsStyle: 'LIGHT',
    statusBarStyle: 'DARK',
  };
  const forTheme = () => (state.night ? 'DARK' : 'LIGHT');
  const apply = (style: string) => {
    state.lightIcons = style === 'DARK';
  };
  return {
    state,
    systemBarsStyle(style: string, bar: string | undefined) {
      const resolved = style === 'DEFAULT' ? forTheme() : style;
      if (!bar || bar === 'StatusBar') {
        state.systemBarsStyle = resolved;
        apply(resolved);
      }
    },
    statusBarStyle(style: string) {
      state.statusBarStyle = style;
      apply(style === 'DEFAULT' ? forTheme() : style);
    },
    configurationChanged(order: 'system bars last' | 'status bar last') {
      const systemBars = () => apply(state.systemBarsStyle);
      const statusBar = () => apply(state.statusBarStyle === 'DEFAULT' ? forTheme() : state.statusBarStyle);
      if (order === 'system bars last') [statusBar, systemBars].forEach((f) => f());
      else [systemBars, statusBar].forEach((f) => f());
    },
  };
});

vi.mock('@capacitor/core', async (real) => {
  const core = await (await import('./on-phone.test-support')).onPhone(real);
  const SystemBars: Pick<typeof SystemBarsPlugin, 'setStyle'> = {
    setStyle: async ({ style, bar }) => phone.systemBarsStyle(style, bar),
  };
  return { ...core, SystemBars };
});
vi.mock('@capacitor/status-bar', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/status-bar')>();
  const StatusBar: Pick<StatusBarPlugin, 'setStyle' | 'setOverlaysWebView' | 'setBackgroundColor'> = {
    setStyle: async ({ style }) => phone.statusBarStyle(style),
    setOverlaysWebView: async ({ overlay }) => {
      phone.state.drawnUnder = overlay || phone.state.api >= 35;
    },
    setBackgroundColor: async ({ color }) => {
      if (phone.state.api < 35) phone.state.color = color;
    },
  };
  return { ...real, StatusBar };
});

beforeEach(() => {
  Object.assign(phone.state, {
    night: false,
    lightIcons: false,
    color: 'theme',
    drawnUnder: false,
    systemBarsStyle: 'LIGHT',
    statusBarStyle: 'DARK',
  });
});

describe('the status bar on a phone', () => {
  it.each([
    { api: 34, order: 'system bars last', color: '#00000000' },
    { api: 34, order: 'status bar last', color: '#00000000' },
    { api: 35, order: 'system bars last', color: 'theme' },
    { api: 36, order: 'status bar last', color: 'theme' },
  ] as const)(
    'Android API $api: the page under the bar, light icons, also after dark mode is toggled ($order)',
    async ({ api, order, color }) => {
      phone.state.api = api;
      await expect(setStatusBarStyle()).resolves.toBeUndefined();
      expect(phone.state).toMatchObject({ drawnUnder: true, lightIcons: true, color });
      phone.state.night = true;
      phone.configurationChanged(order);
      phone.state.night = false;
      phone.configurationChanged(order);
      expect(phone.state.lightIcons).toBe(true);
    },
  );
});
