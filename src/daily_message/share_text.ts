/** Where the share text invites people to get the app (app.config.json). */
export const shareInviteLink = __VX_APP_SETTINGS__.shareLink;

export const SHARE_TEXT =
  "I love receiving Tolmira's blessings and messages using this app. Try it too! " +
  shareInviteLink;
