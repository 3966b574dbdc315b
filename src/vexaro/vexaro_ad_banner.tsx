import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AdConsent, useAdConsentDecision } from './ad_consent';
import { useAfterFirstFrame, useRebuild } from './frame_callbacks';
import { useIsPageOnTop } from './nav/router_view';
import { adServicePlatform, defaultAdRequest } from './platform/ad_service/ad_service';
import type { BannerAd } from './platform/ad_service/ad_service';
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
 *
 * An ad drawn apart from the page (Android's native banner) would stay over whatever page is
 * pushed on top of this one: the ad is hidden whenever the slot's page is covered, from the
 * moment it is made, and shown again when the page is back on top.
 */
export function VexaroAdBanner({ adUnitId }: VexaroAdBannerProps) {
  const [loadedAd, setLoadedAd] = useState<BannerAd | null>(null);
  const [adView, setAdView] = useState<ReactElement | null>(null);
  // `loadedAd` for the clean-up, which must release it exactly once.
  const owned = useRef<BannerAd | null>(null);
  const { isMounted } = useRebuild();
  const onTop = useIsPageOnTop();
  const onTopNow = useRef(onTop);
  // The ad from when it is made until it is released, and whether the service was last told to
  // hide it: each change of the page's place is sent once.
  const live = useRef<{ ad: BannerAd; hidden: boolean } | null>(null);

  const hideUnlessOnTop = () => {
    const current = live.current;
    if (current === null || current.hidden === !onTopNow.current) return;
    current.hidden = !onTopNow.current;
    const ads = adServicePlatform.instance;
    void (current.hidden ? ads.hideAd(current.ad) : ads.resumeAd(current.ad));
  };

  useEffect(() => {
    onTopNow.current = onTop;
    hideUnlessOnTop();
  }, [onTop]);

  async function _createAnchoredBanner(): Promise<void> {
    // With the ad service off the slot keeps its placeholder, and says nothing.
    const ads = adServicePlatform.ifAvailable;
    if (ads === null) return;
    // Where the law asks for consent, no ad is requested before the user's answer allows it;
    // until then, and for this start when it never does, the placeholder stays.
    const { canRequestAds } = await AdConsent.instance.gather();
    if (!canRequestAds || !isMounted()) return;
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
          if (live.current?.ad === failed) live.current = null;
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
    live.current = { ad, hidden: false };
    hideUnlessOnTop();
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
      live.current = null;
      if (ad) void adServicePlatform.instance.disposeAd(ad);
    },
    [],
  );

  // Shown on the strip for whoever inspects the page: whether the slot may ask for an ad yet.
  const consent = useAdConsentDecision();
  const consentState =
    consent === null ? 'asking' : consent.canRequestAds ? 'allows-ads' : 'allows-no-ads';

  if (loadedAd === null || adView === null) {
    return (
      <div
        className="vx-ad-placeholder"
        data-ad-slot=""
        data-ad-consent={consentState}
        data-testid="ad-banner-placeholder"
      >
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
