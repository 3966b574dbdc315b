import type { AdMobError } from '@capacitor-community/admob';
import { createElement } from 'react';
import { LoadAdError } from './ad_service';
import type { AdService, AdSize, BannerAd, RequestConfiguration } from './ad_service';
import { anchoredAdaptiveBannerSize } from './anchored_adaptive_size';

const RATINGS = {
  G: 'General',
  PG: 'ParentalGuidance',
  T: 'Teen',
  MA: 'MatureAudience',
} as const;

interface AdMobBannerAd extends BannerAd {
  size: AdSize;
  /** Whether its slot wants it hidden; it stays so across the plugin's banner being made. */
  hidden: boolean;
}

/**
 * Android: the AdMob plugin, loaded on first use so that a browser never downloads it.
 * Its request configuration travels with its initialisation.
 *
 * The plugin draws its one banner as a native view over the WebView, at the bottom centre, so
 * only one banner ad is live at a time and its view here is an empty box that keeps the ad's
 * place in the layout. The plugin adds the navigation bar's inset to the banner's bottom margin
 * itself where the app is drawn edge to edge (Android 15 and later); below that the WebView
 * already ends above the bar. Either way the banner lands on the bottom of the safe area, where
 * the slot's box is.
 *
 * The native banner knows nothing of the page: hiding and showing it again follow the slot's
 * wish, sent once the plugin holds a banner (it refuses to hide one it never showed). When the
 * plugin's view is put on screen is for its events to tell, not its calls' answers: the iPhone's
 * adds the view only once the ad has come, long after `showBanner` has answered, so a hide asked
 * for before then finds no view. Each time the plugin reports a view on screen (a size that is
 * not 0 × 0) while the slot wants it hidden, it is hidden again.
 */
export interface CapacitorAdServiceOptions {
  /**
   * The platform's own banner unit, in place of the page's: the AdMob console gives each
   * platform's app its own units (iOS).
   */
  readonly bannerAdUnitId?: string;
}

export function createCapacitorAdService({
  bannerAdUnitId,
}: CapacitorAdServiceOptions = {}): AdService {
  const plugin = () => import('@capacitor-community/admob');
  let current: AdMobBannerAd | null = null;
  // The plugin holds a banner for `current`: its show call has returned, and no failed load
  // has removed it since.
  let shown = false;
  // The plugin has reported an ad loaded for `current`: its view is there to show and hide.
  let loaded = false;
  let listening: Promise<unknown> | undefined;

  async function listenOnce(): Promise<void> {
    const { AdMob, BannerAdPluginEvents: Events } = await plugin();
    const deliver = (handle: (ad: AdMobBannerAd) => void) => () => {
      const ad = current;
      if (ad) handle(ad);
    };
    listening ??= Promise.all([
      // The plugin reports the served size just before the loaded event, and the view's size
      // whenever it shows it again; 0×0 means hidden or removed.
      AdMob.addListener(Events.SizeChanged, ({ width, height }) => {
        const ad = current;
        if (ad === null || width <= 0 || height <= 0) return;
        ad.size = { width: Math.round(width), height: Math.round(height) };
        if (ad.hidden && shown) void AdMob.hideBanner();
      }),
      AdMob.addListener(
        Events.Loaded,
        deliver((ad) => {
          loaded = true;
          ad.listener.onAdLoaded?.(ad);
        }),
      ),
      // The plugin has removed its banner by the time it reports the failure.
      AdMob.addListener(Events.FailedToLoad, (error: AdMobError) => {
        shown = false;
        loaded = false;
        deliver((ad) =>
          ad.listener.onAdFailedToLoad?.(ad, new LoadAdError(error.code, error.message)),
        )();
      }),
      AdMob.addListener(
        Events.Opened,
        deliver((ad) => ad.listener.onAdOpened?.(ad)),
      ),
      AdMob.addListener(
        Events.Closed,
        deliver((ad) => ad.listener.onAdClosed?.(ad)),
      ),
      AdMob.addListener(
        Events.AdImpression,
        deliver((ad) => ad.listener.onAdImpression?.(ad)),
      ),
    ]);
    await listening;
  }

  return {
    async updateRequestConfiguration(configuration: RequestConfiguration) {
      const { AdMob } = await plugin();
      await AdMob.initialize({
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

    // The plugin offers no size query: it sizes its adaptive banner for the device's width in
    // the current orientation by the network's rule, which this reproduces. The size it really
    // served replaces this one before the loaded event.
    getAnchoredAdaptiveBannerAdSize({ width }) {
      return Promise.resolve(anchoredAdaptiveBannerSize(width, window.innerHeight));
    },

    createBannerAd({ adUnitId, size, request, listener }) {
      const ad: AdMobBannerAd = {
        adUnitId: bannerAdUnitId ?? adUnitId,
        size: { ...size },
        request,
        listener,
        hidden: false,
      };
      return ad;
    },

    async loadAd(ad) {
      const { AdMob, BannerAdPosition, BannerAdSize } = await plugin();
      await listenOnce();
      if (current && current !== ad) await AdMob.removeBanner();
      const own = ad as AdMobBannerAd;
      current = own;
      shown = false;
      loaded = false;
      await AdMob.showBanner({
        adId: ad.adUnitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        ...(ad.request.nonPersonalizedAds !== undefined && { npa: ad.request.nonPersonalizedAds }),
      });
      if (current !== own) return; // released meanwhile
      shown = true;
      // Its page was covered before the plugin had a banner to hide.
      if (own.hidden) await AdMob.hideBanner();
    },

    async hideAd(ad) {
      const own = ad as AdMobBannerAd;
      own.hidden = true;
      const { AdMob } = await plugin();
      if (current !== own || !shown) return;
      await AdMob.hideBanner();
    },

    async resumeAd(ad) {
      const own = ad as AdMobBannerAd;
      own.hidden = false;
      const { AdMob } = await plugin();
      if (current !== own || !shown) return;
      try {
        await AdMob.resumeBanner();
      } catch (error) {
        // The iPhone's plugin has no view before the ad comes, and refuses to resume it; that
        // view shows by itself when it comes.
        if (loaded) throw error;
      }
    },

    createAdView() {
      return createElement('div', {
        style: { width: '100%', height: '100%' },
        'aria-hidden': true,
      });
    },

    async disposeAd(ad) {
      if (current !== ad) return;
      current = null;
      shown = false;
      loaded = false;
      const { AdMob } = await plugin();
      await AdMob.removeBanner();
    },
  };
}
