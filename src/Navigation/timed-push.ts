import { isTopEntry, push, topEntry } from './navigator';
import type { PushArgs, RouteName } from './routes';

// A screen opened a while after the tap that asked for it (once a sheet has slid away) must not open
// over another screen the patient has gone to meanwhile.

/** A check taken now: whether the entry on top now is still the one on top. */
export function stayingHere(): () => boolean {
  const key = topEntry()?.key;
  return () => key !== undefined && isTopEntry(key);
}

/** Opens `name` after `ms`, unless the patient has gone elsewhere since `here` was taken. */
export function pushLater<N extends RouteName>(
  here: () => boolean,
  ms: number,
  name: N,
  ...args: PushArgs<N>
): void {
  setTimeout(() => {
    if (here()) void push(name, ...args);
  }, ms);
}
