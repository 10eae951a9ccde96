// The service worker keeps the app's shell on the phone, so the app opens without a network. Its
// precache is most of the build: registered only once the patient has a screen in front of them, it
// never competes with the start-up for a slow connection.

export function registerOfflineShell(): void {
  // The phone app carries its files in its package and has no worker (the native build).
  if (!import.meta.env.PROD || import.meta.env.MODE === 'native' || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => {
    // Without it the app still works online; the next start tries again.
  });
}
