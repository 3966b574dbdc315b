/*
 * Pins down the banner size rule and the behaviour of the test-ad service. Each service test makes
 * its own service, scripts how it answers, and reads back the recorded calls or the events a
 * listener received. Timed loads run on fake timers, while held loads move only when the test
 * calls the ad's own methods.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultAdRequest, LoadAdError } from './ad_service';
import type { BannerAdListener } from './ad_service';
import { anchoredAdaptiveBannerSize } from './anchored_adaptive_size';
import { createWebAdService } from './web_ad_service';

const UNIT = 'ca-app-pub-3940256099942544/9214589741';

/**
 * Keeps events in arrival order, so one list comparison checks both which came and when; a failure
 * is kept by its code alone, as 'failed 3'.
 */
function recordingListener() {
  const events: string[] = [];
  const listener: BannerAdListener = {
    onAdLoaded: () => events.push('loaded'),
    onAdFailedToLoad: (_, error) => events.push(`failed ${error.code}`),
    onAdOpened: () => events.push('opened'),
    onAdClosed: () => events.push('closed'),
  };
  return { events, listener };
}

describe('anchoredAdaptiveBannerSize', () => {
  // The edges: 411.9 is cut to 411, not rounded; a view 400 high lowers 64 to 60, but one 200 high
  // stops at 50; NaN for the height leaves 64 uncapped; a zero or negative width gives null.
  it.each([
    [411, 800, { width: 411, height: 64 }],
    [411.9, 800, { width: 411, height: 64 }],
    [320, 800, { width: 320, height: 50 }],
    [280, 800, { width: 280, height: 50 }],
    [768, 1024, { width: 768, height: 90 }],
    [411, 400, { width: 411, height: 60 }],
    [411, 200, { width: 411, height: 50 }],
    [411, Number.NaN, { width: 411, height: 64 }],
    [0, 800, null],
    [-5, 800, null],
  ])('width %d in a view %d high gives %o', (width, viewHeight, size) => {
    expect(anchoredAdaptiveBannerSize(width, viewHeight)).toEqual(size);
  });
});

describe('the test-ad service', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('records size queries and answers none when scripted to', async () => {
    const ads = createWebAdService({ viewHeight: () => 800 });
    await expect(
      ads.getAnchoredAdaptiveBannerAdSize({ orientation: 'portrait', width: 411 }),
    ).resolves.toEqual({ width: 411, height: 64 });
    ads.script.noSize = true;
    await expect(
      ads.getAnchoredAdaptiveBannerAdSize({ orientation: 'portrait', width: 411 }),
    ).resolves.toBeNull();
    // The query is recorded before noSize is looked at, so the one answered null counts too.
    expect(ads.sizeQueries).toHaveLength(2);
  });

  it.each([
    ['loads', null, ['loaded']],
    ['fails as scripted', new LoadAdError(3, 'No fill.'), ['failed 3']],
  ])('on its own, completes the load call first and then %s', async (_, failWith, outcome) => {
    // Must come before loadAd, which sets its timer at once; a real timer would not follow the 500
    // ms advance.
    vi.useFakeTimers();
    const ads = createWebAdService({ script: { failWith, outcomeDelayMs: 500 } });
    const { events, listener } = recordingListener();
    const ad = ads.createBannerAd({
      adUnitId: UNIT,
      size: { width: 411, height: 64 },
      request: defaultAdRequest,
      listener,
    });
    await ads.loadAd(ad);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual(outcome);
  });

  it('holds loads for the test to drive, and a released ad delivers nothing', async () => {
    const ads = createWebAdService({ script: { loads: 'held' } });
    const { events, listener } = recordingListener();
    const ad = ads.createBannerAd({
      adUnitId: UNIT,
      size: { width: 411, height: 64 },
      request: defaultAdRequest,
      listener,
    });
    let completed = false;
    // Not awaited, since a held load call stays pending until completeLoadCall() and the test
    // would hang here.
    void ads.loadAd(ad).then(() => (completed = true));
    await Promise.resolve();
    expect(completed).toBe(false);
    ad.deliverOpened();
    ad.completeLoadCall();
    await Promise.resolve();
    expect(completed).toBe(true);
    // Disposing marks the ad as gone, and each deliver method checks that mark, so only the
    // earlier 'opened' stays in the list.
    await ads.disposeAd(ad);
    ad.deliverLoaded();
    ad.deliverClosed();
    expect(events).toEqual(['opened']);
    expect(ad.released).toBe(true);
    expect(ads.releasedAds).toEqual([ad]);
  });

  it('draws a local creative marked as a test ad, naming its size and not its unit', () => {
    const ads = createWebAdService();
    const ad = ads.createBannerAd({
      adUnitId: UNIT,
      size: { width: 411, height: 64 },
      request: defaultAdRequest,
      listener: {},
    });
    render(<div style={{ width: 411, height: 64 }}>{ads.createAdView(ad)}</div>);
    const creative = screen.getByRole('img', { name: 'Test ad' });
    // The two spans' texts join without a space, hence 'ad411'.
    expect(creative.textContent).toBe('Test ad411 × 64');
    expect(creative.style).toMatchObject({ width: '100%', height: '100%' });
  });
});
