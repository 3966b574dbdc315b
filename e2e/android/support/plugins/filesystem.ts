// Follows @capacitor/filesystem: android/src/main/kotlin/com/capacitorjs/plugins/filesystem/
// FilesystemPlugin.kt (its errors in FilesystemErrors.kt, its options in
// FilesystemMethodOptions.kt, its results in FilesystemMethodResults.kt), for the calls the app
// makes: where its private directories are, and writing, listing and deleting files of its own.
// The files live in the phone's storage, which outlives a run of the app.
import { NativePlugin } from '../native_plugin';
import type { PluginCall } from '../native_plugin';

/** The app's own directories on the phone, by the alias `IONFILEFolderType` reads. */
export function appDirectories(appId: string): Record<string, string> {
  const appDir = `/data/user/0/${appId}`;
  return { DATA: `${appDir}/files`, CACHE: `${appDir}/cache` };
}

/** `FilesystemErrors`, as `PluginCall.reject(message, code)` sends them. */
const errors = {
  invalidInput: (method: string) =>
    [`The '${method}' input parameters aren't valid.`, 'OS-PLUG-FILE-0005'] as const,
  doesNotExist: (method: string, path: string) =>
    [`'${method}' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008'] as const,
  missingParentDirectories: [
    'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
    'OS-PLUG-FILE-0011',
  ] as const,
  operationFailed: (method: string, message: string) =>
    [`'${method}' failed with: ${message}`, 'OS-PLUG-FILE-0013'] as const,
};

export class FilesystemPlugin extends NativePlugin {
  /** The absolute path a call names (`getSingleIONFILEUri`), or undefined after rejecting it. */
  private resolve(call: PluginCall): string | undefined {
    const path = call.getString('path');
    if (path === undefined) {
      const [message, code] = errors.invalidInput(call.methodName);
      call.reject(message, code);
      return undefined;
    }
    const folder = appDirectories(this.phone.config.appId)[call.getString('directory', '')];
    if (folder === undefined) {
      this.phone.fault(`Filesystem.${call.methodName} for ${JSON.stringify(call.data)} is not modelled`);
      call.unimplemented();
      return undefined;
    }
    const clean = path.replace(/^\/+|\/+$/g, '');
    return clean === '' ? folder : `${folder}/${clean}`;
  }

  getUri(call: PluginCall): void {
    const path = this.resolve(call);
    if (path !== undefined) call.resolve({ uri: `file://${path}` });
  }

  /** `IONFILEController.saveFile`: binary data comes as base64 when no encoding is given. */
  writeFile(call: PluginCall): void {
    const path = this.resolve(call);
    if (path === undefined) return;
    const data = call.getString('data');
    if (data === undefined || call.has('encoding') || call.getBoolean('append', false)) {
      if (data !== undefined) {
        this.phone.fault(`Filesystem.writeFile with ${JSON.stringify(Object.keys(call.data))} is not modelled`);
      }
      const [message, code] = errors.invalidInput('writeFile');
      return call.reject(message, code);
    }
    const { storage } = this.phone;
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (!storage.directories.has(parent) && !this.isAppDirectory(parent)) {
      if (!call.getBoolean('recursive', false)) {
        const [message, code] = errors.missingParentDirectories;
        return call.reject(message, code);
      }
    }
    if (storage.full) {
      const [message, code] = errors.operationFailed(
        'writeFile',
        'write failed: ENOSPC (No space left on device)',
      );
      return call.reject(message, code);
    }
    for (let dir = parent; !this.isAppDirectory(dir) && dir !== ''; ) {
      storage.directories.add(dir);
      dir = dir.slice(0, dir.lastIndexOf('/'));
    }
    storage.files.set(path, { data: Buffer.from(data, 'base64'), mtime: storage.now() });
    // `Uri.fromFile`.
    call.resolve({ uri: `file://${path}` });
  }

  /** `createReadDirResultObject`: each entry's name, type, size, times and URI. */
  readdir(call: PluginCall): void {
    const path = this.resolve(call);
    if (path === undefined) return;
    const { storage } = this.phone;
    if (!storage.directories.has(path) && !this.isAppDirectory(path)) {
      const [message, code] = errors.doesNotExist('readdir', path);
      return call.reject(message, code);
    }
    const files = storage.list(path).map((name) => {
      const file = storage.files.get(`${path}/${name}`);
      return {
        name,
        type: 'file',
        size: file?.data.length ?? 0,
        mtime: file?.mtime ?? 0,
        ctime: file?.mtime ?? 0,
        uri: `file://${path}/${name}`,
      };
    });
    call.resolve({ files });
  }

  deleteFile(call: PluginCall): void {
    const path = this.resolve(call);
    if (path === undefined) return;
    if (!this.phone.storage.files.delete(path)) {
      const [message, code] = errors.doesNotExist('deleteFile', path);
      return call.reject(message, code);
    }
    call.resolve();
  }

  private isAppDirectory(path: string): boolean {
    return Object.values(appDirectories(this.phone.config.appId)).includes(path);
  }
}
