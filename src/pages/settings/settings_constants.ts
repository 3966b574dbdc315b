// The makers' values come from app.config.json, through the build.

/** Where the Donate row and its arrow button lead: the makers' payment-link page. */
export const donationPageUrl = __VX_APP_SETTINGS__.donationPage;

/** The makers' privacy policy. */
export const privacyPolicyUrl = __VX_APP_SETTINGS__.privacyPolicy;

/** Where "Contact us" addresses its prepared e-mail. */
export const contactMailAddress = __VX_APP_SETTINGS__.contactEmail;

/** The fixed subject and body of the prepared e-mail. */
export const CONTACT_MAIL_SUBJECT = 'Message from Tolmira App User';
export const CONTACT_MAIL_BODY = 'Hello, please add your message here';

/** The page's fixed texts. */
export const SETTINGS_TITLE = 'Settings';
export const DONATE_TITLE = 'Donate';
/** One text: the line break is part of it, with the space before it. */
export const DONATE_SUBTITLE = 'Your donations to this app help us \ncreate more Tolmira apps';
export const CONTACT_US_TEXT = 'Contact us';
export const PRIVACY_POLICY_TEXT = 'Privacy policy';
export const PAST_MESSAGES_TEXT = 'Past messages';
export const DAILY_REMINDER_TEXT = 'Daily reminder';
export const LICENCES_TEXT = 'Open-source licences';
/** Shown only where the ad network's consent tool asks for a way back to the user's answer. */
export const PRIVACY_CHOICES_TEXT = 'Privacy choices';
export const NOTICE_TEXT =
  "Notice: The messages in this app are collected from Tolmira's preachings and lessons to " +
  'spread love and faith. They are for your inspiration only and are not direct messages from ' +
  'God. Please act on your own accord.';
