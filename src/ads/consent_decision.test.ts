/*
 * Checks how the consent tool's answers become a decision of two flags: whether ads may be
 * requested, and whether privacy options must be offered. The first group passes a scripted
 * in-memory tool straight to the deciding function and compares both the decision and the exact
 * calls made. The second group registers a tool, or switches the platform off, and goes through
 * the shared consent state, which adds asking once, telling listeners and reading again after the
 * privacy options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdConsent, decideAdConsent } from './consent_decision';
import { adConsentPlatform } from './platform/ad_consent/ad_consent';
import type { ConsentInfo } from './platform/ad_consent/ad_consent';
import { createMemoryAdConsent } from './platform/ad_consent/memory_ad_consent';

/**
 * Starts from an answer that needs no consent and allows ads; the given fields are spread last, so
 * they win and a case names only what matters to it.
 */
const info = (fields: Partial<ConsentInfo>): ConsentInfo => ({
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequired: false,
  ...fields,
});

/**
 * The combination that leads to the form: consent is required, a form is available and ads are not
 * yet allowed. With isConsentFormAvailable false, the form is skipped.
 */
const required = info({
  status: 'REQUIRED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequired: false,
});

describe('when the banner slot may request its ad', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // In each row, update is what the tool reports first and form is what it reports after its form;
  // an Error in either place makes that step fail. The calls are compared as a whole list, so a
  // form shown needlessly fails the row as surely as one left out.
  it.each([
    {
      name: 'consent not required: ads at once, no form',
      update: info({}),
      form: undefined,
      calls: ['requestConsentInfo'],
      decision: { canRequestAds: true, privacyOptionsRequired: false },
    },
    {
      name: 'consent obtained at an earlier start: ads, no form, privacy options offered',
      update: info({ status: 'OBTAINED', privacyOptionsRequired: true }),
      form: undefined,
      calls: ['requestConsentInfo'],
      decision: { canRequestAds: true, privacyOptionsRequired: true },
    },
    {
      name: 'required and answered with consent: the form once, then ads',
      update: required,
      form: info({ status: 'OBTAINED', privacyOptionsRequired: true }),
      calls: ['requestConsentInfo', 'showConsentForm'],
      decision: { canRequestAds: true, privacyOptionsRequired: true },
    },
    {
      name: 'required and refused, limited ads allowed: the tool says ads may be requested',
      update: required,
      form: info({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequired: true }),
      calls: ['requestConsentInfo', 'showConsentForm'],
      decision: { canRequestAds: true, privacyOptionsRequired: true },
    },
    {
      name: 'required but no form available: no ads',
      update: info({ status: 'REQUIRED', isConsentFormAvailable: false, canRequestAds: false }),
      form: undefined,
      calls: ['requestConsentInfo'],
      decision: { canRequestAds: false, privacyOptionsRequired: false },
    },
    {
      name: 'required, the form closed without an answer: no ads',
      update: required,
      form: info({ status: 'REQUIRED', canRequestAds: false }),
      calls: ['requestConsentInfo', 'showConsentForm'],
      decision: { canRequestAds: false, privacyOptionsRequired: false },
    },
    {
      name: 'required, the form fails: what the update said (no ads)',
      update: required,
      form: new Error('Error when show consent form'),
      calls: ['requestConsentInfo', 'showConsentForm'],
      decision: { canRequestAds: false, privacyOptionsRequired: false },
    },
    {
      name: 'the tool fails (offline): no ads, no form',
      update: new Error('Error making request.'),
      form: undefined,
      calls: ['requestConsentInfo'],
      decision: { canRequestAds: false, privacyOptionsRequired: false },
    },
  ])('$name', async ({ update, form, calls, decision }) => {
    // Spreading undefined adds nothing, so rows without a form leave that key out of the script
    // altogether.
    const tool = createMemoryAdConsent({ info: update, ...(form && { form }) });
    // Failures must also resolve. When the form fails, the first report stands: required has
    // canRequestAds false and privacyOptionsRequired false, and the decision is exactly that.
    await expect(decideAdConsent(tool)).resolves.toEqual(decision);
    expect(tool.calls).toEqual(calls);
  });
});

describe('the consent state of one start', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('asks the tool once however often it is asked, and tells its listeners the answer', async () => {
    const tool = createMemoryAdConsent({ info: required, form: info({ status: 'OBTAINED' }) });
    adConsentPlatform.register(tool);
    const heard = vi.fn();
    // Subscribed before anything is gathered, so the count at the end covers every notice.
    AdConsent.instance.subscribe(heard);

    expect(AdConsent.instance.decision).toBeNull();
    // Both calls start before either has an answer, so this covers joining a gathering in
    // progress, not just reusing a finished one.
    const [first, second] = await Promise.all([
      AdConsent.instance.gather(),
      AdConsent.instance.gather(),
    ]);

    // Identity, not equality: both callers get the same decision object.
    expect(first).toBe(second);
    expect(tool.calls).toEqual(['requestConsentInfo', 'showConsentForm']);
    // These values come from the form's report, where info fills in canRequestAds true; the first
    // report had said false.
    expect(AdConsent.instance.decision).toEqual({
      canRequestAds: true,
      privacyOptionsRequired: false,
    });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('allows no ads when no consent tool could be registered', async () => {
    // With no tool to ask, gathering still resolves, and to a refusal, so callers need no error
    // path of their own.
    adConsentPlatform.switchOff(
      new Error('the native AdMob plugin is not in this build of the app'),
    );
    await expect(AdConsent.instance.gather()).resolves.toEqual({
      canRequestAds: false,
      privacyOptionsRequired: false,
    });
  });

  it('reads the information again after the privacy options form', async () => {
    const tool = createMemoryAdConsent({ info: info({ privacyOptionsRequired: true }) });
    adConsentPlatform.register(tool);
    await AdConsent.instance.gather();
    // Changed only after the first gathering, so the new value can reach the decision only through
    // a second request.
    tool.script.info = info({ privacyOptionsRequired: false, canRequestAds: true });

    await AdConsent.instance.showPrivacyOptions();

    // The order matters: information read before the form closed would miss what the user changed
    // in it.
    expect(tool.calls).toEqual([
      'requestConsentInfo',
      'showPrivacyOptionsForm',
      'requestConsentInfo',
    ]);
    expect(AdConsent.instance.decision?.privacyOptionsRequired).toBe(false);
  });
});
