import { createElement, use, type ComponentType } from 'react';

// Screens come with their own code chunks. Once drawn, the first screen fetches all of them at idle
// time, so that a screen opens at once on its first tap, not only on its second: a screen whose code
// is there is drawn without suspending. Until then the navigator waits for the code with the current
// screen still on show.

/** A screen loaded with its own code chunk; `preload` fetches the chunk ahead of the first open. */
export type LazyScreen<P extends object = object> = ComponentType<P> & {
  preload(): Promise<unknown>;
  isLoaded(): boolean;
};

const screens: LazyScreen[] = [];

export function lazyScreen<M extends Record<string, unknown>, P extends object = object>(
  load: () => Promise<M>,
  name: keyof M & string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = module[name] as ComponentType<P>),
      (error: unknown) => {
        // A chunk that failed (a dropped connection) is fetched again on the next open.
        loading = null;
        throw error;
      },
    ));
  function Lazy(props: P) {
    return createElement(loaded ?? use(preload()), props);
  }
  Lazy.displayName = `Lazy(${name})`;
  const screen = Object.assign(Lazy, { preload, isLoaded: () => loaded !== null });
  screens.push(screen as LazyScreen);
  return screen;
}

/** Whether drawing this component would wait for its code. */
export function waitsForCode(component: unknown): boolean {
  return isLazyScreen(component) && !component.isLoaded();
}

export function isLazyScreen(component: unknown): component is LazyScreen {
  return screens.includes(component as LazyScreen);
}

/**
 * Fetches every screen's code; a chunk that fails is left for its first open to fetch again. The
 * fetches go out together, but each is started in a task of its own: starting one writes the
 * preload links of its chunk's imports, which for every screen at once would hold the page up.
 */
export async function preloadScreens(): Promise<void> {
  await Promise.all(
    screens.map(async (screen) => {
      await new Promise((resolve) => setTimeout(resolve));
      await screen.preload().catch(() => {});
    }),
  );
}

/** Fetches every screen's code in the background, once the browser has nothing else to do. */
export function prefetchScreens(): void {
  whenIdle(() => void preloadScreens());
}

/** Runs `work` at the browser's next idle time, or soon where it cannot tell. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 50);
}
