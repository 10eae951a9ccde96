/*
 * Runs secure-storage, and the token code above it, against an in-memory keychain whose plugin
 * methods can be made to refuse by name. The hoisted `keychain` object is shared by the fake and
 * the cases: they seed `items`, name methods in `refuse`, and read `calls` to see which requests
 * reached the store. A restart of the app is played by freshRun, which loads the modules again
 * while `items` and localStorage stay. Seeds and refusals that concern the start have to be in
 * place before the first call on the loaded module.
 */
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreference, resetPreferencesCacheForTests } from './preferences';
import { webPreferenceKey } from './preferences.test-support';

// On a phone: the platform's secure store, here a recording fake behind the plugin's interface.
const keychain = vi.hoisted(() => ({
  items: new Map<string, string>(),
  calls: [] as string[],
  refuse: new Set<string>(),
}));
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('capacitor-secure-storage-plugin', () => {
  // Logs before it refuses, so a refused request still shows in `calls`. The trim turns 'clear '
  // with its empty key into 'clear'.
  const call = (name: string, key: string) => {
    keychain.calls.push(`${name} ${key}`.trim());
    if (keychain.refuse.has(name)) throw new Error(`${name} refused`);
  };
  const missing = () => new Error('Item with given key does not exist');
  // As the plugin's sources answer: a key it does not hold is an error for get and remove.
  const SecureStoragePlugin: Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'clear'> = {
    get: async ({ key }) => {
      call('get', key);
      const value = keychain.items.get(key);
      if (value === undefined) throw missing();
      return { value };
    },
    set: async ({ key, value }) => {
      call('set', key);
      keychain.items.set(key, value);
      return { value: true };
    },
    remove: async ({ key }) => {
      call('remove', key);
      // Map.delete returns false for an absent key, which becomes the rejection that sends
      // removeSecret to its fallback of storing an empty text.
      if (!keychain.items.delete(key)) throw missing();
      return { value: true };
    },
    clear: async () => {
      call('clear', '');
      keychain.items.clear();
      return { value: true };
    },
  };
  return { SecureStoragePlugin };
});

// Each case starts a new run of the app: its memory is empty, the keychain keeps what it holds.
async function freshRun() {
  // The reset gives the next import a new secure-storage, with nothing held and the install check
  // not yet made, and a new preferences module under it. The getPreference imported at the top
  // belongs to the earlier copy, so its cache is dropped separately; its next call then reads what
  // the run left in localStorage.
  vi.resetModules();
  resetPreferencesCacheForTests();
  return import('./secure-storage');
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  keychain.items.clear();
  keychain.calls = [];
  keychain.refuse.clear();
  localStorage.clear();
  // An install that has run before; a new one has no preferences at all.
  localStorage.setItem(webPreferenceKey('secure-storage-checked'), '1');
});

describe('secrets on a phone', () => {
  it('live in the secure store, are read from it once per run, and never reach the preferences', async () => {
    const first = await freshRun();
    await first.setSecret('full-token', 'abc');
    expect(await first.getSecret('full-token')).toBe('abc');
    // No 'get' here: the value came from memory. No 'clear' either, since beforeEach has set the
    // install mark.
    expect(keychain.calls).toEqual(['set full-token']);

    const second = await freshRun();
    expect(await second.getSecret('full-token')).toBe('abc');
    expect(await second.getSecret('full-token')).toBe('abc');
    expect(keychain.calls).toEqual(['set full-token', 'get full-token']);
    expect(await getPreference('full-token')).toBeNull();
    expect(Object.values({ ...localStorage })).not.toContain('abc');
  });

  it.each([
    { case: 'nothing stored', stored: null, refuse: [], read: null },
    { case: 'an unreadable store', stored: 'abc', refuse: ['get'], read: null },
  ])('gives nothing for $case', async ({ stored, refuse, read }) => {
    if (stored) keychain.items.set('full-token', stored);
    refuse.forEach((name) => keychain.refuse.add(name));
    const { getSecret } = await freshRun();
    expect(await getSecret('full-token')).toBe(read);
  });

  it('keeps a secret the store refused for the rest of the run, and only for it', async () => {
    keychain.refuse.add('set');
    const first = await freshRun();
    await first.setSecret('full-token', 'abc');
    expect(await first.getSecret('full-token')).toBe('abc');
    keychain.refuse.clear();
    const second = await freshRun();
    expect(await second.getSecret('full-token')).toBeNull();
  });

  it.each([
    { case: 'the store deletes it', refuse: [], left: undefined },
    { case: 'the store will not delete it', refuse: ['remove'], left: '' },
  ])('a removed secret is gone now and on the next start when $case', async ({ refuse, left }) => {
    keychain.items.set('full-token', 'abc');
    refuse.forEach((name) => keychain.refuse.add(name));
    const first = await freshRun();
    expect(await first.getSecret('full-token')).toBe('abc');
    await first.removeSecret('full-token');
    expect(await first.getSecret('full-token')).toBeNull();
    // With remove refused, the fallback has written '' over 'abc'; otherwise the key is gone and
    // the map gives undefined.
    expect(keychain.items.get('full-token')).toBe(left);
    keychain.refuse.clear();
    const second = await freshRun();
    // An empty text comes back from getSecret as '', because `??` replaces just null and
    // undefined; `|| null` lets both cases share one expectation.
    expect((await second.getSecret('full-token')) || null).toBeNull();
  });

  it("a new install starts signed out, though the Keychain kept the last install's token", async () => {
    keychain.items.set('full-token', 'old');
    localStorage.clear();
    const first = await freshRun();
    expect(await first.getSecret('full-token')).toBeNull();
    await first.setSecret('full-token', 'new');
    const second = await freshRun();
    expect(await second.getSecret('full-token')).toBe('new');
    // Cleared once, before anything was read: the next start keeps what this install stored.
    expect(keychain.calls).toEqual(['clear', 'get full-token', 'set full-token', 'get full-token']);
  });

  it('a Keychain that would not be cleared is not read, and is cleared on the next start', async () => {
    keychain.items.set('full-token', 'old');
    localStorage.clear();
    keychain.refuse.add('clear');
    const first = await freshRun();
    expect(await first.getSecret('full-token')).toBeNull();
    expect(keychain.calls).toEqual(['clear']);
    // A sign-in in that run still holds for the run.
    await first.setSecret('full-token', 'new');
    expect(await first.getSecret('full-token')).toBe('new');
    keychain.refuse.clear();
    // The sign-in did write 'new' to the store, but the mark is still absent, so this start clears
    // the store and loses it too.
    expect(await (await freshRun()).getSecret('full-token')).toBeNull();
  });

  it('removes quietly what was never stored', async () => {
    const { removeSecret, getSecret } = await freshRun();
    // The fake rejects the remove for a missing key, and the fallback then stores '', which counts
    // as success. The null below comes from memory.
    await expect(removeSecret('full-token')).resolves.toBe(true);
    expect(await getSecret('full-token')).toBeNull();
  });
});

describe('a sign-out on a phone whose secure store will not forget the token', () => {
  async function freshToken() {
    // The reset has to come first: token-methods imported after it is evaluated anew and starts
    // without the earlier run's memory.
    await freshRun();
    return (await import('../General/methods/token-methods')).Token;
  }

  it.each([
    { case: 'it writes an empty one in its place', refuse: ['remove'], mark: null },
    { case: 'it refuses the empty one too', refuse: ['remove', 'set'], mark: '1' },
  ])('the next start is signed out when $case', async ({ refuse, mark }) => {
    keychain.items.set('full-token', 'old-patient');
    const first = await freshToken();
    expect(await first.getToken()).toBe('Bearer old-patient');
    refuse.forEach((name) => keychain.refuse.add(name));
    await first.remove();
    expect(await first.getToken()).toBeNull();
    // Where the empty text was stored no mark is expected; where both writes were refused
    // 'old-patient' is still in the store, and the mark is what records the sign-out.
    expect(await getPreference('signed-out')).toBe(mark);

    keychain.refuse.clear();
    const next = await freshToken();
    expect(await next.getToken()).toBeNull();
    // The start then finds no session and drops it, as on any signed-out start.
    await next.setToken('');
    expect(await next.getToken()).toBeNull();
  });

  it.each([
    { case: 'takes the new token', refuseAtSignIn: [], nextStart: 'Bearer new-patient', mark: null },
    // This run is signed in all the same; the next start asks to sign in again.
    { case: 'refuses the new token too', refuseAtSignIn: ['set'], nextStart: null, mark: '1' },
  ])(
    'a sign-in after it clears the mark only once the store $case',
    async ({ refuseAtSignIn, nextStart, mark }) => {
      keychain.items.set('full-token', 'old-patient');
      keychain.refuse.add('remove');
      keychain.refuse.add('set');
      const first = await freshToken();
      await first.remove();
      // The sign-out above met both refusals, so the old token is still stored; from here on just
      // the refusals of the sign-in apply.
      keychain.refuse.clear();
      refuseAtSignIn.forEach((name) => keychain.refuse.add(name));
      await first.setToken('new-patient');
      expect(await first.getToken()).toBe('Bearer new-patient');
      expect(await getPreference('signed-out')).toBe(mark);

      keychain.refuse.clear();
      const next = await freshToken();
      // When the sign-in was refused, the store still holds 'old-patient' at this point, so null
      // also shows that the old session does not return.
      expect(await next.getToken()).toBe(nextStart);
    },
  );
});
