/*
 * Checks the order in which `preloadScreens` asks for code, with chunks the test settles by hand.
 * `lazyScreen` adds each screen to a module-wide list, so the order of creation matters.
 */
import { describe, expect, it } from 'vitest';
import { lazyScreen, preloadScreens } from './lazy-screen';

describe('preloadScreens', () => {
  it('fetches one chunk at a time, the given screens first, past one that fails', async () => {
    const events: string[] = [];
    const pending = new Map<string, () => void>();
    const chunk = (name: string, fails = false) =>
      lazyScreen(
        () =>
          new Promise<Record<string, () => null>>((resolve, reject) => {
            events.push(`ask ${name}`);
            pending.set(name, () => (fails ? reject(new Error('dropped')) : resolve({ [name]: () => null })));
          }),
        name,
      );
    const [a, b, c] = [chunk('A'), chunk('B', true), chunk('C')];

    // C is in the declared list too, but a set keeps its first place, giving C, A, B.
    const done = preloadScreens([c]);
    for (const name of ['C', 'A', 'B']) {
      // A timer turn lets the pending promise steps run, up to the next request.
      await new Promise((resolve) => setTimeout(resolve));
      // Nothing else is asked for while a chunk is on its way.
      expect(events.at(-1)).toBe(`ask ${name}`);
      events.push(`got ${name}`);
      pending.get(name)!();
    }
    await done;

    expect(events).toEqual(['ask C', 'got C', 'ask A', 'got A', 'ask B', 'got B']);
    // B's failure is swallowed by the warm-up and leaves B unloaded, to be fetched again when
    // opened.
    expect([a.isLoaded(), b.isLoaded(), c.isLoaded()]).toEqual([true, false, true]);
  });
});
