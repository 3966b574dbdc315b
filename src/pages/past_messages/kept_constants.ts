// The texts of keeping messages, apart from past_messages_constants.ts: the router takes the page's
// title from there on the start path, and these load with the page.

/** The accessible name of an entry's toggle that keeps it; its state says whether it is kept. */
export const KEEP_BUTTON_LABEL = 'Keep';
export const KEPT_ONLY_BUTTON_TEXT = 'Kept only';
/** What "Kept only" shows while nothing is kept. */
export const KEPT_EMPTY_TEXT = 'Messages you keep appear here.';
/** Under an entry whose Keep or un-Keep the storage refused (full). */
export const KEEP_FAILED_TEXT = 'The change could not be saved.';
