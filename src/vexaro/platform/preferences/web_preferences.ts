import { createCapacitorPreferences } from './capacitor_preferences';
import type { PreferencesBackend } from './preferences';

/**
 * Where the browser build keeps an entry: the preferences plugin's web side stores each one in
 * `localStorage` under its key prefixed "CapacitorStorage.". The static first frame reads the
 * message there before the app runs.
 */
export function webStorageKey(key: string): string {
  return `CapacitorStorage.${key}`;
}

/**
 * Browser: the plugin itself, which loads its web side (`localStorage`, keys as `webStorageKey`
 * gives them) on first use.
 */
export function createWebPreferences(): PreferencesBackend {
  return createCapacitorPreferences();
}
