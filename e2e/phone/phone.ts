// What the Android phone (e2e/android/support/phone.ts) and the iPhone (e2e/ios/support/phone.ts)
// share: the page is the app's web view and the phone object its native side. The core connects
// the two (a DevTools session for the safe area and the history, a binding the page posts to),
// adds the document-start scripts once, makes a run's plugins from the stand-in table, hands each
// call the bridge posts to its stand-in, and delivers answers, events and screen changes to the
// page in order. Each phone adds its own bridge, lifecycle, system bars and native views.
import type { CDPSession, Page } from '@playwright/test';
import { AdNetwork, ConsentTool, SharedPreferencesStore } from './device';
import { PluginCall } from './native_plugin';
import type { BridgeResult, JsonObject, NativePlugin, StandIn } from './native_plugin';

/** The banner ad's native view, as the AdMob stand-ins lay it out. */
export interface BannerView {
  adUnitId: string;
  width: number;
  height: number;
  /** Distance from the bottom of the screen. */
  bottom: number;
  visible: boolean;
  /** The view has its ad (`onAdLoaded`, `bannerViewDidReceiveAd`). */
  loaded: boolean;
}

/** A native plugin class as a phone's sources describe it. */
export interface PluginClassOf {
  id: string;
  sourceFile: string;
}

/** The system's share sheet, as either phone shows it over the app. */
export interface ShareSheet {
  readonly shown: readonly unknown[];
  waitUntilOpen(): Promise<unknown>;
  /** The user closes the sheet without sharing. */
  cancel(): void;
  /** The user shares through an app. */
  choose(): void;
}

/** What the page is handed: the phone's own kinds, of which a JS event is one. */
export type DeliveryOf = { kind: string };

/** The core's hold on the page: how the phone reaches it and how the page reaches the phone. */
export interface WebViewConnection {
  /** The safe area's insets at the top and the bottom, in CSS pixels. */
  safeArea: { top: number; bottom: number };
  /** The name of the Node binding the page posts to. */
  binding: string;
}

/** Either phone, as the tests both projects share see it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPhone = PhoneCore<PluginClassOf, NativePlugin<any>, DeliveryOf>;

export abstract class PhoneCore<
  PluginClass extends PluginClassOf,
  Plugin extends NativePlugin<unknown>,
  Delivery extends DeliveryOf,
> {
  /** The Preferences plugin's store, outside the web view's storage. */
  readonly preferences = new SharedPreferencesStore();
  readonly adNetwork = new AdNetwork();
  readonly consent = new ConsentTool();
  /** What the harness met that the stand-ins do not model; a test ends with none. */
  readonly faults: string[] = [];
  /** The banner's native view, laid out by the AdMob stand-in; null when there is none. */
  banner: BannerView | null = null;
  abstract readonly shareSheet: ShareSheet;

  private readonly missing = new Set<string>();
  private injected = false;
  private queue: Delivery[] = [];
  private flushScheduled = false;
  protected outbox: Promise<unknown> = Promise.resolve();

  protected constructor(
    readonly page: Page,
    protected readonly origin: string,
    protected readonly cdp: CDPSession,
  ) {}

  /**
   * Makes `page` the web view of the phone `create` makes, which serves the app from `origin`:
   * the web view reports the phone's bars as safe-area insets, and the page reaches the phone
   * through its binding.
   */
  protected static async connect<
    P extends PhoneCore<PluginClassOf, NativePlugin<unknown>, DeliveryOf>,
  >(
    page: Page,
    origin: string,
    create: (page: Page, origin: string, cdp: CDPSession) => P,
  ): Promise<P> {
    const cdp = await page.context().newCDPSession(page);
    const phone = create(page, new URL(origin).origin, cdp);
    const { safeArea, binding } = phone.connection;
    const { top, bottom } = safeArea;
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: {
        top,
        topMax: top,
        bottom,
        bottomMax: bottom,
        left: 0,
        leftMax: 0,
        right: 0,
        rightMax: 0,
      },
    });
    await page.exposeBinding(binding, (_source, kind: string, payload?: string) =>
      phone.fromPage(kind, payload),
    );
    return phone;
  }

  /** This build lacks the native part of these plugins (by id). Only before the first launch. */
  buildWithout(...pluginIds: string[]): void {
    if (this.injected) throw new Error('The app is already installed: buildWithout() comes first');
    for (const id of pluginIds) this.missing.add(id);
  }

  /** The native plugin classes this build registers, the Bridge's own first. */
  get pluginClasses(): PluginClass[] {
    return this.allPluginClasses().filter((plugin) => !this.missing.has(plugin.id));
  }

  /** The layer the banner's native view is drawn in, over the page. */
  get bannerLayer() {
    return this.page.locator('[data-phone-layer="banner"]');
  }

  /** A start of the app from its icon, with nothing of it running. */
  abstract launch(): Promise<void>;

  /** The app's process ends (swiped away) and the user starts it again. */
  abstract restart(): Promise<void>;

  /** Resolves once every answer, event and screen change so far has reached the page. */
  async idle(): Promise<void> {
    await new Promise((resolve) => setImmediate(resolve));
    await this.outbox;
  }

  // ---- For the stand-ins. ----

  /** Sends a plugin call's result to the web view, as the phone's bridge does. */
  send(result: BridgeResult): void {
    this.enqueue(this.bridgeDelivery(result));
  }

  /** `triggerJSEvent`: `window.Capacitor.triggerEvent(name, target)` in the page. */
  triggerJSEvent(eventName: string, target: 'document' | 'window'): void {
    this.enqueue({ kind: 'event', name: eventName, target } as unknown as Delivery);
  }

  /** Draws the native views again after one of them changed. */
  redraw(): void {
    this.enqueue(this.screenDelivery());
  }

  /** Something the stand-ins do not model was asked for. */
  fault(message: string): void {
    this.faults.push(message);
  }

  // ---- For the phones. ----

  /** How the page and the phone reach each other. */
  protected abstract get connection(): WebViewConnection;
  /** Every native plugin class the app links, the Bridge's own first. */
  protected abstract allPluginClasses(): PluginClass[];
  /** The name by which the stand-in table knows a class. */
  protected abstract classNameOf(pluginClass: PluginClass): string;
  /** The methods the web view may call on a plugin of `pluginClass`. */
  protected abstract callableMethods(
    pluginClass: PluginClass,
  ): ReadonlySet<string> | ReadonlyMap<string, unknown>;
  /** The running app's plugins by id, or null when no run of the app is on screen. */
  protected abstract runningPlugins(): ReadonlyMap<string, Plugin> | null;
  /** Whether a message the page posted of `type` is a plugin call. */
  protected abstract isPluginCall(type: string | undefined): boolean;
  /** A call of a plugin this build lacks, as the phone's bridge meets it. */
  protected abstract unknownPlugin(call: PluginCall): void;
  /** The fault a call of a method the plugin does not have is reported as. */
  protected abstract noMethod(pluginId: string, methodName: string): string;
  protected abstract bridgeDelivery(result: BridgeResult): Delivery;
  protected abstract screenDelivery(): Delivery;

  /**
   * The scripts of the web view, added once: the build's plugin set is fixed from here on.
   * `addWebViewSide` adds the phone's part of the page; `documentStart` runs in the app's origin
   * only.
   */
  protected async installOnce(
    addWebViewSide: () => Promise<unknown>,
    documentStart: () => string,
  ): Promise<void> {
    if (this.injected) return;
    this.injected = true;
    await addWebViewSide();
    await this.page.addInitScript({
      content: `if (location.origin === ${JSON.stringify(this.origin)}) {\n${documentStart()}\n}`,
    });
  }

  /**
   * The plugins of a new run, one per class this build registers, each made by its row of
   * `standIns` with its section of the configuration, then loaded.
   */
  protected createPlugins(
    standIns: readonly StandIn<this, Plugin>[],
    config: { plugins?: Record<string, Record<string, unknown>> },
    into: Map<string, Plugin>,
    standInFolder: string,
  ): void {
    for (const pluginClass of this.pluginClasses) {
      const className = this.classNameOf(pluginClass);
      const row = standIns.find((candidate) => candidate.classpath === className);
      if (row === undefined) {
        throw new Error(
          `No stand-in follows ${className} (${pluginClass.sourceFile}): add one to ${standInFolder}`,
        );
      }
      const section = (config.plugins?.[pluginClass.id] ?? {}) as JsonObject;
      into.set(pluginClass.id, row.create(pluginClass.id, this, section));
    }
    for (const plugin of into.values()) plugin.load();
  }

  /**
   * The Bridge loads the app's start page into a new web view, whose history starts there: the
   * entries before it (earlier launches in this tab) are not the web view's. Its place is taken
   * before the page loads, as the page may push entries over it while it loads.
   */
  protected async loadStartPage(): Promise<void> {
    // The start page loaded over another of the same address would take that one's entry.
    if (this.page.url() !== 'about:blank') await this.page.goto('about:blank');
    const { currentIndex } = await this.cdp.send('Page.getNavigationHistory');
    this.historyStart = currentIndex + 1;
    await this.page.goto(`${this.origin}/`);
  }

  /** The place, in the tab's history, of this launch's start page: the web view's first entry. */
  protected historyStart = 0;

  /** What the page asks of the phone through its binding. */
  protected fromPage(kind: string, payload?: string): unknown {
    if (kind === 'screen') return this.screenState();
    if (kind === 'message' && payload !== undefined) this.receive(payload);
    return null;
  }

  /** The native views' state as the page draws them. */
  protected abstract screenState(): unknown;

  // ---- Inside. ----

  /** A message the bridge posted: a plugin call, handed to its stand-in. */
  private receive(json: string): void {
    const plugins = this.runningPlugins();
    if (plugins === null) return;
    const message = JSON.parse(json) as {
      type?: string;
      callbackId: string;
      pluginId: string;
      methodName: string;
      options?: JsonObject;
    };
    if (!this.isPluginCall(message.type)) {
      this.fault(`The web view posted a ${message.type} message: ${json}`);
      return;
    }
    const { callbackId, pluginId, methodName } = message;
    const call = new PluginCall(pluginId, methodName, callbackId, message.options ?? {}, (r) =>
      this.send(r),
    );
    const plugin = plugins.get(pluginId);
    const pluginClass = this.pluginClasses.find((c) => c.id === pluginId);
    if (plugin === undefined || pluginClass === undefined) {
      this.unknownPlugin(call);
      return;
    }
    if (!this.callableMethods(pluginClass).has(methodName)) {
      this.fault(this.noMethod(pluginId, methodName));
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

  protected enqueue(item: Delivery): void {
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
              (window as unknown as { __phoneDeliver?: (d: unknown[]) => void }).__phoneDeliver?.(
                deliveries,
              ),
            batch as unknown[],
          ),
        )
        // A page that is navigating away has no bridge to answer any more.
        .catch(() => {});
    });
  }
}
