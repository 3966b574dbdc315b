import type { AdConsentDecision } from '../../ads/consent_decision';
import { reminderAvailable } from '../../vexaro/platform/local_notifications/reminders';
import { RouteNames } from '../routes';
import type { RouteName } from '../routes';
import {
  CONTACT_MAIL_BODY,
  CONTACT_MAIL_SUBJECT,
  CONTACT_US_TEXT,
  contactMailAddress,
  DAILY_REMINDER_TEXT,
  LICENCES_TEXT,
  PAST_MESSAGES_TEXT,
  PRIVACY_CHOICES_TEXT,
  PRIVACY_POLICY_TEXT,
  privacyPolicyUrl,
} from './settings_constants';

/** What a row does when tapped, after its tap feedback. */
export type SettingsRowAction =
  /** Pushes the page of the route over Settings. */
  | { readonly kind: 'page'; readonly route: RouteName }
  /** Opens the address outside the app; a failure is reported as "Could not launch …". */
  | { readonly kind: 'link'; readonly url: string }
  /** Opens a prepared e-mail; a failure is reported as the launcher gave it. */
  | {
      readonly kind: 'mail';
      readonly address: string;
      readonly subject: string;
      readonly body: string;
    }
  /** Shows the ad network's privacy options form. */
  | { readonly kind: 'privacyOptions' };

/** What decides, as Settings renders, which rows it shows. */
export interface SettingsRowContext {
  /** The consent tool's answer for this start, or null until it has one. */
  readonly consent: AdConsentDecision | null;
}

export interface SettingsRow {
  readonly label: string;
  readonly action: SettingsRowAction;
  /** Whether the row is shown; always, without it. Read at each render, never at load. */
  readonly shown?: (context: SettingsRowContext) => boolean;
}

/** The rows between the two dividers, in this order (which is also the focus order). */
export const SETTINGS_ROWS: readonly SettingsRow[] = [
  {
    label: CONTACT_US_TEXT,
    action: {
      kind: 'mail',
      address: contactMailAddress,
      subject: CONTACT_MAIL_SUBJECT,
      body: CONTACT_MAIL_BODY,
    },
  },
  { label: PRIVACY_POLICY_TEXT, action: { kind: 'link', url: privacyPolicyUrl } },
  { label: PAST_MESSAGES_TEXT, action: { kind: 'page', route: RouteNames.pastMessages } },
  {
    label: DAILY_REMINDER_TEXT,
    action: { kind: 'page', route: RouteNames.reminder },
    // Only where a reminder reaches a closed app (Android): a browser has no such row.
    shown: () => reminderAvailable(),
  },
  { label: LICENCES_TEXT, action: { kind: 'page', route: RouteNames.licences } },
  {
    label: PRIVACY_CHOICES_TEXT,
    action: { kind: 'privacyOptions' },
    // Only where the consent tool asks for a way back to the user's answer.
    shown: ({ consent }) => consent?.privacyOptionsRequired === true,
  },
];
