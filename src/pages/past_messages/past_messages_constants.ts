import { hexToArgb } from '../../vexaro/palette';

export { PAST_MESSAGES_TITLE } from './past_messages_title';
export const PAST_MESSAGES_EMPTY_TEXT = 'Your past messages will appear here.';
export const SHARE_BUTTON_TEXT = 'Share';
export const SHARE_PICTURE_BUTTON_TEXT = 'Share picture';
export const PICTURE_FAILED_TEXT = 'The picture could not be made.';
/** Said when a message is too long for a picture, as its text goes to the share sheet instead. */
export const PICTURE_TOO_LONG_TEXT = 'Too long for a picture: share its text instead.';
/** The app's name, as the shared picture's small print gives it. */
export const APP_NAME = __VX_APP_SETTINGS__.appName;
/** The maker's page frame colour (ARGB), of which the card's shadow on the picture is a shade. */
export const PAGE_FRAME = hexToArgb(__VX_APP_SETTINGS__.frameColour);
