import {
  createKey,
  DEFAULT_KEY,
  entryState,
  placeFirstEntry,
  pushEntry,
  storedCurrentEntry,
} from './history_entry';
import type { StoredLocation } from './history_entry';

/** How the current history entry was reached. */
export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

/** A history entry's own location, as another entry keeps it among the pages beneath it. */
export interface StackedLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** The state the entry was pushed with, or null. */
  readonly state: unknown;
  /** Unique per entry; "default" for an entry the app did not push (the one it started at). */
  readonly key: string;
}

/** One history entry as the router reads it. */
export interface HistoryLocation extends StackedLocation {
  /**
   * The pages beneath this entry's page when it was pushed, bottom first: what a reload on it
   * builds the stack from. Null where the entry does not say: the entry the app started at, one
   * it replaced, one kept from an earlier version of the app.
   */
  readonly below: readonly StackedLocation[] | null;
  /** The entry's place among the app's entries of the tab, 0 for the first; null if unknown. */
  readonly index: number | null;
}

export interface HistoryUpdate {
  readonly action: HistoryAction;
  readonly location: HistoryLocation;
  /**
   * How many entries the history moved: 1 for a push, 0 for a replace; for a pop, the distance
   * to the entry reached (negative backwards), or null where that entry's place is unknown.
   */
  readonly delta: number | null;
}

/**
 * A history of locations, the browser's or one kept in memory. A push and a replace answer the
 * listener at once; a `go` answers it when the history has moved, which for the browser's is
 * after the call has returned.
 */
export interface PageHistory {
  readonly location: HistoryLocation;
  /** `below`: the pages beneath the pushed one, bottom first, kept with its entry. */
  push(to: string, state?: unknown, below?: readonly StackedLocation[]): void;
  replace(to: string, state?: unknown): void;
  go(delta: number): void;
  /** One listener at a time; the returned function stops it. */
  listen(listener: (update: HistoryUpdate) => void): () => void;
}

function storedBelow(below: readonly StackedLocation[]): StoredLocation[] {
  return below.map(({ pathname, search, hash, state, key }) => ({
    pathname,
    search,
    hash,
    usr: state,
    key,
  }));
}

/** The pages an entry stores beneath it, or null where it stores none a router can read. */
function readBelow(stack: unknown): StackedLocation[] | null {
  if (!Array.isArray(stack)) return null;
  const below: StackedLocation[] = [];
  for (const item of stack as unknown[]) {
    if (typeof item !== 'object' || item === null) return null;
    const { pathname, search, hash, usr, key } = item as Partial<StoredLocation>;
    if (
      typeof pathname !== 'string' ||
      typeof search !== 'string' ||
      typeof hash !== 'string' ||
      typeof key !== 'string'
    ) {
      return null;
    }
    below.push({ pathname, search, hash, state: usr ?? null, key });
  }
  return below;
}

/** "/a?b#c" as its path, query (with its "?") and fragment (with its "#"). */
function parseLocation(to: string): Pick<HistoryLocation, 'pathname' | 'search' | 'hash'> {
  let rest = to;
  let hash = '';
  let search = '';
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    hash = rest.substring(hashAt);
    rest = rest.substring(0, hashAt);
  }
  const searchAt = rest.indexOf('?');
  if (searchAt >= 0) {
    search = rest.substring(searchAt);
    rest = rest.substring(0, searchAt);
  }
  return { pathname: rest === '' ? '/' : rest, search, hash };
}

function listenOnce(
  current: ((update: HistoryUpdate) => void) | null,
  next: (update: HistoryUpdate) => void,
): (update: HistoryUpdate) => void {
  if (current !== null) throw new Error('A history takes one listener at a time');
  return next;
}

/**
 * The window's own history, through the History API: the address bar (the WebView's URL)
 * shows the current entry, and the browser's back and forward buttons move through it.
 */
export function createBrowserHistory(win: Window): PageHistory {
  const entryIndex = (): number | null => entryState(win.history)?.idx ?? null;
  let listener: ((update: HistoryUpdate) => void) | null = null;
  let index: number | null = placeFirstEntry(win.history);

  const history: PageHistory = {
    get location(): HistoryLocation {
      const { usr, ...place } = storedCurrentEntry(win.history, win.location);
      const entry = entryState(win.history);
      return { ...place, state: usr, below: readBelow(entry?.stack), index: entry?.idx ?? null };
    },
    push(to, state = null, below = []) {
      try {
        index = pushEntry(win.history, to, state, storedBelow(below));
      } catch (error) {
        // State that cannot be stored is the caller's fault; anything else (too many pushes in
        // a short time, as some browsers limit them) still gets the user to the page.
        if (error instanceof DOMException && error.name === 'DataCloneError') throw error;
        win.location.assign(to);
      }
      listener?.({ action: 'PUSH', location: history.location, delta: 1 });
    },
    replace(to, state = null) {
      index = entryIndex() ?? 0;
      win.history.replaceState({ usr: state, key: createKey(), idx: index }, '', to);
      listener?.({ action: 'REPLACE', location: history.location, delta: 0 });
    },
    go(delta) {
      win.history.go(delta);
    },
    listen(next) {
      listener = listenOnce(listener, next);
      const onPopState = () => {
        const nextIndex = entryIndex();
        const delta = nextIndex === null || index === null ? null : nextIndex - index;
        index = nextIndex;
        listener?.({ action: 'POP', location: history.location, delta });
      };
      win.addEventListener('popstate', onPopState);
      return () => {
        win.removeEventListener('popstate', onPopState);
        listener = null;
      };
    },
  };
  return history;
}

/**
 * A history kept in memory, starting with one entry at `initial`: it moves at once, within the
 * call, and touches no window (tests, and rendering outside a browser).
 */
export function createMemoryHistory(initial: string): PageHistory {
  const entryAt = (
    to: string,
    state: unknown,
    key: string,
    below: readonly StackedLocation[] | null,
    at: number,
  ): HistoryLocation => ({ ...parseLocation(to), state, key, below, index: at });
  const entries: HistoryLocation[] = [entryAt(initial, null, DEFAULT_KEY, null, 0)];
  let index = 0;
  let listener: ((update: HistoryUpdate) => void) | null = null;
  const current = (): HistoryLocation => entries[index] as HistoryLocation;

  return {
    get location() {
      return current();
    },
    push(to, state = null, below = []) {
      index += 1;
      entries.splice(index, entries.length, entryAt(to, state, createKey(), [...below], index));
      listener?.({ action: 'PUSH', location: current(), delta: 1 });
    },
    replace(to, state = null) {
      entries[index] = entryAt(to, state, createKey(), null, index);
      listener?.({ action: 'REPLACE', location: current(), delta: 0 });
    },
    go(delta) {
      index = Math.min(Math.max(index + delta, 0), entries.length - 1);
      listener?.({ action: 'POP', location: current(), delta });
    },
    listen(next) {
      listener = listenOnce(listener, next);
      return () => {
        listener = null;
      };
    },
  };
}
