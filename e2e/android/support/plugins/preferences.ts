// Follows @capacitor/preferences: android/src/main/java/com/capacitorjs/plugins/preferences/
// PreferencesPlugin.java and Preferences.java (a SharedPreferences file per group).
import { SharedPreferencesStore } from '../../../phone/device';
import { preferencesPlugin } from '../../../phone/plugins/preferences';
import { NativePlugin } from '../native_plugin';
import type { PluginCall } from '../native_plugin';

/**
 * Answers two of the page's preference calls on top of the shared base: one writes or removes a
 * single entry and logs it, the other copies the default group's entries into the current store
 * and reports the outcome by key.
 */
export class PreferencesPlugin extends preferencesPlugin(NativePlugin) {
  protected readonly noKey = 'Must provide key';

  set(call: PluginCall): void {
    const key = call.getString('key');
    if (key === undefined) return call.reject(this.noKey);
    const value = call.getString('value');
    // putString(key, null) removes the entry.
    if (value === undefined) this.store.delete(key);
    else this.store.set(key, value);
    // A removal is logged too, with null as its value: a call with only key "a" adds ["a", null].
    this.writes.push([key, value ?? null]);
    call.resolve();
  }

  migrate(call: PluginCall): void {
    const old = this.phone.preferences.group(SharedPreferencesStore.DEFAULT_GROUP);
    const migrated: string[] = [];
    const existing: string[] = [];
    for (const [key, value] of old) {
      // An entry already in the store wins: its value stays and the key is only reported. The old
      // group keeps its entries, and these copies are not added to writes.
      if (this.store.has(key)) existing.push(key);
      else {
        this.store.set(key, value);
        migrated.push(key);
      }
    }
    call.resolve({ migrated, existing });
  }
}
