import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** A transparent status bar with light icons over every screen; the web's theme colour is in index.html. */
export async function setStatusBarStyle(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  // Each setting on its own: one that a phone ignores or refuses must not keep the others from
  // being made.
  await Promise.allSettled([
    // The icons through the system bars' own API: it sets its style again after every
    // configuration change (dark mode toggled, split screen), which would otherwise bring back the
    // theme's dark icons over the app's green header. "Dark" is the style for a dark background.
    SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar }),
    // Android 14 and earlier draw the page under the bar only when asked; 15 and later always do,
    // and there the plugin leaves these two alone.
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setBackgroundColor({ color: '#00000000' }),
  ]);
}
