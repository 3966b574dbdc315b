// The Android side of a native plugin: the activity's lifecycle hooks and the intents it gets,
// as `com.getcapacitor.Plugin` has them, on the core of e2e/phone/native_plugin.ts.
import { NativePlugin as PluginCore } from '../../phone/native_plugin';
import type { StandIn } from '../../phone/native_plugin';
import type { Phone } from './phone';

export { PluginCall } from '../../phone/native_plugin';
export type { BridgeResult, JsonObject, PluginMethodHandler } from '../../phone/native_plugin';

/** The lifecycle hooks `Bridge.onStart`, `onResume`, … call on every plugin, in this order. */
export type LifecycleHook =
  | 'handleOnStart'
  | 'handleOnRestart'
  | 'handleOnResume'
  | 'handleOnPause'
  | 'handleOnStop'
  | 'handleOnDestroy';

/** An intent that starts the app's activity or reaches it again (`onNewIntent`). */
export interface Intent {
  readonly action: string;
  readonly extras: Readonly<Record<string, unknown>>;
}

/** The launcher's intent: ACTION_MAIN in the LAUNCHER category, no extras. */
export const LAUNCHER_INTENT: Intent = { action: 'android.intent.action.MAIN', extras: {} };

/** A plugin as the Bridge holds it for one run of the activity, with its lifecycle hooks. */
export abstract class NativePlugin extends PluginCore<Phone> {
  handleOnStart(): void {}
  handleOnRestart(): void {}
  handleOnResume(): void {}
  handleOnPause(): void {}
  handleOnStop(): void {}
  handleOnDestroy(): void {}
  /** `Plugin.handleOnNewIntent`: the intent that started the activity, or a later one. */
  handleOnNewIntent(_intent: Intent): void {}
}

export type AndroidStandIn = StandIn<Phone, NativePlugin>;
