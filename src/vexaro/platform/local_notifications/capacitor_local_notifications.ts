import type { LocalNotifications } from './local_notifications';

/**
 * The plugin, loaded on first use: nothing of it runs before the first frame. The module, never
 * the plugin itself: a promise resolved with a plugin proxy asks it for `then`, which the native
 * side does not have.
 */
const plugin = () => import('@capacitor/local-notifications');

/**
 * Android's notifications, through the Capacitor plugin. The daily notification repeats at its
 * local time; it is inexact, so the system may deliver it some minutes late (an exact alarm would
 * send the user to the system's "Alarms & reminders" settings first, and needs a permission the
 * store grants to alarm clocks only). It also fires when the device is idle.
 */
export function createCapacitorLocalNotifications(): LocalNotifications {
  return {
    remindsWhileClosed: true,
    async requestPermission() {
      const { display } = await (await plugin()).LocalNotifications.requestPermissions();
      return { permission: display === 'granted' ? 'granted' : 'denied' };
    },
    async checkPermission() {
      // 'prompt-with-rationale': denied once, and the system would still ask again.
      const { display } = await (await plugin()).LocalNotifications.checkPermissions();
      if (display === 'granted' || display === 'denied') return { permission: display };
      return { permission: 'prompt' };
    },
    async scheduleDaily({ notification }) {
      const { id, title, body, hour, minute } = notification;
      await (
        await plugin()
      ).LocalNotifications.schedule({
        notifications: [
          {
            id,
            title,
            body,
            schedule: { on: { hour, minute, second: 0 }, allowWhileIdle: true },
            isExactNotification: false,
          },
        ],
      });
    },
    async cancel({ ids }) {
      if (ids.length === 0) return;
      await (
        await plugin()
      ).LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    // The tap that started the app waits on the native side until a listener comes.
    onTap(handler) {
      const added = plugin().then(({ LocalNotifications: Plugin }) =>
        Plugin.addListener('localNotificationActionPerformed', (action) => {
          if (action.actionId === 'tap') handler({ id: action.notification.id });
        }),
      );
      return () => {
        void added.then((handle) => handle.remove());
      };
    },
  };
}
