import { createContext, useCallback, useContext, useLayoutEffect } from 'react';
import { useLatest } from '../General/methods/use-latest';
import { isTopEntry, type StackEntry } from './navigator';
import { takeBack } from './back';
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
