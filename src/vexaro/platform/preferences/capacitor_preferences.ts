import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences';

/**
 * The preferences plugin: Android's shared preferences in the app. `plugin` is the plugin's
 * interface to go through; the browser build hands its web implementation in (see
 * `web_preferences.ts`).
 */
export function createCapacitorPreferences(
  plugin: PreferencesPlugin = Preferences,
): PreferencesBackend {
  return {
    async loadAll({ except } = {}) {
      const { keys } = await plugin.keys();
      // All at once: on Android each read is a round trip over the bridge, on the start path.
      const read = await Promise.all(
        keys
          .filter((key) => !except?.has(key))
          .map(async (key) => [key, (await plugin.get({ key })).value] as const),
      );
      const entries = new Map<string, string>();
      for (const [key, value] of read) if (value !== null) entries.set(key, value);
      return entries;
    },
    read: async ({ key }) => (await plugin.get({ key })).value,
    write: (options) => plugin.set(options),
  };
}
