import { useEffect, useSyncExternalStore } from 'react';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { afterNextFrame } from '../General/methods/after-next-frame';

// Whether the on-screen keyboard is open. A phone tells through the keyboard plugin's events. A
// browser tells nothing, but its keyboard shrinks the visual viewport under the layout viewport; a
// small difference is the address bar or rounding, so only a clear one counts.
const webKeyboardMinHeight = 150;

let open = false;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function setOpen(value: boolean): void {
  if (open === value) return;
  open = value;
  for (const listener of listeners) listener();
}

function watchNative(): () => void {
  const handles = [
    // A keyboard of no height (a hardware keyboard's bar, a floating one) covers nothing.
    Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => setOpen(keyboardHeight > 0)),
    Keyboard.addListener('keyboardWillHide', () => setOpen(false)),
  ].map((handle) =>
    // A platform that cannot listen leaves the keyboard taken as closed.
    handle.catch(() => null),
  );
  return () => {
    for (const handle of handles) void handle.then((h) => h?.remove());
  };
}

function watchWeb(): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  // Pinch zoom also shrinks the visual viewport; its scale undoes that.
  const measure = () =>
    setOpen(document.documentElement.clientHeight - viewport.height * viewport.scale > webKeyboardMinHeight);
  // The first reading waits for the frame being drawn to be on screen: read at once, it would lay
  // the page out in the middle of drawing the screen that asks.
  const stopFirst = afterNextFrame(measure);
  viewport.addEventListener('resize', measure);
  window.addEventListener('resize', measure);
  return () => {
    stopFirst();
    viewport.removeEventListener('resize', measure);
    window.removeEventListener('resize', measure);
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) stopWatching = Capacitor.isNativePlatform() ? watchNative() : watchWeb();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = null;
      open = false;
    }
  };
}

/** True while the on-screen keyboard covers the bottom of the window. */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => open,
    () => false,
  );
}

let keepingFieldsInView = false;

/**
 * On a phone, brings the field being typed in back into view once the keyboard is up: the page is
 * inset above the keyboard, and a field low on the screen would otherwise stay under it. Set up once,
 * for the rest of the run, by the first field drawn.
 */
export function keepFocusedFieldInView(): void {
  if (!Capacitor.isNativePlatform() || keepingFieldsInView) return;
  keepingFieldsInView = true;
  Keyboard.addListener('keyboardDidShow', () => {
    const field = document.activeElement;
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
      field.scrollIntoView({ block: 'nearest' });
    }
  }).catch(() => {
    // A platform that cannot listen scrolls the field itself or not at all.
  });
}

/** Keeps the fields in view above the keyboard (see keepFocusedFieldInView) once a field is drawn. */
export function useFieldKeptInView(): void {
  useEffect(keepFocusedFieldInView, []);
}

/** Takes the focus away from the field being typed in, so the on-screen keyboard closes. */
export function closeKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
