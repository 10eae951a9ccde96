import fontUrl from 'vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?url';
import './app.css';
import { engineUnsupported, signalFailed } from './start-signals';

// index.html draws the splash from its own markup. The app's code (over 100 KiB) and its font (as
// much again) are asked for only once the splash, its logo in, is on the screen: on a slow network
// they would otherwise share the line with the logo, and the patient would look at a blank page for
// a second longer. The splash's texts show in the phone's own font until the app's font is in.

// The logo is tiny and asked for first. Should it never come, the app waits no longer than this.
const longestWaitMs = 500;

function logoOnScreen(): Promise<void> {
  return new Promise((resolve) => {
    const logo = document.querySelector<HTMLImageElement>('.static-splash-logo');
    // A page out of sight draws nothing at all.
    if (!logo || document.visibilityState === 'hidden') return resolve();
    setTimeout(resolve, longestWaitMs);
    logo.addEventListener('error', () => resolve(), { once: true });
    // A frame's script work ends well before the frame reaches the screen; the largest paint is
    // reported once it has. Without that report, two frames on is close enough.
    if (globalThis.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint')) {
      const observer = new PerformanceObserver((list) => {
        if (!list.getEntries().some((entry) => (entry as LargestContentfulPaint).element === logo)) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } else {
      const twoFramesOn = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      if (logo.complete) twoFramesOn();
      else logo.addEventListener('load', twoFramesOn, { once: true });
    }
  });
}

function addAppFont(): void {
  try {
    // The family that app.css and the theme name.
    const font = new FontFace('IRANSanse', `url("${fontUrl}") format("woff2")`, {
      weight: '100 900',
      display: 'swap',
    });
    document.fonts.add(font);
    font.load().catch(() => {});
  } catch {
    // Without it the phone's own font stays, and the app still starts.
  }
}

if (!engineUnsupported()) {
  logoOnScreen()
    .then(() => {
      addAppFont();
      return import('./start-app');
    })
    // The app's code did not come (a dropped connection) or did not run.
    .catch(signalFailed);
}
