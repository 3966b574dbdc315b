// Follows @capacitor/app-launcher: ios/Sources/AppLauncherPlugin/AppLauncherPlugin.swift.
// `UIApplication.open` hands the URL to the app that opens it (Safari, Mail).
import type { PluginCall } from '../../../phone/native_plugin';
import { IosPlugin } from './base';

/**
 * Answers whether a URL can be opened and records the ones that are, judging both by the same
 * case-sensitive http, https or mailto prefix.
 */
export class AppLauncherPlugin extends IosPlugin {
  canOpenUrl(call: PluginCall): void {
    const url = call.getString('url');
    if (url === undefined) return call.reject('Must supply a URL');
    call.resolve({ value: /^(https?|mailto):/.test(url) });
  }

  openUrl(call: PluginCall): void {
    const url = call.getString('url');
    if (url === undefined) return call.reject('Must supply a URL');
    // Text that is no URL is rejected, while "tel:112" parses, fails the prefix test and resolves
    // with completed false, unrecorded.
    if (!URL.canParse(url)) return call.reject('Invalid URL');
    const opens = /^(https?|mailto):/.test(url);
    if (opens) this.phone.openedUrls.push(url);
    call.resolve({ completed: opens });
  }
}
