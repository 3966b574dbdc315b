import type { Unsubscribe } from '../app_lifecycle/app_lifecycle';
import { ServiceSlot } from '../service_slot';

/** A notification shown every day at one local time. */
export interface DailyNotification {
  /** Scheduling again under the same id replaces the notification. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The local time of day: hour 0..23, minute 0..59. */
  readonly hour: number;
  readonly minute: number;
}

export type NotificationPermission = 'granted' | 'denied';

/** The permission as a check finds it: 'prompt' where the system would still ask the user. */
export type NotificationPermissionState = NotificationPermission | 'prompt';

/**
 * Notifications the app schedules on the device, shown while it is closed. Where they cannot
 * reach a closed app (a browser tab), `remindsWhileClosed` is false and every operation rejects.
 */
export interface LocalNotifications {
  readonly remindsWhileClosed: boolean;
  /**
   * Asks for the permission to show notifications where the system requires one (its dialog, the
   * first time), and resolves to the outcome; where none is required, to whether they are on.
   */
  requestPermission(): Promise<{ permission: NotificationPermission }>;
  /**
   * Whether notifications may be shown now, without asking: the user may have turned them off, or
   * on again, in the system's settings since the app asked.
   */
  checkPermission(): Promise<{ permission: NotificationPermissionState }>;
  /** Schedules a notification every day at its time, replacing one of the same id. */
  scheduleDaily(options: { notification: DailyNotification }): Promise<void>;
  /** Cancels the scheduled notifications of these ids; unknown ids are no failure. */
  cancel(options: { ids: readonly number[] }): Promise<void>;
  /**
   * A tap on one of the app's notifications, also the one that started the app (it is told to
   * the first handler).
   */
  onTap(handler: (event: { id: number }) => void): Unsubscribe;
}

export const localNotificationsPlatform = new ServiceSlot<LocalNotifications>(
  'local notifications',
);
