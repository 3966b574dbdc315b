import { ServiceSlot } from '../service_slot';

/** The view the bundle runs in: the app's WebView, or the browser tab. */
export interface WebViewHost {
  /** Where the bundle is served from. */
  getServerBasePath(): Promise<{ path: string }>;
}

export const webViewPlatform = new ServiceSlot<WebViewHost>('web view');
