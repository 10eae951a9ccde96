// What the app tells src/start-guard.js, the plain script that index.html reads first: that it
// stands (from then on an error is the screens' to handle), or that its whole tree is lost and the
// patient needs the page that offers to try again.

export function signalStarted(): void {
  window.dispatchEvent(new Event('app-started'));
}

export function signalFailed(error?: unknown): void {
  if (error !== undefined) console.error(error);
  window.dispatchEvent(new Event('app-failed'));
}

/** index.html's guard found the engine too old: the app is not started at all. */
export function engineUnsupported(): boolean {
  return document.documentElement.getAttribute('data-start') === 'unsupported';
}
