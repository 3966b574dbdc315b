import type { Haptics } from './haptics';

/** Browsers give no feedback for a tap of their own. */
export function createWebHaptics(): Haptics {
  return { tap() {} };
}
