import type {
  DailyNotification,
  LocalNotifications,
  NotificationPermissionState,
} from '../../vexaro/platform/local_notifications/local_notifications';
import type { Preferences } from '../../vexaro/platform/preferences/preferences';
import { KEY_REMINDER_ON, KEY_REMINDER_TIME } from '../../boundary_facts.mjs';
import { DEFAULT_REMINDER_TIME } from './reminder_constants';

/** The one reminder's notification id: scheduling it again replaces it. */
export const REMINDER_NOTIFICATION_ID = 1;
export const REMINDER_TITLE = __VX_APP_SETTINGS__.appName;
export const REMINDER_BODY = 'Your message for today is waiting.';

export interface ReminderSettings {
  readonly on: boolean;
  /** Local time of day, "HH:MM". */
  readonly time: string;
}

/** What switching the reminder on came to. */
export type SwitchOnOutcome = 'scheduled' | 'refused';

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Hour and minute of an "HH:MM" time of day (what a time input gives); null for anything else. */
export function parseTimeOfDay(text: string): { hour: number; minute: number } | null {
  const match = TIME.exec(text);
  return match === null ? null : { hour: Number(match[1]), minute: Number(match[2]) };
}

/** The notification of a reminder at `time` ("HH:MM"). Throws for a time of another form. */
export function reminderNotification(time: string): DailyNotification {
  const parsed = parseTimeOfDay(time);
  if (parsed === null) throw new RangeError(`"${time}" is no time of day of the form HH:MM`);
  return { id: REMINDER_NOTIFICATION_ID, title: REMINDER_TITLE, body: REMINDER_BODY, ...parsed };
}

/**
 * The daily reminder: the choice and the time in the preferences, the notification on the
 * device. The stored choice follows what the device was told: it changes only once the
 * notification has been scheduled or cancelled. A failure of the device rejects and leaves the
 * stored choice as it was.
 */
export class DailyReminder {
  constructor(
    private readonly prefs: Preferences,
    private readonly notifications: LocalNotifications,
  ) {}

  /** The stored choice and time; a stored value that cannot be read counts as the default. */
  get settings(): ReminderSettings {
    const read = <T>(get: () => T | null, fallback: T): T => {
      try {
        return get() ?? fallback;
      } catch {
        return fallback;
      }
    };
    const time = read(() => this.prefs.getString(KEY_REMINDER_TIME), DEFAULT_REMINDER_TIME);
    return {
      on: read(() => this.prefs.getBool(KEY_REMINDER_ON), false),
      time: parseTimeOfDay(time) === null ? DEFAULT_REMINDER_TIME : time,
    };
  }

  /**
   * Asks for the permission where the system needs one; granted, schedules the notification at
   * the stored time and stores the reminder as on. Refused, it stays off.
   */
  async switchOn(): Promise<SwitchOnOutcome> {
    const { permission } = await this.notifications.requestPermission();
    if (permission !== 'granted') return 'refused';
    await this.notifications.scheduleDaily({
      notification: reminderNotification(this.settings.time),
    });
    await this.prefs.setBool(KEY_REMINDER_ON, true);
    return 'scheduled';
  }

  /**
   * Whether the device shows the app's notifications now ('prompt': not until the user is asked):
   * the user may have turned them off, or on again, in the system's settings. Asks nothing and
   * changes nothing stored.
   */
  async readPermission(): Promise<NotificationPermissionState> {
    return (await this.notifications.checkPermission()).permission;
  }

  /** Cancels the notification and stores the reminder as off. */
  async switchOff(): Promise<void> {
    await this.notifications.cancel({ ids: [REMINDER_NOTIFICATION_ID] });
    await this.prefs.setBool(KEY_REMINDER_ON, false);
  }

  /** Stores the new time ("HH:MM"); a reminder that is on moves to it. */
  async moveTo(time: string): Promise<void> {
    const notification = reminderNotification(time);
    if (this.settings.on) await this.notifications.scheduleDaily({ notification });
    await this.prefs.setString(KEY_REMINDER_TIME, time);
  }
}
