import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences';

/**
 * The preferences plugin: Android's shared preferences in the app; in a browser the plugin's own
 * web side (see `web_preferences.ts`).
 */
export function createCapacitorPreferences(): PreferencesBackend {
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
