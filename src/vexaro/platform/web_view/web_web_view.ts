import type { WebViewHost } from './web_view';

/** Browser: the tab, which loaded the bundle from the page's origin. */
export function createWebWebView(win: Window = window): WebViewHost {
  return { getServerBasePath: () => Promise.resolve({ path: win.location.origin }) };
}
