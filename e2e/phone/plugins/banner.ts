// The banner ad's native view as both AdMob stand-ins keep it: the plugin's events, the sizes it
// knows, and one view at a time whose ad the ad network answers for. A view taken away, or
// replaced, no longer takes the answer to its request.
import type { AdFill, AdNetwork } from '../device';
import type { JsonObject } from '../native_plugin';
import type { BannerView } from '../phone';

/** The plugin's banner events (BannerAdPluginEvents). */
export const BANNER_EVENTS = {
  SizeChanged: 'bannerAdSizeChanged',
  Closed: 'bannerAdClosed',
  FailedToLoad: 'bannerAdFailedToLoad',
  Opened: 'bannerAdOpened',
  Loaded: 'bannerAdLoaded',
  AdImpression: 'bannerAdImpression',
} as const;

/** The fixed sizes of BannerAdSizeEnum, in dp (points on the iPhone). */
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
  const height = Math.max(
    50,
    Math.min(Math.round((width * 50) / 320), 90, Math.floor(screenHeight * 0.15)),
  );
  return { width, height };
}

/** The banner's size for the plugin's `adSize` on a screen of `width` × `height`. */
export function bannerSize(sizeName: string, width: number, height: number) {
  return FIXED_SIZES[sizeName] ?? anchoredAdaptiveSize(width, height);
}

/** The SDK's own test unit, which a banner asks for when the app names none. */
export const TEST_BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';

/** What the banner's view lives in: the phone's screen and its ad network. */
interface BannerHost {
  banner: BannerView | null;
  readonly adNetwork: AdNetwork;
  redraw(): void;
}

/** The one banner view of a run of the AdMob plugin. */
export class BannerSlot {
  /** Bumped for each new ad view, so that a late answer for a removed one is dropped. */
  private generation = 0;

  constructor(
    private readonly phone: BannerHost,
    /** The plugin's `notifyListeners`. */
    private readonly notify: (eventName: string, data: JsonObject) => void,
    /** The error code a failed request's event carries on this phone. */
    private readonly failureCode: (fill: Extract<AdFill, { kind: 'fail' }>) => number,
  ) {}

  /** A new view on the screen, waiting for its ad. */
  place(view: BannerView): void {
    this.generation += 1;
    this.phone.banner = view;
  }

  /** The view taken away; `notifySize` sends the size it leaves, none. */
  remove(notifySize: boolean): void {
    this.phone.banner = null;
    this.generation += 1;
    this.phone.redraw();
    if (notifySize) this.notify(BANNER_EVENTS.SizeChanged, { width: 0, height: 0 });
  }

  /** The ad view's `loadAd`: the network answers now, or when the test lets it. */
  request(adUnitId: string, npa: boolean): void {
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
      this.remove(true);
      this.notify(BANNER_EVENTS.FailedToLoad, {
        code: this.failureCode(fill),
        message: fill.message,
      });
      return;
    }
    // The view has its ad (on the iPhone it joins the hierarchy where it was placed).
    this.phone.banner = { ...banner, loaded: true };
    this.phone.redraw();
    this.notify(BANNER_EVENTS.SizeChanged, { width: banner.width, height: banner.height });
    this.notify(BANNER_EVENTS.Loaded, {});
    // The SDK counts an impression once the loaded ad is on screen.
    if (banner.visible) this.notify(BANNER_EVENTS.AdImpression, {});
  }
}
