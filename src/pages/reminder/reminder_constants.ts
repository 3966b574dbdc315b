export const REMINDER_PAGE_TITLE = 'Daily reminder';
export const REMINDER_SWITCH_TEXT = 'Remind me every day';
export const REMINDER_TIME_TEXT = 'Time';
export const NOTIFICATIONS_REFUSED_TEXT =
  "Notifications are off for this app. You can turn them on in your phone's settings.";
