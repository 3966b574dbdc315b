import type { AdmobConsentInfo, AdmobConsentRequestOptions } from '@capacitor-community/admob';
import type { AdConsentService, ConsentInfo, ConsentStatus } from './ad_consent';

const STATUSES: readonly ConsentStatus[] = ['NOT_REQUIRED', 'OBTAINED', 'REQUIRED', 'UNKNOWN'];

function toConsentInfo(info: AdmobConsentInfo): ConsentInfo {
  const status = info.status as string;
  return {
    status: (STATUSES as readonly string[]).includes(status)
      ? (status as ConsentStatus)
      : 'UNKNOWN',
    isConsentFormAvailable: info.isConsentFormAvailable === true,
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired: (info.privacyOptionsRequirementStatus as string) === 'REQUIRED',
  };
}

/** Where the consent tool pretends the device is, for a test build on a test device. */
export type DebugGeography = 'EEA' | 'NOT_EEA' | 'US' | 'OTHER';

/** The plugin's numbers for the debug geographies (the tool's own constants). */
const DEBUG_GEOGRAPHIES: Record<DebugGeography, number> = { EEA: 1, NOT_EEA: 2, US: 3, OTHER: 4 };

export interface ConsentDebugSettings {
  /** Honoured by the tool only on the test devices below. */
  geography?: DebugGeography;
  /** Hashed device ids, as the tool prints them in the device's log. */
  testDeviceIdentifiers?: readonly string[];
}

export interface TrackingPrompt {
  /**
   * iOS: once the consent tool allows ads, the system's App Tracking Transparency prompt is shown
   * (the first time only; the system keeps the answer). A refusal, or a prompt that fails, still
   * leaves the ads the tool allows: they are just not chosen from the user's activity elsewhere.
   */
  readonly askTracking?: boolean;
}

/**
 * The ad network's User Messaging Platform, through the AdMob plugin (loaded on first use, as the
 * ad service loads it). The plugin rejects with the tool's own message when the update or a form
 * fails.
 */
export function createCapacitorAdConsent(
  debug: ConsentDebugSettings = {},
  { askTracking = false }: TrackingPrompt = {},
): AdConsentService {
  // The module, never the plugin itself: a promise resolved with a plugin proxy asks it for
  // `then`, which the native side does not have.
  const plugin = () => import('@capacitor-community/admob');
  const request: AdmobConsentRequestOptions = {
    ...(debug.geography && { debugGeography: DEBUG_GEOGRAPHIES[debug.geography] }),
    ...(debug.testDeviceIdentifiers?.length && {
      testDeviceIdentifiers: [...debug.testDeviceIdentifiers],
    }),
  };
  let trackingAsked = false;
  // After the tool has spoken: only where it allows ads and nothing is left for the user to answer.
  const afterConsent = async (info: ConsentInfo): Promise<ConsentInfo> => {
    if (!askTracking || trackingAsked || !info.canRequestAds || info.status === 'REQUIRED') {
      return info;
    }
    trackingAsked = true;
    try {
      const { AdMob } = await plugin();
      const { status } = await AdMob.trackingAuthorizationStatus();
      if (status === 'notDetermined') await AdMob.requestTrackingAuthorization();
    } catch (error) {
      console.log(`The tracking prompt failed: ${String(error)}`);
    }
    return info;
  };
  return {
    async requestConsentInfo() {
      return afterConsent(toConsentInfo(await (await plugin()).AdMob.requestConsentInfo(request)));
    },
    async showConsentForm() {
      return afterConsent(toConsentInfo(await (await plugin()).AdMob.showConsentForm()));
    },
    async showPrivacyOptionsForm() {
      await (await plugin()).AdMob.showPrivacyOptionsForm();
    },
  };
}

/**
 * The debug settings of a test build, from the build's environment:
 * `VITE_AD_CONSENT_DEBUG_GEOGRAPHY` (EEA, NOT_EEA, US or OTHER) and
 * `VITE_AD_CONSENT_TEST_DEVICES` (hashed ids, separated by commas). Unknown values are ignored.
 */
export function consentDebugSettingsFromEnv(env: Record<string, unknown>): ConsentDebugSettings {
  const geography = String(env.VITE_AD_CONSENT_DEBUG_GEOGRAPHY ?? '')
    .trim()
    .toUpperCase();
  const devices = String(env.VITE_AD_CONSENT_TEST_DEVICES ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  return {
    ...(geography in DEBUG_GEOGRAPHIES && { geography: geography as DebugGeography }),
    ...(devices.length > 0 && { testDeviceIdentifiers: devices }),
  };
}
