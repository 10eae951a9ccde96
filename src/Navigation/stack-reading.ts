import { isObject } from '../General/methods/json-reader';
import type { RestoredEntry } from './navigator';
import { screenOf, type RouteName } from './routes';
import { mayComeBack, startRoutes } from './saved-stack';

// A saved stack read back, screen by screen, against the rules of the app that saved it. Only a start
// with a stack that may come back runs this, and fetches it.

/** A route's arguments read back; `undefined` when they cannot be read. */
export type ArgsReader = (raw: unknown) => unknown;

export interface RestoreRules {
  /** The readers of every route that takes arguments; any other route takes none. */
  args: Readonly<Partial<Record<string, ArgsReader>>>;
  /** Rewrites the restored screens where the app's own return is due (a payment under way). */
  rewrite?: (entries: RestoredEntry[]) => RestoredEntry[];
}

function readEntry(raw: unknown, given: RestoreRules): RestoredEntry | null {
  if (!isObject(raw) || typeof raw.name !== 'string') return null;
  const name = raw.name;
  // The splash only starts a run; a route this version no longer has cannot be drawn.
  if (startRoutes.has(name) || !screenOf(name)) return null;
  const kept = raw.kept === undefined ? {} : raw.kept;
  if (!isObject(kept)) return null;
  const reader = given.args[name];
  let args: unknown;
  if (reader) {
    args = reader(raw.args);
    if (args === undefined) return null;
  } else if (raw.args !== undefined) {
    return null;
  }
  return { name: name as RouteName, args, kept: { ...kept } };
}

/**
 * The screens to put back over the start's own first screen `first`, or nothing for the start of
 * today: past the window, a saved stack that does not begin where this start begins (another
 * patient, a sign-in refused), a route this version lacks or arguments it cannot read.
 */
export function screensToRestore(
  saved: unknown,
  now: number,
  first: RouteName,
  given: RestoreRules,
): RestoredEntry[] | null {
  if (!mayComeBack(saved, now)) return null;
  const read: RestoredEntry[] = [];
  for (const raw of saved.entries) {
    const entry = readEntry(raw, given);
    if (!entry) return null;
    read.push(entry);
  }
  if (read[0].name !== first) return null;
  const restored = given.rewrite ? given.rewrite(read) : read;
  return restored.length > 0 && restored[0].name === first ? restored : null;
}
