import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AdConsent, useAdConsentDecision } from './consent_decision';
import { adsAllowed } from './admob_util';
import { AdPlaceholder, noAdCanCome } from './ad_placeholder';
import { useAfterFirstFrame, useRebuild } from '../start_up/frame_callbacks';
import { useIsPageOnTop } from '../vexaro/nav/router_view';
import { adServicePlatform, defaultAdRequest } from './platform/ad_service/ad_service';
import type { BannerAd } from './platform/ad_service/ad_service';
import { argbToCss, Palette } from '../vexaro/palette';
import type { VexaroAdBannerProps } from './vexaro_ad_banner';

// The banner's work, a chunk of its own: `VexaroAdBanner` shows the strip alone in the first
// frame and loads this after it.

/** The word that begins every line the banner's listener writes. */
const BANNER_AD = 'BannerAd';

/**
 * `VexaroAdBanner` once its code has loaded: one anchored adaptive banner, as wide as the view
 * and as high as the ad network decides. A black placeholder strip shows while an ad may come:
 * until the ad has loaded, and for good when there is no size or the load fails. Where no ad may
 * come, the slot gives way to nothing and takes no room: there is no ad network (or its code
 * could not be loaded), the user's consent answer allows no ads, or the ad library could not be
 * set up. Loading starts once, after the first frame and the consent answer;
 * the loaded ad is released when the slot goes. When the consent answer stops allowing ads (the
 * user withdrew it in the privacy options), the ad is removed at once and none is asked for again
 * by this slot. Both the strip and the ad box carry `data-ad-slot`, so that the page around the
 * slot can tell a tap on the ad from a tap on itself.
 *
 * An ad drawn apart from the page (Android's native banner) would stay over whatever page is
 * pushed on top of this one: the ad is hidden whenever the slot's page is covered, from the
 * moment it is made, and shown again when the page is back on top.
 */
export function BannerAdSlot({ adUnitId }: VexaroAdBannerProps) {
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
  // No ad will come to this slot: none was allowed when it asked, or consent was withdrawn.
  const [noAd, setNoAd] = useState(false);
  const stopped = useRef(false);
  const consent = useAdConsentDecision();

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

  // Consent withdrawn: the ad goes at once (a native banner would go on loading new ones), and
  // loading stops wherever it is.
  useEffect(() => {
    const consentState = AdConsent.instance;
    return consentState.subscribe(() => {
      if (consentState.decision?.canRequestAds !== false || stopped.current) return;
      stopped.current = true;
      const ad = live.current?.ad ?? owned.current;
      live.current = null;
      owned.current = null;
      if (ad) void adServicePlatform.instance.disposeAd(ad);
      setLoadedAd(null);
      setAdView(null);
      setNoAd(true);
    });
  }, []);

  /** Whether loading may go on: the slot is shown and ads are still allowed. */
  const mayGoOn = () =>
    isMounted() && !stopped.current && AdConsent.instance.decision?.canRequestAds === true;

  async function _createAnchoredBanner(): Promise<void> {
    // With the ad service off the slot shows nothing, and says nothing.
    if (adServicePlatform.isOff) return;
    // Where the law asks for consent, no ad is requested before the user's answer allows it, and
    // the ad library is not set up before then either; when the answer allows none, or the library
    // cannot be set up, no ad comes this start.
    if (!(await adsAllowed())) {
      stopped.current = true;
      if (isMounted()) setNoAd(true);
      return;
    }
    if (!mayGoOn()) return;
    // Loaded by now: ads are allowed.
    const ads = adServicePlatform.instance;
    const size = await ads.getAnchoredAdaptiveBannerAdSize({
      orientation: 'portrait',
      width: Math.trunc(window.innerWidth),
    });
    if (size === null) {
      console.log('Unable to get size of anchored banner.');
      return;
    }
    if (!mayGoOn()) return;
    const ad = ads.createBannerAd({
      adUnitId,
      size,
      request: defaultAdRequest,
      listener: {
        onAdLoaded(loaded) {
          console.log(`${BANNER_AD} loaded.`);
          // An ad removed because consent was withdrawn has been released already.
          if (stopped.current) return;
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
    if (mayGoOn()) setAdView(view);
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

  if (noAd || noAdCanCome(consent)) return null;
  if (loadedAd === null || adView === null) return <AdPlaceholder consent={consent} />;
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
        background: argbToCss(Palette.testAd),
        overflow: 'hidden',
      }}
    >
      {adView}
    </div>
  );
}
