// An iPhone for the iOS bundle in Chromium: the page is the app's WKWebView, this object is the
// native side, on the phones' core (e2e/phone/phone.ts). It adds at document start what the Bridge adds (Capacitor's globals, its
// native-bridge.js and each plug-in's code, see native_sources.ts) and the "bridge" message
// handler, answers the bridge's messages with the plug-in stand-ins of ./plugins, and draws the
// native views over the web view. The screen is an iPhone 15's: 393 × 852 points, 59 of them
// under the status bar and the Dynamic Island, 34 at the bottom for the home indicator.
//
// What it cannot show: the Swift side itself, Xcode, WebKit (the page runs in Chromium here; the
// WebKit scenarios run the web app in WebKitGTK), and a real device.
import type { Page } from '@playwright/test';
import type { BridgeResult, NativePlugin, PluginCall } from '../../phone/native_plugin';
import { PhoneCore } from '../../phone/phone';
import type { WebViewConnection } from '../../phone/phone';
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
import { installWebViewSide } from '../../phone/web_view_side';
import type { Delivery, ScreenState, WebViewSideOptions } from '../../phone/web_view_side';

const BINDING = '__iphoneNative';

export interface IosScreen {
  width: number;
  height: number;
  /** The safe area's insets: the status bar with the Dynamic Island, the home indicator. */
  safeTop: number;
  safeBottom: number;
}

export const IPHONE_15: IosScreen = { width: 393, height: 852, safeTop: 59, safeBottom: 34 };

/** The banner's view, as the AdMob stand-in lays it out: in the hierarchy once its ad arrived. */
export type { BannerView as IosBannerView } from '../../phone/phone';

/** One run of the app, from its launch to its end: its plug-ins live as long. */
export class AppRun {
  readonly plugins = new Map<string, NativePlugin<IPhone>>();
  ended = false;
}

export class IPhone extends PhoneCore<NativePluginClass, NativePlugin<IPhone>, Delivery> {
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
  readonly config: SyncedConfig = syncedConfig();
  readonly screen: IosScreen = IPHONE_15;
  run: AppRun | null = null;

  static attach(page: Page, origin: string): Promise<IPhone> {
    return PhoneCore.connect(page, origin, (...args) => new IPhone(...args));
  }

  /** The user taps the app's icon; nothing of it is running. */
  async launch(): Promise<void> {
    await this.idle();
    if (this.run !== null && !this.run.ended) throw new Error('The app is running already');
    await this.install();
    const run = new AppRun();
    this.run = run;
    this.banner = null;
    this.createPlugins(STAND_INS, this.config, run.plugins, 'e2e/ios/support/plugins');
    this.redraw();
    await this.loadStartPage();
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

  // ---- For the stand-ins. ----

  /** The run the stand-ins belong to is still the one on screen. */
  isCurrent(run: AppRun | null): boolean {
    return run !== null && run === this.run && !run.ended;
  }

  // ---- The core's questions, as the iOS side answers them. ----

  protected get connection(): WebViewConnection {
    return { safeArea: { top: this.screen.safeTop, bottom: this.screen.safeBottom }, binding: BINDING };
  }

  protected allPluginClasses(): NativePluginClass[] {
    return nativePluginClasses();
  }

  protected classNameOf(pluginClass: NativePluginClass): string {
    return pluginClass.className;
  }

  protected callableMethods(pluginClass: NativePluginClass) {
    return callableMethods(pluginClass);
  }

  protected runningPlugins() {
    const run = this.run;
    return run === null || run.ended ? null : run.plugins;
  }

  /** `WebViewDelegationHandler.userContentController(_:didReceive:)` handles "message" ones. */
  protected isPluginCall(type: string | undefined): boolean {
    return type === 'message';
  }

  protected unknownPlugin(call: PluginCall): void {
    this.fault(`The web view called ${call.pluginId}.${call.methodName}, a plug-in this build lacks`);
  }

  protected noMethod(pluginId: string, methodName: string): string {
    return `${pluginId} has no method ${methodName}`;
  }

  /** `CapacitorBridge.toJs` / `toJsError`. */
  protected bridgeDelivery(result: BridgeResult): Delivery {
    return { kind: 'bridge', data: JSON.stringify(result) };
  }

  protected screenDelivery(): Delivery {
    return { kind: 'screen', state: this.screenState() };
  }

  // ---- Inside. ----

  private async install(): Promise<void> {
    const enabled = (name: string) => this.config.plugins?.[name]?.['enabled'] === true;
    const options: WebViewSideOptions = { phone: 'ios', origin: this.origin, binding: BINDING };
    // WKUserScript with forMainFrameOnly, in the app's own origin.
    await this.installOnce(
      () => this.page.addInitScript(installWebViewSide, options),
      () =>
        documentStartScript({
          plugins: this.pluginClasses,
          serverUrl: this.origin,
          debug: false,
          loggingEnabled: this.config.loggingBehavior === 'debug',
          cookiesEnabled: enabled('CapacitorCookies'),
          httpEnabled: enabled('CapacitorHttp'),
        }),
    );
  }

  protected screenState(): ScreenState {
    const banner = this.banner;
    // The home indicator takes the colour of the status bar's text.
    const light = this.statusBar.text === 'light';
    return {
      statusBar: { height: this.screen.safeTop, light, hidden: !this.statusBar.visible },
      bottomBar: {
        height: this.screen.safeBottom,
        light,
        hidden: this.statusBar.homeIndicatorHidden,
      },
      banner: banner && {
        left: Math.round((this.screen.width - banner.width) / 2),
        bottom: banner.bottom,
        width: banner.width,
        height: banner.height,
        // The iPhone's ad view is shown only once its ad has loaded.
        visible: banner.visible && banner.loaded,
        loaded: banner.loaded,
      },
    };
  }
}
