import fontUrl from 'virtual:app-font';
import { filesOnPhone } from './Platform/offline-shell';
import './app.css';

// index.html draws the splash from its own markup and preloads the app's code, the start decision's
// code with it, so that the line carries, before the first screen, only what that screen needs: the
// logo, the code, the start decision's requests and the first screen's own code, which the start
// decision asks for beside them.
//
// The font (tens of KiB) is no part of that: on a first visit it is asked for once the first screen
// is up, and the texts show in the phone's own font until it is in. From the phone's own copy (the
// offline copy of an earlier visit, the phone app's package) it costs nothing and comes at once.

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

const fontAtHand = filesOnPhone();
if (fontAtHand) addAppFont();
void import('./start-app').then(({ afterFirstScreen }) => {
  if (!fontAtHand) afterFirstScreen(addAppFont);
});
