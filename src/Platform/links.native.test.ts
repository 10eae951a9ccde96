/*
 * Checks that, with the platform mocked as a phone, web addresses go to the browser plugin's
 * `open` and phone numbers to `window.location.href`. The plugin mock and a replaced `location`
 * record what the link functions hand over, and each test starts with both records empty. A
 * refused address must return false and leave no trace in either.
 */
import type { BrowserPlugin } from '@capacitor/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openExternal, openWebLink } from './links';

// The browser plugin's opening, typed by the plugin's own interface.
const browser = vi.hoisted(() => ({ open: vi.fn<BrowserPlugin['open']>() }));
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

let dialled: string[] = [];
const realLocation = window.location;

beforeEach(() => {
  dialled = [];
  // `openWeb` chains `.catch` onto the result of `open`, so the mock has to give a promise; after
  // a bare reset it would return undefined and the call would throw.
  browser.open.mockReset().mockResolvedValue(undefined);
  // The app's web view hands a "tel:" page to the dialler; record where the page is sent instead.
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: {
      set href(url: string) {
        dialled.push(url);
      },
    },
  });
});

afterEach(() => {
  Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
});

describe('outside links on a phone', () => {
  it.each([
    { url: 'https://pay.example/go?id=7', browser: 'https://pay.example/go?id=7', dial: null },
    { url: 'tel://09121234567', browser: null, dial: 'tel:09121234567' },
    { url: 'javascript:alert(1)', browser: null, dial: null },
  ])('$url', ({ url, browser: page, dial }) => {
    const windowOpen = vi.spyOn(window, 'open');
    expect(openExternal(url)).toBe(page !== null || dial !== null);
    expect(browser.open.mock.calls).toEqual(page ? [[{ url: page }]] : []);
    expect(dialled).toEqual(dial ? [dial] : []);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('hands the page to the system browser when the in-app browser fails', async () => {
    browser.open.mockRejectedValue(new Error('no custom tabs'));
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openWebLink('https://pay.example/go')).toBe(true);
    // The fallback runs in the rejected promise's `catch`, after `openWebLink` has already
    // returned true, so the check has to wait for it.
    await vi.waitFor(() => expect(windowOpen).toHaveBeenCalledWith('https://pay.example/go', '_blank'));
  });
});
