// Follows @capacitor/preferences: ios/Sources/PreferencesPlugin/PreferencesPlugin.swift and
// Preferences.swift: `UserDefaults.standard`, each key under the group's prefix ("CapacitorStorage.").
// The phone keeps the default group's keys without the prefix, as the Android phone keeps its file.
import { SharedPreferencesStore } from '../../../android/support/device';
import type { PluginCall } from '../../../android/support/native_plugin';
import { IosPlugin } from './base';

export class PreferencesPlugin extends IosPlugin {
  private group = SharedPreferencesStore.DEFAULT_GROUP;

  private get store() {
    return this.phone.preferences.group(this.group);
  }

  configure(call: PluginCall): void {
    this.group = call.getString('group', SharedPreferencesStore.DEFAULT_GROUP);
    call.resolve();
  }

  get(call: PluginCall): void {
    const key = call.getString('key');
    if (key === undefined) return call.reject('Must provide a key');
    call.resolve({ value: this.store.get(key) ?? null });
  }

  set(call: PluginCall): void {
    const key = call.getString('key');
    if (key === undefined) return call.reject('Must provide a key');
    // An absent value is stored as "" (`call.getString("value", "")`).
    const value = call.getString('value', '');
    this.store.set(key, value);
    this.phone.preferences.writes.push([key, value]);
    call.resolve();
  }

  remove(call: PluginCall): void {
    const key = call.getString('key');
    if (key === undefined) return call.reject('Must provide a key');
    this.store.delete(key);
    this.phone.preferences.writes.push([key, null]);
    call.resolve();
  }

  keys(call: PluginCall): void {
    call.resolve({ keys: [...this.store.keys()] });
  }

  clear(call: PluginCall): void {
    this.store.clear();
    call.resolve();
  }

  migrate(call: PluginCall): void {
    call.resolve({ migrated: [], existing: [] });
  }

  removeOld(call: PluginCall): void {
    call.resolve();
  }
}
