// Follows @capacitor-community/admob: android/src/main/java/com/getcapacitor/community/admob/
// AdMob.java, banner/BannerExecutor.java and consent/AdConsentExecutor.java. One banner view at most, laid over the web view at
// the bottom centre; on Android 15 and later its bottom margin includes the navigation bar.
import { BANNER_EVENTS as EVENTS, BannerSlot, TEST_BANNER_ID, bannerSize } from '../../../phone/plugins/banner';
import { NativePlugin } from '../native_plugin';
import type { JsonObject, PluginCall } from '../native_plugin';

/**
 * The banner calls all work from `phone.banner`: null means there is none to hide, resume, remove
 * or reload. Hiding and resuming replace that object with a changed copy and then redraw the
 * phone.
 */
export class AdMobPlugin extends NativePlugin {
  /**
   * Set by `initialize` and not reset in this class. `showBanner` reads it to report a fault, and
   * carries on after the report.
   */
  private initialized = false;
  private readonly slot = new BannerSlot(
    this.phone,
    (eventName, data) => this.notifyListeners(eventName, data),
    (fill) => fill.code,
  );

  initialize(call: PluginCall): void {
    // Only the keys the call carries are copied, so an option left out stays absent from the
    // configuration.
    const configuration: JsonObject = {};
    for (const key of ['maxAdContentRating', 'tagForChildDirectedTreatment', 'tagForUnderAgeOfConsent']) {
      if (call.has(key)) configuration[key] = call.data[key];
    }
    if (call.getBoolean('initializeForTesting', false)) {
      configuration['testingDevices'] = call.getArray('testingDevices') ?? [];
    }
    this.phone.adNetwork.requestConfiguration = configuration;
    // Reads `canRequestAds` at this moment, so the entry shows whether consent had been settled
    // before `initialize` was called.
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
    call.resolve({ ...tool.information, isConsentFormAvailable: tool.formAvailable });
  }

  // AdConsentExecutor.showConsentForm: `loadAndShowConsentFormIfRequired`, then the information.
  showConsentForm(call: PluginCall): void {
    const tool = this.phone.consent;
    try {
      tool.showFormIfRequired();
    } catch (error) {
      // The second argument of `reject` is the code, so the tool's own message travels there.
      // `requestConsentInfo` passes it as the message itself.
      return call.reject('Error when show consent form', (error as Error).message);
    }
    call.resolve(tool.information);
  }

  // AdConsentExecutor.showPrivacyOptionsForm: the form lets the user change an earlier answer.
  showPrivacyOptionsForm(call: PluginCall): void {
    const tool = this.phone.consent;
    // The status is checked before the form opens; any value other than 'REQUIRED' rejects and
    // shows nothing.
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
    // A hidden banner takes this path too, since `hideBanner` keeps the object. The size and
    // margin of the new call go unused here; only its ad unit and `npa` are passed on.
    if (this.phone.banner !== null) {
      // updateExistingAdView: the same view loads a new ad.
      this.slot.request(adId, npa);
      return;
    }
    const size = bannerSize(sizeName, screen.width, screen.height);
    // The banner is placed with `loaded` false before its ad is requested. With a margin of 10 and
    // a navigation bar of 48, `bottom` is 58.
    this.slot.place({
      adUnitId: adId,
      ...size,
      bottom: margin + screen.navigationBarHeight,
      visible: true,
      loaded: false,
    });
    this.phone.redraw();
    // Resolved before the request, so the call's result does not depend on whether an ad arrives.
    call.resolve();
    this.slot.request(adId, npa);
  }

  hideBanner(call: PluginCall): void {
    const banner = this.phone.banner;
    if (banner === null) return call.reject('You tried to hide a banner that was never shown');
    // Only `visible` changes. Width and height stay in the object, and `resumeBanner` needs them
    // to report the size again.
    this.phone.banner = { ...banner, visible: false };
    this.phone.redraw();
    this.notifyListeners(EVENTS.SizeChanged, { width: 0, height: 0 });
    call.resolve();
  }

  resumeBanner(call: PluginCall): void {
    const banner = this.phone.banner;
    // Without a banner this resolves and sends no event, whereas `hideBanner` rejects in the same
    // state.
    if (banner !== null) {
      this.phone.banner = { ...banner, visible: true };
      this.phone.redraw();
      this.notifyListeners(EVENTS.SizeChanged, { width: banner.width, height: banner.height });
    }
    call.resolve();
  }

  removeBanner(call: PluginCall): void {
    if (this.phone.banner !== null) this.slot.remove(true);
    call.resolve();
  }
}
