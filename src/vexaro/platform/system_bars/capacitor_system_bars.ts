import { SystemBars as CapacitorSystemBars, SystemBarsStyle } from '@capacitor/core';
import type { SystemBars } from './system_bars';

/** Android: both bars at once, through Capacitor's own plugin. */
export function createCapacitorSystemBars(): SystemBars {
  return {
    setStyle: ({ icons }) =>
      // The plugin names the style after the background: "dark" means light icons.
      CapacitorSystemBars.setStyle({
        style: icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
      }),
  };
}

/**
 * A browser draws no page under the system's bars; an installed web app's status bar takes the
 * manifest's theme colour, and the browser picks icons that read on it. Nothing to set.
 */
export function createWebSystemBars(): SystemBars {
  return { setStyle: () => Promise.resolve() };
}
