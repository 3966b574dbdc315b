import { ServiceSlot } from '../../../vexaro/platform/service_slot';

/** Where the user stands with the ad network's consent tool, as the tool reports it. */
export type ConsentStatus = 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';

/** The consent tool's answer after an update of the consent information or after its form. */
export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** Whether a consent form can be shown; reported by the update only, false after a form. */
  readonly isConsentFormAvailable: boolean;
  /** Whether the ad network may be asked for ads under what the user has said so far. */
  readonly canRequestAds: boolean;
  /** Whether the app must offer an entry point to the privacy options form. */
  readonly privacyOptionsRequired: boolean;
}

/**
 * The ad network's consent tool. Every call rejects when the tool cannot answer (offline, no
 * consent message set up, no activity); callers decide what a failure means.
 */
export interface AdConsentService {
  /** Updates the consent information for this start; resolves with it. */
  requestConsentInfo(): Promise<ConsentInfo>;
  /** Shows the consent form if the tool still requires it; resolves with the information after. */
  showConsentForm(): Promise<ConsentInfo>;
  /** Shows the privacy options form, where the user can change an earlier answer. */
  showPrivacyOptionsForm(): Promise<void>;
}

/** The answer where nothing needs asking: ads may be requested, no privacy options to offer. */
export const CONSENT_NOT_REQUIRED: ConsentInfo = Object.freeze({
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequired: false,
});

export const adConsentPlatform = new ServiceSlot<AdConsentService>('ad consent tool');
