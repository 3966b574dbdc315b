import type { Unsubscribe } from '../app_lifecycle/app_lifecycle';
import { localNotificationsPlatform } from './local_notifications';
import type { LocalNotifications } from './local_notifications';

/** The device's notifications where they reach a closed app; none in a browser. */
function remindingNotifications(): LocalNotifications | null {
  if (!localNotificationsPlatform.isRegistered) return null;
  const notifications = localNotificationsPlatform.instance;
  return notifications.remindsWhileClosed ? notifications : null;
}

/** Whether the app offers a daily reminder here: on Android, not in a browser. */
export function reminderAvailable(): boolean {
  return remindingNotifications() !== null;
}

/** Listens for taps on the app's notifications, where there are any; returns the unsubscribe. */
export function onReminderTap(handler: () => void): Unsubscribe {
  return remindingNotifications()?.onTap(() => handler()) ?? (() => {});
}
