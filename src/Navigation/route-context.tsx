import { createContext, useCallback, useContext, useLayoutEffect, useState } from 'react';
import { useLatest } from '../General/methods/use-latest';
import { isTopEntry, type StackEntry } from './navigator';
import { takeBack } from './back';
import { noteStackChanged } from './saved-stack';
import type { RouteArgs, RouteName } from './routes';

export interface RouteInfo {
  entry: StackEntry;
  isTop: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

function useRouteInfo(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error('A screen must be rendered inside the navigator.');
  return info;
}

/**
 * The arguments pushed with the current route, typed by the route named (`useRouteArgs<'/message'>()`);
 * unknown without one. Drawn ahead out of sight, a screen has none.
 */
export function useRouteArgs<N extends RouteName = never>(): [N] extends [never] ? unknown : RouteArgs<N> {
  return useRouteInfo().entry.args as [N] extends [never] ? unknown : RouteArgs<N>;
}

/** True while the current entry is the top of the stack. */
export function useIsTop(): boolean {
  return useRouteInfo().isTop;
}

/** The key of the current stack entry. */
export function useEntryKey(): number {
  return useRouteInfo().entry.key;
}

/**
 * A check for work that goes on after a wait: whether the current entry is still the one on top. A
 * reply that comes after the patient has left for another screen must not act over that screen.
 */
export function useStillOnTop(): () => boolean {
  const key = useEntryKey();
  return useCallback(() => isTopEntry(key), [key]);
}

/** Takes over the system back while the current entry is on top; `null` gives it back. */
export function useBackHandler(handler: (() => void) | null): void {
  const key = useRouteInfo().entry.key;
  const latest = useLatest(handler);
  const active = handler !== null;
  // Registered before the screen is painted, so a back pressed as soon as it shows is already its own.
  useLayoutEffect(() => {
    if (!active) return;
    return takeBack(key, () => latest.current?.());
  }, [key, active, latest]);
}

/** Reads a kept value back after a restart; `undefined` when it cannot be read. */
export type KeptReader<T> = (raw: unknown) => T | undefined;

/**
 * State the screen keeps of the patient's doing, as `useState` holds it, and also under `field` in
 * its stack entry: saved with the stack, and read back by `read` when a restart puts the screen back.
 * A value that cannot be read back starts as `initial`. Values are plain data.
 */
export function useKept<T>(
  field: string,
  read: KeptReader<T>,
  initial: T | (() => T),
): [T, (next: T) => void] {
  const { entry } = useRouteInfo();
  const [value, setValue] = useState<T>(() => {
    const kept = field in entry.kept ? read(entry.kept[field]) : undefined;
    if (kept !== undefined) return kept;
    const first = typeof initial === 'function' ? (initial as () => T)() : initial;
    // Kept from the start: a first value taken from the moment (when a code was sent) must come back
    // as it was, not be taken again after the restart.
    entry.kept[field] = first;
    return first;
  });
  const set = useCallback(
    (next: T) => {
      entry.kept[field] = next;
      setValue(next);
      noteStackChanged();
    },
    [entry, field],
  );
  return [value, set];
}

/** Readers of kept values, for `useKept`. */
export const keptText: KeptReader<string> = (raw) => (typeof raw === 'string' ? raw : undefined);
export const keptTextOrNull: KeptReader<string | null> = (raw) =>
  raw === null || typeof raw === 'string' ? raw : undefined;
export const keptNumber: KeptReader<number> = (raw) =>
  typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined;
export const keptBoolean: KeptReader<boolean> = (raw) => (typeof raw === 'boolean' ? raw : undefined);
