import { lazy, type ComponentType } from 'react';

/** A screen loaded with its own code chunk the first time its route opens. */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}
