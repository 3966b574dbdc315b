import type {
  DailyNotification,
  LocalNotifications,
  NotificationPermission,
} from './local_notifications';

/** Notifications kept in memory, with the contract of the real ones: for tests. */
export interface MemoryLocalNotifications extends LocalNotifications {
  /** The scheduled notifications by id. */
  readonly scheduled: Map<number, DailyNotification>;
  /** The permission as the system holds it: what a check and the next request answer. */
  permission: NotificationPermission;
  readonly permissionRequests: () => number;
  /** Plays a tap on the notification of that id. */
  tap(id: number): void;
}

export function createMemoryLocalNotifications(
  options: { permission?: NotificationPermission; remindsWhileClosed?: boolean } = {},
): MemoryLocalNotifications {
  const scheduled = new Map<number, DailyNotification>();
  const handlers = new Set<(event: { id: number }) => void>();
  let requests = 0;
  let permission = options.permission ?? 'granted';
  return {
    remindsWhileClosed: options.remindsWhileClosed ?? true,
    scheduled,
    get permission() {
      return permission;
    },
    set permission(value) {
      permission = value;
    },
    permissionRequests: () => requests,
    requestPermission() {
      requests += 1;
      return Promise.resolve({ permission });
    },
    checkPermission() {
      return Promise.resolve({ permission });
    },
    scheduleDaily({ notification }) {
      scheduled.set(notification.id, notification);
      return Promise.resolve();
    },
    cancel({ ids }) {
      for (const id of ids) scheduled.delete(id);
      return Promise.resolve();
    },
    onTap(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    tap(id) {
      for (const handler of handlers) handler({ id });
    },
  };
}
