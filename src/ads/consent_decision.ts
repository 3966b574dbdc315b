import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../vexaro/change_notifier';
import { adConsentPlatform } from './platform/ad_consent/ad_consent';
import type { AdConsentService, ConsentInfo } from './platform/ad_consent/ad_consent';
import { ServiceSlot } from '../vexaro/platform/service_slot';

/** What the consent tool's answers allow for the rest of this start. */
export interface AdConsentDecision {
  /** The banner slot may request its ad. */
  readonly canRequestAds: boolean;
  /** Settings must offer the privacy options form. */
  readonly privacyOptionsRequired: boolean;
}

/** No ads and no privacy options: the answer when the tool could not be asked. */
export const NO_ADS: AdConsentDecision = Object.freeze({
  canRequestAds: false,
  privacyOptionsRequired: false,
});

const decisionOf = (info: ConsentInfo): AdConsentDecision => ({
  canRequestAds: info.canRequestAds,
  privacyOptionsRequired: info.privacyOptionsRequired,
});

/**
 * Asks the consent tool once: updates the consent information and, where the tool requires
 * consent and has a form, shows the form. The tool's own `canRequestAds` decides, so a refusal
 * that still allows limited ads allows the request. A tool that fails allows nothing for this
 * start (the next start asks again); a form that fails or is left without an answer leaves what
 * the update said. Never rejects.
 */
export async function decideAdConsent(service: AdConsentService): Promise<AdConsentDecision> {
  let info: ConsentInfo;
  try {
    info = await service.requestConsentInfo();
  } catch (error) {
    console.log(`Ad consent could not be updated: ${String(error)}`);
    return NO_ADS;
  }
  if (info.status === 'REQUIRED' && info.isConsentFormAvailable) {
    try {
      info = await service.showConsentForm();
    } catch (error) {
      console.log(`Ad consent form failed: ${String(error)}`);
    }
  }
  return decisionOf(info);
}

/**
 * The process's consent state: gathered once per start, in the background; the banner slot
 * waits for it before it requests an ad, Settings reads it for its "Privacy choices" row.
 */
export class AdConsent extends ChangeNotifier {
  private static readonly slot = new ServiceSlot('ad consent state', () => new AdConsent());

  static get instance(): AdConsent {
    return AdConsent.slot.instance;
  }

  private _decision: AdConsentDecision | null = null;
  private gathering: Promise<AdConsentDecision> | null = null;

  /** The decision, once gathered; null until then. */
  get decision(): AdConsentDecision | null {
    return this._decision;
  }

  /** Starts asking the tool the first time it is called; every call gets the same answer. */
  gather(): Promise<AdConsentDecision> {
    this.gathering ??= this.ask(async () => decideAdConsent(await consentService()));
    return this.gathering;
  }

  /**
   * Opens the privacy options form, then reads the consent information again so that the
   * Settings row follows the user's new answer. Rejects when the form cannot be shown.
   */
  async showPrivacyOptions(): Promise<void> {
    const service = await consentService();
    await service.showPrivacyOptionsForm();
    try {
      this.decide(decisionOf(await service.requestConsentInfo()));
    } catch {
      // The earlier decision stands; the next start asks again.
    }
  }

  private async ask(question: () => Promise<AdConsentDecision>): Promise<AdConsentDecision> {
    let decision: AdConsentDecision;
    try {
      decision = await question();
    } catch (error) {
      console.log(`Ad consent could not be asked: ${String(error)}`);
      decision = NO_ADS;
    }
    this.decide(decision);
    return decision;
  }

  private decide(decision: AdConsentDecision): void {
    this._decision = decision;
    this.notifyListeners();
  }
}

/**
 * The registered tool, its code loaded first; rejects when its registration failed or its code
 * could not be loaded, which `gather` treats as no ads.
 */
function consentService(): Promise<AdConsentService> {
  return adConsentPlatform.loaded();
}

const subscribe = (listener: () => void) => AdConsent.instance.subscribe(listener);

/** The consent decision, re-rendering when it changes; null while it is being gathered. */
export function useAdConsentDecision(): AdConsentDecision | null {
  return useSyncExternalStore(subscribe, () => AdConsent.instance.decision);
}

/** Starts asking the consent tool for this start and returns at once; nobody waits for it. */
export function gatherAdConsent(): void {
  void AdConsent.instance.gather();
}
