import type { ReactElement } from 'react';
import { ServiceSlot } from '../../../vexaro/platform/service_slot';

/**
 * The ad network's request configuration, kept once for the whole process. Unset fields keep
 * the network's defaults.
 */
export interface RequestConfiguration {
  /** The highest content rating served: "G", "PG", "T" or "MA". */
  maxAdContentRating?: 'G' | 'PG' | 'T' | 'MA';
  tagForChildDirectedTreatment?: boolean;
  tagForUnderAgeOfConsent?: boolean;
  testDeviceIds?: string[];
}

/** A banner's size in whole logical (CSS) pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export type Orientation = 'portrait' | 'landscape';

/** What one ad request asks for beyond the ad unit. Unset fields keep the network's defaults. */
export interface AdRequest {
  readonly nonPersonalizedAds?: boolean;
}

/** The request with nothing set. */
export const defaultAdRequest: AdRequest = Object.freeze({});

/** Why an ad did not load, as the ad network reports it. Its text form names code and message. */
export class LoadAdError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `LoadAdError(code: ${this.code}, message: ${this.message})`;
  }
}

/**
 * The events of a banner ad that its maker may handle; unset handlers are not called. The ad
 * service calls them later, on the UI thread, with the ad they belong to.
 */
export interface BannerAdListener {
  readonly onAdLoaded?: (ad: BannerAd) => void;
  readonly onAdFailedToLoad?: (ad: BannerAd, error: LoadAdError) => void;
  readonly onAdOpened?: (ad: BannerAd) => void;
  readonly onAdClosed?: (ad: BannerAd) => void;
  readonly onAdImpression?: (ad: BannerAd) => void;
}

/** One banner ad, made by `AdService.createBannerAd` and owned by its maker until released. */
export interface BannerAd {
  readonly adUnitId: string;
  /** The size to show it at; by the loaded event, the size the network actually served. */
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface CreateBannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

export interface AnchoredAdaptiveBannerOptions {
  orientation: Orientation;
  /** Whole logical pixels. */
  width: number;
}

/** The mobile ads service: one instance per process, chosen at start-up registration. */
export interface AdService {
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void>;

  /**
   * The size of an anchored adaptive banner `width` wide: that width and the height the
   * network chose for it, or null when the network gives no size.
   */
  getAnchoredAdaptiveBannerAdSize(options: AnchoredAdaptiveBannerOptions): Promise<AdSize | null>;

  /** Makes a banner ad; nothing is requested until `loadAd`. */
  createBannerAd(options: CreateBannerAdOptions): BannerAd;

  /**
   * Hands the ad's request to the network. Resolves once it is handed over; the outcome comes
   * later through the ad's listener, loaded or failed to load.
   */
  loadAd(ad: BannerAd): Promise<void>;

  /**
   * Hides the ad where it is drawn apart from the page (a native view over the WebView), for
   * as long as its page is covered; `resumeAd` shows it again. Either may come before the ad
   * has loaded, and holds from then on. Where the ad is part of the page, the page's own
   * visibility decides and these record no more than the wish.
   */
  hideAd(ad: BannerAd): Promise<void>;
  resumeAd(ad: BannerAd): Promise<void>;

  /** An element that displays `ad`, filling the box it is given. */
  createAdView(ad: BannerAd): ReactElement;

  /** Frees the ad; it delivers no events afterwards. Callers need not wait. */
  disposeAd(ad: BannerAd): Promise<void>;
}

export const adServicePlatform = new ServiceSlot<AdService>('ad service');
