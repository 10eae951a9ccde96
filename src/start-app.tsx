import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my-app';
import { prepareRightToLeft } from './right-to-left';
import { moveToWaitingVersion } from './Platform/offline-shell';
import { signalFailed } from './start-signals';

// No StrictMode: its doubled effects would send each screen's one-time request twice in development.
// index.html already shows the splash, so the first drawing may take its time: as a transition it
// is drawn in slices between frames instead of holding the page up in one piece. Before it, in a task
// of its own, the style pass gets its first and slowest run over.
// A new version waiting for this start is moved to first: the page then loads again under it.
setTimeout(() => {
  moveToWaitingVersion()
    .then((moving) => {
      if (moving) return;
      prepareRightToLeft();
      // An error that no boundary caught has taken the whole tree away: the guard's page offers to
      // start again rather than leave the patient on a white page.
      const root = createRoot(document.getElementById('root')!, { onUncaughtError: signalFailed });
      startTransition(() => root.render(<MyApp />));
    })
    .catch(signalFailed);
});

export { afterFirstScreen } from './Navigation/first-screen';
