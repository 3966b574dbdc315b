import type { LocalNotifications } from './local_notifications';

/** A browser tab cannot remind anyone once it is closed: nothing is scheduled there. */
export function createWebLocalNotifications(): LocalNotifications {
  const unavailable = () =>
    Promise.reject(new Error('Local notifications are not available in a browser'));
  return {
    remindsWhileClosed: false,
    requestPermission: unavailable,
    checkPermission: unavailable,
    scheduleDaily: unavailable,
    cancel: unavailable,
    onTap: () => () => {},
  };
}
