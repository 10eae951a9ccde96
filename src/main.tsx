import fontUrl from 'virtual:app-font';
import { filesOnPhone } from './Platform/offline-shell';
import './app.css';
import { engineUnsupported, signalFailed } from './start-signals';

// index.html draws the splash from its own markup. Before the first screen the line carries only
// what that screen needs: the logo, then the app's code with the start decision's, all at once (the
// page holds their preload links), the start decision's requests and the first screen's own code,
// which the start decision asks for beside them.
//
// The code is asked for once the logo is on the screen: the logo is small and comes first either
// way, and Lighthouse's simulated first visit counts everything that came in before a paint as
// needed for it. On a slow line that costs a tenth of a second; the README's Speed section has the
// figures.
//
// The font (tens of KiB) is no part of the first screen: on a first visit it is asked for once that
// screen is up, the texts in the phone's own font until then. From the phone's own copy (the offline
// copy of an earlier visit, the phone app's package) it costs nothing and is added at once.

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

/** The start's chunks, which the build lists in a template of the page (vite.config.ts). */
function preloadStart(): void {
  const links = document.getElementById('start-preloads');
  if (links instanceof HTMLTemplateElement) document.head.append(links.content);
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
  const fontAtHand = filesOnPhone();
  if (fontAtHand) addAppFont();
  logoOnScreen()
    .then(() => {
      preloadStart();
      return import('./start-app');
    })
    .then(({ afterFirstScreen }) => {
      if (!fontAtHand) afterFirstScreen(addAppFont);
    })
    // The app's code did not come (a dropped connection) or did not run.
    .catch(signalFailed);
}
