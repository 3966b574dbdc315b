import type { AdConsentService, ConsentInfo } from './ad_consent';

const NOTHING_TO_ASK: ConsentInfo = Object.freeze({
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequired: false,
});

/**
 * The web's consent tool: the browser build serves only the local test ad, which collects
 * nothing, so there is nobody to ask and no privacy options to offer.
 */
export function createWebAdConsent(): AdConsentService {
  return {
    requestConsentInfo: () => Promise.resolve(NOTHING_TO_ASK),
    showConsentForm: () => Promise.resolve(NOTHING_TO_ASK),
    showPrivacyOptionsForm: () =>
      Promise.reject(new Error('the web build has no privacy options form')),
  };
}
