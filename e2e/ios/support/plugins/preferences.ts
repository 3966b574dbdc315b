// Follows @capacitor/preferences: ios/Sources/PreferencesPlugin/PreferencesPlugin.swift and
// Preferences.swift: `UserDefaults.standard`, each key under the group's prefix ("CapacitorStorage.").
// The phone keeps the default group's keys without the prefix, as the Android phone keeps its file.
import type { PluginCall } from '../../../phone/native_plugin';
import { preferencesPlugin } from '../../../phone/plugins/preferences';
import { IosPlugin } from './base';

export class PreferencesPlugin extends preferencesPlugin(IosPlugin) {
  protected readonly noKey = 'Must provide a key';

  set(call: PluginCall): void {
    const key = call.getString('key');
    if (key === undefined) return call.reject(this.noKey);
    // An absent value is stored as "" (`call.getString("value", "")`).
    const value = call.getString('value', '');
    this.store.set(key, value);
    this.writes.push([key, value]);
    call.resolve();
  }

  migrate(call: PluginCall): void {
    call.resolve({ migrated: [], existing: [] });
  }
}
