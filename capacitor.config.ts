import type { CapacitorConfig } from '@capacitor/cli';

// The phone app: the production web build in dist/, wrapped for Android and iOS.

// A development build for an emulator or a test phone against a service on plain HTTP (the local
// service); the web build checks the same setting before it takes an http:// address.
const allowPlainHttp = process.env.PHONE_ALLOW_HTTP === '1';

const config: CapacitorConfig = {
  // A build setting: the store's id once the service has its real domain. The default is the
  // placeholder domain reversed, no brand of any store or maker in it. The sync writes it, and
  // package.json's version, into the Android and iOS projects.
  appId: process.env.APP_ID || 'example.diet.app',
  appName: 'دکتر کلوارین',
  webDir: 'dist',
  ...(allowPlainHttp && { server: { cleartext: true } }),
  plugins: {
    // Requests leave through the phone's own HTTP stack, so the service needs no CORS for the app.
    CapacitorHttp: { enabled: true },
    // Drawn under a transparent status bar from the first frame; the pages keep clear of the bars
    // with the safe-area insets, and the page is inset above the keyboard here too, so the keyboard
    // plugin must not resize it again. The status bar's light icons are set through this plugin at
    // start (it sets them again after a configuration change); the navigation bar keeps the
    // platform's own style.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
    // Android 14 and earlier: the page under a transparent bar from the first frame.
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
    // The weigh-in reminder's glyph in the status bar (a one-colour drawable of the app's), tinted
    // with the brand's green in the notification itself.
    LocalNotifications: { smallIcon: 'ic_stat_weigh_in', iconColor: '#8BC34A' },
  },
};

export default config;
