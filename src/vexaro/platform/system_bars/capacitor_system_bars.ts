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
