import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { PreferencesBackend } from './preferences';

/**
 * Android's shared preferences in the app, `localStorage` in a browser (keys prefixed
 * "CapacitorStorage." on disk; the prefix never reaches this code), through `plugin`.
 */
export function createCapacitorPreferencesBackend(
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

/**
 * The browser's: the plugin's own web implementation, made here rather than loaded by Capacitor
 * on the first call. That load is a dynamic import, and waiting for it on the start path, before
 * the persisted state can be restored, held the app's first frame back by a task or more while
 * the browser did other work first.
 */
export function createWebPreferencesBackend(): PreferencesBackend {
  return createCapacitorPreferencesBackend(new PreferencesWeb());
}
