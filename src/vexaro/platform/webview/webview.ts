import { WebView } from '@capacitor/core';
import { ServiceSlot } from '../service_slot';

/** The view the bundle runs in: the app's WebView, or the browser tab. */
export interface WebViewHost {
  /** Where the bundle is served from. */
  getServerBasePath(): Promise<{ path: string }>;
}

export const webViewPlatform = new ServiceSlot<WebViewHost>('web view');

export function createCapacitorWebViewHost(): WebViewHost {
  return { getServerBasePath: () => WebView.getServerBasePath() };
}

export function createBrowserWebViewHost(win: Window = window): WebViewHost {
  return { getServerBasePath: () => Promise.resolve({ path: win.location.origin }) };
}
