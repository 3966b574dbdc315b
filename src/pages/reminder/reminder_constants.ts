import { Palette } from '../../vexaro/palette';

export const REMINDER_PAGE_TITLE = 'Daily reminder';
export const REMINDER_SWITCH_TEXT = 'Remind me every day';
export const REMINDER_TIME_TEXT = 'Time';
export const NOTIFICATIONS_REFUSED_TEXT =
  "Notifications are off for this app. You can turn them on in your phone's settings.";
/** The page's background, the palette's cream, also behind its top bar while its code is loading. */
export const REMINDER_PAGE_BACKGROUND = Palette.cream;
