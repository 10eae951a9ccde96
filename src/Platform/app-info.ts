import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed app's version name, such as "1.2.0". */
export async function installedVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await App.getInfo()).version;
    } catch {
      // Fall back to the version this bundle was built with.
    }
  }
  return __APP_VERSION__;
}
