// Follows @capacitor/share: android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java.
// The chooser is an activity over the app's: the app pauses while it shows; picking an app there
// stops the app's activity until the user comes back.
import type { ShareIntent } from '../device';
import { NativePlugin } from '../native_plugin';
import type { PluginCall } from '../native_plugin';
import { fileProviderRoots } from '../native_sources';
import { appDirectories } from './filesystem';

/** `MimeTypeMap.getMimeTypeFromExtension`, for the types the app shares. */
const MIME_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', txt: 'text/plain' };

export class SharePlugin extends NativePlugin {
  private isPresenting = false;
  private stopped = false;

  canShare(call: PluginCall): void {
    call.resolve({ value: true });
  }

  async share(call: PluginCall): Promise<void> {
    if (this.isPresenting) return call.reject("Can't share while sharing is in progress");
    const title = call.getString('title', '');
    let text = call.getString('text');
    const url = call.getString('url');
    const files = (call.getArray('files') ?? []).map(String);
    const dialogTitle = call.getString('dialogTitle', 'Share');
    const isHttp = url?.startsWith('http') ?? false;
    const isFile = url?.startsWith('file:') ?? false;
    if (text === undefined && url === undefined && files.length === 0) {
      return call.reject('Must provide a URL or Message or files');
    }
    if (url !== undefined && !isFile && !isHttp) return call.reject('Unsupported url');
    if (text !== undefined && isHttp) text = `${text} ${url}`;
    if (text === undefined && isHttp) text = url;
    const shared = isFile ? [url as string, ...files] : files;
    const streams = this.shareFiles(shared);
    if (streams === null) return call.reject('only file urls are supported');
    const intent: ShareIntent = {
      action: files.length > 1 ? 'android.intent.action.SEND_MULTIPLE' : 'android.intent.action.SEND',
      ...(text !== undefined && { text }),
      subject: title,
      files: shared,
      ...(streams.length > 0 && { type: this.typeOf(shared), streams }),
      chooserTitle: dialogTitle,
    };

    const activity = this.phone.activity;
    this.stopped = false;
    this.isPresenting = true;
    const outcome = this.phone.shareSheet.present(intent);
    this.phone.moveTo('paused');
    const answer = await outcome;
    if (this.phone.activity !== activity || activity?.state === 'destroyed') return;
    // `activityResult`: the chooser reports RESULT_CANCELED either way; an app was used only if
    // the app's activity was stopped meanwhile.
    const deliver = () => {
      if (!this.stopped) call.reject('Share canceled');
      else call.resolve({ activityType: answer.kind === 'chosen' ? answer.packageName : '' });
      this.isPresenting = false;
    };
    if (answer.kind === 'chosen') this.phone.moveTo('stopped');
    this.phone.moveTo('resumed', deliver);
  }

  /**
   * `shareFiles`: each file's content URI from `FileProvider.getUriForFile` under the app's
   * `.fileprovider` authority; null when one is not a file URL. A file outside the provider's
   * roots throws in the Java side (IllegalArgumentException), which is a fault here.
   */
  private shareFiles(files: readonly string[]): string[] | null {
    if (files.some((file) => !file.startsWith('file:'))) return null;
    const { appId } = this.phone.config;
    const folders: Record<string, string> = {
      'cache-path': appDirectories(appId).CACHE as string,
      'files-path': appDirectories(appId).DATA as string,
      'external-path': '/storage/emulated/0',
    };
    return files.map((file) => {
      const path = decodeURI(new URL(file).pathname);
      for (const root of fileProviderRoots()) {
        const base = `${folders[root.kind] ?? '\0'}/${root.path === '.' ? '' : root.path}`.replace(/\/$/, '');
        if (path.startsWith(`${base}/`)) {
          return `content://${appId}.fileprovider/${root.name}${path.slice(base.length)}`;
        }
      }
      this.phone.fault(`FileProvider has no root for ${path}: Failed to find configured root`);
      return file;
    });
  }

  /** The intent's type: the one file's, or anything for several. */
  private typeOf(files: readonly string[]): string {
    const extension = files[0]?.split('.').pop() ?? '';
    return files.length > 1 ? '*/*' : (MIME_TYPES[extension] ?? '*/*');
  }

  override handleOnStop(): void {
    this.stopped = true;
  }
}
