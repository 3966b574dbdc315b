import type { AdmobConsentInfo } from '@capacitor-community/admob';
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

/**
 * Android: the ad network's User Messaging Platform, through the AdMob plugin (loaded on first
 * use, as the ad service loads it). The plugin rejects with the tool's own message when the
 * update or a form fails.
 */
export function createCapacitorAdConsent(): AdConsentService {
  const plugin = () => import('@capacitor-community/admob').then((module) => module.AdMob);
  return {
    async requestConsentInfo() {
      return toConsentInfo(await (await plugin()).requestConsentInfo());
    },
    async showConsentForm() {
      return toConsentInfo(await (await plugin()).showConsentForm());
    },
    async showPrivacyOptionsForm() {
      await (await plugin()).showPrivacyOptionsForm();
    },
  };
}
