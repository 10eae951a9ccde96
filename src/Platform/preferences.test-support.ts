// The web side of the preferences keeps each key in localStorage under the plugin's prefix. Tests,
// journeys and the bench that look there or seed it name the prefix through this, so that a change
// of the plugin's is mended once.

export const webPreferencePrefix = 'CapacitorStorage.';

/** The localStorage key under which the web keeps the preference `key`. */
export function webPreferenceKey(key: string): string {
  return `${webPreferencePrefix}${key}`;
}

/** Preferences as the [localStorage key, value] pairs that seed a page. */
export function webPreferenceEntries(values: Record<string, string>): [string, string][] {
  return Object.entries(values).map(([key, value]) => [webPreferenceKey(key), value]);
}
