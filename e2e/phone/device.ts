// The parts of a phone that both phones have alike and that the plugins talk to: the store of
// preferences, the ad network and its consent tool. Like the phone, they outlive a restart of the
// app: a test scripts them before a launch and reads them back after.
import { decodeState, encodeState } from '../support/stored_state';
import type { RawPreferences, StoredState } from '../support/stored_state';

/**
 * The app's preferences on the Node side of the test: Android's shared preferences files
 * (`Context.getSharedPreferences(group)`), or the iPhone's `UserDefaults.standard` with the
 * default group's keys kept without their prefix. A restart of the app finds them as they were,
 * and the web view's storage never holds them.
 */
export class SharedPreferencesStore {
  /** The group the Preferences plugin uses unless it is configured otherwise. */
  static readonly DEFAULT_GROUP = 'CapacitorStorage';
  private readonly groups = new Map<string, Map<string, string>>();
  /** Every write, oldest first: `[key, value]`, value null for a removal. */
  readonly writes: [string, string | null][] = [];

  group(name = SharedPreferencesStore.DEFAULT_GROUP): Map<string, string> {
    let group = this.groups.get(name);
    if (group === undefined) {
      group = new Map();
      this.groups.set(name, group);
    }
    return group;
  }

  /** Seeds typed app state as the app stores it. */
  seed(state: StoredState): void {
    this.seedRaw(encodeState(state));
  }

  /** Seeds texts exactly as given. */
  seedRaw(raw: RawPreferences): void {
    for (const [key, value] of Object.entries(raw)) this.group().set(key, value);
  }

  /** The default group's entries as stored. */
  raw(): RawPreferences {
    return Object.fromEntries(this.group());
  }

  /** The app's entries ("vx_…"), decoded; a text that is not JSON stays as it is. */
  decoded(): Record<string, unknown> {
    return decodeState(this.group());
  }
}

/** How the ad network answers a banner request. */
export type AdFill =
  { kind: 'serve' } | { kind: 'hold' } | { kind: 'fail'; code: number; message: string };

/** The ad network, as the banner's requests meet it. */
export class AdNetwork {
  /** How the next requests are answered: served at once by default. */
  fill: AdFill = { kind: 'serve' };
  /** The request configuration the last `initialize` set (`MobileAds.setRequestConfiguration`). */
  requestConfiguration: Record<string, unknown> | null = null;
  /** Each `initialize` of the ad library, with what the consent tool allowed at that moment. */
  readonly initializations: { canRequestAds: boolean }[] = [];
  /** Every banner request, oldest first. */
  readonly requests: { adUnitId: string; npa: boolean }[] = [];
  /** Taps on the banner's view. */
  taps = 0;
  /** Answers a held request; set by the banner while one waits. */
  pending: ((outcome: AdFill) => void) | null = null;

  /**
   * A banner's request (the ad view's `loadAd`): answered now, or when the test lets it while
   * `fill` holds. The answer reaches `answer` only while `stillWaiting` says the view that asked
   * is there to take it.
   */
  request(
    adUnitId: string,
    npa: boolean,
    answer: (fill: AdFill) => void,
    stillWaiting: () => boolean,
  ): void {
    this.requests.push({ adUnitId, npa });
    const deliver = (fill: AdFill) => {
      if (stillWaiting()) answer(fill);
    };
    if (this.fill.kind === 'hold') this.pending = deliver;
    else deliver(this.fill);
  }

  /** Serves the held request. */
  serve(): void {
    this.answer({ kind: 'serve' });
  }

  /** Fails the held request with the SDK's error. */
  failPending(code = 3, message = 'No fill.'): void {
    this.answer({ kind: 'fail', code, message });
  }

  private answer(outcome: AdFill): void {
    const pending = this.pending;
    if (pending === null) throw new Error('No banner request is waiting for the network');
    this.pending = null;
    pending(outcome);
  }
}

/** `ConsentInformation.ConsentStatus`, as the AdMob plugin names it. */
export type ConsentStatus = 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';

/** What the user does with the consent form when it shows. */
export type ConsentFormAnswer =
  /** Consents: personalised ads. */
  | 'consent'
  /** Refuses, in a way that still allows limited ads: the tool counts consent as obtained. */
  | 'refuse-limited'
  /** Leaves the form without an answer: consent stays required and no ad may be requested. */
  | 'leave'
  /** The form fails to load or show (`FormError`). */
  | 'error';

/**
 * The ad network's User Messaging Platform on this phone. What the user answered is kept with
 * the app's data, so a restart finds it, as the SDK's own storage does.
 */
export class ConsentTool {
  /** Whether the user's region needs consent (the EEA, the UK, Switzerland). */
  regulated = false;
  /** Whether a consent message is published for the app; without one there is no form. */
  formAvailable = true;
  /** Set: the next updates fail with this message (offline, a misconfigured app id). */
  updateFailure: string | null = null;
  /** What the user does with the next forms. */
  formAnswer: ConsentFormAnswer = 'consent';
  /**
   * What the user does in the next privacy options forms: leaves the answer as it was, or
   * withdraws it, after which the tool asks again and allows no ad until then.
   */
  privacyOptionsAnswer: 'keep' | 'withdraw' = 'keep';
  status: ConsentStatus = 'UNKNOWN';
  /** Calls of the tool, oldest first. */
  readonly updates: number[] = [];
  readonly consentForms: ConsentFormAnswer[] = [];
  privacyOptionsForms = 0;

  /** `requestConsentInfoUpdate`: the status for the user's region, and what may follow. */
  update(): void {
    this.updates.push(this.updates.length + 1);
    if (this.updateFailure !== null) throw new Error(this.updateFailure);
    if (!this.regulated) this.status = 'NOT_REQUIRED';
    else if (this.status !== 'OBTAINED') this.status = 'REQUIRED';
  }

  /** `ConsentInformation.canRequestAds`. */
  get canRequestAds(): boolean {
    return this.status === 'NOT_REQUIRED' || this.status === 'OBTAINED';
  }

  /** The privacy options entry point is required where the user gave an answer under a regulation. */
  get privacyOptionsRequirementStatus(): 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN' {
    if (this.status === 'UNKNOWN') return 'UNKNOWN';
    return this.regulated ? 'REQUIRED' : 'NOT_REQUIRED';
  }

  /** The consent information the plugin answers with after an update or a form. */
  get information() {
    return {
      status: this.status,
      canRequestAds: this.canRequestAds,
      privacyOptionsRequirementStatus: this.privacyOptionsRequirementStatus,
    };
  }

  /** `showPrivacyOptionsForm`: the user changes an earlier answer, or leaves it. */
  showPrivacyOptionsForm(): void {
    this.privacyOptionsForms += 1;
    if (this.privacyOptionsAnswer === 'withdraw') this.status = 'REQUIRED';
  }

  /** `loadAndShowConsentFormIfRequired`: shows the form when consent is required; the answer. */
  showFormIfRequired(): void {
    if (this.status !== 'REQUIRED' || !this.formAvailable) {
      if (this.status === 'REQUIRED') throw new Error('No available form can be built.');
      return;
    }
    const answer = this.formAnswer;
    this.consentForms.push(answer);
    if (answer === 'error') throw new Error('Error loading the consent form.');
    if (answer === 'consent' || answer === 'refuse-limited') this.status = 'OBTAINED';
  }
}
