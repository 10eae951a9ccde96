import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// The system back: Android's back button on a phone, the browser's back on the web. On the web a
// guard history entry catches the browser's back so the app can decide what it means; leaving the
// app is then the browser's own back past that guard.

let exiting = false;

/** Whether the browser stands on a guard entry; a reload keeps the one of the load before. */
function onGuard(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'appGuard' in state;
}

function armGuard(): void {
  if (!onGuard()) window.history.pushState({ appGuard: true }, '');
}

export function onBackButton(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    // Where the plugin cannot listen there is no button to take.
    const listener = App.addListener('backButton', () => handler()).catch(() => null);
    return () => void listener.then((l) => l?.remove());
  }
  const onPopState = () => {
    if (exiting) {
      // Still here, so the way out ended on an entry of the app's own: the app takes its back again.
      exiting = false;
      armGuard();
      return;
    }
    armGuard();
    handler();
  };
  armGuard();
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/**
 * Closes the app: on a phone the process ends; on the web the browser goes back past the app's
 * pages, or, when the app was the first page of its window, the window is closed where the browser
 * lets a page close it. Otherwise the app stays and keeps its back.
 */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    App.exitApp().catch(() => {});
    return;
  }
  // The guard is always the newest entry, so the length tells what lies below the app's own two.
  if (window.history.length > 2) {
    exiting = true;
    window.history.go(-2);
  } else {
    window.close();
  }
}
