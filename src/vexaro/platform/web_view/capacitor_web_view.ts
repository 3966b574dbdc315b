import { WebView } from '@capacitor/core';
import type { WebViewHost } from './web_view';

/** Android: the app's WebView, which serves the bundle from the app's own assets. */
export function createCapacitorWebView(): WebViewHost {
  return { getServerBasePath: () => WebView.getServerBasePath() };
}
