import { Preferences } from '@capacitor/preferences';

// The key-value store of texts. It is read from the platform once and then served from memory, so a
// write is seen by the very next read while the platform copy catches up in the background. Platform
// writes run one after the other so that the last write of a key is also the last one stored.

let loading: Promise<Map<string, string>> | null = null;
let persisting: Promise<void> = Promise.resolve();

function store(): Promise<Map<string, string>> {
  loading ??= readAll();
  return loading;
}

async function readAll(): Promise<Map<string, string>> {
  const cache = new Map<string, string>();
  try {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i].value;
      if (value != null) cache.set(key, value);
    });
  } catch (error) {
    // An unreadable store starts the app as on a fresh install; the platform copy is not touched.
    if (import.meta.env.DEV) console.warn('preferences: could not be read', error);
  }
  return cache;
}

function persist(key: string, write: () => Promise<void>): Promise<void> {
  persisting = persisting.then(write).catch((error: unknown) => {
    // The value stays in memory for this run; only its key is named, never its content.
    if (import.meta.env.DEV) console.warn(`preferences: could not store "${key}"`, error);
  });
  return persisting;
}

/** The stored text of a key; nothing when the key is missing. */
export async function getPreference(key: string): Promise<string | null> {
  return (await store()).get(key) ?? null;
}

/** Stores a text; the next read sees it at once, the returned promise settles once it is persisted. */
export async function setPreference(key: string, value: string): Promise<void> {
  (await store()).set(key, value);
  return persist(key, () => Preferences.set({ key, value }));
}

/** The stored text of a key; nothing when the key is missing or its text is empty. */
export async function getNonEmptyPreference(key: string): Promise<string | null> {
  return (await getPreference(key)) || null;
}

/** Stores a text; nothing given leaves the key as it was. */
export async function setPreferenceIfGiven(key: string, value: string | null | undefined): Promise<void> {
  if (value == null) return;
  await setPreference(key, value);
}

/** The keys that hold a text, in no particular order. */
export async function preferenceKeys(): Promise<string[]> {
  return [...(await store()).keys()];
}

export async function removePreference(key: string): Promise<void> {
  (await store()).delete(key);
  return persist(key, () => Preferences.remove({ key }));
}

/** Forgets the in-memory copy so that the next read loads the platform store again. */
export function resetPreferencesCacheForTests(): void {
  loading = null;
}
