/** The banner's ad unit. Google's published test unit for adaptive banners until the makers supply theirs. */
export const homeBannerAdUnitId = 'ca-app-pub-3940256099942544/9214589741';

/** Where the share text invites people to get the app. */
export const shareInviteLink = 'https://example.org/tolmira';

export const SHARE_TEXT =
  "I love receiving Tolmira's blessings and messages using this app. Try it too! " +
  shareInviteLink;

export const HEADING_TEXT = "TODAY'S MESSAGE";
export const FOOTER_TEXT = 'Next message appears tomorrow';
/** In the footer's place while no message was ever chosen and the last read failed. */
export const WAITING_FOR_FIRST_MESSAGE_TEXT =
  "Today's message will appear when you're back online.";
