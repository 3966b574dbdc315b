import { ServiceSlot } from '../service_slot';

/**
 * The ad network's request configuration, kept once for the whole process. Unset fields keep
 * the network's defaults.
 */
export interface RequestConfiguration {
  /** The highest content rating served: "G", "PG", "T" or "MA". */
  maxAdContentRating?: 'G' | 'PG' | 'T' | 'MA';
  tagForChildDirectedTreatment?: boolean;
  tagForUnderAgeOfConsent?: boolean;
  testDeviceIds?: string[];
}

/** The mobile ads service: one instance per process, chosen at start-up registration. */
export interface AdService {
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
}

export const adServicePlatform = new ServiceSlot<AdService>('ad service');

/** The process-wide ad service instance. */
export const MobileAds = {
  get instance(): AdService {
    return adServicePlatform.instance;
  },
};
