import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences';

/**
 * Android's shared preferences in the app, `localStorage` in a browser (keys prefixed
 * "CapacitorStorage." on disk; the prefix never reaches this code).
 */
export function createCapacitorPreferencesBackend(): PreferencesBackend {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const entries = new Map<string, string>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) entries.set(key, value);
      }
      return entries;
    },
    write: (options) => Preferences.set(options),
  };
}
