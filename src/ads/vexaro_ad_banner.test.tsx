/*
 * Drives the banner slot through its whole life against the test-ad service: consent answer,
 * library setup, size query, load, display and release. Loads are held, so each test decides when
 * the load call completes and which event arrives, then checks the page, the console lines and the
 * calls the service recorded. The order of the steps matters, because the slot starts its ad work
 * from an animation frame and waits for several answers in turn. The last group puts the slot on a
 * page stack to check hiding and showing.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { installTestPlatform } from '../test/platform';
import { VxRoute } from '../vexaro/nav/nav';
import { RouterView } from '../vexaro/nav/router_view';
import { Router } from '../vexaro/nav/router';
import { AdConsent } from './consent_decision';
import { adConsentPlatform } from './platform/ad_consent/ad_consent';
import type { ConsentInfo } from './platform/ad_consent/ad_consent';
import { createMemoryAdConsent } from './platform/ad_consent/memory_ad_consent';
import { adServicePlatform, LoadAdError } from './platform/ad_service/ad_service';
import type { TestAdService } from './platform/ad_service/web_ad_service';
import { VexaroAdBanner } from './vexaro_ad_banner';

const UNIT = 'ca-app-pub-3940256099942544/9214589741';

let ads: TestAdService;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  ads = installTestPlatform().ads;
  // With 'auto' the outcome would arrive by itself after a timer; held loads let a test stop
  // between the load call and its event. The script is read at each load, so setting it after the
  // service is made still works.
  ads.script.loads = 'held';
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The slot takes its width from the window, so 411 here is what makes the 411 × 64 banner
  // expected below.
  vi.stubGlobal('innerWidth', 411);
});

/** Renders a slot and waits until its first frame has made (and asked to load) its ad. */
async function renderLoadingSlot() {
  // On return the load call is still pending and no event has been delivered, so the slot is
  // showing its placeholder.
  const view = render(<VexaroAdBanner adUnitId={UNIT} />);
  await waitFor(() => expect(ads.loadCalls).toHaveLength(1));
  const [ad] = ads.bannerAds;
  if (!ad) throw new Error('the slot loaded an ad it did not make');
  return { ...view, ad };
}

/**
 * The query forms give null when the element is absent, which the tests need to check absence;
 * theStrip throws instead, for tests that go on to read the element.
 */
const placeholder = () => screen.queryByTestId('ad-banner-placeholder');
const theStrip = () => screen.getByTestId('ad-banner-placeholder');
const adBox = () => screen.queryByTestId('ad-banner');

/** Consent given, with privacy options the user can reopen. */
const CONSENTED: ConsentInfo = {
  status: 'OBTAINED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequired: true,
};

/** What the consent tool answers once the user has withdrawn consent in the privacy options. */
const WITHDRAWN: ConsentInfo = {
  status: 'REQUIRED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequired: true,
};

/** Registers a consent tool whose answer waits until the test gives it. */
function holdConsentAnswer() {
  // Assigned only when the slot's consent request runs, so asked() must be true before answer() is
  // called; calling it earlier would fail on an undefined function.
  let answer!: (info: ConsentInfo) => void;
  adConsentPlatform.register({
    requestConsentInfo: () => new Promise((resolve) => (answer = resolve)),
    showConsentForm: () => Promise.reject(new Error('not shown in this test')),
    showPrivacyOptionsForm: () => Promise.reject(new Error('not shown in this test')),
  });
  // Both members are closures that read the variable when called. Returning the variable itself
  // would hand out the undefined it holds at this point.
  return { asked: () => answer !== undefined, answer: (info: ConsentInfo) => answer(info) };
}

describe('VexaroAdBanner', () => {
  it('asks for a portrait banner as wide as the view, truncated to whole pixels', async () => {
    // The fraction is there to be dropped: 411.4 must reach the size query as 411, and the ad is
    // then made with the 411 × 64 answer.
    vi.stubGlobal('innerWidth', 411.4);
    const { ad } = await renderLoadingSlot();
    expect(ads.sizeQueries).toEqual([{ orientation: 'portrait', width: 411 }]);
    expect(ad).toMatchObject({ adUnitId: UNIT, size: { width: 411, height: 64 }, request: {} });
  });

  it.each([
    ['allows ads: the ad library set up with rating "G", then the ad asked for', true, 1],
    ['allows no ads: no ad library, no ad, and no strip', false, 0],
  ])(
    'requests nothing before the consent tool has answered, then as the answer %s',
    async (_, canRequestAds, loads) => {
      const consentTool = holdConsentAnswer();
      const { container } = render(<VexaroAdBanner adUnitId={UNIT} />);
      // Waiting for the question first makes the empty lists below meaningful: consent has been
      // asked for, and still neither the library setup nor the size query has gone out.
      await waitFor(() => expect(consentTool.asked()).toBe(true));
      expect(ads.requestConfigurations).toEqual([]);
      expect(ads.sizeQueries).toEqual([]);
      // While an ad may come, the strip holds its place.
      expect(placeholder()).not.toBeNull();

      const info = {
        status: 'OBTAINED',
        isConsentFormAvailable: false,
        canRequestAds,
        privacyOptionsRequired: false,
      } as const;
      // The sum checked next works for both cases: one load plus a strip still present is 1 + 0,
      // no load plus a missing strip is 0 + 1. Before the slot has acted it is 0 + 0, so the wait
      // cannot end early.
      await act(async () => consentTool.answer(info));
      // The slot has read the answer: it has asked for its ad, or given way to nothing.
      await waitFor(() => expect(ads.loadCalls.length + Number(placeholder() === null)).toBe(1));

      expect(ads.requestConfigurations).toEqual(loads ? [{ maxAdContentRating: 'G' }] : []);
      expect(ads.sizeQueries).toHaveLength(loads);
      expect(ads.loadCalls).toHaveLength(loads);
      expect(placeholder() !== null).toBe(loads === 1);
      // Empty markup, not just a missing strip: a refused slot leaves no wrapper behind that could
      // take up room.
      if (!loads) expect(container.innerHTML).toBe('');
    },
  );

  it.each([
    ['after the ad has shown', true],
    ['while the ad is loading', false],
  ])(
    'removes the ad at once when the consent answer stops allowing ads %s, and asks for none again',
    async (_, shown) => {
      const consent = createMemoryAdConsent({ info: CONSENTED });
      adConsentPlatform.register(consent);
      const { ad, container, rerender } = await renderLoadingSlot();
      if (shown) {
        await act(async () => {
          ad.completeLoadCall();
          ad.deliverLoaded();
        });
        expect(adBox()).not.toBeNull();
      }

      // The user withdraws consent in the privacy options form.
      consent.script.info = WITHDRAWN;
      // The form's outcome comes from the script changed just before, so the new answer must be in
      // place by the time this call reads it.
      await act(() => AdConsent.instance.showPrivacyOptions());

      // Here the release comes at once even while the ad is loading, unlike an unmounted slot,
      // which waits for the loaded event before it releases.
      expect(ads.releasedAds).toEqual([ad]);
      expect(container.innerHTML).toBe('');
      // What the network still sends for it changes nothing, and nothing is asked again.
      await act(async () => {
        // Only the loading case still has a load call to complete. Its completion does reach the
        // slot, while deliverLoaded() is dropped by the service because the ad is already
        // released.
        if (!shown) ad.completeLoadCall();
        ad.deliverLoaded();
      });
      rerender(<VexaroAdBanner adUnitId={UNIT} />);
      // New ad work would start from a frame, so one has to pass before the unchanged lists show
      // that the slot asked for nothing more.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(container.innerHTML).toBe('');
      expect(ads.bannerAds).toEqual([ad]);
      expect(ads.loadCalls).toEqual([ad]);
      expect(ads.releasedAds).toEqual([ad]);
    },
  );

  it('asks for no size and no ad before the ad library is set up, then for both', async () => {
    let configured!: () => void;
    // The replacement never records the configuration; it only keeps the promise's resolver, so
    // the test decides when the setup ends.
    vi.spyOn(ads, 'updateRequestConfiguration').mockImplementation(
      () => new Promise<void>((resolve) => (configured = resolve)),
    );
    render(<VexaroAdBanner adUnitId={UNIT} />);
    await waitFor(() => expect(configured).toBeDefined());
    expect(ads.sizeQueries).toEqual([]);
    expect(ads.bannerAds).toEqual([]);
    await act(async () => configured());
    await waitFor(() => expect(ads.loadCalls).toHaveLength(1));
  });

  it('makes and loads no ad when consent is withdrawn while the slot asks for its size', async () => {
    const consent = createMemoryAdConsent({ info: CONSENTED });
    adConsentPlatform.register(consent);
    let sized!: () => void;
    const size = { width: 411, height: 64 };
    vi.spyOn(ads, 'getAnchoredAdaptiveBannerAdSize').mockImplementation(
      () => new Promise((resolve) => (sized = () => resolve(size))),
    );
    const { container } = render(<VexaroAdBanner adUnitId={UNIT} />);
    await waitFor(() => expect(sized).toBeDefined());
    // Consent has to go while the size is still awaited. The size then arrives as usual, and the
    // slot must check consent again after it instead of going on to make an ad.
    consent.script.info = WITHDRAWN;
    await act(() => AdConsent.instance.showPrivacyOptions());
    await act(async () => sized());
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(ads.bannerAds).toEqual([]);
    expect(ads.loadCalls).toEqual([]);
    expect(container.innerHTML).toBe('');
  });

  it('asks for no size once the slot has gone before the consent answer came', async () => {
    const consentTool = holdConsentAnswer();
    const { unmount } = render(<VexaroAdBanner adUnitId={UNIT} />);
    await waitFor(() => expect(consentTool.asked()).toBe(true));
    // Unmounting between the question and the answer leaves the consent work running without a
    // slot. The library is still set up, but the steps that belong to the slot must stop.
    unmount();
    consentTool.answer({
      status: 'NOT_REQUIRED',
      isConsentFormAvailable: false,
      canRequestAds: true,
      privacyOptionsRequired: false,
    });
    // The answer has been read: the ad library was set up for it.
    await waitFor(() => expect(ads.requestConfigurations).toHaveLength(1));
    // The setup is seen before a size query could follow it, so a frame is allowed to pass;
    // checked straight away, the empty lists would prove little.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(ads.sizeQueries).toEqual([]);
    expect(ads.bannerAds).toEqual([]);
  });

  it('shows nothing, and takes no room, where there is no ad network', async () => {
    adServicePlatform.switchOff(new Error('a browser has no ad service'));
    const { container } = render(<VexaroAdBanner adUnitId={UNIT} />);
    // Checked right after the first render, so not even a passing placeholder is allowed, and
    // again a frame later, when ad work would have begun.
    expect(container.innerHTML).toBe('');
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(container.innerHTML).toBe('');
    expect(log).not.toHaveBeenCalled();
  });

  it('shows the placeholder strip reading "Ad Loading... " over three lines until the ad shows', () => {
    render(<VexaroAdBanner adUnitId={UNIT} />);
    const strip = theStrip();
    // The two line breaks after the text make the three lines. The comparison is exact, so the
    // trailing space and both breaks must stay.
    expect(strip.textContent).toBe('Ad Loading... \n\n');
    expect(strip.hasAttribute('data-ad-slot')).toBe(true);
  });

  it('with no size writes one line, makes no ad and keeps the placeholder', async () => {
    ads.script.noSize = true;
    render(<VexaroAdBanner adUnitId={UNIT} />);
    // The console line marks the end of the size step; only after it does an empty bannerAds list
    // mean that the slot gave up, not that it has yet to start.
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(log.mock.calls).toEqual([['Unable to get size of anchored banner.']]);
    expect(ads.bannerAds).toEqual([]);
    expect(placeholder()).not.toBeNull();
  });

  it.each([
    [
      'the loaded event comes before the load call completes',
      ['deliverLoaded', 'completeLoadCall'],
    ],
    ['the load call completes before the loaded event', ['completeLoadCall', 'deliverLoaded']],
  ] as const)('shows the ad only when both have happened: %s', async (_, [first, second]) => {
    // The pair holds method names, and 'as const' keeps them as literal types so that ad[first]()
    // type-checks. After the first step the strip must still stand, whichever step it was; the
    // second one swaps it for the ad.
    const { ad } = await renderLoadingSlot();
    await act(async () => ad[first]());
    expect(adBox()).toBeNull();
    expect(placeholder()).not.toBeNull();
    await act(async () => ad[second]());
    expect(placeholder()).toBeNull();
    expect(adBox()).not.toBeNull();
    // The line is written once in either order, so it belongs to the loaded event and is not
    // repeated when the load call completes.
    expect(log.mock.calls).toEqual([['BannerAd loaded.']]);
  });

  it('shows a 411 × 64 ad in a red box of exactly 411 × 64 holding the ad view', async () => {
    const { ad } = await renderLoadingSlot();
    await act(async () => {
      ad.completeLoadCall();
      ad.deliverLoaded();
    });
    const box = screen.getByTestId('ad-banner');
    expect(box.style).toMatchObject({
      width: '411px',
      height: '64px',
      background: 'rgb(255, 0, 0)',
    });
    expect(box.style.justifyContent).toBe('center');
    // The creative fills its parent and prints the ad's own size, so this text shows that the view
    // was made for the same ad whose size the box took.
    expect(screen.getByRole('img', { name: 'Test ad' }).textContent).toBe('Test ad411 × 64');
  });

  it('writes a line for opened and closed and changes nothing else', async () => {
    const { ad } = await renderLoadingSlot();
    await act(async () => {
      ad.completeLoadCall();
      ad.deliverLoaded();
    });
    await act(async () => {
      ad.deliverOpened();
      ad.deliverClosed();
    });
    expect(log.mock.calls).toEqual([
      ['BannerAd loaded.'],
      ['BannerAd onAdOpened.'],
      ['BannerAd onAdClosed.'],
    ]);
    expect(adBox()).not.toBeNull();
  });

  it('after a failed load releases the ad, keeps the placeholder and never loads again', async () => {
    const { ad, rerender } = await renderLoadingSlot();
    await act(async () => {
      ad.completeLoadCall();
      // The load call has completed, yet the failure decides: code 3 and its message go into one
      // console line, the ad is released, and the strip stays because no ad will replace it.
      ad.deliverFailedToLoad(new LoadAdError(3, 'No fill.'));
    });
    rerender(<VexaroAdBanner adUnitId={UNIT} />);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(log.mock.calls).toEqual([
      ['BannerAd failedToLoad: LoadAdError(code: 3, message: No fill.)'],
    ]);
    expect(ads.releasedAds).toEqual([ad]);
    expect(ads.loadCalls).toHaveLength(1);
    expect(placeholder()).not.toBeNull();
  });

  it('releases the loaded ad exactly once when the slot goes', async () => {
    const { ad, unmount } = await renderLoadingSlot();
    await act(async () => {
      ad.completeLoadCall();
      ad.deliverLoaded();
    });
    expect(ads.releasedAds).toEqual([]);
    unmount();
    // disposeAd adds an entry per call, so a second release would give [ad, ad] and fail here.
    expect(ads.releasedAds).toEqual([ad]);
  });

  it('a slot gone before its ad loaded releases the ad when the loaded event comes', async () => {
    const { ad, unmount } = await renderLoadingSlot();
    unmount();
    // The release is put off while the load is under way. The ad is therefore still live in the
    // service, and its loaded event can reach the listener, which writes its line and then
    // releases it.
    expect(ads.releasedAds).toEqual([]);
    ad.completeLoadCall();
    ad.deliverLoaded();
    expect(log.mock.calls).toEqual([['BannerAd loaded.']]);
    expect(ads.releasedAds).toEqual([ad]);
  });

  it('loads once per slot, however often the page around it renders', async () => {
    const { rerender } = await renderLoadingSlot();
    // Both renders come straight after the load call, and a frame then passes, so a slot that
    // started over on each render would show a second query or ad.
    rerender(<VexaroAdBanner adUnitId={UNIT} />);
    rerender(<VexaroAdBanner adUnitId={UNIT} />);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(ads.sizeQueries).toHaveLength(1);
    expect(ads.bannerAds).toHaveLength(1);
  });
});

describe('VexaroAdBanner on a page stack', () => {
  /** A page stack whose first page holds the slot; "Settings" covers it. */
  function renderStack() {
    // The slot's page stays mounted beneath the one pushed over it; that is why covering leads to
    // a hide call and not to the release that unmounting brings.
    const router = new Router({
      routes: [
        new VxRoute('_initialize', '/', () => <VexaroAdBanner adUnitId={UNIT} />),
        new VxRoute('Settings', '/settings', () => <p>another page</p>),
      ],
      initialLocation: '/',
      errorBuilder: () => null,
      history: { kind: 'memory', launchLocation: '/' },
    });
    render(<RouterView router={router} />);
    return router;
  }
  const calls = () => ads.visibilityCalls.map(({ call }) => call);

  it('hides the ad while another page covers the slot, and shows it again when it is back on top', async () => {
    const router = renderStack();
    await waitFor(() => expect(ads.loadCalls).toHaveLength(1));
    const [ad] = ads.bannerAds;
    await act(async () => {
      ad?.completeLoadCall();
      ad?.deliverLoaded();
    });
    // A slot that was on top from the start sends no visibility call at all; only a change of
    // cover does.
    expect(calls()).toEqual([]);
    act(() => router.pushNamed('Settings'));
    expect(calls()).toEqual(['hide']);
    // void drops whatever pop() returns, since act treats a returned promise as asynchronous work
    // that has to be awaited.
    act(() => void router.pop());
    expect(calls()).toEqual(['hide', 'resume']);
    expect(ad?.hidden).toBe(false);
    // Going and coming back reuses the ad already loaded; no new one is made.
    expect(ads.bannerAds).toHaveLength(1);
  });

  it('hides an ad made while its page is covered before asking for it', async () => {
    const router = renderStack();
    // Pushed before the slot's first frame, so the ad is made when its page is already covered.
    // The slot still loads it then, without waiting to be uncovered.
    act(() => router.pushNamed('Settings'));
    await waitFor(() => expect(ads.loadCalls).toHaveLength(1));
    const [ad] = ads.bannerAds;
    expect(ad?.hidden).toBe(true);
    // By the time the load call is seen, the hide has been recorded. The Capacitor service relies
    // on this wish being kept on the ad: its loadAd sends the hide once the plugin holds a banner.
    expect(calls()).toEqual(['hide']);
  });

  it('sends nothing more for a failed ad, and releases it once', async () => {
    const router = renderStack();
    await waitFor(() => expect(ads.loadCalls).toHaveLength(1));
    const [ad] = ads.bannerAds;
    await act(async () => {
      ad?.completeLoadCall();
      ad?.deliverFailedToLoad(new LoadAdError(3, 'No fill.'));
    });
    act(() => router.pushNamed('Settings'));
    act(() => void router.pop());
    // Covering and uncovering would normally give 'hide' then 'resume'. A failed ad is already
    // released, so the slot must have let go of it and sends neither, nor does it release it
    // again.
    expect(calls()).toEqual([]);
    expect(ads.releasedAds).toEqual([ad]);
  });
});
