import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { WEB_STORAGE_PREFIX } from '../../../boundary_facts.mjs';
import { createCapacitorPreferences } from './capacitor_preferences';
import type { PreferencesBackend } from './preferences';

/**
 * Where the browser build keeps an entry: the preferences plugin's web implementation stores each
 * one in `localStorage` under its key prefixed "CapacitorStorage.". The static first frame reads
 * the message there before the app runs.
 */
export function webStorageKey(key: string): string {
  return `${WEB_STORAGE_PREFIX}${key}`;
}

/**
 * Browser: the plugin's own web implementation (`localStorage`, keys as `webStorageKey` gives
 * them), made here rather than loaded by Capacitor on the first call. That load is a dynamic
 * import, and waiting for it on the start path, before the persisted state can be restored, held
 * the app's first frame back by a task or more while the browser did other work first.
 */
export function createWebPreferences(): PreferencesBackend {
  return createCapacitorPreferences(new PreferencesWeb());
}
