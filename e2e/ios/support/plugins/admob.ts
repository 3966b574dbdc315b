// Follows @capacitor-community/admob: ios/Sources/AdMobPlugin/AdMobPlugin.swift,
// Banner/BannerExecutor.swift and Consent/ConsentExecutor.swift. The banner's view joins the
// root view only once its ad arrives, pinned to the bottom of the safe area (above the home
// indicator) and centred; its width is the safe area's.
import type { AdFill } from '../../../phone/device';
// The sizes and the SDK's own test unit are the same on both platforms (BannerAdSizeEnum).
import {
  FIXED_SIZES,
  TEST_BANNER_ID,
  anchoredAdaptiveSize,
} from '../../../android/support/plugins/admob';
import type { JsonObject, PluginCall } from '../../../phone/native_plugin';
import { IosPlugin } from './base';

const EVENTS = {
  SizeChanged: 'bannerAdSizeChanged',
  FailedToLoad: 'bannerAdFailedToLoad',
  Loaded: 'bannerAdLoaded',
  AdImpression: 'bannerAdImpression',
} as const;

export class AdMobPlugin extends IosPlugin {
  private generation = 0;
  private margin = 0;

  initialize(call: PluginCall): void {
    const configuration: JsonObject = {};
    for (const key of ['maxAdContentRating', 'tagForChildDirectedTreatment', 'tagForUnderAgeOfConsent']) {
      if (call.has(key)) configuration[key] = call.data[key];
    }
    this.phone.adNetwork.requestConfiguration = configuration;
    call.resolve({});
  }

  trackingAuthorizationStatus(call: PluginCall): void {
    call.resolve({ status: this.phone.tracking.status });
  }

  /** `ATTrackingManager.requestTrackingAuthorization`: the system's alert the first time. */
  requestTrackingAuthorization(call: PluginCall): void {
    const { prompts } = this.phone.tracking;
    const before = prompts.length;
    this.phone.tracking.request();
    if (prompts.length > before) this.phone.alerts.push('tracking');
    call.resolve({});
  }

  requestConsentInfo(call: PluginCall): void {
    const tool = this.phone.consent;
    try {
      tool.update();
    } catch {
      return call.reject('Request consent info failed');
    }
    call.resolve({
      status: tool.status,
      isConsentFormAvailable: tool.formAvailable,
      canRequestAds: tool.canRequestAds,
      privacyOptionsRequirementStatus: tool.privacyOptionsRequirementStatus,
    });
  }

  showConsentForm(call: PluginCall): void {
    const tool = this.phone.consent;
    if (!tool.formAvailable) return call.reject('Consent Form not available');
    const before = tool.consentForms.length;
    try {
      tool.showFormIfRequired();
    } catch {
      return call.reject('Request consent info failed');
    } finally {
      if (tool.consentForms.length > before) this.phone.alerts.push('consent form');
    }
    call.resolve({
      status: tool.status,
      canRequestAds: tool.canRequestAds,
      privacyOptionsRequirementStatus: tool.privacyOptionsRequirementStatus,
    });
  }

  showPrivacyOptionsForm(call: PluginCall): void {
    const tool = this.phone.consent;
    if (tool.privacyOptionsRequirementStatus !== 'REQUIRED') {
      return call.reject('Failed to show privacy options form: Privacy options form is not required.');
    }
    tool.privacyOptionsForms += 1;
    call.resolve();
  }

  showBanner(call: PluginCall): void {
    const adUnitId = call.getString('adId', TEST_BANNER_ID);
    const npa = call.getBoolean('npa', false);
    const sizeName = call.getString('adSize', 'ADAPTIVE_BANNER');
    const position = call.getString('position', 'BOTTOM_CENTER');
    this.margin = call.getInt('margin', 0);
    if (position !== 'BOTTOM_CENTER') this.phone.fault(`A banner at ${position} is not modelled`);
    const { screen } = this.phone;
    // A view already there is taken away first (`addBannerViewToView`).
    if (this.phone.banner !== null) this.removeView(false);
    const size = FIXED_SIZES[sizeName] ?? anchoredAdaptiveSize(screen.width, screen.height);
    this.generation += 1;
    this.phone.banner = {
      adUnitId,
      ...size,
      bottom: screen.safeBottom + this.margin,
      visible: true,
      loaded: false,
    };
    this.request(adUnitId, npa);
    call.resolve({});
  }

  hideBanner(call: PluginCall): void {
    const banner = this.phone.banner;
    if (banner?.loaded) {
      this.phone.banner = { ...banner, visible: false };
      this.phone.redraw();
    }
    this.notifyListeners(EVENTS.SizeChanged, { width: 0, height: 0 });
    call.resolve({});
  }

  resumeBanner(call: PluginCall): void {
    const banner = this.phone.banner;
    if (!banner?.loaded) return call.reject('AdMob: not find subView for resumeBanner');
    this.phone.banner = { ...banner, visible: true };
    this.phone.redraw();
    this.notifyListeners(EVENTS.SizeChanged, { width: banner.width, height: banner.height });
    call.resolve({});
  }

  removeBanner(call: PluginCall): void {
    this.removeView(false);
    call.resolve({});
  }

  private removeView(notify: boolean): void {
    this.phone.banner = null;
    this.generation += 1;
    this.phone.redraw();
    if (notify) this.notifyListeners(EVENTS.SizeChanged, { width: 0, height: 0 });
  }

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
      this.removeView(true);
      this.notifyListeners(EVENTS.FailedToLoad, { code: 0, message: fill.message });
      return;
    }
    // `bannerViewDidReceiveAd`: the view joins the hierarchy where it was placed.
    this.phone.banner = { ...banner, loaded: true };
    this.phone.redraw();
    this.notifyListeners(EVENTS.SizeChanged, { width: banner.width, height: banner.height });
    this.notifyListeners(EVENTS.Loaded, {});
    if (banner.visible) this.notifyListeners(EVENTS.AdImpression, {});
  }
}
