// Follows @capacitor/preferences: android/src/main/java/com/capacitorjs/plugins/preferences/
// PreferencesPlugin.java and Preferences.java (a SharedPreferences file per group).
import { SharedPreferencesStore } from '../device';
import { NativePlugin } from '../native_plugin';
import type { PluginCall } from '../native_plugin';

export class PreferencesPlugin extends NativePlugin {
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
    if (key === undefined) return call.reject('Must provide key');
    call.resolve({ value: this.store.get(key) ?? null });
  }

  set(call: PluginCall): void {
    const key = call.getString('key');
    if (key === undefined) return call.reject('Must provide key');
    const value = call.getString('value');
    // putString(key, null) removes the entry.
    if (value === undefined) this.store.delete(key);
    else this.store.set(key, value);
    this.phone.preferences.writes.push([key, value ?? null]);
    call.resolve();
  }

  remove(call: PluginCall): void {
    const key = call.getString('key');
    if (key === undefined) return call.reject('Must provide key');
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
    const old = this.phone.preferences.group(SharedPreferencesStore.DEFAULT_GROUP);
    const migrated: string[] = [];
    const existing: string[] = [];
    for (const [key, value] of old) {
      if (this.store.has(key)) existing.push(key);
      else {
        this.store.set(key, value);
        migrated.push(key);
      }
    }
    call.resolve({ migrated, existing });
  }

  removeOld(call: PluginCall): void {
    call.resolve();
  }
}
