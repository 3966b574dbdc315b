import { describe, expect, it } from 'vitest';
import { consentDebugSettingsFromEnv } from './capacitor_ad_consent';

describe('the consent tool’s debug settings of a test build', () => {
  it.each([
    [{}, {}],
    [{ VITE_AD_CONSENT_DEBUG_GEOGRAPHY: 'eea' }, { geography: 'EEA' }],
    [{ VITE_AD_CONSENT_DEBUG_GEOGRAPHY: 'MARS' }, {}],
    [
      { VITE_AD_CONSENT_DEBUG_GEOGRAPHY: 'NOT_EEA', VITE_AD_CONSENT_TEST_DEVICES: ' A1B2, ,C3 ' },
      { geography: 'NOT_EEA', testDeviceIdentifiers: ['A1B2', 'C3'] },
    ],
  ])('%j gives %j', (env, settings) => {
    expect(consentDebugSettingsFromEnv(env)).toEqual(settings);
  });
});
