import type { AdService, RequestConfiguration } from './ad_service';

const RATINGS = {
  G: 'General',
  PG: 'ParentalGuidance',
  T: 'Teen',
  MA: 'MatureAudience',
} as const;

/**
 * Android: the AdMob plugin, loaded on first use so that a browser never downloads it.
 * Its request configuration travels with its initialisation.
 */
export function createAdMobAdService(): AdService {
  const plugin = () => import('@capacitor-community/admob').then((module) => module.AdMob);
  return {
    async updateRequestConfiguration(configuration: RequestConfiguration) {
      const admob = await plugin();
      await admob.initialize({
        ...(configuration.maxAdContentRating && {
          maxAdContentRating: RATINGS[configuration.maxAdContentRating] as never,
        }),
        ...(configuration.tagForChildDirectedTreatment !== undefined && {
          tagForChildDirectedTreatment: configuration.tagForChildDirectedTreatment,
        }),
        ...(configuration.tagForUnderAgeOfConsent !== undefined && {
          tagForUnderAgeOfConsent: configuration.tagForUnderAgeOfConsent,
        }),
        ...(configuration.testDeviceIds && { testingDevices: configuration.testDeviceIds }),
      });
    },
  };
}
