import { CONSENT_NOT_REQUIRED } from './ad_consent';
import type { AdConsentService, ConsentInfo } from './ad_consent';

/** How the in-memory consent tool answers; tests change these fields before the step. */
export interface MemoryAdConsentScript {
  /** The update's answer, or the error it rejects with. */
  info: ConsentInfo | Error;
  /** The form's answer, or the error it rejects with (the user left it, the form failed). */
  form: ConsentInfo | Error;
}

export interface MemoryAdConsent extends AdConsentService {
  readonly script: MemoryAdConsentScript;
  /** The calls made, in order, by method name. */
  readonly calls: ('requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm')[];
}

/** A consent tool for tests; by default nothing needs asking. */
export function createMemoryAdConsent(
  script: Partial<MemoryAdConsentScript> = {},
): MemoryAdConsent {
  const state: MemoryAdConsentScript = {
    info: CONSENT_NOT_REQUIRED,
    form: CONSENT_NOT_REQUIRED,
    ...script,
  };
  const calls: MemoryAdConsent['calls'] = [];
  const answer = (value: ConsentInfo | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  return {
    script: state,
    calls,
    requestConsentInfo() {
      calls.push('requestConsentInfo');
      return answer(state.info);
    },
    showConsentForm() {
      calls.push('showConsentForm');
      return answer(state.form);
    },
    showPrivacyOptionsForm() {
      calls.push('showPrivacyOptionsForm');
      return Promise.resolve();
    },
  };
}
