import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { getPreference, removePreference, setPreference } from './preferences';

// Secrets: on a phone in the system's Keychain / Keystore, never in plain preferences. A browser has
// no such store, so there the secret stays in the preferences under the same key.

export async function getSecret(key: string): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return getPreference(key);
  try {
    return await SecureStorage.getItem(key);
  } catch {
    return null;
  }
}

export async function setSecret(key: string, value: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return setPreference(key, value);
  try {
    await SecureStorage.setItem(key, value);
  } catch (error) {
    if (import.meta.env.DEV) console.warn(`secure storage: could not store "${key}"`, error);
  }
}

export async function removeSecret(key: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return removePreference(key);
  try {
    await SecureStorage.removeItem(key);
  } catch {
    // Nothing stored under the key: nothing to remove.
  }
}
