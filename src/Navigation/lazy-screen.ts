import { createElement, use, type ComponentType } from 'react';

// Screens come with their own code chunks. Once the first screen is up, all of them are fetched at
// idle time, so that a screen opens at once on its first tap, not only on its second: a screen whose
// code is there is drawn without suspending. Until then the navigator waits for the code with the
// current screen still on show.

/** A screen loaded with its own code chunk; `preload` fetches the chunk ahead of the first open. */
export type LazyScreen<P extends object = object> = ComponentType<P> & {
  preload(): Promise<unknown>;
  isLoaded(): boolean;
  /** For a screen the warm-up draws: where it comes, and what it draws of it once the code is in. */
  ahead?: { priority: number; standIn(): ComponentType };
};

export interface LazyScreenOptions<M> {
  /**
   * Where the screen comes in the warm-up, which draws screens out of sight ahead of their first
   * open: lowest first. A screen without one is not drawn ahead.
   */
  priority?: number;
  /**
   * An export of the screen's module that the warm-up draws in the screen's place: the screen as it
   * stands once its arguments or its data are in, which the screen itself cannot show without them.
   */
  ahead?: keyof M & string;
}

// React reads a promise's outcome from these two fields. Marked as soon as it settles, a chunk
// fetched ahead is drawn without suspending, and `use` is called on every drawing of the screen, so
// that one whose code is on its way suspends the same way each time until it is there.
type MarkedPromise<T> = Promise<T> & ({ status?: undefined } | { status: 'fulfilled'; value: T });

const screens: LazyScreen[] = [];

export function lazyScreen<M extends Record<string, unknown>, P extends object = object>(
  load: () => Promise<M>,
  name: keyof M & string,
  { priority, ahead: standIn = name }: LazyScreenOptions<M> = {},
): LazyScreen<P> {
  let module: M | null = null;
  let loading: MarkedPromise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> =>
    // A load that throws at once (an engine without a built-in the loader uses) fails like any other.
    (loading ??= new Promise<M>((resolve) => resolve(load())).then(
      (loaded) => {
        const screen = (module = loaded)[name] as ComponentType<P>;
        Object.assign(loading!, { status: 'fulfilled', value: screen });
        return screen;
      },
      (error: unknown) => {
        // A chunk that failed (a dropped connection) is fetched again on the next open.
        loading = null;
        throw error;
      },
    ));
  function Lazy(props: P) {
    return createElement(use(preload()), props);
  }
  Lazy.displayName = `Lazy(${name})`;
  const screen = Object.assign(Lazy, {
    preload,
    isLoaded: () => module !== null,
    ahead:
      priority === undefined ? undefined : { priority, standIn: () => module![standIn] as ComponentType },
  });
  screens.push(screen as LazyScreen);
  return screen;
}

/** Every screen declared, in the order of declaration. */
export function lazyScreens(): readonly LazyScreen[] {
  return screens;
}

/** Whether drawing this component would wait for its code. */
export function waitsForCode(component: unknown): boolean {
  return isLazyScreen(component) && !component.isLoaded();
}

export function isLazyScreen(component: unknown): component is LazyScreen {
  return screens.includes(component as LazyScreen);
}

/**
 * Fetches every screen's code, `first` first, one chunk at a time: on a slow line thirty chunks at
 * once would hold up whatever the patient asks for meanwhile (a picture, a reply, a tapped screen's
 * code). A chunk that fails is left for its first open to fetch again.
 */
export async function preloadScreens(first: readonly LazyScreen[] = []): Promise<void> {
  for (const screen of new Set([...first, ...screens])) await screen.preload().catch(() => {});
}

/** Runs `work` at the browser's next idle time, or soon where it cannot tell. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 50);
}
