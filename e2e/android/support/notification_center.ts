// The phone's notifications as the local-notifications plugin meets them, and as a test scripts
// and reads them: the POST_NOTIFICATIONS permission and its dialog, the alarms the plugin sets,
// the notifications shown in the shade, and the plugin's own storage of what it scheduled
// (NotificationStorage, a SharedPreferences file). They belong to the phone: a restart of the app
// finds them as they were. The phone is Android 15: the permission is asked for at run time, and
// the app may not set exact alarms (its manifest drops SCHEDULE_EXACT_ALARM).
import type { JsonObject } from './native_plugin';
import type { Phone } from './phone';

/** `DateMatch`: the date fields an "on" schedule matches; unset fields match any value. */
export interface DateMatch {
  year?: number;
  /** 0..11, as `Calendar.MONTH`. */
  month?: number;
  day?: number;
  weekday?: number;
  hour?: number;
  minute?: number;
  second?: number;
}

/** An alarm the plugin set for a notification (`AlarmManager.set…`). */
export interface Alarm {
  readonly id: number;
  readonly on: DateMatch;
  /** `setExact…` rather than `set…`. */
  readonly exact: boolean;
  /** `…AndAllowWhileIdle`: fires in Doze too. */
  readonly whileIdle: boolean;
}

/** A notification the plugin saved (NotificationStorage): its JSON source, as the app sent it. */
export interface SavedNotification {
  readonly id: number;
  readonly source: JsonObject;
  /** `cancel()` kept the record of a delivered notification, marked so. */
  cancelled: boolean;
}

/** A notification in the shade, as `NotificationCompat.Builder` built it. */
export interface ShownNotification {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  /** The drawable's name: the notification's own `smallIcon`, else the configured one. */
  readonly smallIcon: string;
  readonly iconColor: string | undefined;
  readonly channelId: string;
  readonly autoCancel: boolean;
  /** What a tap sends the activity (`buildIntent(…, "tap")`). */
  readonly source: string;
}

/** What `ActivityCompat.checkSelfPermission` and the cached "never ask again" state give. */
export type PermissionStatus = 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';

export type DialogAnswer = 'allow' | 'deny';

/** `Calendar` fields of a local date, as DateMatch sets them. */
function nextTrigger(match: DateMatch, from: Date): Date {
  const next = new Date(from.getTime());
  next.setMilliseconds(0);
  const current = new Date(next.getTime());
  // DateMatch.buildNextTriggerTime: set each given field; the first one given is the unit.
  let unit: keyof DateMatch | null = null;
  const set = (field: keyof DateMatch, apply: (value: number) => void) => {
    const value = match[field];
    if (value === undefined) return;
    apply(value);
    unit ??= field;
  };
  set('year', (v) => next.setFullYear(v));
  set('month', (v) => next.setMonth(v));
  set('day', (v) => next.setDate(v));
  if (match.weekday !== undefined) throw new Error('The test phone models no weekday schedules');
  set('hour', (v) => next.setHours(v));
  set('minute', (v) => next.setMinutes(v));
  set('second', (v) => next.setSeconds(v));
  // postponeTriggerIfNeeded: a time already past moves on by the unit above the finest field.
  if (next.getTime() <= current.getTime() && unit !== null) {
    if (unit === 'year' || unit === 'month') next.setFullYear(next.getFullYear() + 1);
    else if (unit === 'day') next.setMonth(next.getMonth() + 1);
    else if (unit === 'hour') next.setDate(next.getDate() + 1);
    else if (unit === 'minute') next.setHours(next.getHours() + 1);
    else next.setMinutes(next.getMinutes() + 1);
  }
  return next;
}

export class NotificationCenter {
  /** POST_NOTIFICATIONS, with the state Capacitor caches after a denial. */
  permission: PermissionStatus = 'prompt';
  /** How the user answers the permission dialogs to come; "hold" leaves each one open. */
  dialogPolicy: DialogAnswer | 'hold' = 'allow';
  /** Permission dialogs shown, oldest first, with the answer each got (none while open). */
  readonly dialogs: { answer: DialogAnswer | null }[] = [];
  /** The app's notifications switched on in the system's settings. */
  appNotificationsOn = true;
  /** The channels the plugin created, by id. */
  readonly channels = new Set<string>();
  readonly alarms = new Map<number, Alarm>();
  readonly saved = new Map<number, SavedNotification>();
  readonly shown = new Map<number, ShownNotification>();
  /** Every call of the plugin that set an alarm, oldest first: its JSON as the app sent it. */
  readonly scheduled: JsonObject[] = [];

  private openDialog: ((answer: DialogAnswer) => void) | null = null;

  constructor(private readonly phone: Phone) {}

  /** `NotificationManagerCompat.areNotificationsEnabled()` on Android 13 and later. */
  areNotificationsEnabled(): boolean {
    return this.permission === 'granted' && this.appNotificationsOn;
  }

  /** When the alarm of `id` next goes off after `from`; none without an alarm. */
  nextFire(id: number, from: Date): Date | null {
    const alarm = this.alarms.get(id);
    return alarm === undefined ? null : nextTrigger(alarm.on, from);
  }

  /**
   * The system's permission dialog, an activity over the app's: the app pauses while it shows.
   * After two denials Android shows it no more and answers at once. Resolves to whether the
   * permission is granted.
   */
  async requestPermission(): Promise<boolean> {
    if (this.permission === 'granted') return true;
    if (this.permission === 'denied') return false;
    const dialog: { answer: DialogAnswer | null } = { answer: null };
    this.dialogs.push(dialog);
    this.phone.moveTo('paused');
    const answer = await new Promise<DialogAnswer>((resolve) => {
      if (this.dialogPolicy === 'hold') this.openDialog = resolve;
      else setImmediate(() => resolve(this.dialogPolicy as DialogAnswer));
    });
    dialog.answer = answer;
    if (answer === 'allow') this.permission = 'granted';
    else this.permission = this.permission === 'prompt' ? 'prompt-with-rationale' : 'denied';
    return new Promise((resolve) =>
      this.phone.moveTo('resumed', () => resolve(this.permission === 'granted')),
    );
  }

  /**
   * The user turns the app's notifications off or on in the system's settings (Android 13 and
   * later: the switch there grants or revokes POST_NOTIFICATIONS). Revoked there, the permission
   * is the user's own choice, and the app's request shows no dialog: it is denied at once.
   */
  setInSystemSettings(on: boolean): void {
    this.permission = on ? 'granted' : 'denied';
  }

  /** The user answers the dialog held open. */
  answerDialog(answer: DialogAnswer): void {
    const open = this.openDialog;
    if (open === null) throw new Error('No permission dialog is open');
    this.openDialog = null;
    open(answer);
  }

  /** Waits until a permission dialog is open. */
  async waitForDialog(): Promise<void> {
    while (this.openDialog === null) await new Promise((resolve) => setImmediate(resolve));
  }

  /**
   * The alarm of `id` goes off (TimedNotificationPublisher): the notification shows in the shade
   * and the alarm is set again for the next match.
   */
  fire(id: number): ShownNotification {
    const shown = this.pendingNotifications.get(id);
    if (shown === undefined || !this.alarms.has(id)) {
      throw new Error(`No alarm is set for notification ${id}`);
    }
    this.show(shown);
    // LocalNotificationsPlugin.fireReceived: the running app's plugin tells the web view.
    const activity = this.phone.activity;
    if (activity !== null && activity.state !== 'destroyed') {
      const plugin = activity.plugins.get('LocalNotifications') as
        | { dispatchReceived?: (notification: JsonObject) => void }
        | undefined;
      plugin?.dispatchReceived?.(JSON.parse(shown.source) as JsonObject);
    }
    return shown;
  }

  /**
   * The user taps a notification in the shade: it goes (autoCancel) and its intent starts the
   * app's activity, or brings it to the front.
   */
  async tap(id: number): Promise<void> {
    const shown = this.shown.get(id);
    if (shown === undefined) throw new Error(`Notification ${id} is not in the shade`);
    if (shown.autoCancel) this.shown.delete(id);
    await this.phone.startActivity({
      action: 'android.intent.action.MAIN',
      extras: {
        LocalNotificationId: id,
        LocalNotificationUserAction: 'tap',
        LocalNotficationObject: shown.source,
      },
    });
  }

  // ---- For the plugin's stand-in. ----

  /** The notifications built for the alarms, shown when their alarm goes off. */
  readonly pendingNotifications = new Map<number, ShownNotification>();

  show(notification: ShownNotification): void {
    this.shown.set(notification.id, notification);
  }
}
