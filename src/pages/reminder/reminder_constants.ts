export { REMINDER_PAGE_TITLE } from './reminder_title';
/**
 * The time a reminder starts from, "HH:MM" in local time, until the user picks another. The tests
 * that expect it read it from here: it is a setting of the app.
 */
export const DEFAULT_REMINDER_TIME = '08:00';
export const REMINDER_SWITCH_TEXT = 'Remind me every day';
export const REMINDER_TIME_TEXT = 'Time';
export const NOTIFICATIONS_REFUSED_TEXT =
  "Notifications are off for this app. You can turn them on in your phone's settings.";
