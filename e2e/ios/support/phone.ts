// An iPhone for the iOS bundle in Chromium: the page is the app's WKWebView, this object is the
// native side. It adds at document start what the Bridge adds (Capacitor's globals, its
// native-bridge.js and each plug-in's code, see native_sources.ts) and the "bridge" message
// handler, answers the bridge's messages with the plug-in stand-ins of ./plugins, and draws the
// native views over the web view. The screen is an iPhone 15's: 393 × 852 points, 59 of them
// under the status bar and the Dynamic Island, 34 at the bottom for the home indicator.
//
// What it cannot show: the Swift side itself, Xcode, WebKit (the page runs in Chromium here; the
// WebKit scenarios run the web app in WebKitGTK), and a real device.
import type { CDPSession, Page } from '@playwright/test';
import { AdNetwork, ConsentTool, SharedPreferencesStore } from '../../android/support/device';
import { PluginCall } from '../../android/support/native_plugin';
import type { BridgeResult, JsonObject, NativePlugin } from '../../android/support/native_plugin';
import {
  ActivitySheets,
  StatusBarAppearance,
  SystemPermission,
  TapticEngine,
  UserNotificationCenter,
} from './device';
import { callableMethods, documentStartScript, nativePluginClasses, syncedConfig } from './native_sources';
import type { NativePluginClass, SyncedConfig } from './native_sources';
import { STAND_INS } from './plugins';
import { installIosWebViewSide } from './web_view_side';
import type { IosDelivery, IosScreenState } from './web_view_side';

const BINDING = '__iphoneNative';

export interface IosScreen {
  width: number;
  height: number;
  /** The safe area's insets: the status bar with the Dynamic Island, the home indicator. */
  safeTop: number;
  safeBottom: number;
}

export const IPHONE_15: IosScreen = { width: 393, height: 852, safeTop: 59, safeBottom: 34 };

/** The banner's view, as the AdMob stand-in lays it out. */
export interface IosBannerView {
  adUnitId: string;
  width: number;
  height: number;
  /** Distance from the bottom of the screen. */
  bottom: number;
  visible: boolean;
  /** The view is in the hierarchy once its ad arrived (`bannerViewDidReceiveAd`). */
  loaded: boolean;
}

/** One run of the app, from its launch to its end: its plug-ins live as long. */
export class AppRun {
  readonly plugins = new Map<string, NativePlugin<IPhone>>();
  ended = false;
}

export class IPhone {
  /** `UserDefaults.standard`: the Preferences plug-in's keys, as the Android phone's store. */
  readonly preferences = new SharedPreferencesStore();
  readonly adNetwork = new AdNetwork();
  readonly consent = new ConsentTool();
  /** App Tracking Transparency's prompt. */
  readonly tracking = new SystemPermission();
  readonly notifications = new UserNotificationCenter();
  readonly shareSheet = new ActivitySheets();
  readonly statusBar = new StatusBarAppearance();
  readonly taptic = new TapticEngine();
  /** URLs `UIApplication.open` was asked to open, oldest first. */
  readonly openedUrls: string[] = [];
  /** The system's alerts and the consent form, in the order they showed. */
  readonly alerts: ('consent form' | 'tracking' | 'notifications')[] = [];
  /** What the page's console said through the Console plug-in. */
  readonly console: { level: string; message: string }[] = [];
  readonly faults: string[] = [];
  readonly config: SyncedConfig = syncedConfig();
  readonly screen: IosScreen = IPHONE_15;
  banner: IosBannerView | null = null;
  run: AppRun | null = null;

  private readonly missing = new Set<string>();
  private injected = false;
  private queue: IosDelivery[] = [];
  private flushScheduled = false;
  private outbox: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly page: Page,
    private readonly origin: string,
    private readonly cdp: CDPSession,
  ) {}

  static async attach(page: Page, origin: string): Promise<IPhone> {
    const cdp = await page.context().newCDPSession(page);
    const phone = new IPhone(page, new URL(origin).origin, cdp);
    const { safeTop: top, safeBottom: bottom } = phone.screen;
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 },
    });
    await page.exposeBinding(BINDING, (_source, kind: string, payload?: string) =>
      phone.fromPage(kind, payload),
    );
    return phone;
  }

  /** This build lacks the native part of these plug-ins (by jsName). Only before the launch. */
  buildWithout(...pluginIds: string[]): void {
    if (this.injected) throw new Error('The app is already installed: buildWithout() comes first');
    for (const id of pluginIds) this.missing.add(id);
  }

  get pluginClasses(): NativePluginClass[] {
    return nativePluginClasses().filter((plugin) => !this.missing.has(plugin.id));
  }

  get bannerLayer() {
    return this.page.locator('[data-phone-layer="banner"]');
  }

  /** The user taps the app's icon; nothing of it is running. */
  async launch(): Promise<void> {
    await this.idle();
    if (this.run !== null && !this.run.ended) throw new Error('The app is running already');
    await this.install();
    const run = new AppRun();
    this.run = run;
    this.banner = null;
    for (const pluginClass of this.pluginClasses) {
      const standIn = STAND_INS.find((row) => row.classpath === pluginClass.className);
      if (standIn === undefined) {
        throw new Error(
          `No stand-in follows ${pluginClass.className} (${pluginClass.sourceFile}): ` +
            'add one to e2e/ios/support/plugins',
        );
      }
      const config = (this.config.plugins?.[pluginClass.id] ?? {}) as JsonObject;
      run.plugins.set(pluginClass.id, standIn.create(pluginClass.id, this, config));
    }
    for (const plugin of run.plugins.values()) plugin.load();
    this.redraw();
    // The Bridge loads the app's start page into a new web view, whose history starts there.
    await this.page.goto(`${this.origin}/`);
    await this.cdp.send('Page.resetNavigationHistory');
  }

  /** The user swipes the app away and opens it again. */
  async restart(): Promise<void> {
    if (this.run !== null) this.run.ended = true;
    this.shareSheet.dismissSilently();
    await this.launch();
  }

  /**
   * A finger from the left edge of the screen across to `toX`, at height `y`, in `steps` moves,
   * as the touch screen reports it.
   */
  async swipeFromLeftEdge({ toX = 260, y = 420, fromX = 4, steps = 8 } = {}): Promise<void> {
    const point = (x: number) => [{ x, y, id: 1, radiusX: 8, radiusY: 8, force: 1 }];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
    for (let step = 1; step <= steps; step += 1) {
      const x = fromX + ((toX - fromX) * step) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.idle();
  }

  /** Resolves once every answer, event and screen change so far has reached the page. */
  async idle(): Promise<void> {
    await new Promise((resolve) => setImmediate(resolve));
    await this.outbox;
  }

  // ---- For the stand-ins. ----

  /** `CapacitorBridge.toJs` / `toJsError`. */
  send(result: BridgeResult): void {
    this.enqueue({ kind: 'bridge', result });
  }

  triggerJSEvent(eventName: string, target: 'document' | 'window'): void {
    this.enqueue({ kind: 'event', name: eventName, target });
  }

  redraw(): void {
    this.enqueue({ kind: 'screen', state: this.screenState() });
  }

  fault(message: string): void {
    this.faults.push(message);
  }

  /** The run the stand-ins belong to is still the one on screen. */
  isCurrent(run: AppRun | null): boolean {
    return run !== null && run === this.run && !run.ended;
  }

  // ---- Inside. ----

  private async install(): Promise<void> {
    if (this.injected) return;
    this.injected = true;
    const enabled = (name: string) => this.config.plugins?.[name]?.['enabled'] === true;
    await this.page.addInitScript(installIosWebViewSide, { origin: this.origin, binding: BINDING });
    const script = documentStartScript({
      plugins: this.pluginClasses,
      serverUrl: this.origin,
      debug: false,
      loggingEnabled: this.config.loggingBehavior === 'debug',
      cookiesEnabled: enabled('CapacitorCookies'),
      httpEnabled: enabled('CapacitorHttp'),
    });
    // WKUserScript with forMainFrameOnly, in the app's own origin.
    await this.page.addInitScript({
      content: `if (location.origin === ${JSON.stringify(this.origin)}) {\n${script}\n}`,
    });
  }

  private fromPage(kind: string, payload?: string): unknown {
    if (kind === 'screen') return this.screenState();
    if (kind === 'message' && payload !== undefined) this.receive(payload);
    return null;
  }

  /** `WebViewDelegationHandler.userContentController(_:didReceive:)`, then `handleJSCall`. */
  private receive(json: string): void {
    const run = this.run;
    if (run === null || run.ended) return;
    const message = JSON.parse(json) as {
      type?: string;
      callbackId: string;
      pluginId: string;
      methodName: string;
      options?: JsonObject;
    };
    if (message.type !== 'message') {
      this.fault(`The web view posted a ${message.type} message: ${json}`);
      return;
    }
    const { callbackId, pluginId, methodName } = message;
    const call = new PluginCall(pluginId, methodName, callbackId, message.options ?? {}, (r) =>
      this.send(r),
    );
    const plugin = run.plugins.get(pluginId);
    const pluginClass = this.pluginClasses.find((c) => c.id === pluginId);
    if (plugin === undefined || pluginClass === undefined) {
      this.fault(`The web view called ${pluginId}.${methodName}, a plug-in this build lacks`);
      return;
    }
    if (!callableMethods(pluginClass).has(methodName)) {
      this.fault(`${pluginId} has no method ${methodName}`);
      return;
    }
    const handler = (plugin as unknown as Record<string, unknown>)[methodName];
    if (typeof handler !== 'function') {
      this.fault(
        `The stand-in of ${pluginId} does not answer ${methodName}: add it, as ` +
          `${pluginClass.sourceFile.replace(/^.*node_modules\//, '')} answers it`,
      );
      call.unimplemented(`${pluginId}.${methodName} is not modelled by the test phone`);
      return;
    }
    try {
      const done = (handler as (call: PluginCall) => unknown).call(plugin, call);
      if (done instanceof Promise) {
        done.catch((error: unknown) => this.fault(`${pluginId}.${methodName}: ${String(error)}`));
      }
    } catch (error) {
      this.fault(`${pluginId}.${methodName}: ${String(error)}`);
    }
  }

  private screenState(): IosScreenState {
    const banner = this.banner;
    return {
      statusBar: {
        height: this.screen.safeTop,
        lightText: this.statusBar.text === 'light',
        hidden: !this.statusBar.visible,
      },
      homeIndicator: { height: this.screen.safeBottom, hidden: this.statusBar.homeIndicatorHidden },
      banner: banner && {
        left: Math.round((this.screen.width - banner.width) / 2),
        bottom: banner.bottom,
        width: banner.width,
        height: banner.height,
        visible: banner.visible && banner.loaded,
      },
    };
  }

  private enqueue(item: IosDelivery): void {
    this.queue.push(item);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setImmediate(() => {
      this.flushScheduled = false;
      const batch = this.queue.splice(0);
      this.outbox = this.outbox
        .then(() =>
          this.page.evaluate(
            (deliveries) =>
              (window as unknown as { __phoneDeliver?: (d: IosDelivery[]) => void }).__phoneDeliver?.(
                deliveries,
              ),
            batch,
          ),
        )
        .catch(() => {});
    });
  }
}
