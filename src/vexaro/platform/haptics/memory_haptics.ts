import type { Haptics } from './haptics';

/** Tap feedback that counts what it was asked for: for tests. */
export interface MemoryHaptics extends Haptics {
  /** Tap feedback given so far. */
  readonly taps: number;
}

export function createMemoryHaptics(): MemoryHaptics {
  let taps = 0;
  return {
    tap() {
      taps += 1;
    },
    get taps() {
      return taps;
    },
  };
}
