import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotifications } from './local_notifications';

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
      const { display } = await Plugin.requestPermissions();
      return { permission: display === 'granted' ? 'granted' : 'denied' };
    },
    async checkPermission() {
      // 'prompt-with-rationale': denied once, and the system would still ask again.
      const { display } = await Plugin.checkPermissions();
      if (display === 'granted' || display === 'denied') return { permission: display };
      return { permission: 'prompt' };
    },
    async scheduleDaily({ notification }) {
      const { id, title, body, hour, minute } = notification;
      await Plugin.schedule({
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
      await Plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    onTap(handler) {
      const added = Plugin.addListener('localNotificationActionPerformed', (action) => {
        if (action.actionId === 'tap') handler({ id: action.notification.id });
      });
      return () => {
        void added.then((handle) => handle.remove());
      };
    },
  };
}
