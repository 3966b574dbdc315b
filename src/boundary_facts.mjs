// What can be seen of the app from outside it, each written once: the names of the entries it
// stores and where the browser build keeps them, the name of its start script, the family its
// message is set in. The app imports these, and so do the scripts and the end-to-end tests, which
// seed and read the stored entries, find the built files and wait for the message's face. Plain
// JavaScript, typed by its values, so that the scripts load it on Node without a TypeScript step.
// It imports nothing: every part of the tree may import it.

/**
 * The browser build keeps each stored entry in `localStorage`, under its key with this prefix:
 * the preferences plugin's web implementation does.
 */
export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';

/** Whether a first message was ever chosen (a boolean). */
export const KEY_FIRST_TIME_LOAD = 'vx_firstTimeLoad';
/** The message shown (a text). */
export const KEY_ACTIVE_SOREVAN_TEXT = 'vx_activeSorevanText';
/** The number of the message shown (an integer). */
export const KEY_ACTIVE_SOREVAN_NUM = 'vx_activeSorevanNum';
/** When the message shown was chosen (milliseconds since the epoch). */
export const KEY_ACTIVE_SOREVAN_SET_DATE = 'vx_activeSorevanSetDate';
/** The days' past messages (a text holding a JSON list). */
export const KEY_PAST_MESSAGES = 'vx_pastMessages';
/** The past messages the user keeps (a text holding a JSON list). */
export const KEY_KEPT_MESSAGES = 'vx_keptMessages';
/** Whether the daily reminder is on (a boolean). */
export const KEY_REMINDER_ON = 'vx_reminderOn';
/** The daily reminder's time (a text, "HH:MM" in local time). */
export const KEY_REMINDER_TIME = 'vx_reminderTime';

/**
 * The app's start script (src/app_start.tsx), which the page's entry imports once the static
 * first frame is painted: the build names its chunk after the module.
 */
export const START_CHUNK = 'app_start';

/** The font family the day's message is set in. */
export const MESSAGE_FONT_FAMILY = 'Satisfy';
