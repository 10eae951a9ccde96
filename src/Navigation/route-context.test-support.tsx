import type { ReactNode } from 'react';
import type { StackEntry } from './navigator';
import { RouteContext } from './route-context';

/** A stack entry of its own, on top, for a screen's parts rendered alone in a test. */
export function testEntry(kept: Record<string, unknown> = {}): StackEntry {
  return { key: 1, kind: 'screen', name: null, args: undefined, element: null, kept, settle: () => {} };
}

/** Renders `children` as the content of `entry`, as the navigator does. */
export function inEntry(entry: StackEntry = testEntry()) {
  return function InEntry({ children }: { children: ReactNode }) {
    return <RouteContext.Provider value={{ entry, isTop: true }}>{children}</RouteContext.Provider>;
  };
}
