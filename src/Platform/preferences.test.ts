/*
 * Checks the preferences store over the web side of its plugin, where the platform copy is
 * localStorage. Cases seed or inspect that copy directly, under the prefixed key, and compare it
 * with what the store answers from memory. Dropping the cache in the middle of a case plays a new
 * start of the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getNonEmptyPreference,
  getPreference,
  removePreference,
  resetPreferencesCacheForTests,
  setPreference,
  setPreferenceIfGiven,
} from './preferences';
import { webPreferenceKey } from './preferences.test-support';

const stored = (key: string) => localStorage.getItem(webPreferenceKey(key));

beforeEach(() => {
  localStorage.clear();
  // Clearing localStorage does not reach the store's own map, which would carry keys over from the
  // case before.
  resetPreferencesCacheForTests();
});

describe('the preferences store', () => {
  it('loads what an earlier run stored', async () => {
    localStorage.setItem(webPreferenceKey('user-fname'), 'مریم');
    expect(await getPreference('user-fname')).toBe('مریم');
    expect(await getPreference('user-lname')).toBeNull();
  });

  it('is read from the platform once and then served from memory', async () => {
    localStorage.setItem(webPreferenceKey('k'), 'first');
    expect(await getPreference('k')).toBe('first');
    localStorage.setItem(webPreferenceKey('k'), 'changed behind its back');
    expect(await getPreference('k')).toBe('first');
  });

  it('shows a write to the next read before it is persisted, and then persists it', async () => {
    // None of the three is awaited, yet they all wait for the same load, so they change the map in
    // call order and the read queued behind them finds 'v2'.
    const writing = setPreference('k', 'v1');
    const removing = removePreference('gone');
    const rewriting = setPreference('k', 'v2');
    expect(await getPreference('k')).toBe('v2');
    await Promise.all([writing, removing, rewriting]);
    expect(stored('k')).toBe('v2');
    // With the map dropped, the 'v2' read next can come from localStorage alone.
    resetPreferencesCacheForTests();
    expect(await getPreference('k')).toBe('v2');
  });

  it('removes keys from memory and from the platform', async () => {
    await setPreference('k', 'v');
    await removePreference('k');
    expect(await getPreference('k')).toBeNull();
    expect(stored('k')).toBeNull();
  });

  it.each([
    { value: 'text', read: 'text' },
    { value: '', read: null },
    { value: null, read: null },
  ])('the non-empty read of $value gives $read', async ({ value, read }) => {
    // The null row stores nothing and so reads a missing key; the empty row does store '' and
    // still reads null.
    if (value != null) await setPreference('k', value);
    expect(await getNonEmptyPreference('k')).toBe(read);
  });

  it('leaves a key as it was when given nothing', async () => {
    await setPreference('k', 'kept');
    await setPreferenceIfGiven('k', null);
    await setPreferenceIfGiven('k', undefined);
    expect(await getPreference('k')).toBe('kept');
    // Null and undefined return before any write, but an empty text counts as given and replaces
    // 'kept'.
    await setPreferenceIfGiven('k', '');
    expect(await getPreference('k')).toBe('');
  });
});
