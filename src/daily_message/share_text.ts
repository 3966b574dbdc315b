/** Where the share text invites people to get the app (app.config.json). */
export const shareInviteLink = __VX_APP_SETTINGS__.shareLink;

/** The invitation (app.config.json), then the link. */
export const SHARE_TEXT = `${__VX_APP_SETTINGS__.shareText} ${shareInviteLink}`;
