import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Whether any network interface is up; it does not tell whether the service can be reached. */
export async function isNetworkUp(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return navigator.onLine;
  try {
    return (await Network.getStatus()).connected;
  } catch {
    // Without an answer the request itself will tell.
    return true;
  }
}
