import { ServiceSlot } from '../service_slot';

export interface SystemBarsStyle {
  /** The colour of the status and navigation bars' icons: light over a dark page, dark over a light one. */
  readonly icons: 'light' | 'dark';
}

/** The system's status and navigation bars, which the app draws under, edge to edge. */
export interface SystemBars {
  setStyle(style: SystemBarsStyle): Promise<void>;
}

export const systemBarsPlatform = new ServiceSlot<SystemBars>('system bars');
