// The phone's own parts that the plugins talk to and a test scripts or reads back. They belong to
// the phone, not to a run of the app: they outlive a restart of the app, as the phone does.
import { decodeState, encodeState } from '../../support/stored_state';
import type { RawPreferences, StoredState } from '../../support/stored_state';

/**
 * The app's shared preferences files (`Context.getSharedPreferences(group)`), on the Node side of
 * the test: a restart of the app finds them as they were, and the web view's storage never holds
 * them.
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

/** An app installed on the phone that views some URLs. */
export interface InstalledApp {
  packageName: string;
  views(url: URL): boolean;
}

/** The other apps on the phone, as far as intents to view a URL reach them. */
export class InstalledApps {
  apps: InstalledApp[] = [
    { packageName: 'org.example.browser', views: (url) => /^https?:$/.test(url.protocol) },
    { packageName: 'org.example.mail', views: (url) => url.protocol === 'mailto:' },
  ];
  /** Every URL the app asked to view, oldest first, whether an app took it or not. */
  readonly requested: string[] = [];
  /** Every URL an app was started for, oldest first, with the app that took it. */
  readonly viewed: { url: string; packageName: string }[] = [];

  /** The app an ACTION_VIEW intent for `url` starts, or null when none resolves it. */
  resolve(url: string): InstalledApp | null {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    return this.apps.find((app) => app.views(parsed)) ?? null;
  }
}

/** A file of the app's on the phone's storage. */
export interface StoredFile {
  data: Buffer;
  /** Milliseconds since the epoch; a later write has a later time. */
  mtime: number;
}

/**
 * The phone's storage as the app's own directories see it (`Context.getFilesDir()`,
 * `getCacheDir()`): files and directories by absolute path. It outlives a restart of the app.
 */
export class PhoneStorage {
  readonly files = new Map<string, StoredFile>();
  readonly directories = new Set<string>();
  /** Set: the storage is full, and writes fail as `FileOutputStream.write` fails them. */
  full = false;
  private lastTime = 0;

  /** A modification time later than any before, in milliseconds. */
  now(): number {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return this.lastTime;
  }

  /** Puts a file there, with its folders, as something else (or an earlier run) left it. */
  seed(path: string, data: Buffer, mtime = this.now()): void {
    this.directories.add(path.slice(0, path.lastIndexOf('/')));
    this.files.set(path, { data, mtime });
  }

  /** The names of the files directly in `directory`, sorted. */
  list(directory: string): string[] {
    return [...this.files.keys()]
      .filter((path) => path.slice(0, path.lastIndexOf('/')) === directory)
      .map((path) => path.slice(directory.length + 1))
      .sort();
  }
}

/** What the vibrator was asked to play, oldest first. */
export class Vibrator {
  readonly effects: { method: string; options: Record<string, unknown> }[] = [];
}

/** What a share intent carries, as the Share plugin fills it. */
export interface ShareIntent {
  action: 'android.intent.action.SEND' | 'android.intent.action.SEND_MULTIPLE';
  text?: string;
  subject?: string;
  files: string[];
  /** With files: the intent's type and the content URIs the file provider gave them. */
  type?: string;
  streams?: string[];
  chooserTitle: string;
}

export type ShareOutcome = { kind: 'cancelled' } | { kind: 'chosen'; packageName: string };

/** The system's share sheet (the chooser activity): shown over the app until the test answers. */
export class ShareChooser {
  readonly shown: ShareIntent[] = [];
  private current: { intent: ShareIntent; answer: (outcome: ShareOutcome) => void } | null = null;
  private waiters: (() => void)[] = [];

  /** The sheet on screen, or null. */
  get open(): ShareIntent | null {
    return this.current?.intent ?? null;
  }

  /** Shows the sheet; resolves when the user has cancelled it or picked an app. */
  present(intent: ShareIntent): Promise<ShareOutcome> {
    this.shown.push(intent);
    return new Promise((answer) => {
      this.current = { intent, answer };
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** Waits until a sheet is on screen and returns what it shares. */
  async waitUntilOpen(): Promise<ShareIntent> {
    while (this.current === null) await new Promise<void>((wake) => this.waiters.push(wake));
    return this.current.intent;
  }

  /** The user dismisses the sheet (back, or a tap outside it). */
  cancel(): void {
    this.close({ kind: 'cancelled' });
  }

  /** The user picks an app, shares there and comes back. */
  choose(packageName = 'org.example.messages'): void {
    this.close({ kind: 'chosen', packageName });
  }

  /** The app's process ended: a sheet it had open goes with it. */
  dismissSilently(): void {
    this.current = null;
  }

  private close(outcome: ShareOutcome): void {
    const current = this.current;
    if (current === null) throw new Error('No share sheet is open');
    this.current = null;
    current.answer(outcome);
  }
}

/** How the ad network answers a banner request. */
export type AdFill =
  | { kind: 'serve' }
  | { kind: 'hold' }
  | { kind: 'fail'; code: number; message: string };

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

export type BarStyle = 'DARK' | 'LIGHT';

/** The window's bars as `WindowInsetsControllerCompat` sets them. */
export interface BarAppearance {
  /** The style last set: "DARK" is a dark background, so the icons are light. */
  style: BarStyle;
  hidden: boolean;
}

/** The window's status and navigation bars: read back what the app asked for. */
export class SystemBarsWindow {
  statusBar: BarAppearance = { style: 'LIGHT', hidden: false };
  navigationBar: BarAppearance = { style: 'LIGHT', hidden: false };
  /** Every style set, oldest first, as `[bar, style]` with bar "" for both. */
  readonly styles: [string, BarStyle][] = [];

  /** "light" or "dark" icons on each bar: what the user sees. */
  icons(): { statusBar: 'light' | 'dark'; navigationBar: 'light' | 'dark' } {
    const icons = (bar: BarAppearance) => (bar.style === 'DARK' ? 'light' : 'dark');
    return { statusBar: icons(this.statusBar), navigationBar: icons(this.navigationBar) };
  }
}
