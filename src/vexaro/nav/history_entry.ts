// The app's entries in the browser's history, as the History API keeps them: one shape, written
// by the page history (page_history.ts) and by the static first frame's script, which pushes the
// entry of the page it shows before the app has run, so that the app reads it as an entry it
// pushed itself. It imports nothing: the frame's script is built from it too.

/** A page beneath an entry's own, as the entry stores it. */
export interface StoredLocation {
  pathname: string;
  search: string;
  hash: string;
  usr: unknown;
  key: string;
}

/**
 * What each browser history entry of the app carries: the pushed state, the entry's key, its
 * place in the tab's history and the pages beneath its own. These are the names entries have
 * always been stored under, so an entry that a tab kept from an earlier version of the app reads
 * the same; the pages beneath came later, and entries of earlier versions lack them.
 */
export interface EntryState {
  usr?: unknown;
  key?: string;
  idx?: number | null;
  stack?: StoredLocation[];
}

/** The key of an entry the app did not push (the one it started at). */
export const DEFAULT_KEY = 'default';

export function createKey(): string {
  return Math.random().toString(36).substring(2, 10);
}

/** The current entry's state, where it is an object (the app's shape), else null. */
export function entryState(history: History): EntryState | null {
  const state: unknown = history.state;
  return typeof state === 'object' ? (state as EntryState | null) : null;
}

/**
 * The current entry's place in the tab's history. An entry without one is the one the app starts
 * at, the first of the app's: it gets 0, so that a pop back to it tells how far it went.
 */
export function placeFirstEntry(history: History): number {
  const index = entryState(history)?.idx ?? null;
  if (index !== null) return index;
  history.replaceState({ ...entryState(history), idx: 0 }, '');
  return 0;
}

/** The current entry's page, as an entry pushed over it keeps it. */
export function storedCurrentEntry(history: History, location: Location): StoredLocation {
  const { pathname, search, hash } = location;
  const state = entryState(history);
  return { pathname, search, hash, usr: state?.usr ?? null, key: state?.key || DEFAULT_KEY };
}

/**
 * Pushes the entry of `to`, with `state`, over the pages `below` (bottom first), after the
 * current entry; its place, which it gives. Throws what `pushState` throws.
 */
export function pushEntry(
  history: History,
  to: string,
  state: unknown,
  below: StoredLocation[],
): number {
  const index = (entryState(history)?.idx ?? 0) + 1;
  const entry: EntryState = { usr: state, key: createKey(), idx: index, stack: below };
  history.pushState(entry, '', to);
  return index;
}
