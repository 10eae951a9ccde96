// The service worker keeps the app's shell on the phone, so the app opens without a network. Its
// precache is what a start needs before anyone signs in, nearly all of it fetched by the page already;
// the other screens' code, the PDF reader and what a stored plan needs are kept as the app fetches
// them (vite.config.ts). Registered only once the patient has a screen in front of them, it never
// competes with the start-up for a slow connection.
//
// A new version comes as a new service worker, which the browser installs beside the running one
// and keeps waiting until every window of the app has closed; a phone keeps the installed app's
// window for days. The app moves to it itself where nothing is lost: as it starts, before its first
// screen, and when it comes back to the foreground on home. Never in the middle of a screen: the
// screens not opened yet load from the running version's cache, which the new worker clears.

const served = import.meta.env.PROD && import.meta.env.MODE !== 'native';

// The phone app carries its files in its package and has no worker (the native build).
function workers(): ServiceWorkerContainer | null {
  return served && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

/**
 * Whether the app's files come from the phone itself: the phone app's package, or the offline copy
 * of a browser's earlier visit, which its worker serves. Fetching one of them then costs no network.
 */
export function filesOnPhone(): boolean {
  const container = workers();
  return !served || (container?.controller ?? null) !== null;
}

/**
 * Resolves true once the service worker is in charge of the page, so that what is fetched from then
 * on is kept; false where there is none (the phone app, an engine without workers) or none takes
 * charge within `withinMs`.
 */
export function offlineShellInCharge(withinMs = 60_000): Promise<boolean> {
  const container = workers();
  if (!container) return Promise.resolve(false);
  if (container.controller) return Promise.resolve(true);
  return new Promise((resolve) => {
    const late = setTimeout(() => resolve(false), withinMs);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(late);
        resolve(true);
      },
      { once: true },
    );
  });
}

/** How long after the worker takes charge the page looks again for code it fetched past it. */
const stragglersMs = 10_000;

/**
 * The app's code that the page fetched before a worker was in charge (a first visit's screens, warmed
 * up while the worker installed) went past it, and the worker keeps only what passes through it. Asked
 * for once more through the worker, it is kept: the browser's own copy answers (the files never change
 * under their names), so nothing crosses the line twice.
 */
function keepWhatCameBefore(): void {
  const code = `${location.origin}${import.meta.env.BASE_URL}assets/`;
  const asked = new Set<string>();
  const again = () => {
    for (const entry of performance.getEntriesByType('resource')) {
      if (!entry.name.startsWith(code) || asked.has(entry.name)) continue;
      asked.add(entry.name);
      fetch(entry.name).catch(() => {
        // Kept the next time it is fetched.
      });
    }
  };
  again();
  setTimeout(again, stragglersMs);
}

export function registerOfflineShell(): void {
  const base = import.meta.env.BASE_URL;
  const container = workers();
  if (!container) return;
  const uncontrolled = container.controller === null;
  container.register(`${base}sw.js`, { scope: base }).catch(() => {
    // Without it the app still works online; the next start tries again.
  });
  // A page that a worker already had in charge fetched everything through it.
  if (uncontrolled)
    void offlineShellInCharge().then((inCharge) => {
      if (inCharge) keepWhatCameBefore();
    });
}

/** How long a waiting worker may take to take over before the app starts on the running version. */
const takeOverMs = 3000;
const askAgainMs = 250;

// This version's code as the worker keeps it: a hashed file of the build, in every precache of it.
const ownCode = import.meta.url;
const reloadedFor = 'app-reloaded-for';

/** Whether the worker in charge still keeps this version's code: a newer one has cleared it. */
async function ownCodeKept(): Promise<boolean> {
  return (await caches.match(ownCode).catch(() => undefined)) !== undefined;
}

/**
 * Moves the page to the newest version before it draws anything: a waiting worker is told to take
 * over (its workbox listens for SKIP_WAITING) and the page loads again under it. A page that a
 * newer worker took over while it loaded (the old one let go of its last window) loads again too,
 * once. True once the page is loading again; false when there is nothing to move to, or the worker
 * did not take over in time.
 */
export async function moveToWaitingVersion(
  container: ServiceWorkerContainer | null = workers(),
  reload: () => void = () => location.reload(),
  kept: () => Promise<boolean> = ownCodeKept,
): Promise<boolean> {
  const registration = await container?.getRegistration().catch(() => undefined);
  // Without a worker in charge the page is not a cached version: nothing runs old code.
  if (!container?.controller || !registration) return false;
  const waiting = registration.waiting;
  if (!waiting) {
    if (await kept()) return false;
    try {
      if (sessionStorage.getItem(reloadedFor) === ownCode) return false;
      sessionStorage.setItem(reloadedFor, ownCode);
    } catch {
      // Storage that throws (turned off, full) cannot guard the reload against a loop: the page
      // stays on the version it has.
      return false;
    }
    reload();
    return true;
  }
  return new Promise((resolve) => {
    const tell = () => waiting.postMessage({ type: 'SKIP_WAITING' });
    // A waiting worker the browser has put to sleep may miss the word while it wakes: it is told
    // again until it takes over.
    const again = setInterval(tell, askAgainMs);
    const tookOver = () => {
      clearInterval(again);
      clearTimeout(late);
      reload();
      resolve(true);
    };
    // A worker that fails to take over leaves the app on the version it has.
    const late = setTimeout(() => {
      clearInterval(again);
      container.removeEventListener('controllerchange', tookOver);
      resolve(false);
    }, takeOverMs);
    container.addEventListener('controllerchange', tookOver, { once: true });
    tell();
  });
}

/**
 * Each time the app comes back to the foreground: on home, a waiting version is moved to; anywhere
 * else the service is asked for a newer worker, which waits for the next start or return home.
 */
export function moveToNewVersionsOnHome(
  onHome: () => boolean,
  container: ServiceWorkerContainer | null = workers(),
  reload?: () => void,
): () => void {
  if (!container) return () => {};
  const onShow = () => {
    if (document.visibilityState !== 'visible') return;
    void container.getRegistration().then(
      (registration) => {
        if (registration?.waiting && onHome()) void moveToWaitingVersion(container, reload);
        else registration?.update().catch(() => {});
      },
      () => {},
    );
  };
  document.addEventListener('visibilitychange', onShow);
  return () => document.removeEventListener('visibilitychange', onShow);
}
