// Follows @capacitor/filesystem: android/src/main/kotlin/com/capacitorjs/plugins/filesystem/
// FilesystemPlugin.kt, for the one call the app makes: where its private directories are.
import { NativePlugin } from '../native_plugin';
import type { PluginCall } from '../native_plugin';

export class FilesystemPlugin extends NativePlugin {
  getUri(call: PluginCall): void {
    const path = call.getString('path');
    if (path === undefined) {
      return call.reject("The 'getUri' input parameters aren't valid.", 'OS-PLUG-FILE-0005');
    }
    const appDir = `/data/user/0/${this.phone.config.appId}`;
    const folders: Record<string, string> = {
      DATA: `${appDir}/files`,
      CACHE: `${appDir}/cache`,
    };
    const folder = folders[call.getString('directory', '')];
    if (folder === undefined) {
      this.phone.fault(`Filesystem.getUri for ${JSON.stringify(call.data)} is not modelled`);
      return call.unimplemented();
    }
    const clean = path.replace(/^\/+/, '');
    call.resolve({ uri: `file://${folder}${clean === '' ? '' : `/${clean}`}` });
  }
}
