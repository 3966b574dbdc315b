// Follows @capacitor/local-notifications 8: android/src/main/kotlin/com/capacitorjs/plugins/
// localnotifications/LocalNotificationsPlugin.kt, with LocalNotificationManager.kt,
// LocalNotification.kt, LocalNotificationsError.kt and DateMatch.kt. Schedules by "on" (a time of
// day, say) are modelled; "at" and "every", actions, attachments and channels of one's own are
// reported as faults. The phone's side of it is ../notification_center.ts.
import { LAUNCHER_INTENT, NativePlugin } from '../native_plugin';
import type { Intent, JsonObject, PluginCall } from '../native_plugin';
import type { DateMatch, ShownNotification } from '../notification_center';

/** LocalNotificationsError: the codes and messages the plugin rejects with. */
const ERRORS = {
  INVALID_NOTIFICATIONS_ARRAY: [
    'OS-PLUG-LNOT-0001',
    'Must provide a notifications array as the notifications option.',
  ],
  MISSING_IDENTIFIER: ['OS-PLUG-LNOT-0002', 'Notification is missing an identifier.'],
  NOTIFICATIONS_DISABLED: ['OS-PLUG-LNOT-0005', 'Notifications are not enabled on this device.'],
  INVALID_JSON: ['OS-PLUG-LNOT-0014', 'Invalid JSON object sent to the plugin.'],
  IDENTIFIER_NOT_INT: ['OS-PLUG-LNOT-0009', 'The identifier must be a 32-bit integer.'],
  EXACT_ALARM_PERMISSION_REQUIRED: [
    'OS-PLUG-LNOT-0018',
    'Unable to schedule an exact alarm due to lack of permissions.',
  ],
} as const;

const SCHEDULED_INEXACT = {
  code: 'OS-PLUG-LNOT-0017',
  message:
    'Unable to schedule an exact alarm due to lack of permissions. Scheduled as an inexact alarm instead.',
};

const reject = (call: PluginCall, [code, message]: readonly [string, string]) =>
  call.reject(message, code);

/** `android.R.drawable.ic_dialog_info`: the icon when none is configured or found. */
const SYSTEM_DEFAULT_ICON = 'android:ic_dialog_info';
/** The drawables the app's res/drawable folder holds, by name. */
const APP_DRAWABLES = new Set(['ic_stat_reminder', 'splash']);

/** A notification of the call, as `LocalNotification.buildNotificationFromJSObject` reads it. */
interface Built {
  id: number;
  source: JsonObject;
  on: DateMatch | null;
  allowWhileIdle: boolean;
  isExactNotification: boolean;
  isExactMandatory: boolean;
}

export class LocalNotificationsPlugin extends NativePlugin {
  private get center() {
    return this.phone.notifications;
  }

  override load(): void {
    // manager.createNotificationChannel(): the "default" channel (Android 8 and later).
    this.center.channels.add('default');
  }

  override handleOnNewIntent(intent: Intent): void {
    if (intent.action !== LAUNCHER_INTENT.action) return;
    // manager.handleNotificationActionPerformed
    const id = intent.extras['LocalNotificationId'];
    if (typeof id !== 'number') return; // "Activity started without notification attached"
    const existing = this.center.saved.get(id);
    // isSafeToForget: a perpetual schedule only once cancelled.
    if (existing === undefined || existing.cancelled) this.center.saved.delete(id);
    this.center.shown.delete(id);
    const source = intent.extras['LocalNotficationObject'];
    const notification = typeof source === 'string' ? (JSON.parse(source) as JsonObject) : null;
    const actionId = intent.extras['LocalNotificationUserAction'];
    this.notifyListeners('localNotificationActionPerformed', { actionId, notification }, true);
  }

  /** `dispatchReceived`, for the phone's alarm (TimedNotificationPublisher → fireReceived). */
  dispatchReceived(notification: JsonObject): void {
    this.notifyListeners('localNotificationReceived', notification, true);
  }

  async schedule(call: PluginCall): Promise<void> {
    // shouldRequestNotificationPermission (Android 13+): asked first, then scheduled either way.
    if (this.center.permission !== 'granted') await this.center.requestPermission();
    this.doSchedule(call);
  }

  cancel(call: PluginCall): void {
    const notifications = call.getArray('notifications');
    if (notifications === undefined || notifications.length === 0) {
      return reject(call, ERRORS.INVALID_NOTIFICATIONS_ARRAY);
    }
    for (const entry of notifications) {
      const id = (entry as JsonObject)['id'];
      if (typeof id !== 'number') continue;
      this.center.alarms.delete(id);
      this.center.pendingNotifications.delete(id);
      const existing = this.center.saved.get(id);
      // Delivered notifications keep their record, marked cancelled.
      if (existing !== undefined && this.center.shown.has(id)) existing.cancelled = true;
      else this.center.saved.delete(id);
    }
    call.resolve();
  }

  checkPermissions(call: PluginCall): void {
    // Android 13+: Plugin.checkPermissions with the cached "never ask again" state.
    call.resolve({ display: this.center.permission });
  }

  async requestPermissions(call: PluginCall): Promise<void> {
    if (this.center.permission !== 'granted') await this.center.requestPermission();
    call.resolve({ display: this.center.areNotificationsEnabled() ? 'granted' : 'denied' });
  }

  private doSchedule(call: PluginCall): void {
    if (!this.center.areNotificationsEnabled()) return reject(call, ERRORS.NOTIFICATIONS_DISABLED);
    const notifications = this.build(call);
    if (notifications === null) return;
    // The app may not set exact alarms: one that wants one would first open the system's
    // "Alarms & reminders" screen, which the test phone does not model.
    if (notifications.some((n) => n.isExactNotification)) {
      this.phone.fault(
        'LocalNotifications.schedule of an exact notification: the phone would open the ' +
          '"Alarms & reminders" settings screen first (isExactNotification defaults to true)',
      );
      if (notifications.some((n) => n.isExactMandatory)) {
        return reject(call, ERRORS.EXACT_ALARM_PERMISSION_REQUIRED);
      }
    }
    for (const notification of notifications) {
      const { id, source, on, allowWhileIdle } = notification;
      // manager.schedule: dismiss the one shown, cancel its timer, build and set it again.
      this.center.shown.delete(id);
      this.center.alarms.delete(id);
      const built = this.notificationOf(notification);
      if (on !== null) {
        this.center.pendingNotifications.set(id, built);
        this.center.alarms.set(id, { id, on, exact: false, whileIdle: allowWhileIdle });
        this.center.scheduled.push(source);
      } else {
        // No schedule: shown at once.
        this.center.show(built);
        this.dispatchReceived(source);
      }
      this.center.saved.set(id, { id, source, cancelled: false });
    }
    call.resolve({
      notifications: notifications.map(({ id }) => ({ id })),
      ...(notifications.some((n) => n.isExactNotification) && { warning: SCHEDULED_INEXACT }),
    });
  }

  /** `LocalNotification.buildNotificationList`; rejects the call and gives null when it cannot. */
  private build(call: PluginCall): Built[] | null {
    const list = call.getArray('notifications');
    if (list === undefined) {
      reject(call, ERRORS.INVALID_NOTIFICATIONS_ARRAY);
      return null;
    }
    const built: Built[] = [];
    for (const value of list) {
      const json = value as JsonObject;
      const id = json['id'];
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        reject(call, id === undefined ? ERRORS.MISSING_IDENTIFIER : ERRORS.INVALID_JSON);
        return null;
      }
      if (id > 2 ** 31 - 1 || id < -(2 ** 31)) {
        reject(call, ERRORS.IDENTIFIER_NOT_INT);
        return null;
      }
      for (const unmodelled of ['actionTypeId', 'attachments', 'channelId', 'sound', 'group']) {
        if (json[unmodelled] !== undefined) {
          this.phone.fault(`LocalNotifications.schedule with ${unmodelled} is not modelled`);
        }
      }
      const schedule = (json['schedule'] ?? null) as JsonObject | null;
      let on: DateMatch | null = null;
      if (schedule !== null) {
        if (schedule['at'] !== undefined || schedule['every'] !== undefined) {
          this.phone.fault('LocalNotifications.schedule by "at" or "every" is not modelled');
        }
        const match = (schedule['on'] ?? null) as DateMatch | null;
        if (match !== null) on = { ...match };
      }
      built.push({
        id,
        source: json,
        on,
        allowWhileIdle: schedule?.['allowWhileIdle'] === true,
        isExactNotification: json['isExactNotification'] !== false,
        isExactMandatory: json['isExactMandatory'] === true,
      });
    }
    return built;
  }

  /** `manager.buildNotification`: the small icon the notification's, else the configured one. */
  private notificationOf({ id, source }: Built): ShownNotification {
    const iconName = (name: unknown) =>
      typeof name === 'string' && APP_DRAWABLES.has(name) ? name : null;
    const configured = this.config['smallIcon'];
    return {
      id,
      title: source['title'] as string | undefined,
      body: source['body'] as string | undefined,
      smallIcon: iconName(source['smallIcon']) ?? iconName(configured) ?? SYSTEM_DEFAULT_ICON,
      iconColor: (source['iconColor'] ?? this.config['iconColor']) as string | undefined,
      channelId: 'default',
      autoCancel: source['autoCancel'] !== false,
      source: JSON.stringify(source),
    };
  }
}
