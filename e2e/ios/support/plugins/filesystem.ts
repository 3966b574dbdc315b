// Follows @capacitor/filesystem: ios/Sources/FilesystemPlugin/FilesystemPlugin.swift. Only
// `getUri` is used by the app: the Data directory is the app's Documents folder.
import type { PluginCall } from '../../../phone/native_plugin';
import { IosPlugin } from './base';

const DOCUMENTS = 'file:///var/mobile/Containers/Data/Application/APP/Documents';

export class FilesystemPlugin extends IosPlugin {
  getUri(call: PluginCall): void {
    const directory = call.getString('directory');
    const path = call.getString('path', '');
    if (directory !== 'DATA' && directory !== 'DOCUMENTS') {
      this.phone.fault(`getUri of the ${directory} directory is not modelled`);
    }
    call.resolve({ uri: path === '' ? `${DOCUMENTS}/` : `${DOCUMENTS}/${path}` });
  }
}
