// The phone's own parts that the plugins talk to and a test scripts or reads back. They belong to
// the phone, not to a run of the app: they outlive a restart of the app, as the phone does.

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
