// Follows @capacitor/preferences on both phones: a store per group (Android's SharedPreferences
// file, the iPhone's `UserDefaults.standard` under the group's prefix), kept in the phone's
// preferences store. Each phone's plugin adds what its source does differently: the texts of
// its errors, a set without a value, and the migration of older keys.
import { SharedPreferencesStore } from '../device';
import type { NativePlugin, PluginCall } from '../native_plugin';

/** A phone's plugin base; a mixin's base takes its arguments as they come (TypeScript's rule). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PluginBase = abstract new (...args: any[]) => NativePlugin<{
  readonly preferences: SharedPreferencesStore;
}>;

/** The Preferences plugin's common methods on the plugin base `Base` of a phone. */
export function preferencesPlugin<Base extends PluginBase>(Base: Base) {
  abstract class PreferencesCore extends Base {
    private group = SharedPreferencesStore.DEFAULT_GROUP;

    /** The error of a call without a key, as the phone's source words it. */
    protected abstract readonly noKey: string;

    protected get store() {
      return this.phone.preferences.group(this.group);
    }

    protected get writes() {
      return this.phone.preferences.writes;
    }

    configure(call: PluginCall): void {
      this.group = call.getString('group', SharedPreferencesStore.DEFAULT_GROUP);
      call.resolve();
    }

    get(call: PluginCall): void {
      const key = call.getString('key');
      if (key === undefined) return call.reject(this.noKey);
      call.resolve({ value: this.store.get(key) ?? null });
    }

    remove(call: PluginCall): void {
      const key = call.getString('key');
      if (key === undefined) return call.reject(this.noKey);
      this.store.delete(key);
      this.writes.push([key, null]);
      call.resolve();
    }

    keys(call: PluginCall): void {
      call.resolve({ keys: [...this.store.keys()] });
    }

    clear(call: PluginCall): void {
      this.store.clear();
      call.resolve();
    }

    removeOld(call: PluginCall): void {
      call.resolve();
    }
  }
  return PreferencesCore;
}
