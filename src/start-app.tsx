import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my-app';
import { prepareRightToLeft } from './right-to-left';
import { moveToWaitingVersion } from './Platform/offline-shell';
import { signalFailed } from './start-signals';
import { Token } from './General/methods/token-methods';
import { preloadRoute } from './Navigation/routes';

// No StrictMode: its doubled effects would send each screen's one-time request twice in development.
// index.html already shows the splash, so the first drawing may take its time: as a transition it
// is drawn in slices between frames instead of holding the page up in one piece. Before it, in a task
// of its own, the style pass gets its first and slowest run over.
// A new version waiting for this start is moved to first: the page then loads again under it.
// A version that cannot be moved to leaves the app on the one it has; an app that cannot be drawn,
// or that fails outside every screen's own boundary, offers a new try.
// The page names this file beside its entry, so that it comes in the same wave on every engine; it
// starts only when the entry, which knows whether the engine can run it, says so.
export function startApp(): void {
  // The code of the screen that the start most likely opens (home with a stored token, the intro
  // without) is asked for now, not once the first drawing is done and the start decision runs.
  Token.getToken().then(
    (token) => preloadRoute(token !== null ? '/home' : '/intro'),
    () => {
      // The start decision tells.
    },
  );
  setTimeout(() => {
    void moveToWaitingVersion()
      .catch(() => false)
      .then((moving) => {
        if (moving) return;
        prepareRightToLeft();
        const root = createRoot(document.getElementById('root')!, { onUncaughtError: signalFailed });
        startTransition(() => root.render(<MyApp />));
      })
      .catch(signalFailed);
  });
}

export { afterFirstScreen } from './Navigation/first-screen';
