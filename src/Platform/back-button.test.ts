/*
 * Checks the web side: the guard entry, the way out and what a popstate means after it. The webApp
 * helper fakes the history length, stubs the calls that would leave the page and loads a fresh
 * module; the tests then call exitApp and send popstate events by hand. The window and its history
 * state are shared by the tests, so the cleanup after each one matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

let stopListening = () => {};

afterEach(() => {
  stopListening();
  // A guard state left here would make the next test look like a reload, and no guard would be
  // pushed.
  window.history.replaceState(null, '');
  vi.restoreAllMocks();
  // The exiting flag lives in the module, and a test may end with it still set, as the reload case
  // does.
  vi.resetModules();
});

/** A fresh module (its own guard and flag) in a window whose history holds `length` entries. */
async function webApp(length: number) {
  // The faked length already counts the guard: 3 stands for an earlier page, the app's page and
  // the guard.
  vi.spyOn(window.history, 'length', 'get').mockReturnValue(length);
  // Spied before onBackButton runs, since that pushes the guard at once; the real push still
  // happens, so the history state changes too.
  const pushState = vi.spyOn(window.history, 'pushState');
  const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
  const close = vi.spyOn(window, 'close').mockImplementation(() => {});
  const { exitApp, onBackButton } = await import('./back-button');
  const backs: string[] = [];
  stopListening = onBackButton(() => backs.push('back'));
  return { exitApp, go, close, backs, pushState };
}

describe('closing the app on the web', () => {
  it('goes back past the app and its guard when a page came before it', async () => {
    const { exitApp, go, close, backs } = await webApp(3);
    exitApp();
    expect(go).toHaveBeenCalledWith(-2);
    expect(close).not.toHaveBeenCalled();
    // The browser's back that this causes is the way out, not one for the app.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(backs).toEqual([]);
  });

  it('closes the window when the app was its first page, and keeps the back working if it stays', async () => {
    // Two entries are the app's page and its guard, so there is nothing below them to go back to.
    const { exitApp, go, close, backs } = await webApp(2);
    exitApp();
    expect(go).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(backs).toEqual(['back']);
  });

  it('takes its back again when the way out ends on an entry of its own', async () => {
    const { exitApp, backs, pushState } = await webApp(4);
    exitApp();
    // The browser went back, but to an entry the app left there before a reload.
    window.history.replaceState(null, '');
    // Forgets the guard pushed on loading, so the count below covers only the one armed again.
    pushState.mockClear();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(backs).toEqual([]);
    expect(pushState).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(backs).toEqual(['back']);
  });
});

describe('after a reload of the page', () => {
  it('stands on the guard the load before left and adds none, so the way out stays two entries back', async () => {
    window.history.replaceState({ appGuard: true }, '');
    const { exitApp, go, pushState } = await webApp(3);
    expect(pushState).not.toHaveBeenCalled();
    exitApp();
    expect(go).toHaveBeenCalledWith(-2);
  });

  it('adds the guard on a first load', async () => {
    const { pushState } = await webApp(1);
    expect(pushState).toHaveBeenCalledWith({ appGuard: true }, '');
  });
});
