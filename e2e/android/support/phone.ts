// A phone for the Android bundle in Chromium: the page is the app's web view, this object is the
// native side, on the phones' core (e2e/phone/phone.ts). It injects at document start what the
// Android side injects (Capacitor's globals, its native-bridge.js and the plugin headers, see
// native_sources.ts), answers the bridge's messages with the plugin stand-ins of ./plugins, runs
// the activity's lifecycle (start, pause, resume, stop, finish) through them, and draws the native
// views over the web view.
//
// What it cannot show: the Java side itself, Gradle, and a real device's web view (its page stays
// visible to scripts while the activity is in the background, which a phone's would not).
import type { CDPSession, Page } from '@playwright/test';
import { PhoneCore } from '../../phone/phone';
import type { WebViewConnection } from '../../phone/phone';
import { InstalledApps, PhoneStorage, ShareChooser, SystemBarsWindow, Vibrator } from './device';
import type { BridgeResult, Intent, LifecycleHook, NativePlugin, PluginCall } from './native_plugin';
import { LAUNCHER_INTENT } from './native_plugin';
import { NotificationCenter } from './notification_center';
import { documentStartScript, nativePluginClasses, syncedConfig } from './native_sources';
import type { NativePluginClass, SyncedConfig } from './native_sources';
import { STAND_INS } from './plugins';
import { installWebViewSide } from '../../phone/web_view_side';
import { fontSizesAt } from '../../support/screen_grid';
import type { Delivery, ScreenState, WebViewSideOptions } from '../../phone/web_view_side';

export type { BannerView } from '../../phone/phone';

const BINDING = '__phoneNative';

/** The screen in CSS pixels (dp): a 411 × 823 phone on Android 15, drawn edge to edge. */
export interface ScreenGeometry {
  width: number;
  height: number;
  statusBarHeight: number;
  /** Gesture navigation's bar; three-button navigation would be 48. */
  navigationBarHeight: number;
}

export type ActivityState = 'resumed' | 'paused' | 'stopped' | 'destroyed';

/** An `OnBackPressedCallback` a plugin added to the activity's dispatcher. */
export interface BackPressedCallback {
  enabled: boolean;
  /** `canGoBack`: what `WebView.canGoBack()` answers at the press. */
  handleOnBackPressed(canGoBack: boolean): void;
}

/** One run of the app's activity, from its start to its end: its plugins live as long. */
export class Activity {
  state: ActivityState = 'stopped';
  readonly plugins = new Map<string, NativePlugin>();
  readonly backPressedCallbacks: BackPressedCallback[] = [];
  /** `App.setStatusChangeListener`. */
  statusChangeListener: ((isActive: boolean) => void) | null = null;
  isActive = false;
  /** The Cordova web view's flag for its "resume" document event. */
  hasPausedEver = false;

  fireStatusChange(isActive: boolean): void {
    this.isActive = isActive;
    this.statusChangeListener?.(isActive);
  }
}

export class Phone extends PhoneCore<NativePluginClass, NativePlugin, Delivery> {
  readonly storage = new PhoneStorage();
  readonly apps = new InstalledApps();
  readonly vibrator = new Vibrator();
  readonly shareSheet = new ShareChooser();
  readonly systemBars = new SystemBarsWindow();
  readonly notifications = new NotificationCenter(this);
  /** Every lifecycle step, oldest first, as the activity went through them. */
  readonly lifecycle: string[] = [];
  readonly config: SyncedConfig = syncedConfig();
  readonly screen: ScreenGeometry;
  /** The system's dark theme, which SystemBars' "DEFAULT" style follows. */
  nightMode = false;
  activity: Activity | null = null;
  /** How many times a run of the app ended by leaving (`finish()`). */
  exits = 0;

  private constructor(page: Page, origin: string, cdp: CDPSession) {
    super(page, origin, cdp);
    const viewport = page.viewportSize() ?? { width: 411, height: 823 };
    this.screen = { ...viewport, statusBarHeight: 24, navigationBarHeight: 24 };
  }

  /** Makes `page` the web view of a new phone serving the app from `origin`. */
  static attach(page: Page, origin: string): Promise<Phone> {
    return PhoneCore.connect(page, origin, (...args) => new Phone(...args));
  }

  /**
   * The phone's font size, as a share of the default, standing in for its font size setting as
   * the browser tests scale text: the web view's default text size times `scale`, which every
   * text the app sizes in rem follows. Through the phone's own DevTools session: a session of
   * the test's would undo the safe-area insets this one set.
   */
  async setFontScale(scale: number): Promise<void> {
    await this.cdp.send('Page.setFontSizes', { fontSizes: fontSizesAt(scale) });
  }

  /** A start of the app, with nothing of it running: from the launcher unless `intent` says. */
  async launch(intent: Intent = LAUNCHER_INTENT): Promise<void> {
    // A run that just ended takes its web view down first.
    await this.idle();
    if (this.activity !== null && this.activity.state !== 'destroyed') {
      throw new Error('The app is running already: restart() it, or leave it first');
    }
    await this.install();
    const activity = new Activity();
    this.activity = activity;
    this.banner = null;
    this.createPlugins(STAND_INS, this.config, activity.plugins, 'e2e/android/support/plugins');
    // BridgeActivity.load() hands the plugins the intent that started the activity.
    for (const plugin of activity.plugins.values()) plugin.handleOnNewIntent(intent);
    this.step('onStart', 'handleOnStart');
    this.resumeActivity();
    this.redraw();
    await this.loadStartPage();
  }

  /** The system ends the app's process (swiped away) and the user starts it again. */
  async restart(): Promise<void> {
    if (this.activity !== null && this.activity.state !== 'destroyed') {
      this.activity.state = 'destroyed';
      this.shareSheet.dismissSilently();
      this.lifecycle.push('killed');
    }
    await this.launch();
  }

  /**
   * `startActivity` for the app's activity (singleTask, with SINGLE_TOP and CLEAR_TOP, as a
   * notification's tap sends it): a running activity comes to the front and gets the intent
   * through `onNewIntent` (paused first if it was in front); otherwise the app starts with it.
   */
  async startActivity(intent: Intent): Promise<void> {
    const activity = this.activity;
    if (activity === null || activity.state === 'destroyed') return this.launch(intent);
    if (activity.state === 'resumed') this.moveTo('paused');
    for (const plugin of activity.plugins.values()) plugin.handleOnNewIntent(intent);
    this.moveTo('resumed');
    await this.idle();
  }

  /**
   * The system back button (or back gesture), pressed `times` times in quick succession: every
   * press reaches the page before the page has answered any, and the web view's history is the
   * same for all of them.
   */
  async pressBack(times = 1): Promise<void> {
    const activity = this.requireActivity('resumed');
    const canGoBack = await this.webViewCanGoBack();
    for (let press = 0; press < times && activity.state === 'resumed'; press += 1) {
      const callback = [...activity.backPressedCallbacks].reverse().find((c) => c.enabled);
      this.lifecycle.push('back');
      if (callback) callback.handleOnBackPressed(canGoBack);
      // Android 12 and later send a root activity's task to the background instead of finishing it.
      else this.moveTo('stopped');
    }
    await this.idle();
  }

  /** The user goes to the home screen. */
  async sendToBackground(): Promise<void> {
    this.requireActivity('resumed');
    this.moveTo('stopped');
    await this.idle();
  }

  /** The user comes back to the app from the recent apps. */
  async bringToForeground(): Promise<void> {
    this.requireActivity('stopped');
    this.moveTo('resumed');
    await this.idle();
  }

  // ---- For the stand-ins: the activity and the web view. ----

  /** `WebView.goBack()`, in order with what the page is sent. */
  webViewGoBack(): void {
    this.enqueue({ kind: 'go-back' });
  }

  /**
   * Walks the activity's lifecycle to `target`, one step at a time as Android does:
   * resumed → paused → stopped, and stopped → (restart, start) → resumed. `beforeResume` runs
   * between start and resume, where results of other activities arrive.
   */
  moveTo(target: 'resumed' | 'paused' | 'stopped', beforeResume?: () => void): void {
    const activity = this.requireActivity();
    if (activity.state === 'resumed' && target !== 'resumed') {
      activity.state = 'paused';
      this.step('onPause', 'handleOnPause');
      activity.hasPausedEver = true;
      this.triggerJSEvent('pause', 'document');
    }
    if (activity.state === 'paused' && target === 'stopped') {
      activity.state = 'stopped';
      // BridgeActivity.onStop: the app is inactive once no activity of it is visible.
      activity.fireStatusChange(false);
      this.step('onStop', 'handleOnStop');
    }
    if (target === 'resumed' && activity.state !== 'resumed') {
      if (activity.state === 'stopped') {
        this.step('onRestart', 'handleOnRestart');
        this.step('onStart', 'handleOnStart');
      }
      beforeResume?.();
      this.resumeActivity();
    }
  }

  /** `Activity.finish()`: the app leaves; its web view goes with it. */
  finishActivity(): void {
    const activity = this.requireActivity();
    this.moveTo('stopped');
    this.step('onDestroy', 'handleOnDestroy');
    activity.state = 'destroyed';
    this.exits += 1;
    this.shareSheet.dismissSilently();
    this.outbox = this.outbox.then(() => this.page.goto('about:blank')).catch(() => {});
  }

  // ---- The core's questions, as the Android side answers them. ----

  protected get connection(): WebViewConnection {
    // The web view reports the bars as safe-area insets (SystemBars passes them through).
    const { statusBarHeight: top, navigationBarHeight: bottom } = this.screen;
    return { safeArea: { top, bottom }, binding: BINDING };
  }

  protected allPluginClasses(): NativePluginClass[] {
    return nativePluginClasses();
  }

  protected classNameOf(pluginClass: NativePluginClass): string {
    return pluginClass.classpath;
  }

  protected callableMethods(pluginClass: NativePluginClass) {
    return pluginClass.methods;
  }

  protected runningPlugins() {
    const activity = this.activity;
    return activity === null || activity.state === 'destroyed' ? null : activity.plugins;
  }

  /** `MessageHandler.postMessage` hands anything but Cordova's and error reports to the Bridge. */
  protected isPluginCall(type: string | undefined): boolean {
    return type !== 'js.error' && type !== 'cordova';
  }

  /** `Bridge.callPluginMethod` rejects a call of a plugin it has not registered. */
  protected unknownPlugin(call: PluginCall): void {
    call.reject(`unable to find plugin : ${call.pluginId}`);
  }

  /** InvalidPluginMethodException: logged on the phone, and the call never answered. */
  protected noMethod(pluginId: string, methodName: string): string {
    return `${pluginId} has no exported method ${methodName}`;
  }

  /** `MessageHandler.sendResponseMessage`: the result's JSON through the reply proxy. */
  protected bridgeDelivery(result: BridgeResult): Delivery {
    return { kind: 'bridge', data: JSON.stringify(result) };
  }

  protected screenDelivery(): Delivery {
    return { kind: 'screen', state: this.screenState() };
  }

  protected override fromPage(kind: string, payload?: string): unknown {
    if (kind !== 'banner-tap') return super.fromPage(kind, payload);
    this.adNetwork.taps += 1;
    return null;
  }

  // ---- Inside. ----

  /** `WebView.canGoBack()`: an earlier entry of the app in the web view's history. */
  private async webViewCanGoBack(): Promise<boolean> {
    const { currentIndex, entries } = await this.cdp.send('Page.getNavigationHistory');
    const previous = entries[currentIndex - 1];
    return previous !== undefined && previous.url.startsWith(this.origin);
  }

  private resumeActivity(): void {
    const activity = this.requireActivity();
    activity.state = 'resumed';
    activity.fireStatusChange(true);
    this.step('onResume', 'handleOnResume');
    if (activity.hasPausedEver) this.triggerJSEvent('resume', 'document');
  }

  private step(name: string, hook: LifecycleHook): void {
    this.lifecycle.push(name);
    for (const plugin of this.requireActivity().plugins.values()) plugin[hook]();
  }

  private requireActivity(state?: ActivityState): Activity {
    const activity = this.activity;
    if (activity === null || activity.state === 'destroyed') {
      throw new Error('The app is not running: launch() it first');
    }
    if (state !== undefined && activity.state !== state) {
      throw new Error(`The app is ${activity.state}, not ${state}`);
    }
    return activity;
  }

  /** The scripts of the web view, added once: the build's plugin set is fixed from here on. */
  private async install(): Promise<void> {
    const enabled = (name: string) => this.config.plugins?.[name]?.['enabled'] === true;
    const { statusBarHeight, navigationBarHeight } = this.screen;
    const options: WebViewSideOptions = {
      phone: 'android',
      origin: this.origin,
      insets: { top: statusBarHeight, right: 0, bottom: navigationBarHeight, left: 0 },
      httpEnabled: enabled('CapacitorHttp'),
      cookiesEnabled: enabled('CapacitorCookies'),
      binding: BINDING,
    };
    // A release build: not debuggable, so no DEBUG and, by default, no bridge logging. The
    // Android side injects into the app's origin only.
    await this.installOnce(() => this.page.addInitScript(installWebViewSide, options), () =>
      documentStartScript({
        plugins: this.pluginClasses,
        serverUrl: this.origin,
        debug: false,
        loggingEnabled: this.config.loggingBehavior === 'production',
      }),
    );
  }

  protected screenState(): ScreenState {
    const bar = (height: number, appearance: { style: string; hidden: boolean }) => ({
      height,
      light: appearance.style === 'DARK',
      hidden: appearance.hidden,
    });
    const banner = this.banner;
    return {
      statusBar: bar(this.screen.statusBarHeight, this.systemBars.statusBar),
      bottomBar: bar(this.screen.navigationBarHeight, this.systemBars.navigationBar),
      banner: banner && {
        left: Math.round((this.screen.width - banner.width) / 2),
        bottom: banner.bottom,
        width: banner.width,
        height: banner.height,
        visible: banner.visible,
        loaded: banner.loaded,
      },
    };
  }
}
