import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences';

/**
 * Android's shared preferences in the app, `localStorage` in a browser (keys prefixed
 * "CapacitorStorage." on disk; the prefix never reaches this code).
 */
export function createCapacitorPreferencesBackend(): PreferencesBackend {
  return {
    async loadAll({ except } = {}) {
      const { keys } = await Preferences.keys();
      // All at once: on Android each read is a round trip over the bridge, on the start path.
      const read = await Promise.all(
        keys
          .filter((key) => !except?.has(key))
          .map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const entries = new Map<string, string>();
      for (const [key, value] of read) if (value !== null) entries.set(key, value);
      return entries;
    },
    read: async ({ key }) => (await Preferences.get({ key })).value,
    write: (options) => Preferences.set(options),
  };
}
