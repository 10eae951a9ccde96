/*
 * Checks which addresses the three link functions accept and where each accepted one goes. Two
 * recorders stand in for the browser: one collects the arguments of window.open, the other what is
 * assigned to location.href. Both are emptied before each case, so within a case the counts add up
 * from one call to the next, and the order of the calls matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openExternal, openSecureWebLink, openWebLink } from './links';

let opened: unknown[][] = [];
let dialled: string[] = [];
const realLocation = window.location;

beforeEach(() => {
  opened = [];
  dialled = [];
  // Returns null, as a browser does for a window opened with noopener, so a true answer cannot
  // depend on getting a window back.
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
  // jsdom cannot navigate; record where the app sends the window instead.
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: {
      set href(url: string) {
        dialled.push(url);
      },
    },
  });
});

// The location was replaced by defineProperty, not by a spy, so it is put back by hand.
afterEach(() => {
  Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
});

describe('outside links', () => {
  it.each([
    { url: 'https://dr.example/page?a=1', web: true, external: true, dial: null },
    { url: 'http://dr.example', web: true, external: true, dial: null },
    { url: 'tel://09121234567', web: false, external: true, dial: 'tel:09121234567' },
    { url: 'tel:+989121234567', web: false, external: true, dial: 'tel:+989121234567' },
    { url: 'javascript:alert(1)', web: false, external: false, dial: null },
    { url: 'file:///etc/passwd', web: false, external: false, dial: null },
    { url: 'intent://x#Intent;end', web: false, external: false, dial: null },
    { url: 'dr.example', web: false, external: false, dial: null },
    { url: 'tel:', web: false, external: false, dial: null },
    { url: 'tel://021-88776655', web: false, external: true, dial: 'tel:021-88776655' },
    { url: 'tel://javascript:alert(1)', web: false, external: false, dial: null },
    { url: 'tel://intent://scan/#Intent;scheme=zxing;end', web: false, external: false, dial: null },
    { url: 'tel://%E0%A4%A', web: false, external: false, dial: null },
    { url: '', web: false, external: false, dial: null },
    { url: null, web: false, external: false, dial: null },
  ])('$url', ({ url, web, external, dial }) => {
    expect(openExternal(url)).toBe(external);
    expect(dialled).toEqual(dial ? [dial] : []);
    expect(opened.length).toBe(web ? 1 : 0);
    expect(openWebLink(url)).toBe(web);
    // Still the one dial from openExternal: openWebLink must not dial a phone number.
    expect(dialled).toEqual(dial ? [dial] : []);
    expect(opened.length).toBe(web ? 2 : 0);
    if (web) expect(opened[0]).toEqual([new URL(url!).href, '_blank', 'noopener,noreferrer']);
  });
});

describe('pages that must come over HTTPS', () => {
  it.each([
    // address, opened with plain HTTP refused, opened with it allowed (a service on plain HTTP)
    ['https://pay.example/start?id=1', true, true],
    ['http://pay.example/start', false, true],
    ['HTTPS://pay.example/', true, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['tel://0912', false, false],
    ['//pay.example/start', false, false],
    ['', false, false],
    [null, false, false],
  ])('%j: %s, %s', (url, secure, inDevelopment) => {
    expect(openSecureWebLink(url, false)).toBe(secure);
    expect(opened.length).toBe(secure ? 1 : 0);
    expect(openSecureWebLink(url, true)).toBe(inDevelopment);
    // Adds up both calls: the plain HTTP row goes from 0 to 1, an HTTPS row from 1 to 2.
    expect(opened.length).toBe((secure ? 1 : 0) + (inDevelopment ? 1 : 0));
    expect(dialled).toEqual([]);
  });
});
