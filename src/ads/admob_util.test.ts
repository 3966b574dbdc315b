/*
 * Checks the answer to whether ads may be requested, which depends on the ad service being on, the
 * consent answer and the ad library's configuration, in that order. Each test starts with a newly
 * installed test platform and an in-memory consent tool that allows ads, then changes one of
 * these. Tests about timing hold the configuration call open, act while it is pending, and then
 * let it succeed or fail.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../test/platform';
import { adsAllowed } from './admob_util';
import { AdConsent } from './consent_decision';
import { adConsentPlatform } from './platform/ad_consent/ad_consent';
import type { ConsentInfo } from './platform/ad_consent/ad_consent';
import { createMemoryAdConsent } from './platform/ad_consent/memory_ad_consent';
import type { MemoryAdConsent } from './platform/ad_consent/memory_ad_consent';
import { adServicePlatform } from './platform/ad_service/ad_service';
import type { TestAdService } from './platform/ad_service/web_ad_service';

const ALLOWS: ConsentInfo = {
  status: 'OBTAINED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequired: true,
};
const ALLOWS_NONE: ConsentInfo = {
  status: 'REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: false,
  privacyOptionsRequired: true,
};

let ads: TestAdService;
let consent: MemoryAdConsent;

beforeEach(() => {
  ads = installTestPlatform().ads;
  consent = createMemoryAdConsent({ info: ALLOWS });
  adConsentPlatform.register(consent);
});

/** Holds the ad library's configuration until the returned function ends it. */
function holdConfiguration() {
  // Assigned only when the mocked call runs, so a test must wait for that call before it ends the
  // configuration.
  let end!: (error?: Error) => void;
  const configure = vi
    .spyOn(ads, 'updateRequestConfiguration')
    .mockImplementation(
      () =>
        new Promise<void>(
          (resolve, reject) => (end = (error) => (error ? reject(error) : resolve())),
        ),
    );
  // The wrapper looks end up when it is called; returning end itself would hand out undefined,
  // since no promise exists yet.
  return { configure, end: (error?: Error) => end(error) };
}

describe('whether this start may request ads', () => {
  it('sets the ad library up once, with the rating "G", and says yes only when that is done', async () => {
    const { configure, end } = holdConfiguration();
    let answered = false;
    const first = adsAllowed().finally(() => (answered = true));
    const second = adsAllowed();
    await vi.waitFor(() => expect(configure).toHaveBeenCalled());
    // The configuration is still pending here, so an answer now would mean that ads could be
    // requested too early.
    expect(answered).toBe(false);
    end();
    expect([await first, await second]).toEqual([true, true]);
    // Two callers, one call: the second waits on the promise the first one stored.
    expect(configure.mock.calls).toEqual([[{ maxAdContentRating: 'G' }]]);
  });

  it('says no where the configuration fails: the library is not set up, and no ad may come', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { end } = holdConfiguration();
    const answer = adsAllowed();
    await vi.waitFor(() => expect(ads.updateRequestConfiguration).toHaveBeenCalled());
    end(new Error('no network'));
    expect(await answer).toBe(false);
    expect(log.mock.calls).toEqual([['Ad request configuration failed: Error: no network']]);
  });

  it('says no where consent is withdrawn while the library is being set up', async () => {
    const { end } = holdConfiguration();
    const answer = adsAllowed();
    await vi.waitFor(() => expect(ads.updateRequestConfiguration).toHaveBeenCalled());
    // The tool's next reading refuses ads, and closing the privacy options triggers that reading
    // while the configuration is still held. The configuration then succeeds, so the false answer
    // can come only from looking at the decision again afterwards.
    consent.script.info = ALLOWS_NONE;
    await act(() => AdConsent.instance.showPrivacyOptions());
    end();
    expect(await answer).toBe(false);
  });

  it('says no without setting the library up where the consent answer allows no ads', async () => {
    consent.script.info = ALLOWS_NONE;
    expect(await adsAllowed()).toBe(false);
    expect(ads.requestConfigurations).toEqual([]);
  });

  it('says no where there is no ad network, without asking the consent tool', async () => {
    adServicePlatform.switchOff(new Error('a browser has no ad service'));
    expect(await adsAllowed()).toBe(false);
    // The ad service is checked before consent is gathered, so the tool's call list stays empty.
    expect(consent.calls).toEqual([]);
  });
});
