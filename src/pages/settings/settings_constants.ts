// The makers' values come from app.config.json, through the build.

/** Where the Donate row and its arrow button lead: the makers' payment-link page. */
export const donationPageUrl = __VX_APP_SETTINGS__.donationPage;

/** The makers' privacy policy. */
export const privacyPolicyUrl = __VX_APP_SETTINGS__.privacyPolicy;

/** Where "Contact us" addresses its prepared e-mail. */
export const contactMailAddress = __VX_APP_SETTINGS__.contactEmail;

/** The prepared e-mail's subject (app.config.json), and its fixed body. */
export const CONTACT_MAIL_SUBJECT = __VX_APP_SETTINGS__.contactMailSubject;
export const CONTACT_MAIL_BODY = 'Hello, please add your message here';

/** The page's fixed texts. */
export { SETTINGS_TITLE } from './settings_title';
export const DONATE_TITLE = 'Donate';
/** One text (app.config.json): a line break is part of it, with the space before it. */
export const DONATE_SUBTITLE = __VX_APP_SETTINGS__.donateSubtitle;
export const CONTACT_US_TEXT = 'Contact us';
export const PRIVACY_POLICY_TEXT = 'Privacy policy';
export const PAST_MESSAGES_TEXT = 'Past messages';
export const DAILY_REMINDER_TEXT = 'Daily reminder';
export const LICENCES_TEXT = 'Open-source licences';
/** Shown only where the ad network's consent tool asks for a way back to the user's answer. */
export const PRIVACY_CHOICES_TEXT = 'Privacy choices';
/** Where the messages come from (app.config.json). */
export const NOTICE_TEXT = __VX_APP_SETTINGS__.notice;
