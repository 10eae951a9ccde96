import fontUrl from 'virtual:app-font';
import { filesOnPhone } from './Platform/offline-shell';
import './app.css';
import { engineUnsupported, signalFailed } from './start-signals';

// index.html draws the splash from its own markup and asks, as it is read, for the app's code and
// the start decision's: before the first screen the line carries only what that screen needs, the
// logo, that code, the start decision's requests and the first screen's own code, which the start
// decision asks for beside them. Lighthouse's simulated first visit counts the app's code as needed
// for the logo's paint, since it comes in before it on a fast line; a patient on a slow line waits
// for the first usable screen, and that is what the page is built for (the README's Speed section has
// the trade in figures).
//
// The font (tens of KiB) is no part of the first screen: on a first visit it is asked for once that
// screen is up, the texts in the phone's own font until then. From the phone's own copy (the offline
// copy of an earlier visit, the phone app's package) it costs nothing and is added at once.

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

// Whatever goes wrong on the way, a throw at once included, ends on the guard's page.
async function start(fontAtHand: boolean): Promise<void> {
  const { startApp, afterFirstScreen } = await import('./start-app');
  startApp();
  if (!fontAtHand) afterFirstScreen(addAppFont);
}

if (!engineUnsupported()) {
  // The start's questions leave first, with only their own code: the replies come in while the app's
  // code does, and the start decision finds them there.
  import('./Pages/intro/start-questions').then(({ askStartQuestions }) => askStartQuestions(), signalFailed);
  const fontAtHand = filesOnPhone();
  if (fontAtHand) addAppFont();
  // The app's code did not come (a dropped connection) or did not run.
  start(fontAtHand).catch(signalFailed);
}
