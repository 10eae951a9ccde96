import type { CapacitorConfig } from '@capacitor/cli';

// The phone app: the production web build in dist/, wrapped for Android and iOS.
const config: CapacitorConfig = {
  // The service's own domain reversed, no brand of any store or maker in it.
  appId: 'example.diet.app',
  appName: 'دکتر کلوارین',
  webDir: 'dist',
  plugins: {
    // Requests leave through the phone's own HTTP stack, so the service needs no CORS for the app.
    CapacitorHttp: { enabled: true },
    // Drawn under a transparent status bar from the first frame, with light icons; the pages keep
    // clear of the bars with the safe-area insets. The style is the status bar's alone: the
    // navigation bar keeps the platform's own.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
    // The page shrinks above the keyboard even though the app draws under the system bars.
    Keyboard: { resizeOnFullScreen: true },
    // The weigh-in reminder's glyph in the status bar (a one-colour drawable of the app's), tinted
    // with the brand's green in the notification itself.
    LocalNotifications: { smallIcon: 'ic_stat_weigh_in', iconColor: '#8BC34A' },
  },
};

export default config;
