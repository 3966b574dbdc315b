import { ServiceSlot } from '../service_slot';

export type Unsubscribe = () => void;

/** The app's life on the device: the system back button, coming back to the foreground, leaving. */
export interface AppLifecycle {
  /** The system back button (Android). The browser's back button goes through history instead. */
  onBackButton(handler: () => void): Unsubscribe;
  /** The app came back to the foreground. */
  onResume(handler: () => void): Unsubscribe;
  /** Leaves the app (Android); a browser tab stays as it is. */
  exitApp(): void;
}

export const appLifecyclePlatform = new ServiceSlot<AppLifecycle>('app lifecycle');
