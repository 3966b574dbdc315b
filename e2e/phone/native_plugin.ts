// The Node side of one native plugin, on either phone: the calls the web view posts and the
// answers and events it gets back, shaped as `com.getcapacitor.Plugin`, `PluginCall` and
// `MessageHandler` shape them (the bridge's JSON is the same on the iPhone). Each phone's
// stand-ins extend `NativePlugin` for that phone.

/** What the web view's bridge receives back: `MessageHandler.sendResponseMessage`'s JSON. */
export interface BridgeResult {
  save: boolean;
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string; data?: unknown };
}

export type JsonObject = Record<string, unknown>;

/** One call from the web view, answered once (or, kept alive, any number of times). */
export class PluginCall {
  /** A listener call stays alive and answers every event it was added for. */
  keepAlive = false;
  private settled = false;

  constructor(
    readonly pluginId: string,
    readonly methodName: string,
    readonly callbackId: string,
    readonly data: JsonObject,
    private readonly send: (result: BridgeResult) => void,
  ) {}

  /** `JSObject.getString`: a text, or a number as its text; otherwise the default. */
  getString(name: string): string | undefined;
  getString(name: string, fallback: string): string;
  getString(name: string, fallback?: string): string | undefined {
    const value = this.data[name];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return fallback;
  }

  getBoolean(name: string): boolean | undefined;
  getBoolean(name: string, fallback: boolean): boolean;
  getBoolean(name: string, fallback?: boolean): boolean | undefined {
    const value = this.data[name];
    return typeof value === 'boolean' ? value : fallback;
  }

  getInt(name: string): number | undefined;
  getInt(name: string, fallback: number): number;
  getInt(name: string, fallback?: number): number | undefined {
    const value = this.data[name];
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
  }

  getArray(name: string): unknown[] | undefined {
    const value = this.data[name];
    return Array.isArray(value) ? value : undefined;
  }

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, name);
  }

  resolve(data?: JsonObject): void {
    this.answer({ success: true, ...(data !== undefined && { data }) });
  }

  /** `PluginCall.reject(msg, code, data)`: the error carries a code only when one is given. */
  reject(message: string, code?: string, data?: JsonObject): void {
    this.answer({
      success: false,
      error: { message, ...(code !== undefined && { code }), ...(data !== undefined && { data }) },
    });
  }

  /** `PluginCall.unimplemented`. */
  unimplemented(message = 'not implemented'): void {
    this.reject(message, 'UNIMPLEMENTED');
  }

  private answer(result: Pick<BridgeResult, 'success' | 'data' | 'error'>): void {
    if (this.settled && !this.keepAlive) {
      throw new Error(`${this.pluginId}.${this.methodName} answered twice`);
    }
    this.settled = true;
    this.send({
      save: this.keepAlive,
      callbackId: this.callbackId,
      pluginId: this.pluginId,
      methodName: this.methodName,
      ...result,
    });
  }
}

/** A handler of an exported method; what it returns is awaited only to report a fault. */
export type PluginMethodHandler = (call: PluginCall) => void | Promise<void>;

/**
 * A plugin as the Bridge holds it for one run of the app: its listeners and its retained events,
 * as `com.getcapacitor.Plugin` has them. Subclasses implement the exported methods they answer as
 * methods of the same name; a call of any other exported method is reported as a fault of the
 * harness and rejected as unimplemented.
 */
export abstract class NativePlugin<Host> {
  private readonly listeners = new Map<string, PluginCall[]>();
  private readonly retained = new Map<string, (JsonObject | undefined)[]>();

  constructor(
    readonly id: string,
    protected readonly phone: Host,
    /** The plugin's section of `capacitor.config.json` (`getConfig()`). */
    protected readonly config: JsonObject,
  ) {}

  /** `Plugin.load`: runs when the Bridge registers the plugin, before the page loads. */
  load(): void {}

  addListener(call: PluginCall): void {
    const eventName = call.getString('eventName', '');
    call.keepAlive = true;
    const list = this.listeners.get(eventName) ?? [];
    list.push(call);
    this.listeners.set(eventName, list);
    if (list.length === 1) {
      // `sendRetainedArgumentsForEvent`: events kept while nobody listened go to the first listener.
      const kept = this.retained.get(eventName) ?? [];
      this.retained.delete(eventName);
      for (const data of kept) this.notifyListeners(eventName, data);
    }
  }

  removeListener(call: PluginCall): void {
    const eventName = call.getString('eventName', '');
    const callbackId = call.getString('callbackId');
    const list = this.listeners.get(eventName) ?? [];
    this.listeners.set(
      eventName,
      list.filter((listener) => listener.callbackId !== callbackId),
    );
  }

  removeAllListeners(call: PluginCall): void {
    this.listeners.clear();
    call.resolve();
  }

  protected hasListeners(eventName: string): boolean {
    return (this.listeners.get(eventName)?.length ?? 0) > 0;
  }

  /** `Plugin.notifyListeners`: every listener of the event gets it; nobody listening drops it. */
  protected notifyListeners(eventName: string, data?: JsonObject, retainUntilConsumed = false) {
    const list = this.listeners.get(eventName) ?? [];
    if (list.length === 0) {
      if (retainUntilConsumed) {
        this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), data]);
      }
      return;
    }
    // An event without data (`notifyListeners(name, null)`) reaches the callback as undefined.
    for (const listener of [...list]) listener.resolve(data);
  }
}

/** A row of the plugin table: which native class a stand-in follows and how it is made. */
export interface StandIn<Host, Plugin extends NativePlugin<unknown> = NativePlugin<Host>> {
  /** The class as the phone's plugin list (or the Bridge, for its own) names it. */
  readonly classpath: string;
  create(id: string, phone: Host, config: JsonObject): Plugin;
}

/** A row of the table for the stand-in class `Plugin`, which follows the native class `classpath`. */
export function standIn<Host, Plugin extends NativePlugin<Host>>(
  classpath: string,
  Plugin: new (id: string, phone: Host, config: JsonObject) => Plugin,
): StandIn<Host, Plugin> {
  return { classpath, create: (id, phone, config) => new Plugin(id, phone, config) };
}
