/*
 * Checks the phone side of onBackButton and exitApp against a fake plugin. The fake writes what it
 * is asked into one shared object, and the tests press back by calling the listener kept there and
 * read its counters.
 */
import type { AppPlugin, BackButtonListenerEvent } from '@capacitor/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp, onBackButton } from './back-button';

// The app plugin as a recording fake: Android's back button and the end of the process.
const app = vi.hoisted(() => ({
  back: null as (() => void) | null,
  removed: 0,
  exits: 0,
  refuse: false,
}));
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/app', () => {
  const App: Pick<AppPlugin, 'addListener' | 'exitApp'> = {
    // Each event hands its own kind of listener; only the back button's is ever asked for.
    addListener: async (event: string, listener: (event: never) => void) => {
      // Any other event rejects, which onBackButton swallows; back would then stay null and the
      // wait in the test would fail.
      if (event !== 'backButton') throw new Error(`unexpected ${event}`);
      app.back = () => (listener as (event: BackButtonListenerEvent) => void)({ canGoBack: false });
      return { remove: async () => void app.removed++ };
    },
    exitApp: async () => {
      // Counted before the refusal, so a refused exit still shows that it was asked for.
      app.exits++;
      if (app.refuse) throw new Error('not implemented');
    },
  };
  return { App };
});

// The fields are reset in place because the mocked plugin holds on to this very object.
beforeEach(() => {
  app.back = null;
  app.removed = 0;
  app.exits = 0;
  app.refuse = false;
});

describe('the back button on a phone', () => {
  it("goes to the navigator's handler, without a guard entry in the history, until it is let go", async () => {
    const pushState = vi.spyOn(window.history, 'pushState');
    const backs: string[] = [];
    const stop = onBackButton(() => backs.push('back'));
    await vi.waitFor(() => expect(app.back).not.toBeNull());
    app.back!();
    app.back!();
    expect(backs).toEqual(['back', 'back']);
    // On the web the same call pushes a guard at once.
    expect(pushState).not.toHaveBeenCalled();
    stop();
    // The listener is removed through the promise of addListener, so the count rises only after
    // stop() has returned.
    await vi.waitFor(() => expect(app.removed).toBe(1));
  });

  it.each([false, true])('closing the app ends the process (the plugin refuses: %s)', async (refuse) => {
    app.refuse = refuse;
    const close = vi.spyOn(window, 'close');
    const go = vi.spyOn(window.history, 'go');
    exitApp();
    await vi.waitFor(() => expect(app.exits).toBe(1));
    // Even when the plugin refuses, the web's ways out must not be tried instead.
    expect(close).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });
});
