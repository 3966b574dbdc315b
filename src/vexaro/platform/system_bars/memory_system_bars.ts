import type { SystemBars, SystemBarsStyle } from './system_bars';

/** System bars that keep the styles they were given: for tests. */
export interface MemorySystemBars extends SystemBars {
  /** The icons' colour of every style set so far, in order. */
  readonly styles: SystemBarsStyle['icons'][];
}

export function createMemorySystemBars(): MemorySystemBars {
  const styles: SystemBarsStyle['icons'][] = [];
  return {
    styles,
    setStyle({ icons }) {
      styles.push(icons);
      return Promise.resolve();
    },
  };
}
