import type { UrlLauncher } from './url_launcher';

/**
 * Browser: web pages open in a new tab without access to this one; other schemes (`mailto:`)
 * go to the browser, which hands them to the system's handler.
 */
export function createWebUrlLauncher(win: Window = window): UrlLauncher {
  return {
    launch({ url }) {
      const scheme = new URL(url).protocol;
      // With noopener, browsers return null even when the tab opened; only a throw is a failure.
      if (scheme === 'http:' || scheme === 'https:') win.open(url, '_blank', 'noopener,noreferrer');
      else win.location.assign(url);
      return Promise.resolve({ completed: true });
    },
  };
}
