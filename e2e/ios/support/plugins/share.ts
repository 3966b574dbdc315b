// Follows @capacitor/share: ios/Sources/SharePlugin/SharePlugin.swift. A `UIActivityViewController`
// with the text and URL, presented over the app; on an iPad its popover is centred in the
// presenting view without an arrow: the plug-in takes no anchor.
import type { PluginCall } from '../../../phone/native_plugin';
import { IosPlugin } from './base';

export class SharePlugin extends IosPlugin {
  canShare(call: PluginCall): void {
    call.resolve({ value: true });
  }

  async share(call: PluginCall): Promise<void> {
    const items: string[] = [];
    const text = call.getString('text');
    if (text !== undefined) items.push(text);
    const url = call.getString('url');
    if (url !== undefined && URL.canParse(url)) items.push(url);
    for (const file of call.getArray('files') ?? []) {
      if (typeof file === 'string' && URL.canParse(file)) items.push(file);
    }
    if (items.length === 0) return call.reject('Must provide at least url, text or files');
    const sheets = this.phone.shareSheet;
    if (sheets.open !== null) return call.reject("Can't share while sharing is in progress");
    const { width, height } = this.phone.screen;
    const title = call.getString('title');
    const run = this.phone.run;
    const outcome = await sheets.present({
      items,
      ...(title !== undefined && { subject: title }),
      popover: { sourceRect: { x: width / 2, y: height / 2, width: 0, height: 0 }, arrow: false },
      presentation: 'sheet',
    });
    if (!this.phone.isCurrent(run)) return;
    if (outcome.completed) call.resolve({ activityType: outcome.activityType });
    else call.reject('Share canceled');
  }
}
