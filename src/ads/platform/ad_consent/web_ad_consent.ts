import { CONSENT_NOT_REQUIRED } from './ad_consent';
import type { AdConsentService } from './ad_consent';

/**
 * The web's consent tool: the browser build serves only the local test ad, which collects
 * nothing, so there is nobody to ask and no privacy options to offer.
 */
export function createWebAdConsent(): AdConsentService {
  return {
    requestConsentInfo: () => Promise.resolve(CONSENT_NOT_REQUIRED),
    showConsentForm: () => Promise.resolve(CONSENT_NOT_REQUIRED),
    showPrivacyOptionsForm: () =>
      Promise.reject(new Error('the web build has no privacy options form')),
  };
}
