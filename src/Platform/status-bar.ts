import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** A transparent status bar with light icons over every screen; the web's theme colour is in index.html. */
export async function setStatusBarStyle(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  // Android 15 and later draw every app under a transparent bar and refuse the first two settings;
  // iOS has no bar colour. A refused setting must not keep the others from being made.
  await Promise.allSettled([
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setBackgroundColor({ color: '#00000000' }),
    // "Dark" is the style for a dark background: light icons.
    StatusBar.setStyle({ style: Style.Dark }),
  ]);
}
