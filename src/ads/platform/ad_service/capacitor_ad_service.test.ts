/*
 * Checks that the AdMob-backed ad service turns calls on one banner ad into the right plugin
 * calls, in the right order, and plugin events into listener calls. A mocked `AdMob` object
 * records the calls and keeps the handlers registered through `addListener`, so a test can load an
 * ad and then emit events by hand. Much of the checking concerns timing: hiding, resuming or
 * releasing a banner before its view exists, after a failed load or after disposal.
 */
import type * as AdMobModule from '@capacitor-community/admob';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultAdRequest, LoadAdError } from './ad_service';
import type { BannerAd, BannerAdListener, RequestConfiguration } from './ad_service';
import { createCapacitorAdService } from './capacitor_ad_service';

// The native plugin cannot run here: a stand-in records its calls and replays its events.
const plugin = vi.hoisted(() => {
  // Keeps one handler per event name; a later registration for the same event replaces the earlier
  // one.
  const handlers = new Map<string, (info?: unknown) => void>();
  return {
    handlers,
    // Runs the handler synchronously, so a test can check the outcome right after emitting. An
    // event without a handler is dropped.
    emit: (event: string, info?: unknown) => handlers.get(event)?.(info),
    AdMob: {
      initialize: vi.fn((_options: unknown) => Promise.resolve()),
      showBanner: vi.fn((_options: unknown) => Promise.resolve()),
      hideBanner: vi.fn(() => Promise.resolve()),
      resumeBanner: vi.fn((): Promise<void> => Promise.resolve()),
      removeBanner: vi.fn(() => Promise.resolve()),
      addListener: vi.fn((event: string, handler: (info?: unknown) => void) => {
        handlers.set(event, handler);
        // Removing the listener does nothing here, so a handler stays reachable after its ad is
        // released. That lets the disposal test emit a late event and require silence.
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
    },
  };
});

// Only `AdMob` is replaced; the module's other exports stay real. The factory may use `plugin`
// because `vi.hoisted` runs before the lifted mock.
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof AdMobModule>()),
  AdMob: plugin.AdMob,
}));

/**
 * Makes a fresh service and an unloaded ad whose listener writes into `events`, so one array shows
 * both what was delivered and in which order.
 */
function makeAd(events: string[]) {
  const service = createCapacitorAdService();
  const listener: BannerAdListener = {
    // Reads the size when the event arrives, not when the ad was made, so the text reveals whether
    // the served size was already in place.
    onAdLoaded: (ad) => events.push(`loaded ${ad.size.width}x${ad.size.height}`),
    onAdFailedToLoad: (_, error) => events.push(`failed: ${String(error)}`),
    onAdOpened: () => events.push('opened'),
    onAdClosed: () => events.push('closed'),
  };
  const ad: BannerAd = service.createBannerAd({
    adUnitId: 'unit-1',
    size: { width: 411, height: 64 },
    request: defaultAdRequest,
    listener,
  });
  return { service, ad };
}

describe('the AdMob ad service', () => {
  beforeEach(() => {
    // The handlers live in a plain map that `clearAllMocks` does not touch, so they are emptied
    // separately; otherwise an event could reach an earlier test's service.
    plugin.handlers.clear();
    vi.clearAllMocks();
  });

  it('shows an adaptive banner at the bottom centre for the ad unit', async () => {
    const { service, ad } = makeAd([]);
    await service.loadAd(ad);
    expect(plugin.AdMob.showBanner.mock.calls).toEqual([
      [{ adId: 'unit-1', adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 0 }],
    ]);
  });

  it('hands the plugin events to the listener, the served size first', async () => {
    const events: string[] = [];
    const { service, ad } = makeAd(events);
    await service.loadAd(ad);
    // The ad was made 64 high and this reports 66. As the size comes before the loaded event, the
    // listener must already see 411x66.
    plugin.emit('bannerAdSizeChanged', { width: 411, height: 66 });
    plugin.emit('bannerAdLoaded');
    plugin.emit('bannerAdOpened');
    plugin.emit('bannerAdClosed');
    plugin.emit('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
    expect(events).toEqual([
      'loaded 411x66',
      'opened',
      'closed',
      `failed: ${String(new LoadAdError(2, 'Network error.'))}`,
    ]);
  });

  it('removes the banner when its ad is released, and then delivers nothing', async () => {
    const events: string[] = [];
    const { service, ad } = makeAd(events);
    await service.loadAd(ad);
    await service.disposeAd(ad);
    plugin.emit('bannerAdLoaded');
    expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  /** The plugin's banner calls, in order, by name. */
  const bannerCalls = () =>
    [
      ...plugin.AdMob.showBanner.mock.invocationCallOrder.map((order) => [order, 'show'] as const),
      ...plugin.AdMob.hideBanner.mock.invocationCallOrder.map((order) => [order, 'hide'] as const),
      ...plugin.AdMob.resumeBanner.mock.invocationCallOrder.map(
        (order) => [order, 'resume'] as const,
      ),
      ...plugin.AdMob.removeBanner.mock.invocationCallOrder.map(
        (order) => [order, 'remove'] as const,
      ),
    ]
      .sort(([a], [b]) => a - b)
      .map(([, name]) => name);

  it('hides the shown banner and shows it again', async () => {
    const { service, ad } = makeAd([]);
    await service.loadAd(ad);
    await service.hideAd(ad);
    await service.resumeAd(ad);
    expect(bannerCalls()).toEqual(['show', 'hide', 'resume']);
  });

  it('hides a banner asked to hide before the plugin had shown it, right after showing it', async () => {
    const { service, ad } = makeAd([]);
    let showDone!: () => void;
    // Holds `showBanner` open until the test calls `showDone`, which is assigned once the plugin
    // call is made.
    plugin.AdMob.showBanner.mockImplementationOnce(
      () => new Promise<void>((resolve) => (showDone = resolve)),
    );
    // Not awaited here, because loading cannot finish before `showDone` runs. The wait below makes
    // sure the plugin call has begun before the hide is asked for.
    const loading = service.loadAd(ad);
    await vi.waitFor(() => expect(plugin.AdMob.showBanner).toHaveBeenCalled());
    // The hide resolves while the show is still pending, yet sends nothing; the wish is kept and
    // carried out before `loadAd` resolves.
    await service.hideAd(ad);
    expect(bannerCalls()).toEqual(['show']);
    showDone();
    await loading;
    expect(bannerCalls()).toEqual(['show', 'hide']);
  });

  it('hides again a banner that the plugin puts on screen only when its ad comes, while its page is covered', async () => {
    // The iPhone's plugin answers showBanner at once and adds the view when the ad arrives: a
    // hide before then finds no view.
    const { service, ad } = makeAd([]);
    await service.loadAd(ad);
    await service.hideAd(ad);
    plugin.emit('bannerAdSizeChanged', { width: 393, height: 61 });
    plugin.emit('bannerAdLoaded');
    // The first hide comes from `hideAd`, the second from the ad's arrival. The size and loaded
    // events together must add just one.
    expect(bannerCalls()).toEqual(['show', 'hide', 'hide']);
    // Hidden and removed views report 0 × 0: nothing to hide.
    plugin.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    await service.resumeAd(ad);
    // The same size event that came with a repeated hide earlier must add none now, since the page
    // is no longer covered.
    plugin.emit('bannerAdSizeChanged', { width: 393, height: 61 });
    expect(bannerCalls()).toEqual(['show', 'hide', 'hide', 'resume']);
  });

  it('takes a refusal to resume a view whose ad has not come yet quietly, and passes one on after', async () => {
    const { service, ad } = makeAd([]);
    const refusal = new Error('AdMob: not find subView for resumeBanner');
    // Rejects each resume in this test, so the two outcomes below differ only by whether the ad
    // has loaded.
    plugin.AdMob.resumeBanner.mockRejectedValue(refusal);
    await service.loadAd(ad);
    await service.hideAd(ad);
    await expect(service.resumeAd(ad)).resolves.toBeUndefined();
    plugin.emit('bannerAdSizeChanged', { width: 393, height: 61 });
    plugin.emit('bannerAdLoaded');
    await service.hideAd(ad);
    // `toBe` requires the plugin's own error object, not a wrapped copy.
    await expect(service.resumeAd(ad)).rejects.toBe(refusal);
  });

  // Pairs the app's configuration with the options `initialize` must get. Ratings become the
  // plugin's words and `testDeviceIds` becomes `testingDevices`; a flag set to false is still
  // sent, while unset fields are left out.
  it.each([
    [{ maxAdContentRating: 'G' }, { maxAdContentRating: 'General' }],
    [{ maxAdContentRating: 'PG' }, { maxAdContentRating: 'ParentalGuidance' }],
    [{ maxAdContentRating: 'T' }, { maxAdContentRating: 'Teen' }],
    [{ maxAdContentRating: 'MA' }, { maxAdContentRating: 'MatureAudience' }],
    [
      { tagForChildDirectedTreatment: false, tagForUnderAgeOfConsent: true, testDeviceIds: ['d1'] },
      {
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: true,
        testingDevices: ['d1'],
      },
    ],
    [{}, {}],
  ] satisfies [RequestConfiguration, object][])(
    'sets the request configuration %o up with initialize as %o',
    async (given, sent) => {
      await createCapacitorAdService().updateRequestConfiguration(given);
      expect(plugin.AdMob.initialize.mock.calls).toEqual([[sent]]);
    },
  );

  it('sends nothing for a banner the plugin has removed after a failed load, or once released', async () => {
    const { service, ad } = makeAd([]);
    await service.loadAd(ad);
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    await service.hideAd(ad);
    await service.resumeAd(ad);
    await service.disposeAd(ad);
    await service.hideAd(ad);
    // The hide and resume after the failure and the hide after release leave no trace, and failure
    // and release together cause a single remove.
    expect(bannerCalls()).toEqual(['show', 'remove']);
  });
});
