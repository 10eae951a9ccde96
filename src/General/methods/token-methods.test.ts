/*
 * Writes tokens through `Token` and reads them back, both as the ready header value and as the raw
 * text in the browser's storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetPreferencesCacheForTests } from '../../Platform/preferences';
import { webPreferenceKey } from '../../Platform/preferences.test-support';
import { Token } from './token-methods';

beforeEach(() => {
  // Stored values and the in-memory cache are emptied together, so no token carries over through
  // either.
  localStorage.clear();
  resetPreferencesCacheForTests();
});

describe('Token', () => {
  // After "abc", null changes nothing, while an empty text replaces the token and leaves none to
  // hand out.
  it.each([
    { writes: [], token: null },
    { writes: ['abc'], token: 'Bearer abc' },
    { writes: ['12|xYz=='], token: 'Bearer 12|xYz==' },
    { writes: [''], token: null },
    { writes: ['abc', null], token: 'Bearer abc' },
    { writes: ['abc', ''], token: null },
  ])('after setToken of $writes, getToken gives $token', async ({ writes, token }) => {
    for (const w of writes) await Token.setToken(w);
    expect(await Token.getToken()).toBe(token);
  });

  it('keeps the token across restarts under "full-token" in the browser, and removes it', async () => {
    await Token.setToken('abc');
    expect(localStorage.getItem(webPreferenceKey('full-token'))).toBe('abc');
    // Dropping the cache stands for a restart: the next read has to come from storage.
    resetPreferencesCacheForTests();
    expect(await Token.getToken()).toBe('Bearer abc');
    await Token.remove();
    expect(await Token.getToken()).toBeNull();
    expect(localStorage.getItem(webPreferenceKey('full-token'))).toBeNull();
  });
});
