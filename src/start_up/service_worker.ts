/**
 * Registers the service worker that keeps the web app usable offline, once the page has loaded
 * (at once where it has loaded already): its precaching then competes with none of the page's own
 * downloads, and nothing in the page's head waits for it.
 * The phone apps' bundle has no worker (their web view loads the bundle from the app, and a worker
 * would only hold on to the previous bundle after an update): there this does nothing. A
 * registration the browser refuses leaves the app as it is, online only, with a line in the console.
 */
export function registerServiceWorkerOnLoad(): void {
  if (!__VX_SERVICE_WORKER__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      console.warn('The app could not be kept for offline use:', error);
    });
  };
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
