import { adServicePlatform } from './platform/ad_service/ad_service';

/**
 * Sets the process-wide ad request configuration: content for general audiences only. Starts the
 * update and returns at once; nobody waits for it, and a failure takes the platform's default
 * report of unhandled rejections. With the ad service off there is nothing to configure.
 */
export function adMobUpdateRequestConfiguration(): void {
  void adServicePlatform.ifAvailable?.updateRequestConfiguration({ maxAdContentRating: 'G' });
}
