import { createElement } from 'react';
import type {
  AdService,
  AnchoredAdaptiveBannerOptions,
  BannerAd,
  CreateBannerAdOptions,
  LoadAdError,
  RequestConfiguration,
} from './ad_service';
import { anchoredAdaptiveBannerSize } from './anchored_adaptive_size';
import { TestAdCreative } from './test_ad_creative';

/** How the test-ad service answers. Tests change these fields before or between steps. */
export interface TestAdScript {
  /** The size query answers null. */
  noSize: boolean;
  /** Every load ends in failed-to-load with this error instead of loaded. */
  failWith: LoadAdError | null;
  /**
   * 'auto': the load call completes at once and the outcome follows `outcomeDelayMs` later.
   * 'held': nothing happens until the test drives the ad through its `TestBannerAd` methods.
   */
  loads: 'auto' | 'held';
  outcomeDelayMs: number;
}

/** A banner ad of the test-ad service, with the steps a test drives when loads are held. */
export interface TestBannerAd extends BannerAd {
  readonly released: boolean;
  /** What `hideAd` and `resumeAd` last asked for; the creative is part of the page all along. */
  readonly hidden: boolean;
  /** Completes the pending load call (the promise `loadAd` returned). */
  completeLoadCall(): void;
  /** Delivers the ad's events; a released ad delivers nothing, as with the real network. */
  deliverLoaded(): void;
  deliverFailedToLoad(error: LoadAdError): void;
  deliverOpened(): void;
  deliverClosed(): void;
}

/**
 * The web's and the tests' ad service: the ad network serves no web pages, so this one sizes
 * banners as the network does, serves a local creative marked as a test ad, and records what it
 * was asked.
 */
export interface TestAdService extends AdService {
  readonly script: TestAdScript;
  /** The configurations handed over, in order. */
  readonly requestConfigurations: RequestConfiguration[];
  readonly sizeQueries: AnchoredAdaptiveBannerOptions[];
  createBannerAd(options: CreateBannerAdOptions): TestBannerAd;
  /** Every banner ad made, in order. */
  readonly bannerAds: TestBannerAd[];
  /** The ads handed to `loadAd`, once per call. */
  readonly loadCalls: BannerAd[];
  /** The ads handed to `disposeAd`, once per call. */
  readonly releasedAds: BannerAd[];
  /** The calls of `hideAd` and `resumeAd`, in order. */
  readonly visibilityCalls: { ad: BannerAd; call: 'hide' | 'resume' }[];
}

export interface TestAdServiceOptions {
  /** The view height that caps the banner's height; the window's by default. */
  viewHeight?: () => number;
  script?: Partial<TestAdScript>;
}

export function createWebAdService(options: TestAdServiceOptions = {}): TestAdService {
  const viewHeight = options.viewHeight ?? (() => window.innerHeight);
  const script: TestAdScript = {
    noSize: false,
    failWith: null,
    loads: 'auto',
    outcomeDelayMs: 0,
    ...options.script,
  };
  const requestConfigurations: RequestConfiguration[] = [];
  const sizeQueries: AnchoredAdaptiveBannerOptions[] = [];
  const bannerAds: TestBannerAd[] = [];
  const loadCalls: BannerAd[] = [];
  const releasedAds: BannerAd[] = [];
  const visibilityCalls: { ad: BannerAd; call: 'hide' | 'resume' }[] = [];
  const hidden = new Set<BannerAd>();
  const pendingLoadCalls = new Map<BannerAd, () => void>();
  const gone = new Set<BannerAd>();

  function createBannerAd({ adUnitId, size, request, listener }: CreateBannerAdOptions) {
    const ad: TestBannerAd = {
      adUnitId,
      size: { ...size },
      request,
      listener,
      get released() {
        return gone.has(ad);
      },
      get hidden() {
        return hidden.has(ad);
      },
      completeLoadCall() {
        const complete = pendingLoadCalls.get(ad);
        if (!complete) throw new Error('completeLoadCall(): this ad has no load call pending');
        complete();
      },
      deliverLoaded() {
        if (!gone.has(ad)) listener.onAdLoaded?.(ad);
      },
      deliverFailedToLoad(error) {
        if (!gone.has(ad)) listener.onAdFailedToLoad?.(ad, error);
      },
      deliverOpened() {
        if (!gone.has(ad)) listener.onAdOpened?.(ad);
      },
      deliverClosed() {
        if (!gone.has(ad)) listener.onAdClosed?.(ad);
      },
    };
    bannerAds.push(ad);
    return ad;
  }

  function owned(ad: BannerAd): TestBannerAd {
    const own = bannerAds.find((made) => made === ad);
    if (!own) throw new Error('this ad was not made by this test-ad service');
    return own;
  }

  return {
    script,
    requestConfigurations,
    sizeQueries,
    bannerAds,
    loadCalls,
    releasedAds,
    visibilityCalls,
    updateRequestConfiguration(configuration) {
      requestConfigurations.push({ ...configuration });
      return Promise.resolve();
    },
    getAnchoredAdaptiveBannerAdSize(query) {
      sizeQueries.push({ ...query });
      if (script.noSize) return Promise.resolve(null);
      return Promise.resolve(anchoredAdaptiveBannerSize(query.width, viewHeight()));
    },
    createBannerAd,
    loadAd(ad) {
      const own = owned(ad);
      loadCalls.push(ad);
      if (script.loads === 'held') {
        return new Promise<void>((resolve) => pendingLoadCalls.set(ad, resolve));
      }
      const failure = script.failWith;
      setTimeout(() => {
        if (failure) own.deliverFailedToLoad(failure);
        else own.deliverLoaded();
      }, script.outcomeDelayMs);
      return Promise.resolve();
    },
    hideAd(ad) {
      visibilityCalls.push({ ad: owned(ad), call: 'hide' });
      hidden.add(ad);
      return Promise.resolve();
    },
    resumeAd(ad) {
      visibilityCalls.push({ ad: owned(ad), call: 'resume' });
      hidden.delete(ad);
      return Promise.resolve();
    },
    createAdView(ad) {
      return createElement(TestAdCreative, { size: ad.size });
    },
    disposeAd(ad) {
      releasedAds.push(ad);
      gone.add(owned(ad));
      return Promise.resolve();
    },
  };
}
