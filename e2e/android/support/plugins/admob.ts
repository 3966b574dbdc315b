// Follows @capacitor-community/admob: android/src/main/java/com/getcapacitor/community/admob/
// AdMob.java, banner/BannerExecutor.java and consent/AdConsentExecutor.java. One banner view at most, laid over the web view at
// the bottom centre; on Android 15 and later its bottom margin includes the navigation bar.
import type { AdFill } from '../../../phone/device';
import { NativePlugin } from '../native_plugin';
import type { JsonObject, PluginCall } from '../native_plugin';

/** BannerAdPluginEvents.kt. */
const EVENTS = {
  SizeChanged: 'bannerAdSizeChanged',
  Closed: 'bannerAdClosed',
  FailedToLoad: 'bannerAdFailedToLoad',
  Opened: 'bannerAdOpened',
  Loaded: 'bannerAdLoaded',
  AdImpression: 'bannerAdImpression',
} as const;

/** The fixed sizes of BannerAdSizeEnum.kt, in dp. */
export const FIXED_SIZES: Record<string, { width: number; height: number }> = {
  BANNER: { width: 320, height: 50 },
  FULL_BANNER: { width: 468, height: 60 },
  LARGE_BANNER: { width: 320, height: 100 },
  MEDIUM_RECTANGLE: { width: 300, height: 250 },
  LEADERBOARD: { width: 728, height: 90 },
};

/**
 * `AdSize.getCurrentOrientationAnchoredAdaptiveBannerAdSize`, by the SDK's published rule: the
 * 320 × 50 banner's aspect, at least 50 dp high, at most 90 dp and 15 % of the screen's height.
 */
export function anchoredAdaptiveSize(width: number, screenHeight: number) {
  const height = Math.max(50, Math.min(Math.round((width * 50) / 320), 90, Math.floor(screenHeight * 0.15)));
  return { width, height };
}

export const TEST_BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';

export class AdMobPlugin extends NativePlugin {
  private initialized = false;
  /** Bumped for each new ad view, so that a late answer for a removed one is dropped. */
  private generation = 0;

  initialize(call: PluginCall): void {
    const configuration: JsonObject = {};
    for (const key of ['maxAdContentRating', 'tagForChildDirectedTreatment', 'tagForUnderAgeOfConsent']) {
      if (call.has(key)) configuration[key] = call.data[key];
    }
    if (call.getBoolean('initializeForTesting', false)) {
      configuration['testingDevices'] = call.getArray('testingDevices') ?? [];
    }
    this.phone.adNetwork.requestConfiguration = configuration;
    this.phone.adNetwork.initializations.push({ canRequestAds: this.phone.consent.canRequestAds });
    this.initialized = true;
    call.resolve();
  }

  // AdConsentExecutor.requestConsentInfo: the tool's failure rejects with its message.
  requestConsentInfo(call: PluginCall): void {
    const tool = this.phone.consent;
    try {
      tool.update();
    } catch (error) {
      return call.reject((error as Error).message);
    }
    call.resolve({
      status: tool.status,
      isConsentFormAvailable: tool.formAvailable,
      canRequestAds: tool.canRequestAds,
      privacyOptionsRequirementStatus: tool.privacyOptionsRequirementStatus,
    });
  }

  // AdConsentExecutor.showConsentForm: `loadAndShowConsentFormIfRequired`, then the information.
  showConsentForm(call: PluginCall): void {
    const tool = this.phone.consent;
    try {
      tool.showFormIfRequired();
    } catch (error) {
      return call.reject('Error when show consent form', (error as Error).message);
    }
    call.resolve({
      status: tool.status,
      canRequestAds: tool.canRequestAds,
      privacyOptionsRequirementStatus: tool.privacyOptionsRequirementStatus,
    });
  }

  // AdConsentExecutor.showPrivacyOptionsForm: the form lets the user change an earlier answer.
  showPrivacyOptionsForm(call: PluginCall): void {
    const tool = this.phone.consent;
    if (tool.privacyOptionsRequirementStatus !== 'REQUIRED') {
      return call.reject('Error when show privacy form', 'Privacy options form is not required.');
    }
    tool.showPrivacyOptionsForm();
    call.resolve();
  }

  showBanner(call: PluginCall): void {
    const adId = call.getString('adId', TEST_BANNER_ID);
    const npa = call.getBoolean('npa', false);
    const sizeName = call.getString('adSize', 'ADAPTIVE_BANNER');
    const margin = call.getInt('margin', 0);
    const position = call.getString('position', 'BOTTOM_CENTER');
    if (!this.initialized) {
      // The view has no parent yet (BannerExecutor.initialize): adding it crashes the app.
      this.phone.fault('showBanner before initialize: the app would crash on the UI thread');
    }
    if (position !== 'BOTTOM_CENTER' || sizeName === 'SMART_BANNER') {
      this.phone.fault(`A ${sizeName} banner at ${position} is not modelled`);
    }
    const { screen } = this.phone;
    if (this.phone.banner !== null) {
      // updateExistingAdView: the same view loads a new ad.
      this.request(adId, npa);
      return;
    }
    const size = FIXED_SIZES[sizeName] ?? anchoredAdaptiveSize(screen.width, screen.height);
    this.generation += 1;
    this.phone.banner = {
      adUnitId: adId,
      ...size,
      bottom: margin + screen.navigationBarHeight,
      visible: true,
      loaded: false,
    };
    this.phone.redraw();
    call.resolve();
    this.request(adId, npa);
  }

  hideBanner(call: PluginCall): void {
    const banner = this.phone.banner;
    if (banner === null) return call.reject('You tried to hide a banner that was never shown');
    this.phone.banner = { ...banner, visible: false };
    this.phone.redraw();
    this.notifyListeners(EVENTS.SizeChanged, { width: 0, height: 0 });
    call.resolve();
  }

  resumeBanner(call: PluginCall): void {
    const banner = this.phone.banner;
    if (banner !== null) {
      this.phone.banner = { ...banner, visible: true };
      this.phone.redraw();
      this.notifyListeners(EVENTS.SizeChanged, { width: banner.width, height: banner.height });
    }
    call.resolve();
  }

  removeBanner(call: PluginCall): void {
    if (this.phone.banner !== null) this.removeView();
    call.resolve();
  }

  private removeView(): void {
    this.phone.banner = null;
    this.generation += 1;
    this.phone.redraw();
    this.notifyListeners(EVENTS.SizeChanged, { width: 0, height: 0 });
  }

  /** The ad view's `loadAd`: the network answers now, or when the test lets it. */
  private request(adUnitId: string, npa: boolean): void {
    const generation = this.generation;
    this.phone.adNetwork.request(
      adUnitId,
      npa,
      (fill) => this.onAnswer(fill),
      () => generation === this.generation && this.phone.banner !== null,
    );
  }

  private onAnswer(fill: AdFill): void {
    const banner = this.phone.banner;
    if (banner === null) return;
    if (fill.kind === 'fail') {
      this.removeView();
      this.notifyListeners(EVENTS.FailedToLoad, { code: fill.code, message: fill.message });
      return;
    }
    this.phone.banner = { ...banner, loaded: true };
    this.phone.redraw();
    this.notifyListeners(EVENTS.SizeChanged, { width: banner.width, height: banner.height });
    this.notifyListeners(EVENTS.Loaded, {});
    // The SDK counts an impression once the loaded ad is on screen.
    if (banner.visible) this.notifyListeners(EVENTS.AdImpression, {});
  }
}
