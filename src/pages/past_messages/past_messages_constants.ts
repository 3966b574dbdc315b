export const PAST_MESSAGES_TITLE = 'Past messages';
export const PAST_MESSAGES_EMPTY_TEXT = 'Your past messages will appear here.';
export const SHARE_BUTTON_TEXT = 'Share';
/** The page's cream background (ARGB), also behind its top bar while its code is loading. */
export const PAST_MESSAGES_BACKGROUND = 0xfffffcf6;
