import { AdConsent } from './consent_decision';
import { adServicePlatform } from './platform/ad_service/ad_service';
import { ServiceSlot } from '../vexaro/platform/service_slot';

/**
 * The ad library of one start. The ad network's consent guidance has it set up only once the
 * consent tool's answer allows ads, so its request configuration (content for general audiences
 * only), which on Android travels with the library's initialisation, is sent then, once, and
 * every ad request waits for it.
 */
class AdLibrary {
  private static readonly slot = new ServiceSlot('ad library of this start', () => new AdLibrary());

  static get instance(): AdLibrary {
    return AdLibrary.slot.instance;
  }

  private configuring: Promise<void> | null = null;

  /**
   * Resolves true once ads may be requested and the configuration is in place; false where the
   * consent answer allows none (refused, or the tool failed), there is no ad network (or its code
   * could not be loaded), or the configuration failed (then no ad may be requested: the library
   * is not set up). Never rejects.
   */
  async adsAllowed(): Promise<boolean> {
    if (adServicePlatform.isOff) return false;
    const consent = AdConsent.instance;
    // The service's code loads while the consent tool is asked.
    const loading = adServicePlatform.loadedIfAvailable();
    await consent.gather();
    const ads = await loading;
    if (ads === null || consent.decision?.canRequestAds !== true) return false;
    this.configuring ??= ads.updateRequestConfiguration({ maxAdContentRating: 'G' });
    try {
      await this.configuring;
    } catch (error) {
      console.log(`Ad request configuration failed: ${String(error)}`);
      return false;
    }
    // The answer may have changed while the library was being set up.
    return consent.decision.canRequestAds;
  }
}

/**
 * Sets the process-wide ad request configuration: content for general audiences only. Starts at
 * once and returns; the configuration itself waits for the consent tool's answer and is sent only
 * where that answer allows ads. With the ad service off there is nothing to configure.
 */
export function adMobUpdateRequestConfiguration(): void {
  void AdLibrary.instance.adsAllowed();
}

/** Whether this start may request ads, once the ad library is set up for them (see above). */
export function adsAllowed(): Promise<boolean> {
  return AdLibrary.instance.adsAllowed();
}
