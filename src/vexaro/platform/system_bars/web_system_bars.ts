import type { SystemBars } from './system_bars';

/**
 * A browser draws no page under the system's bars; an installed web app's status bar takes the
 * manifest's theme colour, and the browser picks icons that read on it. Nothing to set.
 */
export function createWebSystemBars(): SystemBars {
  return { setStyle: () => Promise.resolve() };
}
