import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { getPreference, removePreference, setPreference } from './preferences';

// Secrets: on a phone in the system's Keychain / Keystore, never in plain preferences. A browser has
// no such store, so there the secret stays in the preferences under the same key.
//
// On a phone every request reads the token, so what was read or written is also held in memory for
// the run: one trip to the Keystore per key, and a write the Keystore refused still serves this run
// (the next start then asks to sign in again rather than losing the session halfway).

const held = new Map<string, string | null>();

// The iOS Keychain keeps its items when the app is uninstalled, so a reinstall would start signed in
// as whoever used the app before. The preferences go with the app on both systems: without the mark
// there, this is the first run of an install, which starts from an empty secure store.
const installMark = 'secure-storage-checked';
let installChecked: Promise<boolean> | null = null;

/** False while the store may still hold an earlier install's secrets, which are then not read. */
function forgetEarlierInstall(): Promise<boolean> {
  installChecked ??= (async () => {
    if ((await getPreference(installMark)) !== null) return true;
    try {
      await SecureStoragePlugin.clear();
      await setPreference(installMark, '1');
      return true;
    } catch (error) {
      // Tried again on the next start; until then this run keeps only what it writes itself.
      warn('clear', 'every key', error);
      return false;
    }
  })();
  return installChecked;
}

function warn(what: string, key: string, error: unknown): void {
  // Only the key is named, never the secret.
  if (import.meta.env.DEV) console.warn(`secure storage: could not ${what} "${key}"`, error);
}

export async function getSecret(key: string): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return getPreference(key);
  if (held.has(key)) return held.get(key) ?? null;
  let value: string | null = null;
  if (await forgetEarlierInstall()) {
    try {
      value = (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // The plugin rejects for a key it does not hold, and for one it can no longer decrypt: either
      // way there is no secret to use.
    }
  }
  // A write that came while the Keystore was read is newer than what was read.
  if (!held.has(key)) held.set(key, value);
  return held.get(key) ?? null;
}

/** Stores a secret; false when only this run will know it, the store having refused it. */
export async function setSecret(key: string, value: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) {
    await setPreference(key, value);
    return true;
  }
  held.set(key, value);
  await forgetEarlierInstall();
  try {
    await SecureStoragePlugin.set({ key, value });
    return true;
  } catch (error) {
    warn('store', key, error);
    return false;
  }
}

/** Forgets a secret; false when the next run may still find it, the store having refused both ways. */
export async function removeSecret(key: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) {
    await removePreference(key);
    return true;
  }
  held.set(key, null);
  await forgetEarlierInstall();
  try {
    await SecureStoragePlugin.remove({ key });
    return true;
  } catch {
    // Nothing stored under the key, or a Keystore that would not delete it. In the second case an
    // empty text in its place still keeps the next start from taking the old secret for a session.
    try {
      await SecureStoragePlugin.set({ key, value: '' });
      return true;
    } catch (error) {
      warn('remove', key, error);
      return false;
    }
  }
}
