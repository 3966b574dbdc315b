import type { AdService, RequestConfiguration } from './ad_service';

/**
 * The web's and the tests' ad service: the ad network serves no web pages, so this one serves
 * local test creatives and records what it was asked.
 */
export interface TestAdService extends AdService {
  /** The configurations handed over, in order. */
  readonly requestConfigurations: RequestConfiguration[];
}

export function createTestAdService(): TestAdService {
  const requestConfigurations: RequestConfiguration[] = [];
  return {
    requestConfigurations,
    updateRequestConfiguration(configuration) {
      requestConfigurations.push({ ...configuration });
      return Promise.resolve();
    },
  };
}
