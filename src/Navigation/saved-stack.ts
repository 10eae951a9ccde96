import { getPreference, removePreference, setPreference } from '../Platform/preferences';
import { onSessionEnd } from '../General/methods/session';
import { isObject } from '../General/methods/json-reader';
import { nextEntryKey, restoreEntries, useStack, type RestoredEntry, type StackEntry } from './navigator';
import type { RouteName } from './routes';

// A phone ends an app in the background within minutes and starts it again from its address, as a
// reload does. The screens above the start, with their arguments and what each keeps of the
// patient's doing, are written to the app's own preferences as they change, and the next start
// puts them back on top of the screen it opens itself.

export const savedStackKey = 'saved-stack';

/**
 * How long after the app was last left its screens come back. Android itself keeps a task's
 * screens for half an hour and then brings the patient back to its first one; a start later than
 * that is a new visit, and the patient expects the app's start rather than a half-filled form.
 * It covers the moments the patient leaves for: an SMS, the bank's page and its code, a call.
 */
export const restoreWindowMs = 30 * 60_000;

const savedVersion = 1;

// The splash only starts a run: it is never saved, and the screens saved are those above it. The
// connection error is the start's too: what a patient opens from it offline is saved as over the
// start, so that the next start, online, finds it on the screen it opens itself.
const startRoute = '/splash';
export const startRoutes: ReadonlySet<string> = new Set([startRoute, '/connectionError']);

export interface SavedEntry {
  name: string;
  args?: unknown;
  kept?: Record<string, unknown>;
}

export interface SavedStack {
  version: number;
  /** When the app was last changed or left, in milliseconds since the epoch. */
  savedAt: number;
  entries: SavedEntry[];
}

/** A saved stack's screens to put back over the start's first screen `first`, or nothing. */
export type StackRestorer = (saved: unknown, now: number, first: RouteName) => RestoredEntry[] | null;

// How the app reads its saved screens back (its routes' arguments, its own returns) is code that only
// a start with screens to restore runs: it is fetched then, from the loader the app declares.
let restorer: () => Promise<StackRestorer> = () => Promise.resolve(() => null);

/** Takes the loader of the app's restorer, once, from the module that declares the routes. */
export function declareRestorer(load: () => Promise<StackRestorer>): void {
  restorer = load;
}

/**
 * Whether a saved stack may come back `now`: one of this version's, saved within the window, with
 * screens in it. Its screens are read by the restorer.
 */
export function mayComeBack(
  saved: unknown,
  now: number,
): saved is { version: number; savedAt: number; entries: unknown[] } {
  if (!isObject(saved) || saved.version !== savedVersion) return false;
  const { savedAt, entries } = saved;
  if (typeof savedAt !== 'number' || !Array.isArray(entries) || entries.length === 0) return false;
  // A clock set back makes the age unknown: that start is as today's.
  const age = now - savedAt;
  return age >= 0 && age <= restoreWindowMs;
}

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The stack saved on the phone, as it was stored; nothing when there is none. A stack that may come
 * back has the restorer's code fetched at once, beside the start's requests.
 */
export async function savedStack(): Promise<unknown> {
  const saved = parsed(await getPreference(savedStackKey));
  if (mayComeBack(saved, Date.now())) restorer().catch(() => {});
  return saved;
}

/** A saved stack's top route, for fetching its code beside the start's requests. */
export function topRouteOf(saved: unknown): string | null {
  if (!isObject(saved) || !Array.isArray(saved.entries)) return null;
  const top: unknown = saved.entries[saved.entries.length - 1];
  return isObject(top) && typeof top.name === 'string' ? top.name : null;
}

/**
 * Opens the start's first screen, with the saved screens over it when they may come back, and from
 * then on saves the stack as it changes. `saved` is the stack as the start found it (a clearing on
 * the way forgets it); without it, the one saved now. Reads the phone alone: a restore asks nothing
 * of the service, the restored screens show what the start has just loaded.
 */
export async function openStart(
  first: RouteName,
  open: () => void,
  saved: Promise<unknown> = savedStack(),
): Promise<void> {
  const stack = await saved;
  // Without the restorer's code (a connection lost on the way) the start is as today's.
  const restored = mayComeBack(stack, Date.now())
    ? await restorer().then(
        (restore) => restore(stack, Date.now(), first),
        () => null,
      )
    : null;
  if (restored) restoreEntries(restored);
  else open();
  startSaving();
}

// --- saving

let saving = false;
// Entries opened before the current session began belong to the patient (or nobody) of an ended
// one: they are never saved for the next start.
let sessionFloor = 0;
let pending: (() => void) | null = null;

function saveable(entries: readonly StackEntry[]): StackEntry[] {
  let from = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].name === startRoute) {
      from = i + 1;
      break;
    }
  }
  return entries
    .slice(from)
    .filter(
      (entry) =>
        entry.kind === 'screen' &&
        entry.name !== null &&
        !startRoutes.has(entry.name) &&
        entry.key >= sessionFloor,
    );
}

function savedText(): string | null {
  const entries = saveable(useStack.getState().entries);
  if (entries.length === 0) return null;
  const stack: SavedStack = {
    version: savedVersion,
    savedAt: Date.now(),
    entries: entries.map(({ name, args, kept }) => ({ name: name!, args, kept })),
  };
  try {
    return JSON.stringify(stack);
  } catch {
    // Arguments that are no plain data cannot come back: that start is as today's.
    return null;
  }
}

/** Writes the stack now. */
function saveNow(): void {
  pending?.();
  pending = null;
  if (!saving) return;
  const text = savedText();
  void (text === null ? removePreference(savedStackKey) : setPreference(savedStackKey, text));
}

/**
 * Saves once the change is drawn, in a task of its own between frames: the tap that made it is
 * answered first. Changes that come together are written once.
 */
export function noteStackChanged(): void {
  if (!saving || pending) return;
  let frame = 0;
  let later = 0;
  const write = () => {
    pending = null;
    saveNow();
  };
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => (later = window.setTimeout(write)));
  } else {
    later = window.setTimeout(write);
  }
  pending = () => {
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(later);
  };
}

function onHidden(): void {
  // The app left (another app, the screen off) may be ended at any moment from now: what is
  // pending is written at once, and the window counts from here.
  if (document.visibilityState === 'hidden') saveNow();
}

let listening = false;

function startSaving(): void {
  saving = true;
  noteStackChanged();
  if (listening) return;
  listening = true;
  useStack.subscribe(noteStackChanged);
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', saveNow);
}

onSessionEnd(() => {
  // A sign-out, a deletion, a refused sign-in and a new sign-in: nothing of the ended session is
  // saved again, and what was saved of it is gone.
  pending?.();
  pending = null;
  sessionFloor = nextEntryKey();
  void removePreference(savedStackKey);
});

/** Back to a run that has not started saving; for tests. */
export function resetSavingForTests(): void {
  pending?.();
  pending = null;
  saving = false;
  sessionFloor = 0;
}
