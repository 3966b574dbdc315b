import type { PreferencesBackend } from './preferences';
import { webStorageKey } from './web_preferences';

/**
 * A backend that also copies its entries under `keys` into the web view's own storage, exactly
 * where and as the browser build stores them, for a script that reads them before the app runs
 * (the static first frame). The copy is never read back: the wrapped backend stays the one
 * truth. Loading everything rewrites the copy from it (an entry gone there goes from the copy),
 * and so does each write of one of those keys, once the backend has taken it. A storage that
 * refuses the copy only costs the early look.
 */
export function withWebStorageCopy(
  backend: PreferencesBackend,
  keys: readonly string[],
  storage: () => Storage = () => window.localStorage,
): PreferencesBackend {
  const copy = (key: string, value: string | undefined) => {
    try {
      if (value === undefined) storage().removeItem(webStorageKey(key));
      else storage().setItem(webStorageKey(key), value);
    } catch {
      // No copy: the static first frame shows the empty card, and the app the message.
    }
  };
  return {
    async loadAll(options) {
      const entries = await backend.loadAll(options);
      for (const key of keys) copy(key, entries.get(key));
      return entries;
    },
    read: (options) => backend.read(options),
    async write(entry) {
      await backend.write(entry);
      if (keys.includes(entry.key)) copy(entry.key, entry.value);
    },
  };
}
