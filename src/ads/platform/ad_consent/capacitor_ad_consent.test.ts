/*
 * Checks how the adapter turns the AdMob plugin's loosely typed answers into consent information,
 * when it raises the iOS tracking prompt, and how environment text becomes debug settings. Hoisted
 * mock functions take the place of the plugin's `AdMob` object: a test queues an answer on them,
 * calls the service, then compares the returned value or the recorded calls. Those records are
 * shared and cleared before each test, while the tests that talk to the plugin make their own
 * service, because a service remembers whether it has asked for tracking.
 */
import type * as AdMobModule from '@capacitor-community/admob';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { consentDebugSettingsFromEnv, createCapacitorAdConsent } from './capacitor_ad_consent';

// The native plugin cannot run here: a stand-in answers as the plugin's definitions say.
const plugin = vi.hoisted(() => ({
  AdMob: {
    requestConsentInfo: vi.fn((_options: unknown): Promise<unknown> => Promise.resolve({})),
    showConsentForm: vi.fn((): Promise<unknown> => Promise.resolve({})),
    showPrivacyOptionsForm: vi.fn((): Promise<void> => Promise.resolve()),
    trackingAuthorizationStatus: vi.fn((): Promise<{ status: string }> =>
      Promise.resolve({ status: 'notDetermined' }),
    ),
    requestTrackingAuthorization: vi.fn((): Promise<void> => Promise.resolve()),
  },
}));

// Vitest lifts this call above the imports, so the factory can reach `plugin` only because
// `vi.hoisted` lifts that too. The module's other exports stay real, and the adapter's dynamic
// `import()` gets the replaced `AdMob` as well.
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof AdMobModule>()),
  AdMob: plugin.AdMob,
}));

/** The tool's answer where it allows ads and asks nothing more. */
const ALLOWS = {
  status: 'OBTAINED',
  isConsentFormAvailable: true,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
};

beforeEach(() => {
  // Clears the recorded calls but keeps the default implementations, so an unscripted call still
  // resolves, with the tracking status at `notDetermined`.
  vi.clearAllMocks();
});

describe('the consent tool through the AdMob plugin', () => {
  // Each row holds a title, the plugin's raw answer and the expected reading. Flags count only
  // when strictly `true`, so 'yes' and 1 both become false; an unlisted status such as 'LATER'
  // becomes 'UNKNOWN', and an absent privacy requirement reads as not required.
  it.each([
    [
      'consent obtained, privacy options to offer',
      ALLOWS,
      {
        status: 'OBTAINED',
        isConsentFormAvailable: true,
        canRequestAds: true,
        privacyOptionsRequired: true,
      },
    ],
    [
      'consent still required',
      {
        status: 'REQUIRED',
        isConsentFormAvailable: true,
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'UNKNOWN',
      },
      {
        status: 'REQUIRED',
        isConsentFormAvailable: true,
        canRequestAds: false,
        privacyOptionsRequired: false,
      },
    ],
    [
      'no consent needed here',
      {
        status: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      },
      {
        status: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
        canRequestAds: true,
        privacyOptionsRequired: false,
      },
    ],
    [
      'the tool unsure',
      { status: 'UNKNOWN', canRequestAds: false },
      {
        status: 'UNKNOWN',
        isConsentFormAvailable: false,
        canRequestAds: false,
        privacyOptionsRequired: false,
      },
    ],
    [
      'a status the app does not know, and flags that are not booleans',
      { status: 'LATER', isConsentFormAvailable: 'yes', canRequestAds: 1 },
      {
        status: 'UNKNOWN',
        isConsentFormAvailable: false,
        canRequestAds: false,
        privacyOptionsRequired: false,
      },
    ],
    [
      'an empty answer',
      {},
      {
        status: 'UNKNOWN',
        isConsentFormAvailable: false,
        canRequestAds: false,
        privacyOptionsRequired: false,
      },
    ],
  ])('reads the answer: %s', async (_, answer, info) => {
    const consent = createCapacitorAdConsent();
    // The same answer is queued for the update and for the form, since both must be read by the
    // same rules.
    plugin.AdMob.requestConsentInfo.mockResolvedValueOnce(answer);
    plugin.AdMob.showConsentForm.mockResolvedValueOnce(answer);
    expect(await consent.requestConsentInfo()).toEqual(info);
    expect(await consent.showConsentForm()).toEqual(info);
  });

  // Pairs the settings given with the request the plugin must receive. Geographies become the
  // tool's numbers, for example 'EEA' to 1, and an empty device list leaves its key out instead of
  // sending an empty array.
  it.each([
    [{}, {}],
    [{ geography: 'EEA' }, { debugGeography: 1 }],
    [{ geography: 'NOT_EEA' }, { debugGeography: 2 }],
    [{ geography: 'US' }, { debugGeography: 3 }],
    [
      { geography: 'OTHER', testDeviceIdentifiers: ['A1B2', 'C3'] },
      { debugGeography: 4, testDeviceIdentifiers: ['A1B2', 'C3'] },
    ],
    [{ testDeviceIdentifiers: [] }, {}],
  ] as const)(
    'asks for the consent information with the debug settings %j as %j',
    async (debug, request) => {
      await createCapacitorAdConsent(debug).requestConsentInfo();
      // Comparing the whole call list also proves that one update makes exactly one plugin call
      // with one argument.
      expect(plugin.AdMob.requestConsentInfo.mock.calls).toEqual([[request]]);
    },
  );

  it('passes the tool’s refusals on, and opens the privacy options form', async () => {
    const consent = createCapacitorAdConsent();
    // Rejects a single call; the adapter has no catch around it, so the tool's message must reach
    // the caller unchanged.
    plugin.AdMob.requestConsentInfo.mockRejectedValueOnce(new Error('Request consent info failed'));
    await expect(consent.requestConsentInfo()).rejects.toThrow('Request consent info failed');
    await consent.showPrivacyOptionsForm();
    expect(plugin.AdMob.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    plugin.AdMob.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('not required'));
    await expect(consent.showPrivacyOptionsForm()).rejects.toThrow('not required');
  });
});

describe('the tracking prompt (iOS)', () => {
  // Builds a new service on each call, so the flag that limits the prompt to one showing starts
  // unset.
  const tracking = () => createCapacitorAdConsent({}, { askTracking: true });

  it('is shown once, after the first answer that allows ads with nothing left to answer', async () => {
    const consent = tracking();
    // The first answer allows no ads and the second allows them but is still 'REQUIRED', so
    // neither may prompt. From the third call on the answer is ALLOWS, which meets both
    // conditions.
    plugin.AdMob.requestConsentInfo
      .mockResolvedValueOnce({ ...ALLOWS, status: 'REQUIRED', canRequestAds: false })
      .mockResolvedValueOnce({ ...ALLOWS, status: 'REQUIRED', canRequestAds: true })
      .mockResolvedValue(ALLOWS);
    await consent.requestConsentInfo();
    await consent.requestConsentInfo();
    expect(plugin.AdMob.trackingAuthorizationStatus).not.toHaveBeenCalled();
    // This call prompts. The update and the form after it are stopped by the service's own flag,
    // since the mocked system status would still say `notDetermined`.
    await consent.requestConsentInfo();
    await consent.requestConsentInfo();
    plugin.AdMob.showConsentForm.mockResolvedValueOnce(ALLOWS);
    await consent.showConsentForm();
    expect(plugin.AdMob.trackingAuthorizationStatus).toHaveBeenCalledTimes(1);
    expect(plugin.AdMob.requestTrackingAuthorization).toHaveBeenCalledTimes(1);
  });

  it('follows the consent form’s answer too', async () => {
    const consent = tracking();
    plugin.AdMob.showConsentForm.mockResolvedValueOnce(ALLOWS);
    await consent.showConsentForm();
    expect(plugin.AdMob.requestTrackingAuthorization).toHaveBeenCalledTimes(1);
  });

  // These are the statuses other than `notDetermined`; with one of them the status is read, but no
  // prompt may be requested.
  it.each(['authorized', 'denied', 'restricted'])(
    'is not shown where the system has its answer already: %s',
    async (status) => {
      plugin.AdMob.trackingAuthorizationStatus.mockResolvedValueOnce({ status });
      plugin.AdMob.requestConsentInfo.mockResolvedValueOnce(ALLOWS);
      await tracking().requestConsentInfo();
      expect(plugin.AdMob.requestTrackingAuthorization).not.toHaveBeenCalled();
    },
  );

  it('is never shown where the app does not ask for it (Android)', async () => {
    plugin.AdMob.requestConsentInfo.mockResolvedValueOnce(ALLOWS);
    await createCapacitorAdConsent().requestConsentInfo();
    // Without `askTracking` the adapter returns before it even reads the status, so both tracking
    // functions must stay untouched.
    expect(plugin.AdMob.trackingAuthorizationStatus).not.toHaveBeenCalled();
    expect(plugin.AdMob.requestTrackingAuthorization).not.toHaveBeenCalled();
  });

  it('failing, says so in one line and leaves the tool’s answer as it was', async () => {
    // Captures the log line for the check below and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    plugin.AdMob.requestTrackingAuthorization.mockRejectedValueOnce(new Error('no window'));
    plugin.AdMob.requestConsentInfo.mockResolvedValueOnce(ALLOWS);
    // The update still resolves although the prompt was refused: the failure is caught after the
    // consent answer has been read, so it cannot cost the user's ads.
    expect(await tracking().requestConsentInfo()).toMatchObject({ canRequestAds: true });
    expect(log.mock.calls).toEqual([['The tracking prompt failed: Error: no window']]);
  });
});

describe('the consent tool’s debug settings of a test build', () => {
  // Geography is trimmed and upper-cased before the lookup, so 'eea' matches while 'MARS' is
  // dropped. The device text ' A1B2, ,C3 ' splits into three pieces; trimming empties the middle
  // one, which is filtered out, leaving 'A1B2' and 'C3'.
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
