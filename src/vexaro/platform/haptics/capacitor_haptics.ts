import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

/** Android: a light impact, the feel of a key press. */
export function createCapacitorHaptics(): Haptics {
  return {
    tap() {
      void CapacitorHaptics.impact({ style: ImpactStyle.Light }).catch(() => {
        // A device without a vibrator has no feedback to give.
      });
    },
  };
}
