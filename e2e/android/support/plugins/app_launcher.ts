// Follows @capacitor/app-launcher: android/src/main/java/com/capacitorjs/plugins/applauncher/
// AppLauncherPlugin.java. An app that takes the URL comes to the front: the app is stopped until
// the user comes back.
import { NativePlugin } from '../native_plugin';
import type { PluginCall } from '../native_plugin';

export class AppLauncherPlugin extends NativePlugin {
  canOpenUrl(call: PluginCall): void {
    const url = call.getString('url');
    if (url === undefined) return call.reject('Must supply a url');
    call.resolve({ value: this.phone.apps.resolve(url) !== null });
  }

  openUrl(call: PluginCall): void {
    const url = call.getString('url');
    if (url === undefined) return call.reject('Must provide a url to open');
    this.phone.apps.requested.push(url);
    const app = this.phone.apps.resolve(url);
    call.resolve({ completed: app !== null });
    if (app !== null) {
      this.phone.apps.viewed.push({ url, packageName: app.packageName });
      this.phone.moveTo('stopped');
    }
  }
}
