import { ServiceSlot } from '../service_slot';

/** The platform's feedback for a tap. */
export interface Haptics {
  /** Starts the feedback and returns at once; nothing waits for it. */
  tap(): void;
}

export const hapticsPlatform = new ServiceSlot<Haptics>('tap feedback');

/** The platform's feedback for a tap; none when the service is off, and the tap works all the same. */
export function giveTapFeedback(): void {
  hapticsPlatform.ifAvailable?.tap();
}
