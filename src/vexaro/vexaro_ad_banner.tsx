import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AdConsent } from './ad_consent';
import { useAfterFirstFrame, useRebuild } from './frame_callbacks';
import { defaultAdRequest, MobileAds } from './platform/ads/ad_service';
import type { BannerAd } from './platform/ads/ad_service';
import './vexaro_ad_banner.css';

/** The word that begins every line the banner's listener writes. */
const BANNER_AD = 'BannerAd';

export interface VexaroAdBannerProps {
  /** The ad unit to request, as the ad network issued it. */
  adUnitId: string;
}

/**
 * One anchored adaptive banner, as wide as the view and as high as the ad network decides.
 * A black placeholder strip shows until the ad has loaded, and for good when there is no size,
 * the load fails or the user's consent answer allows no ads. Loading starts once, after the
 * first frame and the consent answer; the loaded ad is released when the slot goes. Both the
 * strip and the ad box carry `data-ad-slot`, so that the page around the slot can tell a tap on
 * the ad from a tap on itself.
 */
export function VexaroAdBanner({ adUnitId }: VexaroAdBannerProps) {
  const [loadedAd, setLoadedAd] = useState<BannerAd | null>(null);
  const [adView, setAdView] = useState<ReactElement | null>(null);
  // `loadedAd` for the clean-up, which must release it exactly once.
  const owned = useRef<BannerAd | null>(null);
  const { isMounted } = useRebuild();

  async function _createAnchoredBanner(): Promise<void> {
    // Where the law asks for consent, no ad is requested before the user's answer allows it;
    // until then, and for this start when it never does, the placeholder stays.
    const { canRequestAds } = await AdConsent.instance.gather();
    if (!canRequestAds || !isMounted()) return;
    const ads = MobileAds.instance;
    const size = await ads.getAnchoredAdaptiveBannerAdSize({
      orientation: 'portrait',
      width: Math.trunc(window.innerWidth),
    });
    if (size === null) {
      console.log('Unable to get size of anchored banner.');
      return;
    }
    const ad = ads.createBannerAd({
      adUnitId,
      size,
      request: defaultAdRequest,
      listener: {
        onAdLoaded(loaded) {
          console.log(`${BANNER_AD} loaded.`);
          if (isMounted()) {
            owned.current = loaded;
            setLoadedAd(loaded);
          } else {
            // The slot that would own it has gone; nothing else will release it.
            void ads.disposeAd(loaded);
          }
        },
        onAdFailedToLoad(failed, error) {
          console.log(`${BANNER_AD} failedToLoad: ${String(error)}`);
          void ads.disposeAd(failed);
        },
        onAdOpened() {
          console.log(`${BANNER_AD} onAdOpened.`);
        },
        onAdClosed() {
          console.log(`${BANNER_AD} onAdClosed.`);
        },
      },
    });
    await ads.loadAd(ad);
    const view = ads.createAdView(ad);
    if (isMounted()) setAdView(view);
  }

  useAfterFirstFrame(() => {
    void _createAnchoredBanner();
  });

  useEffect(
    () => () => {
      const ad = owned.current;
      owned.current = null;
      if (ad) void MobileAds.instance.disposeAd(ad);
    },
    [],
  );

  if (loadedAd === null || adView === null) {
    return (
      <div className="vx-ad-placeholder" data-ad-slot="" data-testid="ad-banner-placeholder">
        <span className="vx-ad-placeholder__text">{'Ad Loading... \n\n'}</span>
      </div>
    );
  }
  return (
    <div
      data-ad-slot=""
      data-testid="ad-banner"
      style={{
        width: loadedAd.size.width,
        height: loadedAd.size.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#ff0000',
        overflow: 'hidden',
      }}
    >
      {adView}
    </div>
  );
}
