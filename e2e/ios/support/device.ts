// The iPhone's own parts that the plug-ins talk to and a test scripts or reads back; like the
// phone, they outlive a restart of the app. The ad network, its consent tool and the store of
// preferences are the phones' shared parts (e2e/phone/device.ts).

/** What `UIActivityViewController` was given, and where it was presented from. */
export interface ActivitySheet {
  /** `activityItems`: texts, and URLs as their text. */
  items: string[];
  subject?: string;
  /**
   * The popover's anchor where the sheet is one (iPad): the plug-in's `sourceRect` in the
   * presenting view, and whether it has an arrow. On an iPhone the sheet rises from the bottom.
   */
  popover: { sourceRect: { x: number; y: number; width: number; height: number }; arrow: boolean };
  /** How the sheet shows on this phone. */
  presentation: 'sheet' | 'popover';
}

export type ActivityOutcome = { completed: false } | { completed: true; activityType: string };

/** The system's share sheet: on screen until the test answers. */
export class ActivitySheets {
  readonly shown: ActivitySheet[] = [];
  private current: { sheet: ActivitySheet; answer: (outcome: ActivityOutcome) => void } | null =
    null;
  private waiters: (() => void)[] = [];

  get open(): ActivitySheet | null {
    return this.current?.sheet ?? null;
  }

  present(sheet: ActivitySheet): Promise<ActivityOutcome> {
    this.shown.push(sheet);
    return new Promise((answer) => {
      this.current = { sheet, answer };
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  async waitUntilOpen(): Promise<ActivitySheet> {
    while (this.current === null) await new Promise<void>((wake) => this.waiters.push(wake));
    return this.current.sheet;
  }

  /** The user closes the sheet. */
  cancel(): void {
    this.close({ completed: false });
  }

  /** The user shares through an app. */
  choose(activityType = 'com.apple.UIKit.activity.Message'): void {
    this.close({ completed: true, activityType });
  }

  dismissSilently(): void {
    this.current = null;
  }

  private close(outcome: ActivityOutcome): void {
    const current = this.current;
    if (current === null) throw new Error('No share sheet is open');
    this.current = null;
    current.answer(outcome);
  }
}

/** `UNAuthorizationStatus` and `ATTrackingManager.AuthorizationStatus`, by their names. */
export type AuthorizationStatus = 'notDetermined' | 'denied' | 'authorized';

/**
 * A system permission with its one-time prompt: asked while undetermined, the system shows its
 * alert and keeps the answer; asked again, it answers without an alert.
 */
export class SystemPermission {
  status: AuthorizationStatus = 'notDetermined';
  /** What the user taps in the next alert. */
  answer: 'allow' | 'deny' = 'allow';
  /** Alerts shown, oldest first, with the answer given. */
  readonly prompts: ('allow' | 'deny')[] = [];

  /** The request: resolves to whether it is granted. */
  request(): boolean {
    if (this.status === 'notDetermined') {
      this.prompts.push(this.answer);
      this.status = this.answer === 'allow' ? 'authorized' : 'denied';
    }
    return this.status === 'authorized';
  }
}

/** `UNNotificationRequest`s waiting for their trigger. */
export interface PendingNotification {
  id: string;
  title: string;
  body: string;
  /** `UNCalendarNotificationTrigger`'s date components and whether it repeats. */
  trigger: { hour?: number; minute?: number; second?: number; repeats: boolean } | null;
}

/** `UNUserNotificationCenter`: the permission and the pending requests. */
export class UserNotificationCenter {
  readonly permission = new SystemPermission();
  readonly pending = new Map<string, PendingNotification>();
}

/** `UIStatusBarStyle` as the Bridge's view controller has it, and the home indicator. */
export class StatusBarAppearance {
  style: 'default' | 'lightContent' | 'darkContent' = 'default';
  visible = true;
  homeIndicatorHidden = false;
  /** Every style set, oldest first. */
  readonly styles: string[] = [];

  /** What the user sees: "default" is dark text in the light appearance the app runs in. */
  get text(): 'light' | 'dark' {
    return this.style === 'lightContent' ? 'light' : 'dark';
  }
}

/** What the Taptic Engine was asked to play, oldest first. */
export class TapticEngine {
  readonly feedback: { generator: string; style?: string }[] = [];
}
