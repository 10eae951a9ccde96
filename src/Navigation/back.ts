import { pop, remove, topEntry, useStack } from './navigator';
import { exitApp } from '../Platform/back-button';

// One handler for the browser's back and Android's back button. A screen may take it over while it is
// on top (auth and home close the app; a few screens run their own back).

// Per entry, the takers in the order they took the back: a screen and, above it, its open drawer.
// The newest one answers, and each gives back only its own turn, so closing the drawer hands the
// back to the screen again instead of to the default pop.
const handlers = new Map<number, (() => void)[]>();

/** Takes over the back for an entry until the returned function is called. */
export function takeBack(entryKey: number, handler: () => void): () => void {
  const takers = handlers.get(entryKey) ?? [];
  takers.push(handler);
  handlers.set(entryKey, takers);
  return () => {
    const left = (handlers.get(entryKey) ?? []).filter((h) => h !== handler);
    if (left.length > 0) handlers.set(entryKey, left);
    else handlers.delete(entryKey);
  };
}

useStack.subscribe((state) => {
  // Entries that left the stack take their handlers with them.
  const alive = new Set(state.entries.map((e) => e.key));
  for (const key of handlers.keys()) if (!alive.has(key)) handlers.delete(key);
});

// The splash only starts a run. The screen it opened (the intro, the connection error, the profile
// form of an incomplete profile) is where the app begins, so back there leaves the app, as on home,
// instead of uncovering a splash that has nothing more to do.
const startRoute = '/splash';

/** Whether the top screen is the first of the app, or lies right on a splash. */
function opensOnStart(): boolean {
  const { entries } = useStack.getState();
  return entries.length < 2 || entries[entries.length - 2].name === startRoute;
}

export function handleBack(): void {
  const top = topEntry();
  if (!top) return;
  // Indexed, not `at(-1)`: a first-screen use of a built-in that Chrome 92 or Safari 15 lacks brings
  // core-js's whole runtime into the first screen.
  const taken = handlers.get(top.key);
  const handler = taken?.[taken.length - 1];
  if (handler) {
    handler();
  } else if (top.kind === 'dialog') {
    remove(top.key);
  } else if (!opensOnStart()) {
    pop();
  } else {
    exitApp();
  }
}
