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
 * wish, sent once the plugin holds a banner (it refuses to hide one it never showed).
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
  let listening: Promise<unknown> | undefined;

  async function listenOnce(): Promise<void> {
    const { AdMob, BannerAdPluginEvents: Events } = await plugin();
    const deliver = (handle: (ad: AdMobBannerAd) => void) => () => {
      const ad = current;
      if (ad) handle(ad);
    };
    listening ??= Promise.all([
      // The plugin reports the served size just before the loaded event; 0×0 means removed.
      AdMob.addListener(Events.SizeChanged, ({ width, height }) => {
        if (current && width > 0 && height > 0) {
          current.size = { width: Math.round(width), height: Math.round(height) };
        }
      }),
      AdMob.addListener(
        Events.Loaded,
        deliver((ad) => ad.listener.onAdLoaded?.(ad)),
      ),
      // The plugin has removed its banner by the time it reports the failure.
      AdMob.addListener(Events.FailedToLoad, (error: AdMobError) => {
        shown = false;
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
      await AdMob.resumeBanner();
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
      const { AdMob } = await plugin();
      await AdMob.removeBanner();
    },
  };
}
