/**
 * Calls `handler` whenever the device comes back online: the web view's own `online` event, the
 * same in a browser and in the Android app (whose WebView follows the system's connectivity,
 * given the network-state permission the app holds). Returns the unsubscribe.
 */
export function onBackOnline(handler: () => void, win: Window = window): () => void {
  const listener = () => handler();
  win.addEventListener('online', listener);
  return () => win.removeEventListener('online', listener);
}
