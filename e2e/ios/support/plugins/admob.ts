// Follows @capacitor-community/admob: ios/Sources/AdMobPlugin/AdMobPlugin.swift,
// Banner/BannerExecutor.swift and Consent/ConsentExecutor.swift. The banner's view joins the
// root view only once its ad arrives, pinned to the bottom of the safe area (above the home
// indicator) and centred; its width is the safe area's.
// The sizes, the events and the SDK's own test unit are the same on both platforms.
import { BANNER_EVENTS as EVENTS, BannerSlot, TEST_BANNER_ID, bannerSize } from '../../../phone/plugins/banner';
import type { JsonObject, PluginCall } from '../../../phone/native_plugin';
import { IosPlugin } from './base';

export class AdMobPlugin extends IosPlugin {
  // A failed request's event carries no code of the SDK's here.
  private readonly slot = new BannerSlot(
    this.phone,
    (eventName, data) => this.notifyListeners(eventName, data),
    () => 0,
  );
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
    call.resolve({ ...tool.information, isConsentFormAvailable: tool.formAvailable });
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
    call.resolve(tool.information);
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
    if (this.phone.banner !== null) this.slot.remove(false);
    const size = bannerSize(sizeName, screen.width, screen.height);
    this.slot.place({
      adUnitId,
      ...size,
      bottom: screen.safeBottom + this.margin,
      visible: true,
      loaded: false,
    });
    this.slot.request(adUnitId, npa);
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
    this.slot.remove(false);
    call.resolve({});
  }
}
