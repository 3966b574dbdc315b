// Follows @capacitor/android: capacitor/src/main/java/com/getcapacitor/plugin/WebView.java.
import { NativePlugin } from '../native_plugin';
import type { PluginCall } from '../native_plugin';

export class WebViewPlugin extends NativePlugin {
  /** `Bridge.getServerBasePath`: the bundle is served from the APK's "public" assets. */
  getServerBasePath(call: PluginCall): void {
    call.resolve({ path: 'public' });
  }
}

/** The Bridge's HTTP and cookie plugins (CapacitorHttp.java, CapacitorCookies.java): off here. */
export class DisabledCorePlugin extends NativePlugin {}
