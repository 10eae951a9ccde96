import type { ComponentType } from 'react';
import { isLazyScreen } from './lazy-screen';

/**
 * Every route by name, with what it is opened with (`undefined` for a route that takes nothing).
 * The module that declares the screens (my-app.tsx) fills it in, so that the navigator knows the
 * names and their arguments without knowing the screens.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Routes {}

export type RouteName = keyof Routes & string;

export type RouteArgs<N extends RouteName> = Routes[N];

/** The routes that are opened without arguments. */
export type PlainRoute = { [N in RouteName]: undefined extends Routes[N] ? N : never }[RouteName];

/** The arguments that `push` takes after the route's name: none, or the route's own. */
export type PushArgs<N extends RouteName> = undefined extends Routes[N]
  ? [args?: Routes[N]]
  : [args: Routes[N]];

export type RouteTable = ReadonlyArray<readonly [name: string, screen: ComponentType]>;

let declared: RouteTable = [];

/** Takes the app's table of screens, once, from the module that declares them. */
export function declareRoutes<T extends RouteTable>(table: T): T {
  declared = table;
  return table;
}

/** The screen of a declared route. */
export function screenOf(name: string | null, routes: RouteTable = declared): ComponentType | undefined {
  return routes.find(([route]) => route === name)?.[1];
}

/** Fetches a route's code ahead of its opening; one that fails is fetched again when it opens. */
export function preloadRoute(name: RouteName): void {
  const screen = screenOf(name);
  if (isLazyScreen(screen)) void screen.preload().catch(() => {});
}
