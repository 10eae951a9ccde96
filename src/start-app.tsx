import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my-app';
import { prepareRightToLeft } from './right-to-left';
import { moveToWaitingVersion } from './Platform/offline-shell';

// No StrictMode: its doubled effects would send each screen's one-time request twice in development.
// index.html already shows the splash, so the first drawing may take its time: as a transition it
// is drawn in slices between frames instead of holding the page up in one piece. Before it, in a task
// of its own, the style pass gets its first and slowest run over.
// A new version waiting for this start is moved to first: the page then loads again under it.
setTimeout(() => {
  void moveToWaitingVersion().then((moving) => {
    if (moving) return;
    prepareRightToLeft();
    startTransition(() => createRoot(document.getElementById('root')!).render(<MyApp />));
  });
});

export { afterFirstScreen } from './Navigation/first-screen';
