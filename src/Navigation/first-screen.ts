import { topEntry, useStack, type StackEntry } from './navigator';
import { whenIdle } from './lazy-screen';
import { afterNextFrame } from '../General/methods/after-next-frame';

// What the app fetches for later (the other screens' code, the offline copy, on a first visit its
// font) waits until the patient has a screen to use: the first screen over the splash drawn, with the
// pictures it shows. On a slow line anything asked for sooner shares it with the start decision's
// replies, the first screen's code and its pictures, and the patient waits for all of it.

/** However slow the first screen's pictures are, what comes after them waits no longer than this. */
const longestWaitMs = 5000;

const nextFrame = () => new Promise<void>((resolve) => afterNextFrame(resolve));

// The splash only starts a run; a page opened at an address of its own is the first screen itself.
const pastSplash = (entries: readonly StackEntry[]) => entries.some((entry) => entry.name !== '/splash');

function stackGrown(): Promise<void> {
  return new Promise((resolve) => {
    if (pastSplash(useStack.getState().entries)) return resolve();
    const stop = useStack.subscribe(({ entries }) => {
      if (!pastSplash(entries)) return;
      stop();
      resolve();
    });
  });
}

/**
 * The top entry's element once it is drawn with its controls: a screen whose code is on its way is
 * not yet. Nothing when that has not happened by `until`.
 */
async function drawnTop(until: number): Promise<HTMLElement | null> {
  while (performance.now() < until) {
    await nextFrame();
    const entries = document.querySelectorAll<HTMLElement>('.stack-entry');
    const top = entries[entries.length - 1];
    const shown =
      top?.dataset.route === (topEntry()?.name ?? undefined) && top?.style.visibility !== 'hidden';
    if (shown && top.querySelector('button')) return top;
  }
  return null;
}

function picturesIn(element: HTMLElement): Promise<unknown> {
  const height = window.innerHeight;
  const waiting = [...element.querySelectorAll('img')].filter((img) => {
    if (img.complete) return false;
    const box = img.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < height;
  });
  return Promise.all(
    waiting.map(
      (img) =>
        new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
        }),
    ),
  );
}

let firstScreenUp: Promise<void> | null = null;

function firstScreen(): Promise<void> {
  return (firstScreenUp ??= stackGrown().then(async () => {
    const until = performance.now() + longestWaitMs;
    const top = await drawnTop(until);
    if (!top) return;
    await Promise.race([
      picturesIn(top),
      new Promise((resolve) => setTimeout(resolve, until - performance.now())),
    ]);
  }));
}

/** Runs `work` at idle time once the first screen over the splash is drawn, its pictures in. */
export function afterFirstScreen(work: () => void): void {
  void firstScreen().then(() => whenIdle(work));
}
