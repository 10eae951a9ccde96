import { pop, remove, topEntry, useStack } from './navigator';
import { exitApp } from '../Platform/back-button';

// One handler for the browser's back and Android's back button. A screen may take it over while it is
// on top (auth and home close the app; a few screens run their own back).

const handlers = new Map<number, () => void>();

export function setBackHandler(entryKey: number, handler: (() => void) | null): void {
  if (handler) handlers.set(entryKey, handler);
  else handlers.delete(entryKey);
}

useStack.subscribe((state) => {
  // Entries that left the stack take their handlers with them.
  const alive = new Set(state.entries.map((e) => e.key));
  for (const key of handlers.keys()) if (!alive.has(key)) handlers.delete(key);
});

export function handleBack(): void {
  const top = topEntry();
  if (!top) return;
  const handler = handlers.get(top.key);
  if (handler) {
    handler();
  } else if (top.kind === 'dialog') {
    remove(top.key);
  } else if (useStack.getState().entries.length > 1) {
    pop();
  } else {
    exitApp();
  }
}
