// Follows @capacitor/ios: Capacitor/Capacitor/Plugins/WebView.swift. The bundle is served from the
// app's "public" folder.
import type { PluginCall } from '../../../phone/native_plugin';
import { IosPlugin } from './base';

export class WebViewPlugin extends IosPlugin {
  getServerBasePath(call: PluginCall): void {
    call.resolve({ path: 'public' });
  }
}
