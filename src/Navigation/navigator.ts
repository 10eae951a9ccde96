import type { ReactNode } from 'react';
import { create } from 'zustand';
import type { PushArgs, RouteName } from './routes';

// The app's one stack. Nothing is ever replaced: every entry stays mounted until it is popped, so a
// screen keeps its state while others lie on top of it. Dialogs are entries too, so the system back
// closes a dialog before the screen under it.

export type EntryKind = 'screen' | 'dialog';

export interface StackEntry {
  key: number;
  kind: EntryKind;
  /** The route name, for entries pushed by name. */
  name: string | null;
  /** Route arguments, read by the opened screen (a map, or a bare value such as a mobile number). */
  args: unknown;
  /** The dialog itself; a screen is drawn from its route's name. */
  element: ReactNode | null;
  /** Resolves the promise that `push` handed out, once the entry is removed. */
  settle: (result: unknown) => void;
}

interface StackState {
  entries: StackEntry[];
}

export const useStack = create<StackState>(() => ({ entries: [] }));

let nextKey = 1;

function add(
  kind: EntryKind,
  name: string | null,
  args: unknown,
  element: ReactNode | null,
  below: (entries: StackEntry[]) => StackEntry[] = (entries) => entries,
): { key: number; removed: Promise<unknown> } {
  const key = nextKey++;
  const removed = new Promise((settle) => {
    const entry: StackEntry = { key, kind, name, args, element, settle };
    useStack.setState((s) => ({ entries: [...below(s.entries), entry] }));
  });
  return { key, removed };
}

/** Opens the route `name` on top; resolves with the value the route was popped with. */
export function push<N extends RouteName>(name: N, ...[args]: PushArgs<N>): Promise<unknown> {
  return add('screen', name, args, null).removed;
}

/**
 * Opens a modal layer over the current screen; the screen stays visible under it. `removed` settles
 * however the layer goes: closed by itself, by the system back, or popped with the screens under it.
 */
export function pushDialog(element: ReactNode): { key: number; removed: Promise<unknown> } {
  return add('dialog', null, undefined, element);
}

function removeFrom(index: number, result: unknown): void {
  const { entries } = useStack.getState();
  const removed = entries.slice(index);
  if (removed.length === 0) return;
  useStack.setState({ entries: entries.slice(0, index) });
  for (const entry of removed.reverse()) entry.settle(result);
}

/** Closes the top entry. The first entry is the app itself and is never popped. */
export function pop(result?: unknown): void {
  const { entries } = useStack.getState();
  if (entries.length > 1) removeFrom(entries.length - 1, result);
}

/** Removes one given entry (a dialog closing itself), wherever it stands. */
export function remove(key: number, result?: unknown): void {
  const { entries } = useStack.getState();
  const index = entries.findIndex((e) => e.key === key);
  if (index > 0) {
    const entry = entries[index];
    useStack.setState({ entries: entries.filter((e) => e.key !== key) });
    entry.settle(result);
  }
}

/** Pops every entry above the topmost entry of the route `name`; nothing when it is not on the stack. */
export function popUntil(name: RouteName): void {
  const { entries } = useStack.getState();
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].name === name) {
      removeFrom(i + 1, undefined);
      return;
    }
  }
}

/** Whether the entry is the top of the stack: the screen (or dialog) the patient sees. */
export function isTopEntry(key: number): boolean {
  return topEntry()?.key === key;
}

export function topEntry(): StackEntry | undefined {
  const { entries } = useStack.getState();
  return entries[entries.length - 1];
}

/** Names of the stacked routes, bottom first; for tests and diagnostics. */
export function routeNames(): (string | null)[] {
  return useStack.getState().entries.map((e) => e.name);
}

/**
 * Starts the stack afresh with one route, in one change: every other entry is unmounted at once,
 * with no empty stack drawn between. The removed entries settle afterwards, top first, as when they
 * are popped: a dialog's `onClose` runs, and what it opens again lands on the new stack.
 */
export function resetStack(name: RouteName): void {
  const removed = useStack.getState().entries;
  add('screen', name, undefined, null, () => []);
  for (const entry of [...removed].reverse()) entry.settle(undefined);
}
